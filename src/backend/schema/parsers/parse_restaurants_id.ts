/*
 * Turns the raw body of a restaurant answer into a nested record, or into `undefined` when any
 * strict reader meets a value it cannot accept. `parseRestaurantsId` wraps `readRestaurant`, which
 * first checks the outer objects, then builds the lists and the review summary, and finally
 * assembles the record. The helpers below may throw freely because that wrapper catches for them.
 * `parseLocation` is exported and has no such guard, so its caller must supply one, as the event
 * parser does.
 */
import { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import { LocationStruct } from '@/backend/schema/structs/location_struct';
import { RatingDistributionStruct } from '@/backend/schema/structs/rating_distribution_struct';
import { RestaurantDetailStruct } from '@/backend/schema/structs/restaurant_detail_struct';
import { RestaurantGalleryItemStruct } from '@/backend/schema/structs/restaurant_gallery_item_struct';
import { RestaurantInformationStruct } from '@/backend/schema/structs/restaurant_information_struct';
import { RestaurantInstagramVideoStruct } from '@/backend/schema/structs/restaurant_instagram_video_struct';
import { RestaurantMenuItemStruct } from '@/backend/schema/structs/restaurant_menu_item_struct';
import { RestaurantMenuSectionStruct } from '@/backend/schema/structs/restaurant_menu_section_struct';
import { RestaurantReviewItemStruct } from '@/backend/schema/structs/restaurant_review_item_struct';
import { RestaurantReviewsStruct } from '@/backend/schema/structs/restaurant_reviews_struct';
import {
  dateTimeOf,
  flagOf,
  intOf,
  member,
  objectListOf,
  objectOf,
  optionalObjectOf,
  realOf,
  requireObject,
  textOf,
  wholeOrNone,
} from '@/backend/schema/parsers/json_readers';
import type { JsonMap } from '@/backend/schema/util/schema_util';
import { LatLng } from '@/zorvane/lat_lng';

/**
 * These four shorthands supply a default only for a missing or null value. A value of the wrong
 * type still throws, so `int` gives 0 for an absent count but rejects "12" or 12.5.
 */
const text = (map: JsonMap, key: string) => textOf(map, key) ?? '';
const int = (map: JsonMap, key: string) => intOf(map, key) ?? 0;
const real = (map: JsonMap, key: string) => realOf(map, key) ?? 0;
const flag = (map: JsonMap, key: string) => flagOf(map, key) ?? false;

/** A place read from the API's snake_case keys; coordinates stay unset when missing. */
export function parseLocation(l: JsonMap): LocationStruct {
  // Read with `realOf` and not `real`, because a default of 0 would turn a missing coordinate into
  // a position on the equator or the prime meridian.
  const lat = realOf(l, 'lat');
  const lng = realOf(l, 'lng');
  // The combined position needs both coordinates. The test is against `undefined`, not truthiness,
  // so a latitude of 0 still gives a position, while a lone latitude of 10 is kept without one.
  return new LocationStruct({
    placeName: text(l, 'place_name'),
    addressLine: text(l, 'address_line'),
    country: text(l, 'country'),
    province: text(l, 'province'),
    canton: text(l, 'canton'),
    district: text(l, 'district'),
    lat,
    lng,
    latLngObj: lat !== undefined && lng !== undefined ? new LatLng(lat, lng) : undefined,
  });
}

/**
 * A dish whose `is_available` is missing counts as unavailable, since `flag` defaults to false.
 * The price may have a fraction; the order and the like count must be whole.
 */
function parseMenuItem(m: JsonMap): RestaurantMenuItemStruct {
  return new RestaurantMenuItemStruct({
    id: text(m, 'id'),
    sectionId: text(m, 'section_id'),
    name: text(m, 'name'),
    description: text(m, 'description'),
    basePrice: real(m, 'base_price'),
    currency: text(m, 'currency'),
    isAvailable: flag(m, 'is_available'),
    coverUrl: text(m, 'cover_url'),
    displayOrder: int(m, 'display_order'),
    liked: flag(m, 'liked'),
    likesCount: int(m, 'likes_count'),
  });
}

function parseReviews(v: JsonMap): RestaurantReviewsStruct {
  // The distribution is keyed by the star values as texts, "1" to "5". `{ "5": 3 }` gives 0, 0, 0,
  // 0, 3, and a missing object gives five zeros.
  const d = objectOf(v, 'rating_distribution');
  // A review without `created_at` keeps its date unset, but one with an unreadable date throws and
  // so takes the whole restaurant with it.
  const items = objectListOf(v, 'items').map(
    (r) =>
      new RestaurantReviewItemStruct({
        id: text(r, 'id'),
        userName: text(r, 'author_name'),
        comment: text(r, 'comment'),
        rating: real(r, 'rating'),
        createdAt: dateTimeOf(r, 'created_at'),
      }),
  );
  // Average and count are taken from the body as sent, not worked out from `items`, so they need
  // not agree with the reviews listed.
  return new RestaurantReviewsStruct({
    avgRating: real(v, 'avg_rating'),
    ratingCount: int(v, 'rating_count'),
    ratingDistribution: new RatingDistributionStruct({
      one: int(d, '1'),
      two: int(d, '2'),
      three: int(d, '3'),
      four: int(d, '4'),
      five: int(d, '5'),
    }),
    items,
  });
}

/**
 * The restaurant of a restaurant-by-id answer, complete or not at all: none
 * when the body has no `restaurant`, and none when it cannot be read whole (a
 * value of the wrong JSON type, a `created_at` that is not a date-time). Never
 * throws. Opening hours are not part of the record; the reservation card reads
 * them from the raw body.
 */
export function parseRestaurantsId(body: unknown): RestaurantDetailStruct | undefined {
  // The read has to happen inside the callback: a call made before `wholeOrNone` would throw past
  // its catch.
  return wholeOrNone(() => readRestaurant(body));
}

function readRestaurant(body: unknown): RestaurantDetailStruct | undefined {
  const root = requireObject(body, 'body');
  const rawRestaurant = member(root, 'restaurant');
  // A body without a restaurant returns here without throwing, though the caller sees the same
  // `undefined` as for a malformed one.
  if (rawRestaurant === null || rawRestaurant === undefined) {
    return undefined;
  }
  const r = requireObject(rawRestaurant, 'restaurant');
  // A missing location or information object reads as `{}`, so the record still gets both parts,
  // filled with defaults.
  const l = objectOf(r, 'location');
  const info = objectOf(r, 'information');
  const menu = optionalObjectOf(r, 'menu');

  // Entries keep the order of the body; `sort_order` is copied and not applied. The same holds for
  // the videos and menu sections below.
  const gallery = objectListOf(r, 'gallery').map(
    (g) =>
      new RestaurantGalleryItemStruct({
        id: text(g, 'id'),
        mediaId: text(g, 'media_id'),
        url: text(g, 'url'),
        sortOrder: int(g, 'sort_order'),
      }),
  );
  const videos = objectListOf(info, 'instagram_videos').map(
    (v) =>
      new RestaurantInstagramVideoStruct({
        id: text(v, 'id'),
        embedHtml: text(v, 'embed_html'),
        permalink: text(v, 'permalink'),
        title: text(v, 'title'),
        sortOrder: int(v, 'sort_order'),
      }),
  );
  // The offer's cover is not read: the page shows offers without one.
  const offers = objectListOf(r, 'offers').map(
    (o) =>
      new CouponListItemStruct({
        id: text(o, 'id'),
        title: text(o, 'title'),
        description: text(o, 'description'),
        endsAt: textOf(o, 'ends_at'),
      }),
  );
  // A missing menu and a menu without `sections` both end as an empty list, but a menu that is
  // itself a list has already thrown above.
  const sections = (menu === undefined ? [] : objectListOf(menu, 'sections')).map(
    (s) =>
      new RestaurantMenuSectionStruct({
        id: text(s, 'id'),
        name: text(s, 'name'),
        description: text(s, 'description'),
        displayOrder: int(s, 'display_order'),
        items: objectListOf(s, 'items').map(parseMenuItem),
      }),
  );
  // Absence is kept apart from emptiness here: no `reviews` key leaves the summary unset, while
  // `reviews: {}` gives a summary of zeros.
  const rawReviews = optionalObjectOf(r, 'reviews');
  const reviews = rawReviews === undefined ? undefined : parseReviews(rawReviews);

  // The readers in this argument can still throw, for instance on a numeric `id`; that happens
  // before the constructor runs, so no half-filled record is created.
  return new RestaurantDetailStruct({
    id: text(r, 'id'),
    name: text(r, 'name'),
    subtitle: text(r, 'subtitle'),
    addressLine: text(r, 'address_line'),
    avgRating: real(r, 'avg_rating'),
    ratingCount: int(r, 'rating_count'),
    // Only the JSON value true counts; anything else is "not a favourite".
    favorite: member(r, 'favorite') === true,
    coverUrl: text(r, 'cover_url'),
    logoUrl: text(r, 'logo_url'),
    location: parseLocation(l),
    information: new RestaurantInformationStruct({
      description: text(info, 'description'),
      cuisineNote: text(info, 'cuisine_note'),
      instagramVideos: videos,
    }),
    gallery,
    menu: sections,
    offers,
    reviews,
  });
}
