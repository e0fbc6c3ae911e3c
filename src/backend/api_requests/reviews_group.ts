import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
} from '@/backend/api_requests/api_manager';
import {
  authorizedGet,
  bearerHeaders,
  lazy,
  pathSegment,
  readReal,
  readRecordList,
  readText,
} from '@/backend/api_requests/call_support';
import { MyReviewListItemStruct } from '@/backend/schema/structs/my_review_list_item_struct';
import { apiRoot } from '@/core/config/env';
import { getJsonField } from '@/zorvane/json_path';
import { formatDouble } from '@/zorvane/lat_lng';
import { textForm } from '@/zorvane/nav/serialization_util';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';

type None = null | undefined;

/** A rating as a form field: a real number's text ("4.0"), or null when there is none. */
function ratingField(rating: number | None): string | null {
  return rating === null || rating === undefined ? null : formatDouble(rating);
}

/** The photos as a file entry, so an empty list adds no part at all. */
function photos(list: readonly ZVUploadedFile[] | None): ZVUploadedFile[] {
  return ZVUploadedFile.list(list ?? []);
}

/**
 * Texts of a list at `path`: a value that is not a list gives the empty list;
 * items become their text form (null as the empty text) and empty texts go.
 */
function textItems(body: unknown, path: string): string[] {
  const value = getJsonField(body, path, true);
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .map((item) => (item === null || item === undefined ? '' : textForm(item)))
    .filter((text) => text !== '');
}

export interface AddReviewArgs {
  authToken?: string | None;
  /** The restaurant. */
  id?: string | None;
  comment?: string | None;
  rating?: number | None;
  imagesList?: readonly ZVUploadedFile[] | None;
}

export class AddReviewCall {
  call({
    authToken = '',
    id = '',
    comment = '',
    rating,
    imagesList,
  }: AddReviewArgs = {}): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall(
      `${ReviewsGroup.getBaseUrl()}/restaurants/${pathSegment(id)}/reviews`,
      'Add Review',
      ApiCallType.POST,
      bearerHeaders(authToken),
      {
        id,
        comment,
        rating: ratingField(rating),
        images: photos(imagesList),
      },
      { bodyType: BodyType.MULTIPART },
    );
  }
}

export interface EditReviewArgs {
  authToken?: string | None;
  reviewId?: string | None;
  comment?: string | None;
  rating?: number | None;
  /** Media ids of the photos already on the review that stay. */
  keepMediaIdsList?: readonly string[] | None;
  /** Newly added photos. */
  imagesList?: readonly ZVUploadedFile[] | None;
}

export class EditReviewCall {
  call({
    authToken = '',
    reviewId = '',
    comment = '',
    rating,
    keepMediaIdsList,
    imagesList,
  }: EditReviewArgs = {}): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall(
      `${ReviewsGroup.getBaseUrl()}/reviews/${pathSegment(reviewId)}`,
      'Edit Review',
      ApiCallType.PATCH,
      bearerHeaders(authToken),
      {
        comment,
        rating: ratingField(rating),
        keep_media_ids: (keepMediaIdsList ?? []).join(','),
        images: photos(imagesList),
      },
      { bodyType: BodyType.MULTIPART },
    );
  }
}

export class MyReviewsCall {
  call({ authToken = '' }: { authToken?: string | None } = {}): Promise<ApiCallResponse> {
    return authorizedGet(`${ReviewsGroup.getBaseUrl()}/reviews/mine`, 'My Reviews', authToken);
  }

  /** The records at `$.reviews`; a review object that cannot be read is dropped. */
  reviews(body: unknown): MyReviewListItemStruct[] | undefined {
    return readRecordList(body, '$.reviews', MyReviewListItemStruct.maybeFromMap);
  }
}

export class ReviewByIdCall {
  call({
    authToken = '',
    reviewId = '',
  }: { authToken?: string | None; reviewId?: string | None } = {}): Promise<ApiCallResponse> {
    return authorizedGet(
      `${ReviewsGroup.getBaseUrl()}/reviews/${pathSegment(reviewId)}`,
      'Review By Id',
      authToken,
    );
  }

  reviewIdField(body: unknown): string | undefined {
    return readText(body, '$.review.id');
  }

  comment(body: unknown): string | undefined {
    return readText(body, '$.review.comment');
  }

  rating(body: unknown): number | undefined {
    return readReal(body, '$.review.rating');
  }

  imageUrls(body: unknown): string[] {
    return textItems(body, '$.review.image_urls');
  }

  imageMediaIds(body: unknown): string[] {
    return textItems(body, '$.review.image_media_ids');
  }
}

const addReview = lazy(() => new AddReviewCall());
const editReview = lazy(() => new EditReviewCall());
const myReviews = lazy(() => new MyReviewsCall());
const reviewById = lazy(() => new ReviewByIdCall());

/** Reviews: their resources hang off the API root itself. */
export class ReviewsGroup {
  private constructor() {}

  static getBaseUrl(): string {
    return apiRoot();
  }

  static get addReviewCall(): AddReviewCall {
    return addReview();
  }

  static get editReviewCall(): EditReviewCall {
    return editReview();
  }

  static get myReviewsCall(): MyReviewsCall {
    return myReviews();
  }

  static get reviewByIdCall(): ReviewByIdCall {
    return reviewById();
  }
}
