import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { CouponsGroup } from '@/backend/api_requests/coupons_group';
import { EventsGroup } from '@/backend/api_requests/events_group';
import { RestaurantsGroup } from '@/backend/api_requests/restaurants_group';
import { currentUserUid } from '@/auth/current_session';

/** How long a successful feed answer is handed out again. */
export const HOME_FEED_FRESH_MS = 8 * 60 * 1000;

/** The three feed requests; tests swap them for fakes. */
export interface HomeFeedRequests {
  latestCoupons(authToken: string): Promise<ApiCallResponse>;
  recommendedEvents(authToken: string): Promise<ApiCallResponse>;
  recommendedRestaurants(authToken: string): Promise<ApiCallResponse>;
}

export const homeFeedRequests: HomeFeedRequests = {
  latestCoupons: (authToken) => CouponsGroup.latestCall.call({ authToken }),
  recommendedEvents: (authToken) => EventsGroup.listRecommendedCall.call({ authToken }),
  recommendedRestaurants: (authToken) =>
    RestaurantsGroup.reccomendedRestaurantsCall.call({ authToken }),
};

type Feed = keyof HomeFeedRequests;

/** One feed's two slots: the stored request and when it last answered with success. */
interface FeedSlots {
  future: Promise<ApiCallResponse> | null;
  answeredAt: number | null;
}

const emptySlots = (): Record<Feed, FeedSlots> => ({
  latestCoupons: { future: null, answeredAt: null },
  recommendedEvents: { future: null, answeredAt: null },
  recommendedRestaurants: { future: null, answeredAt: null },
});

/**
 * The home page's three feeds of the signed-in user, shared by the whole process:
 * a successful answer is handed out again for 8 minutes, judged when a section
 * asks; any other answer empties the feed's slots. A request still unanswered is
 * never shared. Sign-out empties it, and so does an ask for another user than the
 * one the slots hold (a session that ended otherwise, another account).
 */
export class HomeFeedCache {
  private constructor() {}

  private static slots = emptySlots();
  /** The user whose answers the slots hold. */
  private static owner = '';
  private static requests: HomeFeedRequests = homeFeedRequests;
  private static user: () => string = () => currentUserUid;
  /** Local wall-clock time in milliseconds; the device's clock, set back or not. */
  private static now: () => number = () => Date.now();

  static latestCoupons(authToken: string): Promise<ApiCallResponse> {
    return HomeFeedCache.ask('latestCoupons', authToken);
  }

  static recommendedEvents(authToken: string): Promise<ApiCallResponse> {
    return HomeFeedCache.ask('recommendedEvents', authToken);
  }

  static recommendedRestaurants(authToken: string): Promise<ApiCallResponse> {
    return HomeFeedCache.ask('recommendedRestaurants', authToken);
  }

  /** Less than 8 minutes since `answeredAt`; exactly 8 minutes is stale. */
  static _fresh(answeredAt: number | null | undefined): boolean {
    if (answeredAt === null || answeredAt === undefined) return false;
    return HomeFeedCache.now() - answeredAt < HOME_FEED_FRESH_MS;
  }

  /** Empties all six slots (sign-out). */
  static clear(): void {
    HomeFeedCache.slots = emptySlots();
  }

  /**
   * Forgets one feed's answer after the user changed something it shows (a heart), so
   * the next Home asks again instead of showing the old state.
   */
  static forget(feed: Feed): void {
    HomeFeedCache.slots[feed] = { future: null, answeredAt: null };
  }

  /** Test hook: fake requests, clock and user; none given restores the real ones. */
  static configureForTests(
    options: { requests?: HomeFeedRequests; now?: () => number; user?: () => string } = {},
  ): void {
    HomeFeedCache.requests = options.requests ?? homeFeedRequests;
    HomeFeedCache.now = options.now ?? (() => Date.now());
    HomeFeedCache.user = options.user ?? (() => currentUserUid);
    HomeFeedCache.clear();
  }

  private static ask(feed: Feed, authToken: string): Promise<ApiCallResponse> {
    const user = HomeFeedCache.user();
    if (user !== HomeFeedCache.owner) {
      HomeFeedCache.clear();
      HomeFeedCache.owner = user;
    }
    const slots = HomeFeedCache.slots[feed];
    if (slots.future !== null && HomeFeedCache._fresh(slots.answeredAt)) return slots.future;
    // The answer step writes whatever is stored for this feed when it runs,
    // and the slots object may have been replaced by a sign-out meanwhile.
    const future = HomeFeedCache.requests[feed](authToken).then(
      (response) => {
        const current = HomeFeedCache.slots[feed];
        if (response.statusCode >= 200 && response.statusCode <= 299) {
          current.answeredAt = HomeFeedCache.now();
        } else {
          current.future = null;
          current.answeredAt = null;
        }
        return response;
      },
      (error: unknown) => {
        const current = HomeFeedCache.slots[feed];
        current.future = null;
        current.answeredAt = null;
        throw error;
      },
    );
    slots.future = future;
    return future;
  }
}
