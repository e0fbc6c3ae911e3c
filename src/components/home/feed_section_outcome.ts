import { ApiCallResponse } from '@/backend/api_requests/api_manager';

/** What a feed section shows once its request has settled. */
export type FeedSectionOutcome<T> =
  { kind: 'items'; items: T[] } | { kind: 'message'; text: string; messageKind: 'ERROR' | 'INFO' };

export interface FeedSectionTexts {
  failure: string;
  empty: string;
}

/**
 * The items of an answer when it has any (even a failed one), else its
 * message: the API's for a failure, else the usual texts by status, else the
 * section's failure text; a success without items shows the empty text.
 */
export function feedSectionOutcome<T>(
  response: ApiCallResponse,
  items: T[] | undefined,
  apiMessage: string | undefined,
  texts: FeedSectionTexts,
): FeedSectionOutcome<T> {
  if (items && items.length > 0) return { kind: 'items', items };
  if (!response.succeeded) {
    return {
      kind: 'message',
      text: response.userFacingMessage({ apiMessage, defaultMessage: texts.failure }),
      messageKind: 'ERROR',
    };
  }
  return { kind: 'message', text: texts.empty, messageKind: 'INFO' };
}

/** A request that threw instead of answering. */
export function feedSectionErrorOutcome(error: unknown, texts: FeedSectionTexts) {
  return {
    kind: 'message',
    text: ApiCallResponse.userFacingMessageForError(error, texts.failure),
    messageKind: 'ERROR',
  } as const;
}
