import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { EventsGroup } from '@/backend/api_requests/events_group';
import { currentJwtToken } from '@/auth/auth_util';
import { HomeFeedCache } from '@/core/cache/home_feed_cache';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

export class EventCardModel extends ZorvaneModel {
  unmarkFavoriteResponse: ApiCallResponse | null = null;
  markFavoriteResponse: ApiCallResponse | null = null;

  initState(): void {}

  dispose(): void {}

  /**
   * Sends the heart's request for an event shown as `isFavorite` and keeps its
   * answer. Resolves to the new state after a 2xx, else to none.
   */
  async toggleFavorite(id: string, isFavorite: boolean): Promise<boolean | null> {
    const args = { id, authToken: currentJwtToken ?? '' };
    if (isFavorite) {
      const response = await EventsGroup.unmarkEventAsFavoriteCall.call(args);
      this.unmarkFavoriteResponse = response;
      return this.settled(response, false);
    }
    const response = await EventsGroup.markEventAsFavoriteCall.call(args);
    this.markFavoriteResponse = response;
    return this.settled(response, true);
  }

  /** A changed heart makes the home feed's stored answer old: the next Home asks again. */
  private settled(response: ApiCallResponse, favorite: boolean): boolean | null {
    if (!response.succeeded) return null;
    HomeFeedCache.forget('recommendedEvents');
    return favorite;
  }
}
