import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { showModalBottomSheet } from '@/zorvane/overlay_host';

export const SORT_SHEET_TITLE = 'Ordenar por';

export interface SortSheetProps {
  /** The list's sort keys in the order shown, after the server's own order (""). */
  keys: readonly string[];
  labelOf: (key: string) => string;
  current: string | null;
  onChoose: (key: string) => void;
  /** Prefix of the sheet's and its check mark's test ids ("restaurant" → "restaurant-sort-sheet"). */
  testIDPrefix: string;
}

/** A list's sort sheet: one radio row per key, the current one checked. */
export function SortSheet({ keys, labelOf, current, onChoose, testIDPrefix }: SortSheetProps) {
  const theme = useZorvaneTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const rows = ['', ...keys];
  const chosen = current ?? '';
  return (
    <View
      testID={`${testIDPrefix}-sort-sheet`}
      style={[styles.sheet, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}
    >
      <Text accessibilityRole="header" style={theme.headlineSmall}>
        {SORT_SHEET_TITLE}
      </Text>
      <View style={styles.space} />
      {rows.map((key) => {
        const selected = key === chosen;
        return (
          <Pressable
            key={key === '' ? 'default' : key}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={labelOf(key)}
            onPress={() => onChoose(key)}
            style={styles.row}
          >
            <Text style={[theme.bodyLarge, styles.rowText]}>{labelOf(key)}</Text>
            {selected ? (
              <GlyphIcon
                aria-hidden
                testID={`${testIDPrefix}-sort-check`}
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

/** Shows a sort sheet; resolves with "" (the server's order), a key, or none when dismissed. */
export function openSortSheet(
  props: Omit<SortSheetProps, 'onChoose'>,
): Promise<string | undefined> {
  return showModalBottomSheet<string>(
    (close) => <SortSheet {...props} onChoose={(key) => close(key)} />,
    { label: SORT_SHEET_TITLE },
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
