import { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import { LocationStruct } from '@/backend/schema/structs/location_struct';
import { RestaurantGalleryItemStruct } from '@/backend/schema/structs/restaurant_gallery_item_struct';
import { RestaurantInformationStruct } from '@/backend/schema/structs/restaurant_information_struct';
import { RestaurantMenuSectionStruct } from '@/backend/schema/structs/restaurant_menu_section_struct';
import { RestaurantReviewsStruct } from '@/backend/schema/structs/restaurant_reviews_struct';
import { defineStruct, field } from '@/backend/schema/util/schema_util';

/**
 * One restaurant as its page shows it. Built only by `parseRestaurantsId`;
 * its map form (mostly camelCase) is never read back.
 */
export class RestaurantDetailStruct extends defineStruct(
  'RestaurantDetailStruct',
  {
    id: field.string('id'),
    name: field.string('name'),
    subtitle: field.string('subtitle'),
    addressLine: field.string('addressLine'),
    avgRating: field.double('avgRating'),
    ratingCount: field.int('ratingCount'),
    favorite: field.bool('favorite').settable(),
    coverUrl: field.string('coverUrl'),
    logoUrl: field.string('logoUrl'),
    location: field.struct('location', () => LocationStruct),
    information: field.struct('information', () => RestaurantInformationStruct),
    gallery: field.structList('gallery', () => RestaurantGalleryItemStruct),
    menu: field.structList('menu', () => RestaurantMenuSectionStruct),
    offers: field.structList('offers', () => CouponListItemStruct),
    reviews: field.struct('reviews', () => RestaurantReviewsStruct),
  },
  { reading: 'none' },
) {}
