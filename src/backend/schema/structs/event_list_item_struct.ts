import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One event of a list, as the event cards show it. */
export class EventListItemStruct extends defineStruct('EventListItemStruct', {
  id: field.string('id'),
  title: field.string('title'),
  subtitle: field.string('subtitle'),
  addressLine: field.string('address_line'),
  coverUrl: field.string('cover_url'),
  favorite: field.bool('favorite'),
  isFeatured: field.bool('is_featured'),
}) {}
