import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { BlogsGroup } from '@/backend/api_requests/blogs_group';
import { parseBlogId } from '@/backend/schema/parsers/parse_blog_id';
import { BlogDetailStruct } from '@/backend/schema/structs/blog_detail_struct';
import type { BlogListItemStruct } from '@/backend/schema/structs/blog_list_item_struct';
import { currentJwtToken } from '@/auth/auth_util';
import { AvatarModel } from '@/components/avatar_model';
import { BlogCardModel, sendPostSaved, VlogCardModel } from '@/components/blogs/post_card_models';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { formatDouble } from '@/zorvane/lat_lng';
import { ZorvaneDynamicModels, ZorvaneModel } from '@/zorvane/zorvane_model';

export const BLOG_LOAD_FAILED = 'No se pudo cargar el blog.';
export const ADDED_TO_FAVORITES = 'Anadido a favoritos';
export const REMOVED_FROM_FAVORITES = 'Eliminado de favoritos';

/** Which of the page's four hearts was tapped; each keeps its own answers. */
export type PostHeartSlot = 'blogCover' | 'blogLikes' | 'videoCover' | 'videoLikes';

/** The requests the page sends; tests swap them for fakes. */
export interface BlogByIdServices {
  blogById(args: {
    id: string;
    viewportWidth: string;
    authToken: string;
  }): Promise<ApiCallResponse>;
  related(args: { id: string; authToken: string }): Promise<ApiCallResponse>;
  saved(id: string, isSaved: boolean): Promise<ApiCallResponse>;
}

export const blogByIdServices: BlogByIdServices = {
  blogById: (args) => BlogsGroup.blogByIdCall.call(args),
  related: (args) => BlogsGroup.relatedBlogsCall.call(args),
  saved: sendPostSaved,
};

/** The window width as the post request sends it: a real's text, "392.0" or "392.5". */
export function viewportWidthText(width: number): string {
  return formatDouble(width);
}

async function settled(request: () => Promise<ApiCallResponse>): Promise<ApiCallResponse> {
  try {
    return await request();
  } catch (error) {
    return ApiCallResponse.failure(error);
  }
}

export class BlogByIdModel extends ZorvaneModel {
  blogDetail: BlogDetailStruct | null = null;
  isLoading = true;
  hasError = false;
  blogResponse: ApiCallResponse | null = null;
  avatarModel!: AvatarModel;
  blogCoverUnsaveResponse: ApiCallResponse | null = null;
  blogCoverSaveResponse: ApiCallResponse | null = null;
  blogLikesUnsaveResponse: ApiCallResponse | null = null;
  blogLikesSaveResponse: ApiCallResponse | null = null;
  videoCoverUnsaveResponse: ApiCallResponse | null = null;
  videoCoverSaveResponse: ApiCallResponse | null = null;
  videoLikesUnsaveResponse: ApiCallResponse | null = null;
  videoLikesSaveResponse: ApiCallResponse | null = null;
  blogCardModels!: ZorvaneDynamicModels<BlogCardModel>;
  vlogCardModels!: ZorvaneDynamicModels<VlogCardModel>;
  endDrawerContentModel!: EndDrawerContentModel;

  /** The latest related-posts answer; none until the first arrives. */
  relatedResponse: ApiCallResponse | null = null;

  private _relatedGeneration = 0;
  private _disposed = false;

  constructor(private readonly services: BlogByIdServices = blogByIdServices) {
    super();
  }

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.blogCardModels = new ZorvaneDynamicModels(() => new BlogCardModel());
    this.vlogCardModels = new ZorvaneDynamicModels(() => new VlogCardModel());
    this.endDrawerContentModel = new EndDrawerContentModel();
  }

  /** Changes the shown post in place, making an empty one first when there is none. */
  updateBlogDetailStruct(change: (detail: BlogDetailStruct) => void): void {
    this.blogDetail ??= new BlogDetailStruct();
    change(this.blogDetail);
  }

  /** Loads the post once; a failed answer is final for this page. */
  async loadBlog(id: string, windowWidth: number): Promise<void> {
    this.updatePage(() => {
      this.isLoading = true;
      this.hasError = false;
    });
    const response = await settled(() =>
      this.services.blogById({
        id,
        viewportWidth: viewportWidthText(windowWidth),
        authToken: currentJwtToken ?? '',
      }),
    );
    if (this._disposed) return;
    this.blogResponse = response;
    this.updatePage(() => {
      if (response.succeeded) {
        try {
          this.blogDetail = parseBlogId(response.jsonBody ?? '') ?? null;
          this.hasError = false;
        } catch {
          // A post with fields of the wrong kind cannot be shown: it reads as a failed load.
          this.blogDetail = null;
          this.hasError = true;
        }
      } else {
        this.hasError = true;
      }
      this.isLoading = false;
    });
  }

  /** Asks for the related posts; only the latest request's answer is kept. */
  async loadRelated(id: string): Promise<void> {
    const generation = ++this._relatedGeneration;
    const response = await settled(() =>
      this.services.related({ id, authToken: currentJwtToken ?? '' }),
    );
    if (generation !== this._relatedGeneration || this._disposed) return;
    this.updatePage(() => {
      this.relatedResponse = response;
    });
  }

  /** The related records of the latest answer, whatever its status. */
  get relatedPosts(): BlogListItemStruct[] {
    if (this.relatedResponse === null) return [];
    return BlogsGroup.relatedBlogsCall.blogs(this.relatedResponse.jsonBody) ?? [];
  }

  /**
   * A heart's tap: saves the post when it is not saved, else unsaves it. A 2xx
   * sets the shared flag to the outcome; the answer goes to the heart's own field.
   */
  async toggleSaved(slot: PostHeartSlot, id: string): Promise<ApiCallResponse> {
    const wasSaved = this.blogDetail?.favorite ?? false;
    const response = await settled(() => this.services.saved(id, wasSaved));
    this.storeHeartResponse(slot, wasSaved, response);
    if (response.succeeded && !this._disposed) {
      this.updateBlogDetailStruct((detail) => {
        detail.favorite = !wasSaved;
      });
    }
    return response;
  }

  private storeHeartResponse(slot: PostHeartSlot, unsave: boolean, response: ApiCallResponse) {
    switch (slot) {
      case 'blogCover':
        if (unsave) this.blogCoverUnsaveResponse = response;
        else this.blogCoverSaveResponse = response;
        break;
      case 'blogLikes':
        if (unsave) this.blogLikesUnsaveResponse = response;
        else this.blogLikesSaveResponse = response;
        break;
      case 'videoCover':
        if (unsave) this.videoCoverUnsaveResponse = response;
        else this.videoCoverSaveResponse = response;
        break;
      case 'videoLikes':
        if (unsave) this.videoLikesUnsaveResponse = response;
        else this.videoLikesSaveResponse = response;
        break;
    }
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.blogCardModels?.dispose();
    this.vlogCardModels?.dispose();
  }
}
