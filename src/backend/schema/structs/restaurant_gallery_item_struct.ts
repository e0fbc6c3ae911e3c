import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One photo of a restaurant's gallery. */
export class RestaurantGalleryItemStruct extends defineStruct(
  'RestaurantGalleryItemStruct',
  {
    id: field.string('id'),
    mediaId: field.string('mediaId'),
    sortOrder: field.int('sortOrder'),
    url: field.string('url'),
  },
  { reading: 'none' },
) {}
