import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One restaurant of a list: search results, recommendations, visited places, favourites. */
export class RestaurantListItemStruct extends defineStruct('RestaurantListItemStruct', {
  id: field.string('id'),
  name: field.string('name'),
  subtitle: field.string('subtitle'),
  cuisineNote: field.string('cuisine_note'),
  addressLine: field.string('address_line'),
  avgRating: field.double('avg_rating'),
  ratingCount: field.int('rating_count'),
  coverUrl: field.string('cover_url'),
  favorite: field.bool('favorite'),
  isVerified: field.bool('is_verified'),
  isFeatured: field.bool('is_featured'),
}) {}
