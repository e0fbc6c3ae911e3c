import { ApiPagingParams, type ApiCallResponse } from '@/backend/api_requests/api_manager';
import { RestaurantsGroup } from '@/backend/api_requests/restaurants_group';
import type { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { PagingController, type PagePlan } from '@/components/common/paging_controller';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { RestaurantCardModel } from '@/components/restaurants/restaurant_card_model';
import { SearchBarModel } from '@/components/search_bar/search_bar_model';
import { ZorvaneDynamicModels, ZorvaneModel } from '@/zorvane/zorvane_model';

/** The requests the page sends; tests swap them for fakes. */
export interface RestaurantsVisitedServices {
  visited(authToken: string, q: string): Promise<ApiCallResponse>;
  restaurantsOf(body: unknown): RestaurantListItemStruct[] | undefined;
}

export const restaurantsVisitedServices: RestaurantsVisitedServices = {
  visited: (authToken, q) => RestaurantsGroup.visitRestaurantsCall.call({ authToken, q }),
  restaurantsOf: (body) => RestaurantsGroup.visitRestaurantsCall.restaurants(body),
};

type Cursor = ApiPagingParams;
type PageQuery = (cursor: Cursor) => Promise<ApiCallResponse>;

export class RestaurantsVisitedModel extends ZorvaneModel {
  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;
  searchBarModel!: SearchBarModel;
  restaurantCardModels!: ZorvaneDynamicModels<RestaurantCardModel>;
  pagingController: PagingController<Cursor, RestaurantListItemStruct> | null = null;
  pageQuery: PageQuery;

  constructor(private readonly services: RestaurantsVisitedServices = restaurantsVisitedServices) {
    super();
    // The visited call takes no paging value: one request gives the whole list,
    // narrowed by the search text as it stood at the last press.
    this.pageQuery = () =>
      this.services.visited(currentJwtToken ?? '', this.searchBarModel?.searchText.trim() ?? '');
  }

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.endDrawerContentModel = new EndDrawerContentModel();
    this.searchBarModel = new SearchBarModel();
    this.restaurantCardModels = new ZorvaneDynamicModels(() => new RestaurantCardModel());
  }

  /** Keeps `pageQuery` (when given) and returns the list's controller, made on first use. */
  setListViewController(pageQuery?: PageQuery): PagingController<Cursor, RestaurantListItemStruct> {
    if (pageQuery) this.pageQuery = pageQuery;
    this.pagingController ??= new PagingController<Cursor, RestaurantListItemStruct>(
      new ApiPagingParams({ nextPageNumber: 0, numItems: 0 }),
      (cursor, listed) => this.listViewVisitRestaurantsPage(cursor, listed),
    );
    return this.pagingController;
  }

  /**
   * The one page: every visited restaurant, whatever the answer's status (an
   * answer without the list ends it empty). It is always the last page.
   */
  async listViewVisitRestaurantsPage(
    cursor: Cursor,
    listed: readonly RestaurantListItemStruct[],
  ): Promise<PagePlan<Cursor, RestaurantListItemStruct>> {
    try {
      const response = await this.pageQuery(cursor);
      const records = this.services.restaurantsOf(response.jsonBody) ?? [];
      const listedIds = new Set(listed.map((r) => r.id));
      return { items: records.filter((r) => !listedIds.has(r.id)), nextCursor: null };
    } catch {
      return { items: [], nextCursor: null };
    }
  }

  /** Resolves once the list received the page a reload asked for. */
  waitForOnePageForListView(): Promise<void> {
    const controller = this.setListViewController();
    return controller.isLoading ? controller.requestNextPage() : Promise.resolve();
  }

  /** The search bar's action: the list loads again for the text the bar took. */
  async search(): Promise<void> {
    this.updatePage(() => {});
    void this.setListViewController().refresh();
    await this.waitForOnePageForListView();
  }

  dispose(): void {
    this.searchBarModel?.dispose();
    this.pagingController?.dispose();
    this.restaurantCardModels?.dispose();
  }
}
