/*
 * Draws a wrapping group of label chips whose selection lives in the caller's controller rather
 * than in component state. A tap on an unselected label writes a one-label list to the controller,
 * and each tap then passes the resulting selection to the callback. The view listens to the
 * controller, so a selection written from elsewhere shows up as well. On the web, arrow keys move
 * the focus between chips through refs kept by position, without touching the selection.
 */
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useListenable } from './use_listenable';
import { elevationStyle, HighlightOverlay } from './zv_button_widget';
import type { FormFieldController } from './zorvane_model';

/** A chip, identified by its label. */
export interface ChipData {
  /**
   * Doubles as the selection value, so two options with the same label are selected together.
   */
  label: string;
}

export interface ChipStyle {
  backgroundColor: string;
  textStyle: TextStyle;
  elevation: number;
}

export interface ZorvaneChoiceChipsProps {
  options: readonly ChipData[];
  /** Called after every chip tap with the selection. */
  onChanged: (values: string[]) => void;
  /** Holds the selected labels; none reads as no selection. */
  controller: FormFieldController<string[] | null> | FormFieldController<string[]>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
}

const CHIP_RADIUS = 16;
const CHIP_SPACING = 8;

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

type Focusable = { focus?: () => void };

type SelectionController = ZorvaneChoiceChipsProps['controller'];

/** Always a new list, so the controller's listeners hear of every selection. */
function storeSelection(controller: SelectionController, values: readonly string[]): void {
  // The caller receives the tap's own array through onChanged; this copy keeps edits made there
  // out of the stored list.
  controller.value = [...values];
}

/** A group of label chips with one selected label, kept in the controller. */
export function ZorvaneChoiceChips({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
}: ZorvaneChoiceChipsProps) {
  useListenable(controller);
  const selection: readonly string[] = controller.value ?? [];
  // The copy the last tap reported.
  const choiceChipValues = useRef<string[]>([...selection]);
  const chipRefs = useRef<(Focusable | null)[]>([]);

  const onTap = (label: string) => {
    const current = controller.value ?? [];
    choiceChipValues.current = [...current];
    if (!current.includes(label)) {
      // Replaces the whole list, which is what makes the group single-choice: with ['a', 'b']
      // held, a tap on 'c' leaves ['c'], while a tap on 'a' changes nothing and reports both.
      choiceChipValues.current = [label];
      storeSelection(controller, choiceChipValues.current);
    }
    // A tap on the selected chip keeps it selected.
    onChanged(choiceChipValues.current);
  };

  const moveFocus = (from: number, step: number) => {
    // With no chips the remainder below would be NaN.
    if (options.length === 0) return;
    // Adding the length before the remainder keeps the index from going negative, so focus wraps
    // at both ends: of 3 chips, stepping back from 0 gives (0 - 1 + 3) % 3 = 2, and stepping on
    // from 2 gives 0.
    const to = (from + step + options.length) % options.length;
    chipRefs.current[to]?.focus?.();
  };

  return (
    <View style={styles.wrap}>
      {options.map((option, index) => {
        const selected = selection.includes(option.label);
        const chipStyle = selected ? selectedChipStyle : unselectedChipStyle;
        // A text colour may also be absent or a platform colour object; only a plain string is
        // passed on to the overlay, and black is used otherwise.
        const highlight =
          typeof chipStyle.textStyle.color === 'string' ? chipStyle.textStyle.color : '#000000';
        const webKeys =
          Platform.OS === 'web'
            ? {
                onKeyDown: (event: { key: string; preventDefault: () => void }) => {
                  const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
                  // Other keys leave before preventDefault, so Tab and the rest keep their browser
                  // behaviour.
                  if (step === 0) return;
                  event.preventDefault();
                  moveFocus(index, step);
                },
              }
            : {};
        return (
          <Pressable
            key={`${index}-${option.label}`}
            ref={(node) => {
              chipRefs.current[index] = node as Focusable | null;
            }}
            onPress={() => onTap(option.label)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            // The web build reads states from the aria props only; a button's is pressed.
            aria-pressed={selected}
            style={[
              styles.chip,
              { backgroundColor: chipStyle.backgroundColor },
              elevationStyle(chipStyle.elevation),
            ]}
            {...webKeys}
          >
            {(state) => (
              <>
                <HighlightOverlay
                  state={state}
                  color={highlight}
                  radius={{ borderRadius: CHIP_RADIUS }}
                />
                <Text numberOfLines={1} ellipsizeMode="tail" style={chipStyle.textStyle}>
                  {option.label}
                </Text>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    alignItems: 'center',
    columnGap: CHIP_SPACING,
    rowGap: CHIP_SPACING,
  },
  chip: {
    borderRadius: CHIP_RADIUS,
    borderWidth: 0,
    borderColor: 'transparent',
    minHeight: 32,
    paddingHorizontal: 16,
    paddingVertical: 6,
    justifyContent: 'center',
    flexShrink: 1,
  },
});
