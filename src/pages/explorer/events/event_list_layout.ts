import type { EventListByDateStruct } from '@/backend/schema/structs/event_list_by_date_struct';
import type { EventListItemStruct } from '@/backend/schema/structs/event_list_item_struct';
import type { InFeedAd } from '@/core/ads/in_feed_ad';

/** One row of the events list: a date pill, the sponsored tile or an event card. */
export type EventListEntry =
  | { kind: 'date'; key: string; date: string }
  | { kind: 'ad'; key: string; ad: InFeedAd }
  | { kind: 'event'; key: string; event: EventListItemStruct; position: number };

/** The running position the tile stands before: none below two events. */
export function eventAdIndex(total: number): number | null {
  return total < 2 ? null : Math.floor(total / 2);
}

/**
 * The rows of the list in the answer's order: each date's pill, then its
 * events; the tile, when there is an ad, once, right before the event at
 * running position ⌊total ÷ 2⌋ counted over every date.
 */
export function layoutEventGroups(
  groups: readonly EventListByDateStruct[],
  ad: InFeedAd | null,
): EventListEntry[] {
  const total = groups.reduce((sum, group) => sum + group.events.length, 0);
  const adIndex = ad === null ? null : eventAdIndex(total);
  const rows: EventListEntry[] = [];
  const seen = new Map<string, number>();
  let position = 0;
  groups.forEach((group, groupIndex) => {
    rows.push({ kind: 'date', key: `date-${groupIndex}`, date: group.date });
    for (const event of group.events) {
      if (ad !== null && adIndex === position) {
        rows.push({ kind: 'ad', key: 'in-feed-ad', ad });
      }
      // The same event may stand under two dates: each row needs its own key.
      const count = seen.get(event.id) ?? 0;
      seen.set(event.id, count + 1);
      const key = count === 0 ? `event-${event.id}` : `event-${event.id}#${count}`;
      rows.push({ kind: 'event', key, event, position });
      position += 1;
    }
  });
  return rows;
}
