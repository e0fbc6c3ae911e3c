import type { MyReviewListItemStruct } from '@/backend/schema/structs/my_review_list_item_struct';
import type { ModalCreateReviewParams } from '@/components/restaurants/modal_create_review_model';
import { formatDouble } from '@/zorvane/lat_lng';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

/** The card's texts, with the placeholders it shows for blank fields. */
export interface MyReviewCardTexts {
  name: string;
  subtitle: string;
  address: string;
  /** The restaurant's average with at least one decimal ("4.0"). */
  average: string;
  /** "  |  ", the count and " reviews", as one text. */
  countLine: string;
  date: string;
  rating: string;
  comment: string;
}

const orDefault = (text: string, placeholder: string) => (text === '' ? placeholder : text);

export function myReviewCardTexts(review: MyReviewListItemStruct): MyReviewCardTexts {
  return {
    name: orDefault(review.restaurantName, 'Nombre'),
    subtitle: orDefault(review.restaurantSubtitle, 'subtitle'),
    address: orDefault(review.restaurantAddressLine, 'Direccion'),
    average: formatDouble(review.restaurantAvgRating),
    countLine: `  |  ${review.restaurantRatingCount} reviews`,
    date: orDefault(review.updatedAt, '--/--/----'),
    rating: String(Math.trunc(review.rating)),
    comment: orDefault(review.comment, 'Commentario'),
  };
}

/** What the editor opens with for one of the user's reviews: edit mode, prefilled. */
export function editorParamsFor(review: MyReviewListItemStruct): ModalCreateReviewParams {
  return {
    restaurantId: review.restaurantId,
    reviewId: review.id,
    initialComment: review.comment,
    initialRating: review.rating,
    initialImageUrls: [...review.imageUrls],
    initialImageMediaIds: [...review.imageMediaIds],
  };
}

/** The card keeps nothing of its own; its host may hold one per review. */
export class MyReviewCardModel extends ZorvaneModel {
  initState(): void {}

  dispose(): void {}
}
