import {
  ApiCallType,
  ApiManager,
  BodyType,
  type ApiCallResponse,
} from '@/backend/api_requests/api_manager';
import { getJsonField } from '@/zorvane/json_path';
import { formatDouble } from '@/zorvane/lat_lng';

type None = null | undefined;

/** The one header of our own that every authorised call sends; an empty token leaves "Bearer ". */
export function bearerHeaders(authToken: string | None): Record<string, string> {
  return { Authorization: `Bearer ${authToken ?? ''}` };
}

/** An id as one path segment: "/" and "?" stay inside it. */
export function pathSegment(id: string | None): string {
  return encodeURIComponent(id ?? '');
}

/** A real number's query text, always with its fractional part ("30.0"). */
export function realText(value: number): string {
  return formatDouble(value);
}

/** Whether an optional text holds something. */
export function isFilled(value: string | None): value is string {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Reads a list of records at `path` in list mode: none when nothing matches;
 * otherwise null items are dropped, each item goes through the record's
 * `maybeFromMap`, and the items it gives none for are dropped too.
 */
export function readRecordList<S>(
  body: unknown,
  path: string,
  maybeFromMap: (value: unknown) => S | undefined,
): S[] | undefined {
  const value = getJsonField(body, path, true);
  if (!Array.isArray(value)) {
    return undefined;
  }
  return collectRecords(value, maybeFromMap);
}

export function collectRecords<S>(
  items: readonly unknown[],
  maybeFromMap: (value: unknown) => S | undefined,
): S[] {
  const out: S[] = [];
  for (const item of items) {
    if (item === null || item === undefined) {
      continue;
    }
    const record = maybeFromMap(item);
    if (record !== undefined) {
      out.push(record);
    }
  }
  return out;
}

/** A text at `path`, or none when it is absent or not a text. */
export function readText(body: unknown, path: string): string | undefined {
  const value = getJsonField(body, path);
  return typeof value === 'string' ? value : undefined;
}

/** A lazily created singleton: the call instances of a group are made on first use. */
export function lazy<T>(make: () => T): () => T {
  let instance: T | undefined;
  return () => {
    instance ??= make();
    return instance;
  };
}

/** GET with the bearer header; the request layer appends `params` as the query, in order. */
export function authorizedGet(
  url: string,
  callName: string,
  authToken: string | None,
  params: Record<string, unknown> = {},
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall(
    url,
    callName,
    ApiCallType.GET,
    bearerHeaders(authToken),
    params,
  );
}

/** DELETE with the bearer header and no body. */
export function authorizedDelete(
  url: string,
  callName: string,
  authToken: string | None,
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall(
    url,
    callName,
    ApiCallType.DELETE,
    bearerHeaders(authToken),
    {},
  );
}

/** POST with the JSON body type and no text of its own: the request layer sends "{}". */
export function authorizedEmptyJsonPost(
  url: string,
  callName: string,
  authToken: string | None,
): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall(
    url,
    callName,
    ApiCallType.POST,
    bearerHeaders(authToken),
    {},
    { bodyType: BodyType.JSON },
  );
}
