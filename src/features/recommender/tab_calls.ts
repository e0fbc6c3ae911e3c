/*
 * Turns plain arguments into requests on `RecommenderGroup` and `ProfileGroup`, and judges the
 * answers that come back. Each call takes the session's token last and passes it on as
 * `authToken`; nothing is kept between calls. The raw `ApiCallResponse` is returned whatever its
 * status, so a caller has to test it, for which `acceptedWithSuccess` checks status and body
 * together.
 */
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ProfileGroup } from '@/backend/api_requests/profile_group';
import { RecommenderGroup } from '@/backend/api_requests/recommender_group';

/** The requests of the recommender tab, its two sheets and the history; tests swap them for fakes. */
export interface TabCalls {
  createSession(mode: string, hide: boolean, token: string): Promise<ApiCallResponse>;
  join(shareCode: string, token: string): Promise<ApiCallResponse>;
  sessionState(sessionId: string, token: string): Promise<ApiCallResponse>;
  inviteCode(sessionId: string, token: string): Promise<ApiCallResponse>;
  removeParticipant(sessionId: string, rowId: string, token: string): Promise<ApiCallResponse>;
  avatar(token: string): Promise<ApiCallResponse>;
  sessionList(token: string): Promise<ApiCallResponse>;
}

export const tabCalls: TabCalls = {
  createSession: (mode, hide, token) =>
    RecommenderGroup.sessionsCall.call({ mode, hidePeerAnswersUntilEnd: hide, authToken: token }),
  join: (shareCode, token) =>
    RecommenderGroup.sessionJoinCall.call({ shareCode, authToken: token }),
  sessionState: (sessionId, token) =>
    RecommenderGroup.sessionStateCall.call({ sessionId, authToken: token }),
  // This request takes the session under `id`, where its neighbours take `sessionId`.
  inviteCode: (sessionId, token) =>
    RecommenderGroup.inviteCodeCall.call({ id: sessionId, authToken: token }),
  // Both ids are strings, so swapping them still compiles; the order here is session first, then
  // the participant's row.
  removeParticipant: (sessionId, rowId, token) =>
    RecommenderGroup.sessionRemoveParticipantCall.call({
      sessionId,
      participantRowId: rowId,
      authToken: token,
    }),
  avatar: (token) => ProfileGroup.avatarCall.call({ authToken: token }),
  sessionList: (token) => RecommenderGroup.sessionListCall.call({ authToken: token }),
};

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out before a key is
 * read.
 */
export function isJsonObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** A 2xx answer whose body is an object with `success` the boolean true. */
export function acceptedWithSuccess(response: ApiCallResponse): boolean {
  // The status alone does not decide: 200 with `success: 'true'` is refused, and so is 422 with
  // `success: true`.
  return (
    response.statusCode >= 200 &&
    response.statusCode < 300 &&
    isJsonObject(response.jsonBody) &&
    response.jsonBody.success === true
  );
}
