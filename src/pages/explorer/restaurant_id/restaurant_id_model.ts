import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { answerText } from '@/backend/api_requests/call_support';
import { MenuItemsGroup, RestaurantsGroup } from '@/backend/api_requests/restaurants_group';
import { ReviewsGroup } from '@/backend/api_requests/reviews_group';
import { parseRestaurantsId } from '@/backend/schema/parsers/parse_restaurants_id';
import type { MyReviewListItemStruct } from '@/backend/schema/structs/my_review_list_item_struct';
import { RestaurantDetailStruct } from '@/backend/schema/structs/restaurant_detail_struct';
import type { RestaurantMenuSectionStruct } from '@/backend/schema/structs/restaurant_menu_section_struct';
import { currentJwtToken, loggedIn } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { CouponCardModel } from '@/components/coupons/coupon_card_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { Completer } from '@/zorvane/completer';
import type { LatLng } from '@/zorvane/lat_lng';
import type { ZorvaneMapController } from '@/zorvane/zorvane_google_map_types';
import { ZorvaneDynamicModels, ZorvaneModel } from '@/zorvane/zorvane_model';

export const RESTAURANT_LOAD_FAILED = 'No se pudo cargar el restaurante.';
export const FAVORITE_ADDED = 'Anadido a favoritos';
export const FAVORITE_REMOVED = 'Eliminado de favoritos';
export const SIGN_IN_TO_LIKE = 'Inicia sesión para dar me gusta';

export type RestaurantTab = 'INFO' | 'MENU' | 'OFFERS' | 'REVIEWS' | 'GALLERY';
export const RESTAURANT_TABS: readonly RestaurantTab[] = [
  'INFO',
  'MENU',
  'OFFERS',
  'REVIEWS',
  'GALLERY',
];

/** The requests the page sends; tests swap them for fakes. */
export interface RestaurantIdServices {
  restaurantById(id: string, authToken: string): Promise<ApiCallResponse>;
  myReviews(authToken: string): Promise<ApiCallResponse>;
  reviewsOf(body: unknown): MyReviewListItemStruct[] | undefined;
  markFavorite(id: string, authToken: string): Promise<ApiCallResponse>;
  unmarkFavorite(id: string, authToken: string): Promise<ApiCallResponse>;
  likeMenuItem(id: string, authToken: string): Promise<ApiCallResponse>;
  unlikeMenuItem(id: string, authToken: string): Promise<ApiCallResponse>;
  likesCountOf(body: unknown): number | undefined;
  token(): string;
  loggedIn(): boolean;
}

export const restaurantIdServices: RestaurantIdServices = {
  restaurantById: (id, authToken) => RestaurantsGroup.restaurantByIdCall.call({ id, authToken }),
  myReviews: (authToken) => ReviewsGroup.myReviewsCall.call({ authToken }),
  reviewsOf: (body) => ReviewsGroup.myReviewsCall.reviews(body),
  markFavorite: (id, authToken) => RestaurantsGroup.markAsFavoriteCall.call({ id, authToken }),
  unmarkFavorite: (id, authToken) => RestaurantsGroup.unmarkAsFavoriteCall.call({ id, authToken }),
  likeMenuItem: (id, authToken) => MenuItemsGroup.markMenuItemLikeCall.call({ id, authToken }),
  unlikeMenuItem: (id, authToken) => MenuItemsGroup.unmarkMenuItemLikeCall.call({ id, authToken }),
  likesCountOf: (body) => MenuItemsGroup.markMenuItemLikeCall.likesCount(body),
  token: () => currentJwtToken ?? '',
  loggedIn: () => loggedIn,
};

/** What a favourite tap ended in; the page turns it into its snack bar. */
export type FavoriteOutcome =
  { kind: 'added' } | { kind: 'removed' } | { kind: 'failed'; bodyText: string };

/** A menu like: the sign-in notice, or nothing to show (success and failure alike). */
export type LikeOutcome = 'signedOut' | 'done';

