/*
 * Draws the bottom sheet in which the user picks a minimum rating and two yes/no filters for the
 * restaurant list. The open function passes the list's current filters in as props; the sheet
 * copies them into its own state, and taps change only that copy. Closing is the single way out
 * for data: "Aplicar" hands back the copy, "Restablecer" the reset values, and the close icon
 * nothing, which the caller receives as undefined. The list itself is never touched from here.
 */
import { useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { showModalBottomSheet } from '@/zorvane/overlay_host';
import { ZorvaneChoiceChips } from '@/zorvane/zorvane_choice_chips';
import { FormFieldController } from '@/zorvane/zorvane_model';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { RESET_RESTAURANT_FILTERS, type RestaurantFilterResult } from './restaurants_model';

/**
 * Serves both as the visible heading and as the label given to the overlay.
 */
const SHEET_TITLE = 'Filtrar restaurantes';

/** The minimum-rating choices in order. */
export const MIN_RATING_CHOICES: readonly (number | null)[] = [null, 3.0, 4.0, 4.5];

/** The chip label of a minimum rating. */
export function minRatingLabel(value: number | null): string {
  // Null means no minimum and is a real choice, not a missing value.
  if (value === null) return 'Cualquiera';
  // The thresholds are tested from high to low, so a value between two choices takes the label
  // below it: 4.2 gives "4+ ★". Below 4 it is "3+ ★" whatever the number. The sheet also uses
  // these labels to find a value again, so a new choice needs a threshold of its own; without one,
  // 3.5 would share the label of 3 and be read back as 3.
  if (value >= 4.5) return '4.5+ ★';
  if (value >= 4) return '4+ ★';
  return '3+ ★';
}

/**
 * The inherited filter fields are starting values: the sheet reads them when it mounts, and later
 * changes to them do not reach its state.
 */
export interface RestaurantFilterModalWidgetProps extends RestaurantFilterResult {
  /** Closes the sheet; with a result, the list applies it. */
  onClose: (result?: RestaurantFilterResult) => void;
}

/**
 * Holds no state of its own: it reports the opposite of the value it was given, and the tick moves
 * only when the parent passes the new value back. The whole row is the touch target, and its
 * accessible name is the title alone.
 */
function CheckboxRow({
  title,
  subtitle,
  value,
  onChanged,
  testID,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (next: boolean) => void;
  testID?: string;
}) {
  const theme = useZorvaneTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={value}
      accessibilityLabel={title}
      onPress={() => onChanged(!value)}
      style={styles.checkRow}
    >
      <View style={styles.checkText}>
        <Text style={theme.bodyLarge}>{title}</Text>
        <Text style={[theme.bodyMedium, styles.subtitle]}>{subtitle}</Text>
      </View>
      <GlyphIcon
        aria-hidden
        name={value ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={value ? lightModeColors.primary : lightModeColors.secondaryText}
      />
    </Pressable>
  );
}

/** The filter sheet: works on a copy of the list's filters and returns it on "Aplicar". */
export function RestaurantFilterModalWidget(props: RestaurantFilterModalWidgetProps) {
  const { onClose } = props;
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // Read from the context and not through the library's hook, which throws when no provider is
  // above it. Here a missing provider gives null, and the sheet falls back to a bottom inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // These three states are the working copy. Closing the sheet discards them, so an abandoned
  // change leaves no trace in the list.
  const [verifiedOnly, setVerifiedOnly] = useState(props.verifiedOnly);
  const [minAvgRating, setMinAvgRating] = useState(props.minAvgRating);
  const [hasPublicMenu, setHasPublicMenu] = useState(props.hasPublicMenu);
  // The chips work with labels, so the controller starts with a one-element array such as ["4+
  // ★"]. It must stay the same object across renders, or a tap's selection would be replaced by
  // the starting one.
  const chips = useMemo(
    () => new FormFieldController<string[]>([minRatingLabel(props.minAvgRating)]),
    // The chips start from the list's value; later taps live in the working copy.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The title styles are white, for dark surfaces: on the light sheet and the
  // light reset button they take the primary text colour.
  const onLight = TextStyleHelper.override(theme.titleSmall, {
    color: lightModeColors.primaryText,
  });
  // Built on the dark-text style above, so both buttons share its font; the "Aplicar" button then
  // sets white again for its coloured background.
  const buttonLabel = TextStyleHelper.override(onLight, { letterSpacing: 0 });

  return (
    <View
      testID="restaurant-filter-sheet"
      style={[styles.sheet, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[theme.headlineSmall, styles.grow]}>
          {SHEET_TITLE}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={loc.ownText('close')}
          onPress={() => onClose()}
        >
          <GlyphIcon aria-hidden name="close" size={24} color={lightModeColors.secondaryText} />
        </Pressable>
      </View>
      <Text style={onLight}>Valoración mínima</Text>
      <ZorvaneChoiceChips
        options={MIN_RATING_CHOICES.map((value) => ({ label: minRatingLabel(value) }))}
        controller={chips}
        onChanged={(labels) => {
          // Turns the tapped label back into its number. An empty selection finds nothing and
          // leaves the rating as it was. The test is against undefined because "Cualquiera" yields
          // null, which has to be stored; a plain truthiness test would make that choice
          // impossible to pick.
          const picked = MIN_RATING_CHOICES.find((value) => minRatingLabel(value) === labels[0]);
          if (picked !== undefined) setMinAvgRating(picked);
        }}
        selectedChipStyle={{
          backgroundColor: lightModeColors.primary,
          textStyle: TextStyleHelper.override(theme.bodyMedium, { color: '#FFFFFF' }),
          elevation: 0,
        }}
        unselectedChipStyle={{
          backgroundColor: lightModeColors.alternate,
          textStyle: theme.bodyMedium,
          elevation: 0,
        }}
      />
      <CheckboxRow
        testID="restaurant-filter-public-menu"
        title="Solo con menú en la app"
        subtitle="Locales con carta publicada (secciones e ítems visibles). No hay distintas “versiones” de menú en el sistema."
        value={hasPublicMenu}
        onChanged={setHasPublicMenu}
      />
      <CheckboxRow
        testID="restaurant-filter-verified"
        title="Solo verificados"
        subtitle="Oculta locales aún no verificados por el equipo."
        value={verifiedOnly}
        onChanged={setVerifiedOnly}
      />
      <View style={styles.buttons}>
        <View style={styles.third}>
          <ZVButtonWidget
            text="Restablecer"
            onPressed={() => onClose({ ...RESET_RESTAURANT_FILTERS })}
            options={{
              width: Infinity,
              height: 50,
              // A third of a phone's width holds the whole word only with less padding.
              padding: { left: 4, right: 4, top: 4, bottom: 4 },
              color: lightModeColors.tertiary,
              textStyle: buttonLabel,
              elevation: 0,
              borderRadius: 24,
            }}
          />
        </View>
        <View style={styles.twoThirds}>
          <ZVButtonWidget
            text="Aplicar"
            onPressed={() => onClose({ verifiedOnly, minAvgRating, hasPublicMenu })}
            options={{
              width: Infinity,
              height: 50,
              color: lightModeColors.primary,
              textStyle: TextStyleHelper.override(buttonLabel, { color: '#FFFFFF' }),
              elevation: 0,
              borderRadius: 24,
            }}
          />
        </View>
      </View>
    </View>
  );
}

/** Shows the filter sheet over the list's current filters; none when closed without a choice. */
export function openRestaurantFilterSheet(
  current: RestaurantFilterResult,
): Promise<RestaurantFilterResult | undefined> {
  // The promise settles with whatever is passed to `close`. Because the close icon passes no
  // result, a caller can tell "leave the filters alone" (undefined) from "reset them" (an object
  // with the filters off).
  return showModalBottomSheet<RestaurantFilterResult>(
    (close) => <RestaurantFilterModalWidget {...current} onClose={(result) => close(result)} />,
    { label: SHEET_TITLE },
  );
}

/**
 * The two buttons share the width left after padding and gap in the ratio 1 to 2. On a 390-wide
 * screen that is 390 - 32 - 12 = 346, so about 115 for "Restablecer" and 231 for "Aplicar".
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: lightModeColors.secondaryBackground,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingHorizontal: 16,
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkText: { flex: 1 },
  subtitle: { fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
});
