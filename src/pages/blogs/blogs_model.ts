import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { PublicAdsGroup } from '@/backend/api_requests/ads_group';
import { BlogsGroup, type SearchBlogsArgs } from '@/backend/api_requests/blogs_group';
import type { BlogListItemStruct } from '@/backend/schema/structs/blog_list_item_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { BlogCardModel, VlogCardModel } from '@/components/blogs/post_card_models';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { SearchBarModel } from '@/components/search_bar/search_bar_model';
import {
  InFeedAdListMarker,
  insertFeedAdInMiddle,
  readInFeedAd,
  type InFeedAd,
} from '@/core/ads/in_feed_ad';
import { ZorvaneDynamicModels, ZorvaneModel } from '@/zorvane/zorvane_model';

export const BLOGS_LIMIT = 100;
export const BLOGS_LOAD_FAILED = 'No se pudieron cargar los blogs.';
export const NO_BLOGS = 'No hay blogs disponibles.';

/** One entry of the list: a post or the sponsored tile. */
export type BlogListEntry = BlogListItemStruct | InFeedAdListMarker;

/** What the filter sheet returns; none clears a criterion. */
export interface BlogFilterResult {
  postType: string | null;
  category: string | null;
}

export const EMPTY_BLOG_FILTER: BlogFilterResult = { postType: null, category: null };

/** The requests the page sends; tests swap them for fakes. */
export interface BlogsServices {
  search(args: SearchBlogsArgs): Promise<ApiCallResponse>;
  ads(placement: string): Promise<ApiCallResponse>;
}

export const blogsServices: BlogsServices = {
  search: (args) => BlogsGroup.searchBlogsCall.call(args),
  ads: (placement) => PublicAdsGroup.getPublicAdsCall.call({ placement }),
};

/** The pair of answers the list shows, with the criteria they were asked for. */
export interface BlogsAnswer {
  key: string;
  search: ApiCallResponse;
  ads: ApiCallResponse;
}

async function settled(request: () => Promise<ApiCallResponse>): Promise<ApiCallResponse> {
  try {
    return await request();
  } catch (error) {
    return ApiCallResponse.failure(error);
  }
}

export class BlogsModel extends ZorvaneModel {
  /** "blog", "vlog" or none (every type). */
  postType: string | null = null;
  category: string | null = null;
  /** "newest", "oldest", "title_asc" or none (the server's order). */
  sort: string | null = null;

  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;
  searchBarModel!: SearchBarModel;
  blogCardModels!: ZorvaneDynamicModels<BlogCardModel>;
  vlogCardModels!: ZorvaneDynamicModels<VlogCardModel>;

  /** The answers on screen; none while the spinner shows. */
  answer: BlogsAnswer | null = null;

  private _generation = 0;
  private _entries: { answer: BlogsAnswer | null; list: BlogListEntry[] } | null = null;
  private _disposed = false;

  constructor(private readonly services: BlogsServices = blogsServices) {
    super();
  }

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.endDrawerContentModel = new EndDrawerContentModel();
    this.searchBarModel = new SearchBarModel();
    this.blogCardModels = new ZorvaneDynamicModels(() => new BlogCardModel());
    this.vlogCardModels = new ZorvaneDynamicModels(() => new VlogCardModel());
  }

  /** The four criteria joined by "_", an unset one written as null. */
  criteriaKey(): string {
    return [this.searchBarModel.searchText, this.postType, this.category, this.sort]
      .map((value) => value ?? 'null')
      .join('_');
  }

  /**
   * Asks for the posts and the ad with the current criteria. Other criteria
   * than those on screen bring the spinner back; the same criteria keep the
   * old answers until the new pair is in. Only the latest pair is shown.
   */
  async load(): Promise<void> {
    const generation = ++this._generation;
    const key = this.criteriaKey();
    if (this.answer !== null && this.answer.key !== key) {
      this.updatePage(() => {
        this.answer = null;
      });
    }
    const [search, ads] = await Promise.all([
      settled(() =>
        this.services.search({
          authToken: currentJwtToken ?? '',
          q: this.searchBarModel.searchText,
          postType: this.postType,
          category: this.category,
          limit: BLOGS_LIMIT,
          sort: this.sort,
        }),
      ),
      settled(() => this.services.ads('blogs')),
    ]);
    if (generation !== this._generation || this._disposed) return;
    this.updatePage(() => {
      this.answer = { key, search, ads };
    });
  }

  /** The search bar's action: its text is already in `searchBarModel.searchText`. */
  search(): Promise<void> {
    return this.load();
  }

  /** The sort sheet's answer: "" is the server's order. */
  applySort(key: string): Promise<void> {
    this.sort = key === '' ? null : key;
    return this.load();
  }

  applyFilter(result: BlogFilterResult): Promise<void> {
    this.postType = result.postType;
    this.category = result.category;
    return this.load();
  }

  /** The posts of the shown answer, in its order; none before an answer. */
  get posts(): BlogListItemStruct[] {
    if (this.answer === null) return [];
    return BlogsGroup.searchBlogsCall.blogs(this.answer.search.jsonBody) ?? [];
  }

  get ad(): InFeedAd | null {
    return this.answer === null ? null : readInFeedAd(this.answer.ads);
  }

  /** Whether the shown search failed (its message is fixed, not the server's). */
  get loadFailed(): boolean {
    return this.answer !== null && !this.answer.search.succeeded;
  }

  /** The posts with the sponsored tile in their middle (none without posts); one list per answer. */
  get entries(): BlogListEntry[] {
    if (this._entries?.answer === this.answer) return this._entries.list;
    const ad = this.ad;
    const posts: BlogListEntry[] = this.posts;
    const list = insertFeedAdInMiddle(posts, ad === null ? null : new InFeedAdListMarker(ad));
    this._entries = { answer: this.answer, list };
    return list;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.searchBarModel?.dispose();
    this.blogCardModels?.dispose();
    this.vlogCardModels?.dispose();
  }
}
