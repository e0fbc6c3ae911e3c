/*
 * Keeps the state behind a page of three favourites lists, one per tab, and turns each server
 * answer into what its tab should draw. Selecting a tab sets selectedTab and calls ensureLoaded,
 * which stores the request's promise in that tab's future field and, once it resolves, writes the
 * response into answers. The view reads back through stateOf, which derives a TabState from the
 * stored response on each call, so no parsed list is kept. initState has to run before the card
 * models are used, and after dispose a late answer is ignored.
 */
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { BlogsGroup } from '@/backend/api_requests/blogs_group';
import { EventsGroup } from '@/backend/api_requests/events_group';
import { RestaurantsGroup } from '@/backend/api_requests/restaurants_group';
import type { BlogListItemStruct } from '@/backend/schema/structs/blog_list_item_struct';
import type { EventListItemStruct } from '@/backend/schema/structs/event_list_item_struct';
import type { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { BlogCardModel, VlogCardModel } from '@/components/blogs/post_card_models';
import { EventCardModel } from '@/components/events/event_card_model';
import { RestaurantCardModel } from '@/components/restaurants/restaurant_card_model';
import { ZorvaneDynamicModels, ZorvaneModel } from '@/zorvane/zorvane_model';

export type FavoritesTab = 'Restaurants' | 'Events' | 'Blogs';

/** The fixed Spanish texts of each tab's empty list and failure. */
export const FAVORITES_TEXTS: Record<FavoritesTab, { empty: string; failed: string }> = {
  Restaurants: {
    empty: 'No tienes restaurantes favoritos.',
    failed: 'No se pudieron cargar tus restaurantes favoritos.',
  },
  Events: {
    empty: 'No tienes eventos favoritos.',
    failed: 'No se pudieron cargar tus eventos favoritos.',
  },
  Blogs: {
    empty: 'No tienes blogs favoritos.',
    failed: 'No se pudieron cargar tus blogs favoritos.',
  },
};

/** The requests of the three tabs and their list readers; tests pass fakes. */
export interface FavoritesServices {
  restaurants(authToken: string): Promise<ApiCallResponse>;
  events(authToken: string): Promise<ApiCallResponse>;
  blogs(authToken: string): Promise<ApiCallResponse>;
}

export const favoritesServices: FavoritesServices = {
  restaurants: (authToken) => RestaurantsGroup.favoritesRestaurantsCall.call({ authToken }),
  events: (authToken) => EventsGroup.favoritesEventsCall.call({ authToken }),
  blogs: (authToken) => BlogsGroup.favoritesBlogsCall.call({ authToken }),
};

/**
 * Ties each tab name to its row type, so a generic call made with 'Events' is typed as returning
 * EventListItemStruct rows, with no union for the caller to narrow.
 */
export type FavoritesItems = {
  Restaurants: RestaurantListItemStruct[];
  Events: EventListItemStruct[];
  Blogs: BlogListItemStruct[];
};

/** What a tab shows: a spinner, its cards, or its message. */
export type TabState<T> =
  | { kind: 'loading' }
  | { kind: 'items'; items: T[] }
  | { kind: 'empty'; text: string }
  | { kind: 'failed'; text: string };

/**
 * Picks the reader by tab and turns a missing list into an empty array, so tabStateOf can test the
 * length alone. The cast is needed because the lookup only yields unknown[]; it holds as long as
 * each key stays paired with the reader of its own kind.
 */
function listOf<T extends FavoritesTab>(tab: T, body: unknown): FavoritesItems[T] {
  const read: Record<FavoritesTab, (b: unknown) => unknown[] | undefined> = {
    Restaurants: (b) => RestaurantsGroup.favoritesRestaurantsCall.restaurants(b),
    Events: (b) => EventsGroup.favoritesEventsCall.events(b),
    Blogs: (b) => BlogsGroup.favoritesBlogsCall.blogs(b),
  };
  return (read[tab](body) ?? []) as FavoritesItems[T];
}

/** One tab's view of an answer: cards whatever the status, else its empty or failure text. */
export function tabStateOf<T extends FavoritesTab>(
  tab: T,
  response: ApiCallResponse | undefined,
): TabState<FavoritesItems[T][number]> {
  // No stored answer counts as loading, whether the request is still under way or has not been
  // started yet.
  if (response === undefined) return { kind: 'loading' };
  const items = listOf(tab, response.jsonBody);
  // Rows are tested before the status: a 500 whose body still lists two rows gives two cards,
  // while a 500 without rows falls through to the failure text.
  if (items.length > 0) return { kind: 'items', items: items as FavoritesItems[T][number][] };
  return response.succeeded
    ? { kind: 'empty', text: FAVORITES_TEXTS[tab].empty }
    : { kind: 'failed', text: FAVORITES_TEXTS[tab].failed };
}

export class FavoritesModel extends ZorvaneModel {
  selectedTab: FavoritesTab = 'Restaurants';
  /** Each tab's request, kept once started: a tab never asks twice while the page lives. */
  restaurantsFuture: Promise<ApiCallResponse> | null = null;
  eventsFuture: Promise<ApiCallResponse> | null = null;
  blogsFuture: Promise<ApiCallResponse> | null = null;
  /** The answers that arrived, by tab. */
  readonly answers: Partial<Record<FavoritesTab, ApiCallResponse>> = {};

  avatarModel!: AvatarModel;
  restaurantCardModels!: ZorvaneDynamicModels<RestaurantCardModel>;
  eventCardModels!: ZorvaneDynamicModels<EventCardModel>;
  blogCardModels!: ZorvaneDynamicModels<BlogCardModel>;
  vlogCardModels!: ZorvaneDynamicModels<VlogCardModel>;

  /**
   * Checked when an answer arrives, because a promise already under way cannot be cancelled.
   */
  private disposed = false;

  constructor(private readonly services: FavoritesServices = favoritesServices) {
    super();
  }

  /**
   * Fills the fields declared with "!", which are undefined until this has run.
   */
  initState(): void {
    this.avatarModel = new AvatarModel();
    this.restaurantCardModels = new ZorvaneDynamicModels(() => new RestaurantCardModel());
    this.eventCardModels = new ZorvaneDynamicModels(() => new EventCardModel());
    this.blogCardModels = new ZorvaneDynamicModels(() => new BlogCardModel());
    this.vlogCardModels = new ZorvaneDynamicModels(() => new VlogCardModel());
  }

  private futureOf(tab: FavoritesTab): Promise<ApiCallResponse> | null {
    if (tab === 'Restaurants') return this.restaurantsFuture;
    if (tab === 'Events') return this.eventsFuture;
    return this.blogsFuture;
  }

  /** Starts the tab's request unless it was started before; its answer rebuilds the page. */
  ensureLoaded(tab: FavoritesTab): void {
    // The guard looks at the promise and not at the answer, so a second press while the first
    // request is still pending sends nothing.
    if (this.futureOf(tab) !== null) return;
    // Read when the request starts, so a tab opened later uses the token current at that moment; a
    // missing token goes out as an empty string.
    const token = currentJwtToken ?? '';
    const future =
      tab === 'Restaurants'
        ? this.services.restaurants(token)
        : tab === 'Events'
          ? this.services.events(token)
          : this.services.blogs(token);
    if (tab === 'Restaurants') this.restaurantsFuture = future;
    else if (tab === 'Events') this.eventsFuture = future;
    else this.blogsFuture = future;
    void future.then((response) => {
      if (this.disposed) return;
      // The answer is stored inside the update callback, so that the rebuild it belongs to already
      // finds it through stateOf.
      this.updatePage(() => {
        this.answers[tab] = response;
      });
    });
  }

  /** A tab button: selects the tab and asks for its list the first time. */
  selectTab(tab: FavoritesTab): void {
    // The selection does not wait for the request: a tab opened for the first time has no answer
    // yet and reads as loading.
    this.updatePage(() => {
      this.selectedTab = tab;
    });
    this.ensureLoaded(tab);
  }

  stateOf<T extends FavoritesTab>(tab: T): TabState<FavoritesItems[T][number]> {
    return tabStateOf(tab, this.answers[tab]);
  }

  dispose(): void {
    this.disposed = true;
    // The "?." covers a model disposed before initState ran, when these fields are still
    // undefined.
    this.restaurantCardModels?.dispose();
    this.eventCardModels?.dispose();
    this.blogCardModels?.dispose();
    this.vlogCardModels?.dispose();
  }
}
