import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One restaurant of the swipe deck's feed. */
export class RestaurantFeedStruct extends defineStruct('RestaurantFeedStruct', {
  id: field.string('id'),
  name: field.string('name'),
  visited: field.bool('visited'),
  coverUrl: field.string('cover_url'),
  favorite: field.bool('favorite'),
  saved: field.bool('saved'),
  isFeatured: field.bool('is_featured'),
  isVerified: field.bool('is_verified'),
  /** Empty when the user has not reviewed it. */
  myReviewId: field.string('my_review_id'),
}) {}
