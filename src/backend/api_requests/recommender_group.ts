/*
 * Opens, joins, changes and completes recommender sessions, sends questionnaire answers and reads
 * back the state and results. A call object builds its path and, where needed, its JSON text, then
 * passes both to `send`, which adds the base address and the bearer headers. The answer comes back
 * unparsed, and reader methods on the call objects take its body to pick out values. Nothing is
 * remembered between calls, so the session id read from a create or join answer must be passed by
 * the caller to the requests that follow.
 */
import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
  escapeStringForJson,
  serializeList,
} from '@/backend/api_requests/api_manager';
import {
  bearerHeaders,
  lazy,
  pathSegment,
  readInt,
  readRecordList,
  readText,
} from '@/backend/api_requests/call_support';
import { QuestionnaireQuestionsStruct } from '@/backend/schema/structs/questionnaire_questions_struct';
import { apiRoot } from '@/core/config/env';
import { getJsonField } from '@/zorvane/json_path';

type None = null | undefined;

interface TokenArgs {
  authToken?: string | None;
}

interface SessionArgs extends TokenArgs {
  sessionId?: string | None;
}

/**
 * Leaving `body` out gives empty options, with neither a body nor a JSON type. The test is for
 * undefined alone, so an empty JSON object or even an empty text still counts as a body.
 */
function send(
  path: string,
  callName: string,
  callType: ApiCallType,
  authToken: string | None,
  body?: string,
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall(
    `${RecommenderGroup.getBaseUrl()}${path}`,
    callName,
    callType,
    bearerHeaders(authToken),
    {},
    body === undefined ? {} : { body, bodyType: BodyType.JSON },
  );
}

/**
 * Only the id passes through `pathSegment`; the suffix is appended as it is. With the suffix
 * '/answers' the path ends in `/answers` right after the id. A suffix that holds another id must
 * convert that id itself, as the removal of a participant does.
 */
function sessionPath(sessionId: string | None, suffix = ''): string {
  return `/sessions/${pathSegment(sessionId)}${suffix}`;
}

/** A list in list mode, items unchanged; none when nothing matches. */
function listAt(body: unknown, path: string): unknown[] | undefined {
  const value = getJsonField(body, path, true);
  // An empty list is still a list and comes back as [], so callers can tell "no entries" from "no
  // list", which is undefined.
  return Array.isArray(value) ? value : undefined;
}

/** The API's own explanation of a refusal. */
function messageOf(body: unknown): string | undefined {
  return readText(body, '$.message');
}

export class SessionsCall {
  call({
    authToken = '',
    mode = 'solo',
    hidePeerAnswersUntilEnd = false,
  }: TokenArgs & {
    mode?: string | None;
    hidePeerAnswersUntilEnd?: boolean;
  } = {}): Promise<ApiCallResponse> {
    // The JSON is written by hand, so text must be escaped before it goes between the quotes,
    // while the boolean goes in bare. With the defaults the object holds "mode": "solo" and
    // "hidePeerAnswersUntilEnd": false.
    const body = `{
  "mode": "${escapeStringForJson(mode)}",
  "hidePeerAnswersUntilEnd": ${hidePeerAnswersUntilEnd}
}`;
    return send('/sessions', 'Sessions', ApiCallType.POST, authToken, body);
  }

  /**
   * The id to hand to the session calls that follow; undefined means there is none to go on with.
   */
  sessionId(body: unknown): string | undefined {
    return readText(body, '$.sessionId');
  }

  shareCode(body: unknown): string | undefined {
    return readText(body, '$.shareCode');
  }

  message(body: unknown): string | undefined {
    return messageOf(body);
  }
}

export class SessionJoinCall {
  call({
    authToken = '',
    shareCode = '',
  }: TokenArgs & { shareCode?: string | None } = {}): Promise<ApiCallResponse> {
    // The code travels in the body rather than the path, so it needs JSON escaping and not
    // `pathSegment`.
    const body = `{
  "shareCode": "${escapeStringForJson(shareCode)}"
}`;
    return send('/sessions/join', 'Session Join', ApiCallType.POST, authToken, body);
  }

  /**
   * Someone who joins knows only the share code, so this answer is where the session id for later
   * calls comes from.
   */
  sessionId(body: unknown): string | undefined {
    return readText(body, '$.sessionId');
  }

