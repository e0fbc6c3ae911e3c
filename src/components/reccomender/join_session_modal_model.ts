/*
 * Keeps the typed room code for the join sheet and turns one request into an outcome the caller
 * can branch on. A blank code ends before a request is made; otherwise the raw response is stored
 * and then read for a session id or a message.
 */
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { RecommenderGroup } from '@/backend/api_requests/recommender_group';
import { acceptedWithSuccess, type TabCalls } from '@/features/recommender/tab_calls';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

export type JoinOutcome =
  | { kind: 'joined'; sessionId: string }
  | { kind: 'empty'; message: string }
  | { kind: 'refused'; message: string };

export const EMPTY_CODE_MESSAGE = 'Introduce el código de la sala.';
export const JOIN_FAILED_MESSAGE = 'No se pudo unirte a la sala. Revisa el código.';

export class JoinSessionModalModel extends ZorvaneModel {
  code = '';
  joinResponse: ApiCallResponse | undefined;

  initState(): void {}

  setCode(text: string): void {
    this.code = text;
  }

  dispose(): void {}

  async join(calls: TabCalls, token: string): Promise<JoinOutcome> {
    const code = this.code.trim();
    if (code === '') return { kind: 'empty', message: EMPTY_CODE_MESSAGE };
    const response = await calls.join(code, token);
    this.joinResponse = response;
    const call = RecommenderGroup.sessionJoinCall;
    const sessionId = call.sessionId(response.jsonBody);
    // Both parts are needed: an accepted answer without a session id falls through to refused,
    // with the answer's own message or the fallback text.
    if (acceptedWithSuccess(response) && sessionId) return { kind: 'joined', sessionId };
    return { kind: 'refused', message: call.message(response.jsonBody) ?? JOIN_FAILED_MESSAGE };
  }
}
