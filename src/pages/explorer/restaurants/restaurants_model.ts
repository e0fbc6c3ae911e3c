/*
 * Keeps the restaurant page's search criteria and turns them into pages of list entries. A change
 * of text, sort or filters is stored in fields first and then restarts the paging controller,
 * which calls back into the model for each page. That callback sends the request from the fields
 * as they are at that moment, drops repeats, may insert the ad, and returns the entries with the
 * cursor for the next page. Failures end up in two fields for the page to show, not in exceptions.
 * `initState` has to run before the first load, because it creates the search bar model the query
 * reads.
 */
import { ApiPagingParams, type ApiCallResponse } from '@/backend/api_requests/api_manager';
import { PublicAdsGroup } from '@/backend/api_requests/ads_group';
import {
  RestaurantsGroup,
  type SearchRestaurantArgs,
} from '@/backend/api_requests/restaurants_group';
import type { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { PagingController, type PagePlan } from '@/components/common/paging_controller';
import { AvatarModel } from '@/components/avatar_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { RestaurantCardModel } from '@/components/restaurants/restaurant_card_model';
import { SearchBarModel } from '@/components/search_bar/search_bar_model';
import { InFeedAdListMarker, readInFeedAd, type InFeedAd } from '@/core/ads/in_feed_ad';
import { getJsonField } from '@/zorvane/json_path';
import { ZorvaneDynamicModels, ZorvaneModel } from '@/zorvane/zorvane_model';

/**
 * Used both as the request limit and as the test for the last page: fewer new records than this
 * end the list.
 */
export const RESTAURANTS_PAGE_SIZE = 15;
export const RESTAURANTS_LOAD_FAILED = 'No se pudieron cargar los restaurantes.';
export const NO_RESTAURANTS = 'No hay restaurantes disponibles.';

/** One entry of the list: a restaurant or the sponsored tile. */
export type RestaurantListEntry = RestaurantListItemStruct | InFeedAdListMarker;

/**
 * A complete set of filters, not a partial change: applying one overwrites all three values. A
 * null rating means no minimum.
 */
export interface RestaurantFilterResult {
  verifiedOnly: boolean;
  minAvgRating: number | null;
  hasPublicMenu: boolean;
}

/**
 * The same values the model starts with, so a reset brings back the unfiltered list.
 */
export const RESET_RESTAURANT_FILTERS: RestaurantFilterResult = {
  verifiedOnly: false,
  minAvgRating: null,
  hasPublicMenu: false,
};

/** The requests the page sends; tests swap them for fakes. */
export interface RestaurantsServices {
  search(args: SearchRestaurantArgs): Promise<ApiCallResponse>;
  /**
   * May give undefined when the body holds no restaurants; the page loader treats that as an empty
   * page, not as a failure.
   */
  restaurantsOf(body: unknown): RestaurantListItemStruct[] | undefined;
  ads(placement: string): Promise<ApiCallResponse>;
}

export const restaurantsServices: RestaurantsServices = {
  search: (args) => RestaurantsGroup.searchRestaurantCall.call(args),
  restaurantsOf: (body) => RestaurantsGroup.searchRestaurantCall.restaurants(body),
  ads: (placement) => PublicAdsGroup.getPublicAdsCall.call({ placement }),
};

type Cursor = ApiPagingParams;

/**
 * Gives null when there is no message, so that the caller's other texts can take over. A message
 * that is not a string is shown as JSON: an object with code 5 becomes {"code":5}.
 */
function apiMessageOf(body: unknown): string | null {
  const value = getJsonField(body, '$.message');
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class RestaurantsModel extends ZorvaneModel {
  /**
   * Changes together with the message below: a readable answer clears both, a failed one sets
   * both, and a stale one leaves both alone.
   */
  loadFailed = false;
  loadErrorMessage: string | null = null;
  verifiedOnly = false;
  sortKey: string | null = null;
  minAvgRating: number | null = null;
  hasPublicMenu = false;
  /**
   * Stays set once an ad has arrived, so later searches and filter changes place it again on their
   * first page.
   */
  inFeedAd: InFeedAd | null = null;

  /**
   * These four have no value until `initState` runs; the `!` only quiets the compiler.
   */
  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;
  searchBarModel!: SearchBarModel;
  restaurantCardModels!: ZorvaneDynamicModels<RestaurantCardModel>;
  listViewPagingController: PagingController<Cursor, RestaurantListEntry> | null = null;

  private _disposed = false;

  constructor(private readonly services: RestaurantsServices = restaurantsServices) {
    super();
  }

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.endDrawerContentModel = new EndDrawerContentModel();
    this.searchBarModel = new SearchBarModel();
    this.restaurantCardModels = new ZorvaneDynamicModels(() => new RestaurantCardModel());
  }

  /** The list's paging controller, made on first use. */
  setListViewController(): PagingController<Cursor, RestaurantListEntry> {
    // The callback is an arrow function that reads the model when a page is asked for, so one
    // controller serves all later criteria and need not be rebuilt when they change.
    this.listViewPagingController ??= new PagingController<Cursor, RestaurantListEntry>(
      new ApiPagingParams({ nextPageNumber: 0, numItems: 0 }),
      (cursor, listed, isCurrent) => this.listViewSearchRestaurantPage(cursor, listed, isCurrent),
    );
    return this.listViewPagingController;
  }

  /** The search request for one cursor, from the page's current criteria. */
  listViewPageQuery(cursor: Cursor): Promise<ApiCallResponse> {
    // A flag that is off is sent as undefined, meaning "do not filter", since false could be read
    // as asking for the opposite. The offset is the number of restaurants listed so far, not the
    // page number times the limit.
    return this.services.search({
      authToken: currentJwtToken ?? '',
      q: this.searchBarModel.searchText,
      verifiedOnly: this.verifiedOnly ? true : undefined,
      limit: RESTAURANTS_PAGE_SIZE,
      offset: cursor.numItems,
      sort: this.sortKey,
      minAvgRating: this.minAvgRating,
      hasPublicMenu: this.hasPublicMenu ? true : undefined,
    });
  }

  /** Loads and reads one page; never throws. A stale answer changes nothing. */
  async listViewSearchRestaurantPage(
    cursor: Cursor,
    listed: readonly RestaurantListEntry[],
    isCurrent: () => boolean = () => true,
  ): Promise<PagePlan<Cursor, RestaurantListEntry>> {
    // The plan for the cases with nothing to add: a failure, a stale answer or a page of repeats.
    // Without a next cursor the list ends there.
    const last: PagePlan<Cursor, RestaurantListEntry> = { items: [], nextCursor: null };
    try {
      const response = await this.listViewPageQuery(cursor);
      // Comes before any field is written. Otherwise a slow answer to an old search could put its
      // error over the results of a newer one.
      if (!isCurrent()) return last;
      if (!response.succeeded) {
        this.loadFailed = true;
        this.loadErrorMessage = response.userFacingMessage({
          apiMessage: apiMessageOf(response.jsonBody),
          defaultMessage: RESTAURANTS_LOAD_FAILED,
        });
        return last;
      }
      // Cleared before the records are read; if reading them throws, the catch below sets the
      // failure again.
      this.loadFailed = false;
      this.loadErrorMessage = null;
      const records = this.services.restaurantsOf(response.jsonBody) ?? [];
      // With offset paging a restaurant can come twice when the server's order shifts between two
      // requests. The comparison is with entries already listed, so 15 records with one repeat
      // leave 14, which counts as a last page.
      const listedIds = new Set(listed.map((entry) => entry.id));
      const fresh = records.filter((record) => !listedIds.has(record.id));
      if (fresh.length === 0) return last;

      // A copy, so that inserting the ad leaves `fresh` with restaurants only; its length decides
      // the end of the list and the next offset further down.
      const entries: RestaurantListEntry[] = [...fresh];
      // Only the first page takes the ad, and only with a restaurant on either side: 15 records
      // put it at index 7, 2 records at index 1.
      if (cursor.nextPageNumber === 0 && this.inFeedAd !== null && fresh.length >= 2) {
        entries.splice(Math.floor(fresh.length / 2), 0, new InFeedAdListMarker(this.inFeedAd));
      }
      if (fresh.length < RESTAURANTS_PAGE_SIZE) return { items: entries, nextCursor: null };
      return {
        items: entries,
        // The server counts restaurants: the ad entry must not move the offset.
        nextCursor: new ApiPagingParams({
          nextPageNumber: cursor.nextPageNumber + 1,
          numItems: cursor.numItems + fresh.length,
          lastResponse: response,
        }),
      };
    } catch {
      // An error from an outdated request is dropped just like its answer would be.
      if (!isCurrent()) return last;
      this.loadFailed = true;
      this.loadErrorMessage = RESTAURANTS_LOAD_FAILED;
      return last;
    }
  }

  /** Forgets the entries and loads the first page with the current criteria. */
  refreshList(): Promise<void> {
    return this.setListViewController().refresh();
  }

  /** Resolves once the refreshed list's first page is in (or the load ended). */
  waitForOnePageForListView(): Promise<void> {
    // Asking for a page during a load waits for that load and sends no second request. When
    // nothing is loading there is nothing to wait for.
    const controller = this.setListViewController();
    return controller.isLoading ? controller.requestNextPage() : Promise.resolve();
  }

  /** The search bar's action: the text is already in `searchBarModel.searchText`. */
  async search(): Promise<void> {
    this.updatePage(() => {});
    // The refresh must start first: it puts the controller into its loading state, and waiting on
    // an idle controller would resolve before the new results are in.
    void this.refreshList();
    await this.waitForOnePageForListView();
  }

  /** A sort sheet's answer: "" is the server's order. */
  applySort(key: string): Promise<void> {
    // Stored before the refresh, which sends its request straight away and would otherwise still
    // carry the old key.
    this.updatePage(() => {
      this.sortKey = key === '' ? null : key;
    });
    return this.refreshList();
  }

  /**
   * All three values are set before one refresh, so a changed set of filters costs a single
   * search.
   */
  applyFilters(result: RestaurantFilterResult): Promise<void> {
    this.updatePage(() => {
      this.verifiedOnly = result.verifiedOnly;
      this.minAvgRating = result.minAvgRating;
      this.hasPublicMenu = result.hasPublicMenu;
    });
    return this.refreshList();
  }

  /** Asks for the page's ad; one that arrives reloads the list so it enters the first page. */
  async loadInFeedAd(): Promise<void> {
    // The ad is optional: a failed request or unreadable answer leaves null, and the list stays as
    // it is without showing an error.
    let ad: InFeedAd | null = null;
    try {
      ad = readInFeedAd(await this.services.ads('restaurants'));
    } catch {
      ad = null;
    }
    // The page may have been closed while the request was running; the check keeps a late ad from
    // reloading a disposed list.
    if (ad === null || this._disposed) return;
    this.inFeedAd = ad;
    this.updatePage(() => {});
    await this.refreshList();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Can be called more than once and before `initState` or the first use of the list, hence the
   * early return and the optional calls. The flag is set first, so an ad still on its way is
   * ignored.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.searchBarModel?.dispose();
    this.listViewPagingController?.dispose();
    this.restaurantCardModels?.dispose();
  }
}