  message(body: unknown): string | undefined {
    return messageOf(body);
  }
}

export class InviteCodeCall {
  call({
    authToken = '',
    id = '',
  }: TokenArgs & { id?: string | None } = {}): Promise<ApiCallResponse> {
    // `id` is the session's id, although the other session calls name that argument `sessionId`.
    return send(sessionPath(id, '/invite-code'), 'Invite Code', ApiCallType.GET, authToken);
  }

  shareCode(body: unknown): string | undefined {
    return readText(body, '$.shareCode');
  }
}

export class QuestionnaireCall {
  call({ authToken = '' }: TokenArgs = {}): Promise<ApiCallResponse> {
    return send('/questionnaire', 'Questionnaire', ApiCallType.GET, authToken);
  }

  /** The highest `order` among the steps. */
  maxQuestionOrder(body: unknown): number | undefined {
    // Taken from a field of the answer as sent; it is not computed from, or compared with, the
    // steps that `questions` returns.
    return readInt(body, '$.maxQuestionOrder');
  }

  /** The steps in the answer's order; items that are not objects are dropped. */
  questions(body: unknown): QuestionnaireQuestionsStruct[] | undefined {
    return readRecordList(body, '$.steps', QuestionnaireQuestionsStruct.maybeFromMap);
  }

  message(body: unknown): string | undefined {
    return messageOf(body);
  }
}

export class AnswerQuestionCall {
  call({
    authToken = '',
    sessionId = '',
    questionKey = '',
    value = '',
    valuesList,
  }: SessionArgs & {
    questionKey?: string | None;
    /** The chosen option of a single-choice step. */
    value?: string | None;
    /** The chosen options of any other step. */
    valuesList?: readonly string[] | None;
  } = {}): Promise<ApiCallResponse> {
    // Both `value` and `values` are in the body whatever the kind of step: choosing only from a
    // list still sends "value": "". `values` stands without quotes because `serializeList` has to
    // supply the complete JSON list, also when `valuesList` is absent.
    const body = `{
  "questionKey": "${escapeStringForJson(questionKey)}",
  "value": "${escapeStringForJson(value)}",
  "values": ${serializeList(valuesList)}
}`;
    return send(
      sessionPath(sessionId, '/answers'),
      'Answer Question',
      ApiCallType.POST,
      authToken,
      body,
    );
  }
}

export class SessionStateCall {
  call({ authToken = '', sessionId = '' }: SessionArgs = {}): Promise<ApiCallResponse> {
    // Without a suffix the path is the session itself, the same address that `SessionPatchCall`
    // changes with PATCH.
    return send(sessionPath(sessionId), 'Recommender Session State', ApiCallType.GET, authToken);
  }

  /**
   * The items are handed on untyped and unchecked, so the caller must test their shape before use.
   */
  participants(body: unknown): unknown[] | undefined {
    return listAt(body, '$.participants');
  }

  /**
   * The mode sits inside the `session` object, whereas the participants are at the root of the
   * same answer.
   */
  sessionMode(body: unknown): string | undefined {
    return readText(body, '$.session.mode');
  }

  message(body: unknown): string | undefined {
    return messageOf(body);
  }
}

export class SessionPatchCall {
  /**
   * Leaving the flag out does not leave it unchanged: the default puts an explicit false in the
   * body. Pass the present value when it should stay true.
   */
  call({
    authToken = '',
    sessionId = '',
    hidePeerAnswersUntilEnd = false,
  }: SessionArgs & { hidePeerAnswersUntilEnd?: boolean } = {}): Promise<ApiCallResponse> {
    const body = `{"hidePeerAnswersUntilEnd": ${hidePeerAnswersUntilEnd}}`;
    return send(
      sessionPath(sessionId),
      'Recommender Session Patch',
      ApiCallType.PATCH,
      authToken,
      body,
    );
  }

  message(body: unknown): string | undefined {
    return messageOf(body);
  }
}

