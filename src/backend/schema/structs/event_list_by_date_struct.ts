import { EventListItemStruct } from '@/backend/schema/structs/event_list_item_struct';
import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** The events of one date, as the events search groups them. */
export class EventListByDateStruct extends defineStruct('EventListByDateStruct', {
  date: field.string('date'),
  events: field.structList('events', () => EventListItemStruct),
}) {}
