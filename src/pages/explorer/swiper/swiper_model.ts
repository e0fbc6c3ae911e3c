import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { answerText } from '@/backend/api_requests/call_support';
import { RestaurantsGroup } from '@/backend/api_requests/restaurants_group';
import { ReviewsGroup } from '@/backend/api_requests/reviews_group';
import type { RestaurantFeedStruct } from '@/backend/schema/structs/restaurant_feed_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { ZVAppState } from '@/app_state';
import { AvatarModel } from '@/components/avatar_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { lightModeColors } from '@/core/theme/colors';
import { getJsonField } from '@/zorvane/json_path';
import { ZorvaneSwipeableStackController } from '@/zorvane/swipeable_stack_controller';
import { createModel, ZorvaneModel } from '@/zorvane/zorvane_model';

/** A snack bar the deck shows after a card action or a failed review load. */
export interface DeckSnack {
  message: string;
  backgroundColor: string;
  textColor: string;
}

const WHITE = '#FFFFFF';
const ORANGE = lightModeColors.primary;
const BLUE = lightModeColors.secondary;
const BLACK = lightModeColors.primaryText;

export const ADDED_TO_FAVORITES = 'Anadido a favoritos';
export const REMOVED_FROM_FAVORITES = 'Eliminado de favoritos';
export const ADDED_TO_VISITED = 'Añadido a visitados';
export const REMOVED_FROM_VISITED = 'Eliminado de visitados';
export const REVIEW_LOAD_FAILED = 'No se pudo cargar tu reseña';

/** What opens the review editor: empty for a new review, the loaded review's values for an edit. */
export interface ReviewEditorValues {
  restaurantId: string;
  reviewId?: string;
  initialComment?: string;
  initialRating?: number;
  initialImageUrls?: string[];
  initialImageMediaIds?: string[];
}

export type ReviewLoad =
  { open: true; values: ReviewEditorValues } | { open: false; snack: DeckSnack };

/** The requests the deck sends; tests swap them for fakes. */
export interface SwiperServices {
  feed(authToken: string): Promise<ApiCallResponse>;
  markFavorite(id: string, authToken: string): Promise<ApiCallResponse>;
  unmarkFavorite(id: string, authToken: string): Promise<ApiCallResponse>;
  markVisit(id: string, authToken: string): Promise<ApiCallResponse>;
  unmarkVisit(id: string, authToken: string): Promise<ApiCallResponse>;
  reviewById(reviewId: string, authToken: string): Promise<ApiCallResponse>;
  /** The key the feed is shown under: a saved review raises it. */
  reviewsCounter(): number;
}

export const swiperServices: SwiperServices = {
  feed: (authToken) => RestaurantsGroup.restaurantListFeedCall.call({ authToken }),
  markFavorite: (id, authToken) => RestaurantsGroup.markAsFavoriteCall.call({ id, authToken }),
  unmarkFavorite: (id, authToken) => RestaurantsGroup.unmarkAsFavoriteCall.call({ id, authToken }),
  markVisit: (id, authToken) => RestaurantsGroup.markAsVisitCall.call({ id, authToken }),
  unmarkVisit: (id, authToken) => RestaurantsGroup.unmarkAsVisitCall.call({ id, authToken }),
  reviewById: (reviewId, authToken) => ReviewsGroup.reviewByIdCall.call({ reviewId, authToken }),
  reviewsCounter: () => ZVAppState.instance.reviewsRefreshCounter,
};

async function answerOf(request: () => Promise<ApiCallResponse>): Promise<ApiCallResponse> {
  try {
    return await request();
  } catch (error) {
    return ApiCallResponse.failure(error);
  }
}

function token(): string {
  return currentJwtToken ?? '';
}

/** The message of a refused review load: the answer's `message` as text, else the fixed text. */
export function reviewLoadFailureMessage(body: unknown): string {
  const message = getJsonField(body, '$.message');
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return REVIEW_LOAD_FAILED;
}

function snack(message: string, backgroundColor: string, textColor: string): DeckSnack {
  return { message, backgroundColor, textColor };
}

/** The deck of the user's restaurant feed and the last answer of each card action. */
export class SwiperModel extends ZorvaneModel {
  avatarModel!: AvatarModel;
  swipeableStackController!: ZorvaneSwipeableStackController;
  unmarkVisitResponse: ApiCallResponse | null = null;
  markVisitResponse: ApiCallResponse | null = null;
  unmarkFavoriteResponse: ApiCallResponse | null = null;
  markFavoriteResponse: ApiCallResponse | null = null;
  endDrawerContentModel!: EndDrawerContentModel;

  /** The feed answer shown, none until the first answer under `feedKey`. */
  feedResponse: ApiCallResponse | null = null;
  /** The review counter the shown deck belongs to; a new key starts a fresh deck. */
  feedKey: number | null = null;

