import {
  ApiCallType,
  ApiManager,
  BodyType,
  type ApiCallResponse,
} from '@/backend/api_requests/api_manager';
import { getJsonField } from '@/zorvane/json_path';
import { formatDouble } from '@/zorvane/lat_lng';

type None = null | undefined;

/** The answer's raw text for a snack bar; empty when no answer came (not the text "null"). */
export function answerText(response: ApiCallResponse): string {
  if (!response.response && response.jsonBody === undefined) return '';
  return response.bodyText;
}

/** The one header of our own that every authorised call sends; an empty token leaves "Bearer ". */
export function bearerHeaders(authToken: string | None): Record<string, string> {
  return { Authorization: `Bearer ${authToken ?? ''}` };
}

/**
 * An id as one path segment: "/" and "?" stay inside it. "." and ".." stay as
 * they are, and the request layer refuses to send an address holding them.
 */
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

// Readers of answers. None of them ever throws: an answer of the wrong shape
// reads as none (a scalar, a record) or loses the items it cannot read (a
// list), so a page never crashes on an odd answer. Every getter of the
// catalogue reads through these.

type ScalarKind = 'text' | 'int' | 'real' | 'flag';

interface ScalarOf {
  text: string;
  int: number;
  real: number;
  flag: boolean;
}

const SCALAR_TESTS: { [K in ScalarKind]: (value: unknown) => boolean } = {
  text: (value) => typeof value === 'string',
  // JSON cannot tell 4 from 4.0: any whole number is an integer.
  int: (value) => typeof value === 'number' && Number.isInteger(value),
  real: (value) => typeof value === 'number',
  flag: (value) => typeof value === 'boolean',
};

/** The value at `path` when it is of `kind`; none when it is absent, null or of another type. */
export function readScalar<K extends ScalarKind>(
  body: unknown,
  path: string,
  kind: K,
): ScalarOf[K] | undefined {
  const value = getJsonField(body, path);
  return SCALAR_TESTS[kind](value) ? (value as ScalarOf[K]) : undefined;
}

/** A text at `path`, or none. */
export function readText(body: unknown, path: string): string | undefined {
  return readScalar(body, path, 'text');
}

/** A whole number at `path` (5.0 reads as 5), or none; 5.5 gives none. */
export function readInt(body: unknown, path: string): number | undefined {
  return readScalar(body, path, 'int');
}

/** A number at `path`, whole numbers included, or none. */
export function readReal(body: unknown, path: string): number | undefined {
  return readScalar(body, path, 'real');
}

/** true or false at `path`, or none. */
export function readFlag(body: unknown, path: string): boolean | undefined {
  return readScalar(body, path, 'flag');
}

/** A record of a single object at `path`; none when it is no object or cannot be read. */
export function readRecord<S>(
  body: unknown,
  path: string,
  maybeFromMap: (value: unknown) => S | undefined,
): S | undefined {
  return readOrNone(maybeFromMap, getJsonField(body, path));
}

/**
 * Reads a list of records at `path` in list mode: none when nothing matches;
 * otherwise null items are dropped and each item goes through the record's
 * `maybeFromMap`, which skips what it gives none for. An item it cannot read
 * (a wrongly typed field) makes the whole list none: a list is read whole or
 * not at all, never in part.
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

/**
 * The records of `items` in order; nulls and items the reader gives none for
 * are dropped. None when an item cannot be read at all.
 */
export function collectRecords<S>(
  items: readonly unknown[],
  maybeFromMap: (value: unknown) => S | undefined,
): S[] | undefined {
  const out: S[] = [];
  for (const item of items) {
    if (item === null || item === undefined) {
      continue;
    }
    let record: S | undefined;
    try {
      record = maybeFromMap(item);
    } catch {
      // The record readers raise on a wrongly typed field.
      return undefined;
    }
    if (record !== undefined) {
      out.push(record);
    }
  }
  return out;
}

function readOrNone<S>(read: (value: unknown) => S | undefined, value: unknown): S | undefined {
  try {
    return read(value);
  } catch {
    // The record readers raise on a wrongly typed field.
    return undefined;
  }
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
