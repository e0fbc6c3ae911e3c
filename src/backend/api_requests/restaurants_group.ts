/*
 * Searches and lists restaurants, checks their availability, and sets or clears favourite, visit
 * and menu-item like marks. A request starts at a getter on one of the two group classes, whose
 * call object builds the address and hands it to a shared GET, POST or DELETE helper. For lists
 * and like counts, the caller then gives the answer's body to a reader method on the call object.
 * The call objects keep nothing between requests, so token and id are passed anew.
 */
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import {
  authorizedDelete as del,
  authorizedEmptyJsonPost as postEmpty,
  authorizedGet as get,
  isFilled,
  lazy,
  pathSegment,
  readInt,
  readRecordList,
  realText,
} from '@/backend/api_requests/call_support';
import { RestaurantFeedStruct } from '@/backend/schema/structs/restaurant_feed_struct';
import { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { apiRoot } from '@/core/config/env';

type None = null | undefined;

interface Auth {
  authToken?: string | None;
}

interface WithId extends Auth {
  id?: string | None;
}

/**
 * Functions rather than constants: the group classes are declared further down, and reading one
 * while the module loads would throw, because a class cannot be used before its declaration has
 * run.
 */
const restaurantsBase = () => RestaurantsGroup.getBaseUrl();
const menuItemsBase = () => MenuItemsGroup.getBaseUrl();

/**
 * Shared by the search, recommended, visited and favourites answers, which hold the same kind of
 * item; the feed has a struct of its own.
 */
const listItems = (body: unknown) =>
  readRecordList(body, '$.restaurants', RestaurantListItemStruct.maybeFromMap);

export interface SearchRestaurantArgs extends Auth {
  lat?: number | None;
  lng?: number | None;
  radiusKm?: number | None;
  q?: string | None;
  verifiedOnly?: boolean | None;
  limit?: number | None;
  offset?: number | None;
  sort?: string | None;
  minAvgRating?: number | None;
  hasPublicMenu?: boolean | None;
}

export class SearchRestaurantCall {
  call(args: SearchRestaurantArgs = {}): Promise<ApiCallResponse> {
    const params: Record<string, unknown> = {};
    // `!= null` rules out null and undefined but lets 0 through, so a point on the equator or the
    // zero meridian keeps its coordinate. A plain truth test would lose it.
    if (args.lat != null) params.lat = realText(args.lat);
    if (args.lng != null) params.lng = realText(args.lng);
    if (args.radiusKm != null) params.radiusKm = realText(args.radiusKm);
    // Unlike the other filters, `q` is in the query even when there is nothing to search for, as
    // an empty text.
    params.q = args.q ?? '';
    // False is treated like absent: the parameter is left out, so `verifiedOnly: false` does not
    // ask for unverified places.
    if (args.verifiedOnly === true) params.verifiedOnly = 'true';
    // Limit and offset go in as plain numbers, without `realText`. An offset of 0, the first page,
    // is sent too.
    if (args.limit != null) params.limit = args.limit;
    if (args.offset != null) params.offset = args.offset;
    if (isFilled(args.sort)) params.sort = args.sort;
    // Zero means no minimum: 3.5 is sent, while 0 and negative values leave the parameter out.
    if (args.minAvgRating != null && args.minAvgRating > 0) {
      params.minAvgRating = realText(args.minAvgRating);
    }
    if (args.hasPublicMenu === true) params.hasPublicMenu = 'true';
    return get(`${restaurantsBase()}/search`, 'Search Restaurant', args.authToken, params);
  }

  restaurants(body: unknown): RestaurantListItemStruct[] | undefined {
    return listItems(body);
  }
}

export class RestaurantByIdCall {
  /** The body goes to `parseRestaurantsId`; the reservation card reads its opening hours. */
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return get(`${restaurantsBase()}/${pathSegment(args.id)}`, 'Restaurant By Id', args.authToken);
  }
}

export class RestaurantListFeedCall {
  call(args: Auth = {}): Promise<ApiCallResponse> {
    return get(`${restaurantsBase()}/feed`, 'Restaurant List Feed', args.authToken);
  }

