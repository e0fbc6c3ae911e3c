import { LocationStruct } from '@/backend/schema/structs/location_struct';
import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One event as its page shows it. Built only by `parseEventId`. */
export class EventDetailStruct extends defineStruct(
  'EventDetailStruct',
  {
    id: field.string('id'),
    title: field.string('title'),
    subtitle: field.string('subtitle'),
    description: field.string('description'),
    eventType: field.string('event_type'),
    ageRestriction: field.int('age_restriction'),
    requiresTicket: field.bool('requires_ticket'),
    ticketUrl: field.string('ticket_url'),
    createdAt: field.string('created_at'),
    coverUrl: field.string('cover_url'),
    location: field.struct('location', () => LocationStruct),
    sessions: field.stringList('sessions'),
    categories: field.stringList('categories'),
    tags: field.stringList('tags'),
    favorite: field.bool('favorite').settable(),
  },
  { reading: 'none' },
) {}