export class SessionRemoveParticipantCall {
  call({
    authToken = '',
    sessionId = '',
    participantRowId = '',
  }: SessionArgs & { participantRowId?: string | None } = {}): Promise<ApiCallResponse> {
    // Two ids end up in this path, and each is converted on its own, so the slashes between the
    // parts come only from the templates. No body is passed.
    return send(
      sessionPath(sessionId, `/participants/${pathSegment(participantRowId)}`),
      'Recommender Remove Participant',
      ApiCallType.DELETE,
      authToken,
    );
  }

  message(body: unknown): string | undefined {
    return messageOf(body);
  }
}

export class SessionCompleteCall {
  call({ authToken = '', sessionId = '' }: SessionArgs = {}): Promise<ApiCallResponse> {
    // There are no fields to send, but passing '{}' makes `send` mark the request as JSON with an
    // empty object; without that argument it would go out with no body options.
    return send(
      sessionPath(sessionId, '/complete'),
      'Recommender Session Complete',
      ApiCallType.POST,
      authToken,
      '{}',
    );
  }

  /**
   * Reads the same `$.restaurants` path as `SessionResultsCall`, so completing a session and
   * fetching its results later can feed the same code.
   */
  restaurants(body: unknown): unknown[] | undefined {
    return listAt(body, '$.restaurants');
  }

  message(body: unknown): string | undefined {
    return messageOf(body);
  }
}

export class SessionResultsCall {
  call({ authToken = '', sessionId = '' }: SessionArgs = {}): Promise<ApiCallResponse> {
    return send(
      sessionPath(sessionId, '/results'),
      'Recommender Session Results',
      ApiCallType.GET,
      authToken,
    );
  }

  restaurants(body: unknown): unknown[] | undefined {
    return listAt(body, '$.restaurants');
  }

  message(body: unknown): string | undefined {
    return messageOf(body);
  }
}

export class SessionListCall {
  call({ authToken = '' }: TokenArgs = {}): Promise<ApiCallResponse> {
    // Shares the '/sessions' path with `SessionsCall`; GET lists, POST creates.
    return send('/sessions', 'Recommender Session List', ApiCallType.GET, authToken);
  }

  sessions(body: unknown): unknown[] | undefined {
    return listAt(body, '$.sessions');
  }

  message(body: unknown): string | undefined {
    return messageOf(body);
  }
}

/**
 * The call classes look up `RecommenderGroup` only inside `send`, at request time, so it does not
 * matter that the group is declared after them.
 */
const sessions = lazy(() => new SessionsCall());
const sessionJoin = lazy(() => new SessionJoinCall());
const inviteCode = lazy(() => new InviteCodeCall());
const questionnaire = lazy(() => new QuestionnaireCall());
const answerQuestion = lazy(() => new AnswerQuestionCall());
const sessionState = lazy(() => new SessionStateCall());
const sessionPatch = lazy(() => new SessionPatchCall());
const sessionRemoveParticipant = lazy(() => new SessionRemoveParticipantCall());
const sessionComplete = lazy(() => new SessionCompleteCall());
const sessionResults = lazy(() => new SessionResultsCall());
const sessionList = lazy(() => new SessionListCall());

/** Recommender rooms, their questionnaire and their shared results. */
export class RecommenderGroup {
  private constructor() {}

  /**
   * The paths given to `send` begin with a slash, so this must not end with one.
   */
  static getBaseUrl(): string {
    return `${apiRoot()}/recommender`;
  }

  static get sessionsCall(): SessionsCall {
    return sessions();
  }

  static get sessionJoinCall(): SessionJoinCall {
    return sessionJoin();
  }

  static get inviteCodeCall(): InviteCodeCall {
    return inviteCode();
  }

  static get questionnaireCall(): QuestionnaireCall {
    return questionnaire();
  }

  static get answerQuestionCall(): AnswerQuestionCall {
    return answerQuestion();
  }

  static get sessionStateCall(): SessionStateCall {
    return sessionState();
  }

  static get sessionPatchCall(): SessionPatchCall {
    return sessionPatch();
  }

  static get sessionRemoveParticipantCall(): SessionRemoveParticipantCall {
    return sessionRemoveParticipant();
  }

  static get sessionCompleteCall(): SessionCompleteCall {
    return sessionComplete();
  }

  static get sessionResultsCall(): SessionResultsCall {
    return sessionResults();
  }

  static get sessionListCall(): SessionListCall {
    return sessionList();
  }
}