/** The menu's sections by display order; the record keeps its own order. */
export function sortedMenuSections(
  menu: readonly RestaurantMenuSectionStruct[],
): RestaurantMenuSectionStruct[] {
  return menu
    .map((section, index) => ({ section, index }))
    .sort((a, b) => a.section.displayOrder - b.section.displayOrder || a.index - b.index)
    .map((entry) => entry.section);
}

export function menuItemLikesLabel(count: number): string {
  if (count === 0) return 'Sé el primero en dar me gusta';
  if (count === 1) return 'A 1 persona le gusta';
  return `A ${count} personas les gusta`;
}

export class RestaurantIdModel extends ZorvaneModel {
  restaurantDetail: RestaurantDetailStruct | null = null;
  isLoading = true;
  hasLoadError = false;
  selectedTab: RestaurantTab = 'INFO';
  restaurantResponse: ApiCallResponse | null = null;
  unfavoriteResponse: ApiCallResponse | null = null;
  favoriteResponse: ApiCallResponse | null = null;
  menuItemLikeResponse: ApiCallResponse | null = null;
  menuItemUnlikeResponse: ApiCallResponse | null = null;
  myReviewsResponse: ApiCallResponse | null = null;
  myReview: MyReviewListItemStruct | null = null;
  avatarModel!: AvatarModel;
  mapCenter: LatLng | null = null;
  readonly mapControllerCompleter = new Completer<ZorvaneMapController>();
  endDrawerContentModel!: EndDrawerContentModel;
  /** The offer cards' models, by offer id. */
  couponCardModels!: ZorvaneDynamicModels<CouponCardModel>;

  private _reloads = 0;
  private _disposed = false;

