import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One review shown on the restaurant page; `createdAt` may be unset. */
export class RestaurantReviewItemStruct extends defineStruct(
  'RestaurantReviewItemStruct',
  {
    id: field.string('id'),
    userName: field.string('userName'),
    comment: field.string('comment'),
    rating: field.double('rating'),
    createdAt: field.dateTime('createdAt'),
  },
  { reading: 'none' },
) {}
