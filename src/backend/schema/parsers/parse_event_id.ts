import { parseLocation } from '@/backend/schema/parsers/parse_restaurants_id';
import {
  elementText,
  flagOf,
  intOf,
  listOf,
  member,
  objectOf,
  requireObject,
  textOf,
  wholeOrNone,
} from '@/backend/schema/parsers/json_readers';
import { EventDetailStruct } from '@/backend/schema/structs/event_detail_struct';
import type { JsonMap } from '@/backend/schema/util/schema_util';

const text = (map: JsonMap, key: string) => textOf(map, key) ?? '';

/**
 * The event of an event-by-id answer: none when the body has no `event`, and
 * none when it cannot be read whole (a body or event that is not an object, a
 * list member that is not a list, a value of the wrong JSON type). Never throws.
 */
export function parseEventId(body: unknown): EventDetailStruct | undefined {
  return wholeOrNone(() => readEvent(body));
}

function readEvent(body: unknown): EventDetailStruct | undefined {
  const root = requireObject(body, 'body');
  const raw = member(root, 'event');
  if (raw === null || raw === undefined) {
    return undefined;
  }
  const e = requireObject(raw, 'event');
  const l = objectOf(e, 'location');
  const texts = (key: string) => listOf(e, key).map(elementText);
  return new EventDetailStruct({
    id: text(e, 'id'),
    title: text(e, 'title'),
    subtitle: text(e, 'subtitle'),
    description: text(e, 'description'),
    eventType: text(e, 'event_type'),
    ageRestriction: intOf(e, 'age_restriction'),
    requiresTicket: flagOf(e, 'requires_ticket') ?? false,
    ticketUrl: textOf(e, 'ticket_url'),
    createdAt: text(e, 'created_at'),
    coverUrl: text(e, 'cover_url'),
    location: parseLocation(l),
    sessions: texts('sessions'),
    categories: texts('categories'),
    tags: texts('tags'),
    favorite: flagOf(e, 'favorite') ?? false,
  });
}
