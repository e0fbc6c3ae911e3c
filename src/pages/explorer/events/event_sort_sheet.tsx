import { openSortSheet, SortSheet } from '@/components/common/sort_sheet';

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

/** The label of a sort key; an unknown key is its own label. */
export function eventSortLabel(key: string): string {
  return SORT_LABELS[key] ?? key;
}

export interface EventSortSheetProps {
  sort: string | null;
  onChoose: (key: string) => void;
}

export function EventSortSheet({ sort, onChoose }: EventSortSheetProps) {
  return (
    <SortSheet
      keys={EVENT_SORT_KEYS}
      labelOf={eventSortLabel}
      current={sort}
      onChoose={onChoose}
      testIDPrefix="event"
    />
  );
}

/** Shows the sort sheet; resolves with "" (the server's order), a key, or none when dismissed. */
export function openEventSortSheet(sort: string | null): Promise<string | undefined> {
  return openSortSheet({
    keys: EVENT_SORT_KEYS,
    labelOf: eventSortLabel,
    current: sort,
    testIDPrefix: 'event',
  });
}
