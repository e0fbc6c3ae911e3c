import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import {
  authorizedDelete,
  authorizedEmptyJsonPost,
  authorizedGet,
  isFilled,
  lazy,
  pathSegment,
  readRecordList,
} from '@/backend/api_requests/call_support';
import { BlogListItemStruct } from '@/backend/schema/structs/blog_list_item_struct';
import { apiRoot } from '@/core/config/env';
import { getJsonField } from '@/zorvane/json_path';
import { textForm } from '@/zorvane/nav/serialization_util';

type None = null | undefined;

interface Auth {
  authToken?: string | None;
}

interface WithId extends Auth {
  id?: string | None;
}

const base = () => BlogsGroup.getBaseUrl();

const blogs = (body: unknown) => readRecordList(body, '$.blogs', BlogListItemStruct.maybeFromMap);

export interface SearchBlogsArgs extends Auth {
  q?: string | None;
  /** "blog" or "vlog"; none for every post. */
  postType?: string | None;
  category?: string | None;
  limit?: number | None;
  /** "newest", "oldest" or "title_asc". */
  sort?: string | None;
}

export class SearchBlogsCall {
  /** Nothing is trimmed; empty texts are left out, a given limit always goes. */
  call(args: SearchBlogsArgs = {}): Promise<ApiCallResponse> {
    const params: Record<string, unknown> = {};
    if (isFilled(args.q)) params.q = args.q;
    if (isFilled(args.postType)) params.post_type = args.postType;
    if (isFilled(args.category)) params.category = args.category;
    if (args.limit != null) params.limit = args.limit;
    if (isFilled(args.sort)) params.sort = args.sort;
    return authorizedGet(`${base()}/search`, 'Search  Blogs', args.authToken, params);
  }

  blogs(body: unknown): BlogListItemStruct[] | undefined {
    return blogs(body);
  }
}

export class BlogByIdCall {
  /**
   * `viewportWidth` is the screen width as a real's text ("390.0"); the
   * answer's content height refers to it. The body goes to `parseBlogId`.
   */
  call(args: WithId & { viewportWidth?: string | None } = {}): Promise<ApiCallResponse> {
    return authorizedGet(`${base()}/${pathSegment(args.id)}`, 'Blog By Id ', args.authToken, {
      viewport_width: args.viewportWidth ?? '',
    });
  }
}

export class RelatedBlogsCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return authorizedGet(`${base()}/related`, 'Related  Blogs', args.authToken, {
      id: args.id ?? '',
    });
  }

  blogs(body: unknown): BlogListItemStruct[] | undefined {
    return blogs(body);
  }
}

export class ListBlogCategoriesCall {
  call(args: Auth = {}): Promise<ApiCallResponse> {
    return authorizedGet(`${base()}/categories`, 'List Blog Categories', args.authToken);
  }

  /** The category names as texts, absent and empty ones dropped; none when there is no list. */
  categories(body: unknown): string[] | undefined {
    const value = getJsonField(body, '$.categories', true);
    if (!Array.isArray(value)) {
      return undefined;
    }
    return value
      .filter((item) => item !== null && item !== undefined)
      .map((item) => textForm(item))
      .filter((name) => name !== '');
  }
}

export class FavoritesBlogsCall {
  call(args: Auth = {}): Promise<ApiCallResponse> {
    return authorizedGet(`${base()}/favorites`, 'Favorites Blogs', args.authToken);
  }

  blogs(body: unknown): BlogListItemStruct[] | undefined {
    return blogs(body);
  }
}

// Saving a post goes through the "/favorite" segment, although the calls speak of saving.
export class MarkBlogAsSavedCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return authorizedEmptyJsonPost(
      `${base()}/${pathSegment(args.id)}/favorite`,
      'Mark Blog As Saved',
      args.authToken,
    );
  }
}

export class UnmarkBlogAsSavedCall {
  call(args: WithId = {}): Promise<ApiCallResponse> {
    return authorizedDelete(
      `${base()}/${pathSegment(args.id)}/favorite`,
      'Unmark Blog As Saved',
      args.authToken,
    );
  }
}

const calls = {
  searchBlogsCall: lazy(() => new SearchBlogsCall()),
  blogByIdCall: lazy(() => new BlogByIdCall()),
  relatedBlogsCall: lazy(() => new RelatedBlogsCall()),
  listBlogCategoriesCall: lazy(() => new ListBlogCategoriesCall()),
  favoritesBlogsCall: lazy(() => new FavoritesBlogsCall()),
  markBlogAsSavedCall: lazy(() => new MarkBlogAsSavedCall()),
  unmarkBlogAsSavedCall: lazy(() => new UnmarkBlogAsSavedCall()),
};

/** The `blogs` resource: written ("blog") and video ("vlog") posts. */
export class BlogsGroup {
  private constructor() {}

  /** Read at every call, so the API host can change (tests point it at the stand-in). */
  static getBaseUrl(): string {
    return `${apiRoot()}/blogs`;
  }

  static get searchBlogsCall() {
    return calls.searchBlogsCall();
  }
  static get blogByIdCall() {
    return calls.blogByIdCall();
  }
  static get relatedBlogsCall() {
    return calls.relatedBlogsCall();
  }
  static get listBlogCategoriesCall() {
    return calls.listBlogCategoriesCall();
  }
  static get favoritesBlogsCall() {
    return calls.favoritesBlogsCall();
  }
  static get markBlogAsSavedCall() {
    return calls.markBlogAsSavedCall();
  }
  static get unmarkBlogAsSavedCall() {
    return calls.unmarkBlogAsSavedCall();
  }
}
