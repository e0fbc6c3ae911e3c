import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { showModalBottomSheet } from '@/zorvane/overlay_host';

/** The sort keys in the order the sheet lists them, after the server's own order. */
export const EVENT_SORT_KEYS = [
  'relevance',
  'best_rated',
  'most_popular',
  'date_asc',
  'date_desc',
] as const;

const SORT_LABELS: Record<string, string> = {
  '': 'Por defecto (servidor)',
  relevance: 'Relevancia',
  best_rated: 'Mejor valorados',
  most_popular: 'Más populares',
  date_asc: 'Fecha: próximos primero',
  date_desc: 'Fecha: más recientes',
};

const SHEET_TITLE = 'Ordenar por';

/** The label of a sort key; an unknown key is its own label. */
export function eventSortLabel(key: string): string {
  return SORT_LABELS[key] ?? key;
}

export interface EventSortSheetProps {
  sort: string | null;
  onChoose: (key: string) => void;
}

export function EventSortSheet({ sort, onChoose }: EventSortSheetProps) {
  const theme = useZorvaneTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const rows = ['', ...EVENT_SORT_KEYS];
  const current = sort ?? '';
  return (
    <View
      testID="event-sort-sheet"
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
            accessibilityLabel={eventSortLabel(key)}
            onPress={() => onChoose(key)}
            style={styles.row}
          >
            <Text style={[theme.bodyLarge, styles.rowText]}>{eventSortLabel(key)}</Text>
            {selected ? (
              <GlyphIcon
                aria-hidden
                testID="event-sort-check"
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
export function openEventSortSheet(sort: string | null): Promise<string | undefined> {
  return showModalBottomSheet<string>(
    (close) => <EventSortSheet sort={sort} onChoose={(key) => close(key)} />,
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
