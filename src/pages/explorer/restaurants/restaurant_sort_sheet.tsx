import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { showModalBottomSheet } from '@/zorvane/overlay_host';

const SHEET_TITLE = 'Ordenar por';

/** The sort keys in the order the sheet lists them. */
export const RESTAURANT_SORT_KEYS = [
  'rating_desc',
  'rating_asc',
  'name_asc',
  'newest',
  'oldest',
] as const;

const SORT_LABELS: Record<string, string> = {
  '': 'Por defecto (servidor)',
  rating_desc: 'Mejor valorados',
  rating_asc: 'Menor valoración',
  name_asc: 'Nombre A–Z',
  newest: 'Más recientes',
  oldest: 'Más antiguos',
};

/** The label of a sort key; an unknown key is its own label. */
export function restaurantSortLabel(key: string): string {
  return SORT_LABELS[key] ?? key;
}

export interface RestaurantSortSheetProps {
  sortKey: string | null;
  onChoose: (key: string) => void;
}

export function RestaurantSortSheet({ sortKey, onChoose }: RestaurantSortSheetProps) {
  const theme = useZorvaneTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const rows = ['', ...RESTAURANT_SORT_KEYS];
  const current = sortKey ?? '';
  return (
    <View
      testID="restaurant-sort-sheet"
      style={[styles.sheet, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}
    >
      <Text accessibilityRole="header" style={theme.headlineSmall}>
        {SHEET_TITLE}
      </Text>
      <View style={styles.space} />
      {rows.map((key) => {
        const selected = key === current;
        return (
          <Pressable
            key={key === '' ? 'default' : key}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={restaurantSortLabel(key)}
            onPress={() => onChoose(key)}
            style={styles.row}
          >
            <Text style={[theme.bodyLarge, styles.rowText]}>{restaurantSortLabel(key)}</Text>
            {selected ? (
              <GlyphIcon
                aria-hidden
                testID="restaurant-sort-check"
                name="check"
                size={24}
                color={lightModeColors.primary}
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** Shows the sort sheet; resolves with "" (the server's order), a key, or none when dismissed. */
export function openRestaurantSortSheet(sortKey: string | null): Promise<string | undefined> {
  return showModalBottomSheet<string>(
    (close) => <RestaurantSortSheet sortKey={sortKey} onChoose={(key) => close(key)} />,
    { label: SHEET_TITLE },
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: lightModeColors.secondaryBackground,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  space: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  rowText: { flex: 1 },
});
