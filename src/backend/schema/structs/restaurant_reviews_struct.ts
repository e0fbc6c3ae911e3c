import { RatingDistributionStruct } from '@/backend/schema/structs/rating_distribution_struct';
import { RestaurantReviewItemStruct } from '@/backend/schema/structs/restaurant_review_item_struct';
import { defineStruct, field } from '@/backend/schema/util/schema_util';

/** A restaurant's rating summary and its reviews. */
export class RestaurantReviewsStruct extends defineStruct(
  'RestaurantReviewsStruct',
  {
    avgRating: field.double('avg_rating'),
    ratingCount: field.int('rating_count'),
    ratingDistribution: field.struct('ratingDistribution', () => RatingDistributionStruct),
    items: field.structList('items', () => RestaurantReviewItemStruct),
  },
  { reading: 'none' },
) {}
