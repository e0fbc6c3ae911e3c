import type { MyReviewListItemStruct } from '@/backend/schema/structs/my_review_list_item_struct';
import type { RestaurantReviewItemStruct } from '@/backend/schema/structs/restaurant_review_item_struct';
import type { RestaurantReviewsStruct } from '@/backend/schema/structs/restaurant_reviews_struct';
import type { ModalCreateReviewParams } from '@/components/restaurants/modal_create_review_model';
import { getPercentageRate } from '@/zorvane/custom_functions';
import { formatDouble } from '@/zorvane/lat_lng';
import type { ZVDateTime } from '@/zorvane/nav/serialization_util';
import type { TranslationKey } from '@/zorvane/translations';

export const WRITE_REVIEW = 'Escribir reseña';
export const EDIT_REVIEW = 'Editar reseña';
export const MY_REVIEW_HEADING = 'Mi reseña';

/** The average as "4.5/5", "4.0/5". */
export function averageText(avgRating: number): string {
  return `${formatDouble(avgRating)}/5`;
}

export function reviewCountText(ratingCount: number): string {
  return `${ratingCount} reseñas`;
}

export interface DistributionRow {
  star: number;
  labelKey: TranslationKey;
  count: number;
  /** The bar's share, from 0 to 1. */
  share: number;
}

/** The five bars, from five stars down to one. */
export function distributionRows(reviews: RestaurantReviewsStruct): DistributionRow[] {
  const d = reviews.ratingDistribution;
  const rows: [number, TranslationKey, number][] = [
    [5, '18vfb1p3', d.five],
    [4, 'nyq7nw4r', d.four],
    [3, 'ytvsd2cc', d.three],
    [2, 'pczfefqd', d.two],
    [1, 'hfl9gu69', d.one],
  ];
  const total = String(reviews.ratingCount);
  return rows.map(([star, labelKey, count]) => ({
    star,
    labelKey,
    count,
    share: getPercentageRate(total, count) ?? 0,
  }));
}

/** Everybody's reviews but the user's own, in the answer's order. */
export function otherReviews(
  items: readonly RestaurantReviewItemStruct[],
  myReview: MyReviewListItemStruct | null,
): RestaurantReviewItemStruct[] {
  if (!myReview) return [...items];
  return items.filter((item) => item.id !== myReview.id);
}

/** What the page's review button opens the editor with. */
export function pageEditorParams(
  pageId: string,
  myReview: MyReviewListItemStruct | null,
): ModalCreateReviewParams {
  if (!myReview) return { restaurantId: pageId };
  return {
    restaurantId: pageId,
    reviewId: myReview.id,
    initialComment: myReview.comment,
    initialRating: myReview.rating,
    initialImageUrls: [...myReview.imageUrls],
    initialImageMediaIds: [...myReview.imageMediaIds],
  };
}

/** The circle's letter: the name's first character upper-cased, "?" without a name. */
export function reviewerInitial(userName: string): string {
  return userName === '' ? '?' : userName.charAt(0).toUpperCase();
}

export function reviewRatingText(rating: number): string {
  return rating.toFixed(1);
}

/** The moment to show: a time sent with a zone is shown in the device's own zone. */
export function shownDate(time: ZVDateTime | undefined): Date | undefined {
  return time?.toDate();
}
