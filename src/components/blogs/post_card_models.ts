import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { BlogsGroup } from '@/backend/api_requests/blogs_group';
import { currentJwtToken } from '@/auth/auth_util';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

/**
 * Sends the saved heart's request for a post shown as `isSaved`: an unsave
 * when it is saved, else a save.
 */
export function sendPostSaved(id: string, isSaved: boolean): Promise<ApiCallResponse> {
  const args = { id, authToken: currentJwtToken ?? '' };
  return isSaved
    ? BlogsGroup.unmarkBlogAsSavedCall.call(args)
    : BlogsGroup.markBlogAsSavedCall.call(args);
}

/** What both post cards keep: the last answer of each direction of the heart. */
abstract class PostCardModel extends ZorvaneModel {
  unsaveResponse: ApiCallResponse | null = null;
  saveResponse: ApiCallResponse | null = null;

  initState(): void {}

  dispose(): void {}

  /** Sends the heart's request; the new saved state after a 2xx, else none. */
  async toggleSaved(id: string, isSaved: boolean): Promise<boolean | null> {
    const response = await sendPostSaved(id, isSaved);
    if (isSaved) this.unsaveResponse = response;
    else this.saveResponse = response;
    if (!response.succeeded) return null;
    return !isSaved;
  }
}

export class BlogCardModel extends PostCardModel {}

export class VlogCardModel extends PostCardModel {}