  /**
   * Same path as the other lists but a different record type, so the result cannot stand in for
   * theirs.
   */
  restaurants(body: unknown): RestaurantFeedStruct[] | undefined {
    return readRecordList(body, '$.restaurants', RestaurantFeedStruct.maybeFromMap);
  }
}

export class ReccomendedRestaurantsCall {
  call(args: Auth = {}): Promise<ApiCallResponse> {
    return get(`${restaurantsBase()}/recommended`, 'Reccomended Restaurants', args.authToken);
  }

  restaurants(body: unknown): RestaurantListItemStruct[] | undefined {
    return listItems(body);
  }
}

export class VisitRestaurantsCall {
  call(args: Auth & { q?: string | None } = {}): Promise<ApiCallResponse> {
    // `q` is sent even when empty, as in the search.
    return get(`${restaurantsBase()}/visited`, 'Visit Restaurants ', args.authToken, {
      q: args.q ?? '',
    });
  }

  restaurants(body: unknown): RestaurantListItemStruct[] | undefined {
    return listItems(body);
  }
}

export class FavoritesRestaurantsCall {
  call(args: Auth = {}): Promise<ApiCallResponse> {
    return get(`${restaurantsBase()}/favorites`, 'Favorites Restaurants', args.authToken);
  }

  restaurants(body: unknown): RestaurantListItemStruct[] | undefined {
    return listItems(body);
  }
}

/**
 * Forms a pair with `UnmarkAsFavoriteCall`: both use the same `/favorite` address, and the HTTP
 * method alone decides whether the mark is set or cleared. A change to the path must be made in
 * both.
 */
export class MarkAsFavoriteCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return postEmpty(
      `${restaurantsBase()}/${pathSegment(args.id)}/favorite`,
      'Mark As Favorite',
      args.authToken,
    );
  }
}

export class UnmarkAsFavoriteCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return del(
      `${restaurantsBase()}/${pathSegment(args.id)}/favorite`,
      'Unmark As Favorite',
      args.authToken,
    );
  }
}

/**
 * Works like the favourite pair, with `/visit` as the address shared with `UnmarkAsVisitCall`.
 */
export class MarkAsVisitCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return postEmpty(
      `${restaurantsBase()}/${pathSegment(args.id)}/visit`,
      'Mark As Visit',
      args.authToken,
    );
  }
}

export class UnmarkAsVisitCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return del(
      `${restaurantsBase()}/${pathSegment(args.id)}/visit`,
      'Unmark As Visit',
      args.authToken,
    );
  }
}

export interface RestaurantAvailabilityArgs extends WithId {
  /** The local calendar day, "YYYY-MM-DD". */
  date?: string | None;
  partySize?: number | None;
}

export class RestaurantAvailabilityCall {
  /** The reservation card reads `$.data.slots`, or `$.error` and `$.message` on failure. */
  call(args: RestaurantAvailabilityArgs = {}): Promise<ApiCallResponse> {
    // The date is passed on without a check of its format, and a missing one goes out as an empty
    // text.
    return get(
      `${restaurantsBase()}/${pathSegment(args.id)}/availability`,
      'Restaurant Availability',
      args.authToken,
      // Both always: an absent party size goes out as "null".
      { date: args.date ?? '', party_size: args.partySize ?? null },
    );
  }
}

/** `$.likes_count` of a like answer; none when absent or not a whole number. */
function likesCount(body: unknown): number | undefined {
  return readInt(body, '$.likes_count');
}

/**
 * The like is stored under the item's `/favorite` address, below `menu-items` rather than
 * `restaurants`; `UnmarkMenuItemLikeCall` deletes at the same address.
 */
export class MarkMenuItemLikeCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return postEmpty(
      `${menuItemsBase()}/${pathSegment(args.id)}/favorite`,
      'Mark Menu Item Like',
      args.authToken,
    );
  }

  likesCount(body: unknown): number | undefined {
    // The bare name means the module's function, not this method, which would need `this.`; so the
    // call does not recurse.
    return likesCount(body);
  }
}

export class UnmarkMenuItemLikeCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return del(
      `${menuItemsBase()}/${pathSegment(args.id)}/favorite`,
      'Unmark Menu Item Like',
      args.authToken,
    );
  }

  /**
   * Clearing a like reads the count in the same way as setting one, so a caller can refresh its
   * number from either answer.
   */
  likesCount(body: unknown): number | undefined {
    return likesCount(body);
  }
}

/**
 * The keys match the getters of `RestaurantsGroup` one for one. A new call needs an entry here and
 * a getter there, since this table is not exported.
 */
const restaurantCalls = {
  searchRestaurantCall: lazy(() => new SearchRestaurantCall()),
  restaurantByIdCall: lazy(() => new RestaurantByIdCall()),
  restaurantListFeedCall: lazy(() => new RestaurantListFeedCall()),
  reccomendedRestaurantsCall: lazy(() => new ReccomendedRestaurantsCall()),
  visitRestaurantsCall: lazy(() => new VisitRestaurantsCall()),
  favoritesRestaurantsCall: lazy(() => new FavoritesRestaurantsCall()),
  markAsFavoriteCall: lazy(() => new MarkAsFavoriteCall()),
  unmarkAsFavoriteCall: lazy(() => new UnmarkAsFavoriteCall()),
  markAsVisitCall: lazy(() => new MarkAsVisitCall()),
  unmarkAsVisitCall: lazy(() => new UnmarkAsVisitCall()),
  restaurantAvailabilityCall: lazy(() => new RestaurantAvailabilityCall()),
};

/** The `restaurants` resource. */
export class RestaurantsGroup {
  /**
   * Keeps the class from being instantiated in TypeScript code; it serves only as a holder of
   * static members.
   */
  private constructor() {}

  /** Read at every call, so the API host can change (tests point it at the stand-in). */
  static getBaseUrl(): string {
    return `${apiRoot()}/restaurants`;
  }

  /**
   * The return type is inferred from the table entry, so it follows the class constructed there.
   */
  static get searchRestaurantCall() {
    return restaurantCalls.searchRestaurantCall();
  }
  static get restaurantByIdCall() {
    return restaurantCalls.restaurantByIdCall();
  }
  static get restaurantListFeedCall() {
    return restaurantCalls.restaurantListFeedCall();
  }
  static get reccomendedRestaurantsCall() {
    return restaurantCalls.reccomendedRestaurantsCall();
  }
  static get visitRestaurantsCall() {
    return restaurantCalls.visitRestaurantsCall();
  }
  static get favoritesRestaurantsCall() {
    return restaurantCalls.favoritesRestaurantsCall();
  }
  static get markAsFavoriteCall() {
    return restaurantCalls.markAsFavoriteCall();
  }
  static get unmarkAsFavoriteCall() {
    return restaurantCalls.unmarkAsFavoriteCall();
  }
  static get markAsVisitCall() {
    return restaurantCalls.markAsVisitCall();
  }
  static get unmarkAsVisitCall() {
    return restaurantCalls.unmarkAsVisitCall();
  }
  static get restaurantAvailabilityCall() {
    return restaurantCalls.restaurantAvailabilityCall();
  }
}

/**
 * A table of its own, because these calls belong to a different resource and are handed out by
 * `MenuItemsGroup`.
 */
const menuItemCalls = {
  markMenuItemLikeCall: lazy(() => new MarkMenuItemLikeCall()),
  unmarkMenuItemLikeCall: lazy(() => new UnmarkMenuItemLikeCall()),
};

/** The `menu-items` resource. */
export class MenuItemsGroup {
  private constructor() {}

  /**
   * A sibling of `restaurants` directly below the API root, so a menu item is addressed by its own
   * id without naming its restaurant.
   */
  static getBaseUrl(): string {
    return `${apiRoot()}/menu-items`;
  }

  static get markMenuItemLikeCall() {
    return menuItemCalls.markMenuItemLikeCall();
  }
  static get unmarkMenuItemLikeCall() {
    return menuItemCalls.unmarkMenuItemLikeCall();
  }
}
