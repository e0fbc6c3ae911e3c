/*
 * Shows the held option's label in a box and, when pressed, a modal menu placed right under that
 * box. Opening measures the box in the window first, and the menu stays transparent until that
 * measurement arrives. A choice closes the menu and writes to the controller; the listener on the
 * controller, not the press handler, then calls onChanged, so changes made elsewhere take the same
 * path. Closing by any route counts up a number whose effect returns the focus to the box. On the
 * web, keys open the menu and move between its rows.
 */
import { useContext, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type DimensionValue,
  type TextStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useListenable } from './use_listenable';
import type { FormFieldController } from './zorvane_model';

export interface EdgeInsetsDirectional {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

export interface ZorvaneDropDownProps<T> {
  controller: FormFieldController<T | null | undefined>;
  /** Shown while the held value is none or not among `options`. */
  hintText: string;
  /**
   * Matched to the held value with includes and indexOf, so object options must be the same
   * instances that the controller holds.
   */
  options: readonly T[];
  /** Labels by position: label i belongs to option i. */
  optionLabels?: readonly string[] | null;
  /** Called after every change of the held value. */
  onChanged: (value: T | null | undefined) => void;
  /** The open-menu icon at the end of the box, drawn at 24. */
  icon: ReactNode;
  /** None: as wide as the parent allows; infinity fills the parent. */
  width?: number | null;
  fillColor: string;
  textStyle: TextStyle;
  borderColor: string;
  /** Inner padding of the box; its start and end also pad each menu label. */
  margin: EdgeInsetsDirectional;
  /** No menu opens (a list without options). */
  disabled?: boolean;
  /** A field name for screen readers; the shown choice is then its value. */
  accessibilityName?: string;
}

const BOX_HEIGHT = 40;
const ROW_HEIGHT = 48;
const ICON_SIZE = 24;

/**
 * The box's place in window coordinates, which the menu's absolute position is built from.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Focusable {
  focus?: () => void;
}

/** Label by option: label i of `optionLabels` when there is one, else the option's text. */
export function dropDownLabels<T>(
  options: readonly T[],
  optionLabels?: readonly string[] | null,
): Map<T, string> {
  const labels = new Map<T, string>();
  options.forEach((option, i) => {
    // The fallback works per position: options 1, 2, 3 with the single label 'One' give 'One',
    // '2', '3'. An option listed twice ends up with the label of its last position, because the
    // later set overwrites the earlier.
    labels.set(option, optionLabels && optionLabels.length > i ? optionLabels[i] : String(option));
  });
  return labels;
}

function boxWidth(width: number | null | undefined): DimensionValue | undefined {
  if (width === null || width === undefined) return undefined;
  // Infinity cannot be a layout width, so a number that is not finite becomes the full width of
  // the parent.
  return Number.isFinite(width) ? width : '100%';
}

/**
 * Some events carry the key directly and others under nativeEvent; the direct one wins.
 */
function keyOf(event: unknown): string | undefined {
  const e = event as { key?: string; nativeEvent?: { key?: string } };
  return e.key ?? e.nativeEvent?.key;
}

function preventDefault(event: unknown): void {
  (event as { preventDefault?: () => void }).preventDefault?.();
}

/** The page's model owns the controller; the drop-down only writes its value. */
function hold<T>(controller: FormFieldController<T>, value: T): void {
  controller.value = value;
}

/** A single-choice drop-down over the value held in `controller`. */
export function ZorvaneDropDown<T>(props: ZorvaneDropDownProps<T>) {
  const { controller, options, textStyle, margin, fillColor } = props;
  useListenable(controller);
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const boxRef = useRef<View>(null);
  // Row views by position, filled by the ref callbacks below and used to move the keyboard focus.
  const rowRefs = useRef<(View | null)[]>([]);
  // Null means not measured yet; the menu may already be open then, but it is drawn with opacity
  // 0.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [open, setOpen] = useState(false);
  // Counts closings instead of holding a flag, so that each one triggers the focus effect again.
  const [closes, setCloses] = useState(0);
  const [, setIsFocused] = useState(false);

  // Reads the latest props and controller when called, so a new onChanged function on each render
  // does not force the listener to be registered again.
  const reportChange = useEffectEvent(() => props.onChanged(controller.value));
  useEffect(() => {
    // Kept in a constant because removeListener needs the same function that was added.
    const listener = () => reportChange();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const labels = dropDownLabels(options, props.optionLabels);
  const held = controller.value;
  // A held value that is no longer among the options counts as no choice: with 'x' held and
  // options 'a' and 'b', the hint is shown and the selected index is -1. The controller keeps its
  // value.
  const currentValue = held !== null && held !== undefined && options.includes(held) ? held : null;
  const shownLabel = currentValue === null ? null : (labels.get(currentValue) ?? '');
  const selectedIndex = currentValue === null ? -1 : options.indexOf(currentValue);

  const focusBox = () => {
    const box = boxRef.current;
    if (!box) return;
    // The web element takes real keyboard focus; on native platforms the screen reader's focus is
    // moved instead.
    if (Platform.OS === 'web') (box as Focusable).focus?.();
    else AccessibilityInfo.sendAccessibilityEvent(box, 'focus');
  };

  const openMenu = () => {
    // The box may have moved since the last time: the menu shows once measured again.
    setAnchor(null);
    setOpen(true);
    // The measurement arrives in a callback, after the menu has been asked to open, and setting
    // the anchor then makes the menu visible.
    boxRef.current?.measureInWindow?.((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  const closeMenu = () => {
    setOpen(false);
    setCloses((n) => n + 1);
  };

  // Once the menu is gone (with or without a choice) the drop-down takes the focus back.
  useEffect(() => {
    // The count is 0 on the first render, so merely mounting the drop-down does not take the
    // focus.
    if (closes > 0) focusBox();
  }, [closes]);

  const choose = (option: T) => {
    closeMenu();
    // Does not call onChanged itself: the listener registered above reports the change, and a
    // second call here would report it twice.
    hold(controller, option);
  };

  // Keyboard users land on the held row (or the first) when the menu opens.
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    // The zero delay lets the modal's rows mount and fill their refs before one is focused.
    const timer = setTimeout(() => {
      // Without a valid choice the index is -1, which is raised to 0, the first row.
      const target = rowRefs.current[Math.max(selectedIndex, 0)] as Focusable | null;
      target?.focus?.();
    }, 0);
    // Cancels a pending focus when the menu closes or the selected row changes first.
    return () => clearTimeout(timer);
  }, [open, selectedIndex]);

  const focusRow = (index: number) => {
    // Stops at the ends instead of wrapping: with 5 options, index 5 becomes 4 and -1 becomes 0.
    const clamped = Math.min(Math.max(index, 0), options.length - 1);
    (rowRefs.current[clamped] as Focusable | null)?.focus?.();
  };

  const onBoxKeyDown = (event: unknown) => {
    const key = keyOf(event);
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      // Keeps the arrow key from scrolling the page while it opens the menu.
      preventDefault(event);
      openMenu();
    }
  };

  const onRowKeyDown = (event: unknown, index: number, option: T) => {
    switch (keyOf(event)) {
      case 'ArrowDown':
        preventDefault(event);
        focusRow(index + 1);
        break;
      case 'ArrowUp':
        preventDefault(event);
        focusRow(index - 1);
        break;
      case 'Home':
        preventDefault(event);
        focusRow(0);
        break;
      case 'End':
        preventDefault(event);
        focusRow(options.length - 1);
        break;
      case ' ':
        preventDefault(event);
        choose(option);
        break;
      case 'Escape':
      // Tab closes the menu like Escape; its default move is prevented because the closing effect
      // sends the focus back to the box.
      case 'Tab':
        preventDefault(event);
        closeMenu();
        break;
    }
  };

  // Uses the box's own side margins so that menu labels line up with the label in the box;
  // negative values count as 0.
  const rowPadding = {
    paddingStart: Math.max(margin.start ?? 0, 0),
    paddingEnd: Math.max(margin.end ?? 0, 0),
  };
  const menuTop = anchor ? anchor.y + anchor.height : 0;
  // Fills the space below the box down to the bottom inset, but never less than one row: in a
  // window 800 high with an inset of 34, a menu top of 140 allows 626, while a top of 780 would
  // give -14 and is raised to 48. Longer lists scroll inside. A window lower than one row caps the
  // minimum at its own height.
  const menuMaxHeight = Math.max(
    window.height - menuTop - (insets?.bottom ?? 0),
    Math.min(ROW_HEIGHT, window.height),
  );

  return (
    <>
      <Pressable
        ref={boxRef}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityName ?? shownLabel ?? props.hintText}
        accessibilityHint={
          props.accessibilityName || shownLabel === null ? undefined : props.hintText
        }
        accessibilityValue={
          props.accessibilityName ? { text: shownLabel ?? props.hintText } : undefined
        }
        accessibilityState={{ expanded: open, disabled: props.disabled === true }}
        // The web build reads states from the aria props only.
        aria-expanded={open}
        disabled={props.disabled}
        onPress={openMenu}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        // Passed through to the web's element; the native types lack it.
        {...({ onKeyDown: onBoxKeyDown } as object)}
        style={[
          styles.box,
          {
            width: boxWidth(props.width),
            backgroundColor: fillColor,
            borderColor: props.borderColor,
            paddingStart: margin.start ?? 0,
            paddingEnd: margin.end ?? 0,
            paddingTop: margin.top ?? 0,
            paddingBottom: margin.bottom ?? 0,
          },
        ]}
      >
        <View style={styles.value}>
          {shownLabel === null ? (
            <Text style={textStyle}>{props.hintText}</Text>
          ) : (
            <Text style={textStyle} numberOfLines={1}>
              {shownLabel}
            </Text>
          )}
        </View>
        <View
          style={styles.icon}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {props.icon}
        </View>
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={closeMenu}
      >
        <Pressable
          testID="drop-down-barrier"
          accessible={false}
          importantForAccessibility="no"
          style={StyleSheet.absoluteFill}
          onPress={closeMenu}
        />
        <View
          accessibilityRole="menu"
          onAccessibilityEscape={closeMenu}
          style={[
            styles.menu,
            {
              backgroundColor: fillColor,
              opacity: anchor ? 1 : 0,
              top: menuTop,
              left: anchor?.x ?? 0,
              width: anchor?.width,
              maxHeight: menuMaxHeight,
            },
          ]}
        >
          <ScrollView bounces={false}>
            {options.map((option, index) => {
              const label = labels.get(option) ?? '';
              return (
                <Pressable
                  key={`${index}`}
                  ref={(node) => {
                    // React passes null when a row unmounts, which is why focusing a row tolerates
                    // an empty entry.
                    rowRefs.current[index] = node;
                  }}
                  accessibilityRole="menuitem"
                  accessibilityLabel={label}
                  accessibilityState={{ selected: index === selectedIndex }}
                  onPress={() => choose(option)}
                  {...({
                    onKeyDown: (event: unknown) => onRowKeyDown(event, index, option),
                  } as object)}
                  style={({ pressed }) => [styles.row, rowPadding, pressed ? styles.pressed : null]}
                >
                  <Text style={textStyle}>{label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    height: BOX_HEIGHT,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2), 0px 1px 1px rgba(0, 0, 0, 0.14)',
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center' },
  // The platform's usual press highlight.
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
