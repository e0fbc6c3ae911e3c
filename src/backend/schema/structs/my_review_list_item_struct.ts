import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** One review the signed-in user wrote, with the restaurant it is about. */
export class MyReviewListItemStruct extends defineStruct('MyReviewListItemStruct', {
  id: field.string('id'),
  restaurantId: field.string('restaurant_id'),
  restaurantName: field.string('restaurant_name'),
  restaurantCoverUrl: field.string('restaurant_cover_url'),
  restaurantLogoUrl: field.string('restaurant_logo_url'),
  comment: field.string('comment'),
  rating: field.int('rating'),
  updatedAt: field.string('updated_at'),
  imageUrls: field.stringList('image_urls'),
  // The ids an edit names in keep_media_ids for the photos that stay.
  imageMediaIds: field.stringList('image_media_ids'),
  restaurantSubtitle: field.string('restaurant_subtitle'),
  restaurantAddressLine: field.string('restaurant_address_line'),
  restaurantAvgRating: field.double('restaurant_avg_rating'),
  restaurantRatingCount: field.int('restaurant_rating_count'),
}) {}
