import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { collectRecords } from '@/backend/api_requests/call_support';
import { RecommenderGroup } from '@/backend/api_requests/recommender_group';
import { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';

import { RecommenderSocketService } from './recommender_socket_service';

/** The room requests the room pages send; tests swap them for fakes. */
export interface RoomCalls {
  questionnaire(token: string): Promise<ApiCallResponse>;
  sessionState(sessionId: string, token: string): Promise<ApiCallResponse>;
  answer(args: {
    sessionId: string;
    token: string;
    questionKey: string;
    value?: string | null;
    values?: readonly string[];
  }): Promise<ApiCallResponse>;
  patchHideAnswers(sessionId: string, token: string, hide: boolean): Promise<ApiCallResponse>;
  complete(sessionId: string, token: string): Promise<ApiCallResponse>;
  results(sessionId: string, token: string): Promise<ApiCallResponse>;
  /** A new room socket, one per page. */
  newSocket(): RecommenderSocketService;
}

export const roomCalls: RoomCalls = {
  questionnaire: (token) => RecommenderGroup.questionnaireCall.call({ authToken: token }),
  sessionState: (sessionId, token) =>
    RecommenderGroup.sessionStateCall.call({ sessionId, authToken: token }),
  answer: ({ sessionId, token, questionKey, value, values }) =>
    RecommenderGroup.answerQuestionCall.call({
      sessionId,
      authToken: token,
      questionKey,
      value,
      valuesList: values,
    }),
  patchHideAnswers: (sessionId, token, hide) =>
    RecommenderGroup.sessionPatchCall.call({
      sessionId,
      authToken: token,
      hidePeerAnswersUntilEnd: hide,
    }),
  complete: (sessionId, token) =>
    RecommenderGroup.sessionCompleteCall.call({ sessionId, authToken: token }),
  results: (sessionId, token) =>
    RecommenderGroup.sessionResultsCall.call({ sessionId, authToken: token }),
  newSocket: () => new RecommenderSocketService(),
};

/**
 * The recommended restaurants of a complete or results answer, in the
 * server's order; items that are not objects are dropped, and a restaurant
 * that cannot be read leaves no list (read whole or not at all).
 */
export function readRecommendedRestaurants(body: unknown): RestaurantListItemStruct[] {
  const list = RecommenderGroup.sessionResultsCall.restaurants(body) ?? [];
  return collectRecords(list, RestaurantListItemStruct.maybeFromMap) ?? [];
}

/** The API's "message" of an answer, as text; none when absent. */
export function apiMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>).message;
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
