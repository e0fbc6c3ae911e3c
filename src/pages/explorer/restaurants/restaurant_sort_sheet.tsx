import { openSortSheet, SortSheet } from '@/components/common/sort_sheet';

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
  return (
    <SortSheet
      keys={RESTAURANT_SORT_KEYS}
      labelOf={restaurantSortLabel}
      current={sortKey}
      onChoose={onChoose}
      testIDPrefix="restaurant"
    />
  );
}

/** Shows the sort sheet; resolves with "" (the server's order), a key, or none when dismissed. */
export function openRestaurantSortSheet(sortKey: string | null): Promise<string | undefined> {
  return openSortSheet({
    keys: RESTAURANT_SORT_KEYS,
    labelOf: restaurantSortLabel,
    current: sortKey,
    testIDPrefix: 'restaurant',
  });
}
