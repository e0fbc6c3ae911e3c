/*
 * Shows the sort orders as a list of radio rows and returns the key of the tapped one. Choosing a
 * row closes the sheet straight away, with no separate confirm step. The server's own order is
 * written as null by the caller but as an empty string inside the sheet and in its answer.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { showModalBottomSheet } from '@/zorvane/overlay_host';

/** The sort keys in the order the sheet lists them, after the server's default. */
export const BLOG_SORT_KEYS = ['newest', 'oldest', 'title_asc'] as const;

export const BLOG_DEFAULT_SORT_LABEL = 'Por defecto (más recientes)';

/**
 * A key added to BLOG_SORT_KEYS needs an entry here as well, or its row shows the bare key.
 */
const SORT_LABELS: Record<string, string> = {
  newest: 'Más recientes',
  oldest: 'Más antiguos',
  title_asc: 'Título A–Z',
};

/** The label of a sort key; any other text is its own label. */
export function blogSortLabel(key: string): string {
  // For example, "oldest" gives "Más antiguos", while an unknown "views" comes back as "views".
  return SORT_LABELS[key] ?? key;
}

export interface BlogSortSheetProps {
  sort: string | null;
  onChoose: (key: string) => void;
}

export function BlogSortSheet({ sort, onChoose }: BlogSortSheetProps) {
  const theme = useZorvaneTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // Null becomes the empty key of the first row, so that row carries the check mark. An unknown
  // key matches no row and leaves all of them unchecked.
  const current = sort ?? '';
  const rows: [string, string][] = [
    ['', BLOG_DEFAULT_SORT_LABEL],
    ...BLOG_SORT_KEYS.map((key): [string, string] => [key, blogSortLabel(key)]),
  ];
  return (
    <View
      testID="blog-sort-sheet"
      style={[styles.sheet, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}
    >
      <Text accessibilityRole="header" style={theme.headlineSmall}>
        Ordenar por
      </Text>
      <View style={styles.space} />
      {rows.map(([key, label]) => {
        const selected = key === current;
        return (
          <Pressable
            key={key === '' ? 'default' : key}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={label}
            onPress={() => onChoose(key)}
            style={styles.row}
          >
            <Text style={[theme.bodyLarge, styles.rowText]}>{label}</Text>
            {selected ? (
              <GlyphIcon
                aria-hidden
                testID="blog-sort-check"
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
export function openBlogSortSheet(sort: string | null): Promise<string | undefined> {
  // Callers must test for undefined and not for a falsy value: an empty string is a real choice,
  // the default order.
  return showModalBottomSheet<string>(
    (close) => <BlogSortSheet sort={sort} onChoose={(key) => close(key)} />,
    { label: 'Ordenar por' },
  );
}

/**
 * Rows have a minimum height, not a fixed one, so a label that wraps can make its row taller.
 */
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
