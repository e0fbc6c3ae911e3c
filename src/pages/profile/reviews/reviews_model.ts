import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ReviewsGroup } from '@/backend/api_requests/reviews_group';
import type { MyReviewListItemStruct } from '@/backend/schema/structs/my_review_list_item_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { MyReviewCardModel } from '@/components/my_review_card_model';
import { createModel, ZorvaneDynamicModels, ZorvaneModel } from '@/zorvane/zorvane_model';

/** The request the page sends; tests swap it for a fake. */
export interface ReviewsServices {
  myReviews(authToken: string): Promise<ApiCallResponse>;
}

export const reviewsServices: ReviewsServices = {
  myReviews: (authToken) => ReviewsGroup.myReviewsCall.call({ authToken }),
};

/** The signed-in user's own reviews, from the answer of the request started last. */
export class ReviewsModel extends ZorvaneModel {
  avatarModel!: AvatarModel;
  myReviewCardModels!: ZorvaneDynamicModels<MyReviewCardModel>;

  /** The latest request's answer, none until the first one came. */
  reviewsResponse: ApiCallResponse | null = null;

  private _generation = 0;
  private _disposed = false;
  private _read: { response: ApiCallResponse; reviews: MyReviewListItemStruct[] } | null = null;

  constructor(private readonly services: ReviewsServices = reviewsServices) {
    super();
  }

  initState(): void {
    this.avatarModel = createModel(() => new AvatarModel());
    this.myReviewCardModels = new ZorvaneDynamicModels(() => new MyReviewCardModel());
  }

  /** Asks for the list again; the cards shown stay until the answer comes. */
  async load(): Promise<void> {
    if (this._disposed) return;
    const generation = ++this._generation;
    let response: ApiCallResponse;
    try {
      response = await this.services.myReviews(currentJwtToken ?? '');
    } catch (error) {
      response = ApiCallResponse.failure(error);
    }
    if (generation !== this._generation || this._disposed) return;
    this.updatePage(() => {
      this.reviewsResponse = response;
    });
  }

  get answered(): boolean {
    return this.reviewsResponse !== null;
  }

  /** The answer's reviews whatever its status: a body without them lists none. */
  get reviews(): MyReviewListItemStruct[] {
    const response = this.reviewsResponse;
    if (response === null) return [];
    if (this._read?.response === response) return this._read.reviews;
    const reviews = ReviewsGroup.myReviewsCall.reviews(response.jsonBody) ?? [];
    this._read = { response, reviews };
    return reviews;
  }

  dispose(): void {
    this._disposed = true;
    this.myReviewCardModels?.dispose();
  }
}