  constructor(
    /** The restaurant id of the route; absent when the route carries none. */
    readonly id: string | null | undefined,
    private readonly services: RestaurantIdServices = restaurantIdServices,
  ) {
    super();
  }

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.endDrawerContentModel = new EndDrawerContentModel();
    this.couponCardModels = new ZorvaneDynamicModels(() => new CouponCardModel());
  }

  private get pageId(): string {
    return this.id ?? '';
  }

  /** Stores an empty record when none is held, then applies the change to the held one. */
  updateRestaurantDetailStruct(change: (detail: RestaurantDetailStruct) => void): void {
    this.restaurantDetail ??= new RestaurantDetailStruct({});
    change(this.restaurantDetail);
  }

  /** Where the map starts: the stored centre, else the restaurant (then stored). */
  mapStart(point: LatLng | undefined): LatLng | null {
    if (this.mapCenter === null && point) this.mapCenter = point;
    return this.mapCenter;
  }

  /** Every camera stop is kept, so the tab shown again opens there; nothing rebuilds. */
  storeMapCenter(center: LatLng): void {
    this.mapCenter = center;
  }

  /** Which body the page shows. */
  get view(): 'loading' | 'failed' | 'loaded' {
    if (this.isLoading) return 'loading';
    if (this.hasLoadError || !this.restaurantDetail || this.restaurantDetail.id === '') {
      return 'failed';
    }
    return 'loaded';
  }

  /** Whether a tab can be chosen: the info and reviews tabs always, the others when their list has entries. */
  canSelectTab(tab: RestaurantTab): boolean {
    const detail = this.restaurantDetail;
    switch (tab) {
      case 'MENU':
        return (detail?.menu.length ?? 0) > 0;
      case 'OFFERS':
        return (detail?.offers.length ?? 0) > 0;
      case 'GALLERY':
        return (detail?.gallery.length ?? 0) > 0;
      default:
        return true;
    }
  }

  selectTab(tab: RestaurantTab): void {
    if (!this.canSelectTab(tab)) return;
    this.updatePage(() => {
      this.selectedTab = tab;
    });
  }

  /**
   * Loads the restaurant, then the user's own review of it, one after the
   * other. A reload started later wins: an older one changes nothing more.
   */
  async refreshRestaurantData(): Promise<void> {
    const reload = ++this._reloads;
    const current = () => reload === this._reloads && !this._disposed;
    this.updatePage(() => {
      this.isLoading = true;
      this.hasLoadError = false;
    });
    await this.loadRestaurantDetail(current);
    if (!current()) return;
    await this.loadMyReviewForRestaurant(current);
    if (!current()) return;
    this.updatePage(() => {
      this.isLoading = false;
    });
  }

  async loadRestaurantDetail(current: () => boolean = () => true): Promise<void> {
    const response = await this.services.restaurantById(this.pageId, this.services.token());
    if (!current()) return;
    this.restaurantResponse = response;
    if (!response.succeeded) {
      this.hasLoadError = true;
      return;
    }
    let detail: RestaurantDetailStruct | undefined;
    try {
      detail = parseRestaurantsId(response.jsonBody ?? '');
    } catch {
      // An answer that does not read as a restaurant is a failed load.
      this.hasLoadError = true;
      return;
    }
    // A 2xx without a restaurant shows the failed view through the missing record.
    this.restaurantDetail = detail ?? null;
    this.hasLoadError = false;
  }

  async loadMyReviewForRestaurant(current: () => boolean = () => true): Promise<void> {
    const response = await this.services.myReviews(this.services.token());
    if (!current()) return;
    this.myReviewsResponse = response;
    let reviews: MyReviewListItemStruct[] = [];
    try {
      reviews = this.services.reviewsOf(response.jsonBody) ?? [];
    } catch {
      reviews = [];
    }
    this.myReview = reviews.find((review) => review.restaurantId === this.pageId) ?? null;
  }

  /** The heart's request; the flag changes only after a 2xx. */
  async toggleFavorite(): Promise<FavoriteOutcome> {
    const token = this.services.token();
    if (this.restaurantDetail?.favorite === true) {
      const response = await this.services.unmarkFavorite(this.pageId, token);
      this.unfavoriteResponse = response;
      if (response.succeeded) {
        this.updateRestaurantDetailStruct((d) => {
          d.favorite = false;
        });
        return { kind: 'removed' };
      }
      return { kind: 'failed', bodyText: answerText(response) };
    }
    const response = await this.services.markFavorite(this.pageId, token);
    this.favoriteResponse = response;
    if (response.succeeded) {
      this.updateRestaurantDetailStruct((d) => {
        d.favorite = true;
      });
      return { kind: 'added' };
    }
    return { kind: 'failed', bodyText: answerText(response) };
  }

  /** Sets the like state of the first dish with `id`, walking sections and dishes in the record's order. */
  setMenuItemLikeState(id: string, liked: boolean, likesCount: number): void {
    this.updateRestaurantDetailStruct((detail) => {
      for (const section of detail.menu) {
        for (const item of section.items) {
          if (item.id === id) {
            item.liked = liked;
            item.likesCount = likesCount;
            return;
          }
        }
      }
    });
  }

  /** A press on a dish's heart: like or unlike by the dish's state at the press. */
  async toggleMenuItemLike(item: {
    id: string;
    liked: boolean;
    likesCount: number;
  }): Promise<LikeOutcome> {
    if (!this.services.loggedIn()) return 'signedOut';
    const token = this.services.token();
    const unlike = item.liked;
    const response = unlike
      ? await this.services.unlikeMenuItem(item.id, token)
      : await this.services.likeMenuItem(item.id, token);
    if (unlike) this.menuItemUnlikeResponse = response;
    else this.menuItemLikeResponse = response;
    if (!response.succeeded) return 'done';
    // Read the count now: another answer may have changed the dish meanwhile.
    const count = this.services.likesCountOf(response.jsonBody) ?? this.currentLikesCount(item.id);
    this.setMenuItemLikeState(item.id, !unlike, count ?? item.likesCount);
    this.updatePage(() => {});
    return 'done';
  }

  private currentLikesCount(id: string): number | undefined {
    for (const section of this.restaurantDetail?.menu ?? []) {
      for (const item of section.items) if (item.id === id) return item.likesCount;
    }
    return undefined;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this.couponCardModels?.dispose();
  }
}