  private _generation = 0;
  private _disposed = false;
  private _read: { response: ApiCallResponse; records: RestaurantFeedStruct[] } | null = null;

  constructor(private readonly services: SwiperServices = swiperServices) {
    super();
  }

  initState(): void {
    this.avatarModel = createModel(() => new AvatarModel());
    this.swipeableStackController = new ZorvaneSwipeableStackController();
    this.endDrawerContentModel = createModel(() => new EndDrawerContentModel());
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Asks the feed again. Under the same key the deck keeps its cards and position until the
   * answer comes; under a new key the old answer goes at once. Only the latest answer shows.
   */
  async loadFeed(): Promise<void> {
    if (this._disposed) return;
    const key = this.services.reviewsCounter();
    if (this.feedKey !== key) {
      this.updatePage(() => {
        this.feedKey = key;
        this.feedResponse = null;
      });
    }
    const generation = ++this._generation;
    const response = await answerOf(() => this.services.feed(token()));
    if (generation !== this._generation || this._disposed) return;
    this.updatePage(() => {
      this.feedResponse = response;
    });
  }

  get waiting(): boolean {
    return this.feedResponse === null;
  }

  /** The shown answer's restaurants; a failure or an answer without the list gives none. */
  get records(): RestaurantFeedStruct[] {
    const response = this.feedResponse;
    if (response === null) return [];
    if (this._read?.response === response) return this._read.records;
    const records = response.succeeded
      ? (RestaurantsGroup.restaurantListFeedCall.restaurants(response.jsonBody) ?? [])
      : [];
    this._read = { response, records };
    return records;
  }

  /** The swipe to the right: always a new favourite, whatever the card shows. */
  favoriteSwipe(record: RestaurantFeedStruct): Promise<DeckSnack> {
    return this.markFavorite(record);
  }

  favoriteButton(record: RestaurantFeedStruct): Promise<DeckSnack> {
    return record.favorite ? this.unmarkFavorite(record) : this.markFavorite(record);
  }

  visitedButton(record: RestaurantFeedStruct): Promise<DeckSnack> {
    return record.visited ? this.unmarkVisit(record) : this.markVisit(record);
  }

  private async markFavorite(record: RestaurantFeedStruct): Promise<DeckSnack> {
    const response = await answerOf(() => this.services.markFavorite(record.id, token()));
    this.markFavoriteResponse = response;
    return this.afterAction(
      response.succeeded
        ? snack(ADDED_TO_FAVORITES, ORANGE, WHITE)
        : snack(answerText(response), BLUE, BLACK),
    );
  }

  private async unmarkFavorite(record: RestaurantFeedStruct): Promise<DeckSnack> {
    const response = await answerOf(() => this.services.unmarkFavorite(record.id, token()));
    this.unmarkFavoriteResponse = response;
    return this.afterAction(
      response.succeeded
        ? snack(REMOVED_FROM_FAVORITES, ORANGE, WHITE)
        : snack(answerText(response), BLUE, BLACK),
    );
  }

  private async markVisit(record: RestaurantFeedStruct): Promise<DeckSnack> {
    const response = await answerOf(() => this.services.markVisit(record.id, token()));
    this.markVisitResponse = response;
    return this.afterAction(
      response.succeeded
        ? snack(ADDED_TO_VISITED, ORANGE, WHITE)
        : snack(answerText(response), ORANGE, WHITE),
    );
  }

  private async unmarkVisit(record: RestaurantFeedStruct): Promise<DeckSnack> {
    const response = await answerOf(() => this.services.unmarkVisit(record.id, token()));
    this.unmarkVisitResponse = response;
    return this.afterAction(
      response.succeeded
        ? snack(REMOVED_FROM_VISITED, BLUE, BLACK)
        : snack(answerText(response), BLUE, BLACK),
    );
  }

  /** No action changes the shown flags: they come with the feed's next answer. */
  private afterAction(result: DeckSnack): DeckSnack {
    void this.loadFeed();
    return result;
  }

  /** The values the review editor opens with; a refused load opens nothing. */
  async loadReview(record: RestaurantFeedStruct): Promise<ReviewLoad> {
    const restaurantId = record.id;
    if (record.myReviewId === '') return { open: true, values: { restaurantId } };
    const response = await answerOf(() => this.services.reviewById(record.myReviewId, token()));
    if (!response.succeeded) {
      return {
        open: false,
        snack: snack(reviewLoadFailureMessage(response.jsonBody), BLUE, BLACK),
      };
    }
    const call = ReviewsGroup.reviewByIdCall;
    const body = response.jsonBody;
    return {
      open: true,
      values: {
        restaurantId,
        reviewId: call.reviewIdField(body),
        initialComment: call.comment(body),
        initialRating: call.rating(body),
        initialImageUrls: call.imageUrls(body),
        initialImageMediaIds: call.imageMediaIds(body),
      },
    };
  }

  dispose(): void {
    this._disposed = true;
  }
}
