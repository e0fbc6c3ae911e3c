/*
 * Holds the state of the sheet that creates a group room, apart from its drawing. It begins at
 * step 1 and reaches step 2 either through `start`, with a room that already exists, or through
 * `create`, after an accepted answer. The fields are plain, so whoever changes them must trigger
 * the redraw.
 */
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { RecommenderGroup } from '@/backend/api_requests/recommender_group';
import { acceptedWithSuccess, type TabCalls } from '@/features/recommender/tab_calls';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

export type CreateOutcome = { kind: 'created' } | { kind: 'refused'; message: string };

export class CreateGroupModalModel extends ZorvaneModel {
  step: 1 | 2 = 1;
  shareCode: string | undefined;
  sessionId: string | undefined;
  hideAnswers = false;
  creationResponse: ApiCallResponse | undefined;

  initState(): void {}

  setHideAnswers(value: boolean): void {
    this.hideAnswers = value;
  }

  dispose(): void {}

  /** A sheet handed both an existing room's id and its code starts at the code. */
  start(sessionId: string | undefined, shareCode: string | undefined): void {
    // An empty string counts as missing, so an id with the code '' leaves the sheet at step 1.
    if (sessionId && shareCode) {
      this.step = 2;
      this.shareCode = shareCode;
      this.sessionId = sessionId;
    }
  }

  async create(calls: TabCalls, token: string): Promise<CreateOutcome> {
    const response = await calls.createSession('group', this.hideAnswers, token);
    // Stored before the check, so a refused answer is kept too, while `step`, `shareCode` and
    // `sessionId` stay untouched and the user can try again.
    this.creationResponse = response;
    const call = RecommenderGroup.sessionsCall;
    if (acceptedWithSuccess(response)) {
      this.step = 2;
      this.shareCode = call.shareCode(response.jsonBody);
      this.sessionId = call.sessionId(response.jsonBody);
      return { kind: 'created' };
    }
    return {
      kind: 'refused',
      message: call.message(response.jsonBody) ?? 'No se pudo crear la sala grupal.',
    };
  }

  /** The code of this sheet's own creation answer: share and copy act on it. */
  get createdShareCode(): string | undefined {
    // Stays undefined for a room passed to `start`, which sets `shareCode` but no answer.
    if (!this.creationResponse) return undefined;
    return RecommenderGroup.sessionsCall.shareCode(this.creationResponse.jsonBody);
  }
}
