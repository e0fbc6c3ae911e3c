import { appendFilePart } from '@/backend/api_requests/form_data_part';
import { lookupMimeType } from '@/backend/api_requests/mime_types';
import { ZVEnum, textForm } from '@/zorvane/nav/serialization_util';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';

type None = null | undefined;

/** The HTTP method of a call. */
export class ApiCallType extends ZVEnum {
  static readonly GET = new ApiCallType(0, 'GET');
  static readonly POST = new ApiCallType(1, 'POST');
  static readonly DELETE = new ApiCallType(2, 'DELETE');
  static readonly PUT = new ApiCallType(3, 'PUT');
  static readonly PATCH = new ApiCallType(4, 'PATCH');

  static readonly values: readonly ApiCallType[] = [
    ApiCallType.GET,
    ApiCallType.POST,
    ApiCallType.DELETE,
    ApiCallType.PUT,
    ApiCallType.PATCH,
  ];

  protected get typeName(): string {
    return 'ApiCallType';
  }
}

/** How the body of a POST, PUT or PATCH is built. */
export class BodyType extends ZVEnum {
  static readonly JSON = new BodyType(0, 'JSON');
  static readonly TEXT = new BodyType(1, 'TEXT');
  static readonly X_WWW_FORM_URL_ENCODED = new BodyType(2, 'X_WWW_FORM_URL_ENCODED');
  static readonly MULTIPART = new BodyType(3, 'MULTIPART');

  static readonly values: readonly BodyType[] = [
    BodyType.JSON,
    BodyType.TEXT,
    BodyType.X_WWW_FORM_URL_ENCODED,
    BodyType.MULTIPART,
  ];

  protected get typeName(): string {
    return 'BodyType';
  }
}

// ---------------------------------------------------------------------------
// Responses

/** A response as received. */
export interface HttpResponse {
  statusCode: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
}

const NO_CONNECTION = 'Sin conexión. Comprueba tu red e inténtalo de nuevo.';
const DEFAULT_MESSAGE = 'No se pudo completar la solicitud.';
const SESSION_EXPIRED = 'Tu sesión ha expirado o no tienes permiso. Vuelve a iniciar sesión.';
const SERVER_DOWN = 'El servidor no está disponible en este momento. Inténtalo más tarde.';
const NOT_FOUND = 'No se encontró el recurso solicitado.';

// What network failures look like in the text form of an error, on every
// platform the app runs on.
const NETWORK_HINTS = [
  'socketexception',
  'failed host lookup',
  'network is unreachable',
  'connection refused',
  'connection reset',
  'timed out',
  'timeout',
  'clientexception',
  'handshakeexception',
  'networkerror',
  'errno = 7',
  'errno = 8',
  'no address associated with hostname',
  'network request failed',
  'failed to fetch',
  'fetch failed',
  'load failed',
  'econnrefused',
  'enotfound',
  'etimedout',
  'aborted',
];

/** The text form of an error: its kind and message, and what caused it. */
function errorText(error: unknown, depth = 0): string {
  if (error === null || error === undefined) {
    return 'null';
  }
  if (error instanceof Error) {
    const own = String(error);
    const cause = (error as { cause?: unknown }).cause;
    return cause !== undefined && cause !== null && depth < 3
      ? `${own} (${errorText(cause, depth + 1)})`
      : own;
  }
  return textForm(error);
}

function networkHint(error: unknown): string | undefined {
  if (error === null || error === undefined) {
    return undefined;
  }
  const text = errorText(error).toLowerCase();
  return NETWORK_HINTS.some((hint) => text.includes(hint)) ? NO_CONNECTION : undefined;
}

// --- body decoding, by the charset of the content type

function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";]*)\1/i.exec(contentType ?? '');
  return match ? match[2].trim().toLowerCase() : undefined;
}

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8']);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

type Decoding = 'utf-8' | 'latin1' | 'ascii';

function decodingFor(contentType: string | undefined): Decoding {
  const charset = charsetOf(contentType);
  if (charset === undefined) {
    const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
    return mime === 'application/json' ? 'utf-8' : 'latin1';
  }
  if (UTF8_NAMES.has(charset)) {
    return 'utf-8';
  }
  if (ASCII_NAMES.has(charset)) {
    return 'ascii';
  }
  // Latin-1 by name, and for every charset that is not recognised.
  return 'latin1';
}

/** UTF-8 to text; `valid` is false when a byte sequence is malformed (shown as U+FFFD). */
function decodeUtf8(bytes: Uint8Array): { text: string; valid: boolean } {
  let text = '';
  let valid = true;
  let i = 0;
  const chunk: number[] = [];
  const flush = () => {
    text += String.fromCharCode(...chunk);
    chunk.length = 0;
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let need = 0;
    let cp = 0;
    let min = 0;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      min = 0x10000;
    } else {
      need = -1;
    }
    let ok = need >= 0;
    for (let k = 1; ok && k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) {
        ok = false;
      } else {
        cp = (cp << 6) | (c & 0x3f);
      }
    }
    if (ok && (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff))) {
      ok = false;
    }
    if (!ok) {
      valid = false;
      chunk.push(0xfffd);
      i += 1;
    } else {
      if (cp >= 0x10000) {
        const v = cp - 0x10000;
        chunk.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
      } else {
        chunk.push(cp);
      }
      i += need + 1;
    }
    if (chunk.length >= 8192) {
      flush();
    }
  }
  flush();
  return { text, valid };
}

function decodeSingleByte(bytes: Uint8Array, ascii: boolean): { text: string; valid: boolean } {
  let text = '';
  let valid = true;
  for (let i = 0; i < bytes.length; i += 8192) {
    const part = Array.from(bytes.subarray(i, i + 8192), (b) => {
      if (ascii && b > 0x7f) {
        valid = false;
        return 0xfffd;
      }
      return b;
    });
    text += String.fromCharCode(...part);
  }
  return { text, valid };
}

function decodeBody(response: HttpResponse): { text: string; valid: boolean } {
  const decoding = decodingFor(response.headers['content-type']);
  return decoding === 'utf-8'
    ? decodeUtf8(response.bodyBytes)
    : decodeSingleByte(response.bodyBytes, decoding === 'ascii');
}

/** The outcome of one request; failures are values, never thrown. */
export class ApiCallResponse {
  readonly jsonBody: unknown;
  readonly statusCode: number;
  readonly response: HttpResponse | undefined;
  readonly exception: unknown;

  constructor(
    jsonBody: unknown,
    statusCode: number,
    options: { response?: HttpResponse; exception?: unknown } = {},
  ) {
    this.jsonBody = jsonBody;
    this.statusCode = statusCode;
    this.response = options.response;
    this.exception = options.exception;
  }

  /** Reads a received response: its body decoded by its charset, then as JSON. */
  static fromHttpResponse(response: HttpResponse): ApiCallResponse {
    let jsonBody: unknown = undefined;
    const { text, valid } = decodeBody(response);
    if (valid) {
      try {
        jsonBody = JSON.parse(text);
      } catch {
        jsonBody = undefined;
      }
    }
    return new ApiCallResponse(jsonBody, response.statusCode, { response });
  }

  /** A request that threw before a response arrived. */
  static failure(exception: unknown): ApiCallResponse {
    return new ApiCallResponse(undefined, -1, { exception });
  }

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  get bodyText(): string {
    if (this.response) {
      return decodeBody(this.response).text;
    }
    if (typeof this.jsonBody === 'string') {
      return this.jsonBody;
    }
    return JSON.stringify(this.jsonBody ?? null) ?? 'null';
  }

  get exceptionMessage(): string {
    return errorText(this.exception);
  }

  /** The message to show the user about this outcome. */
  userFacingMessage(options: { apiMessage?: string | null; defaultMessage?: string } = {}): string {
    const defaultMessage = options.defaultMessage ?? DEFAULT_MESSAGE;
    const apiMessage = options.apiMessage?.trim();
    if (apiMessage && apiMessage !== 'null') {
      return apiMessage;
    }
    const hint = networkHint(this.exception);
    if (hint !== undefined) {
      return hint;
    }
    const status = this.statusCode;
    if (status < 0) {
      return NO_CONNECTION;
    }
    if (status >= 200 && status <= 299) {
      return defaultMessage;
    }
    if (status === 401 || status === 403) {
      return SESSION_EXPIRED;
    }
    if (status >= 500) {
      return SERVER_DOWN;
    }
    if (status === 404) {
      return NOT_FOUND;
    }
    return defaultMessage;
  }

  /** The no-connection text when `error` looks like a network failure, else `fallback`. */
  static userFacingMessageForError(error: unknown, fallback: string): string {
    return networkHint(error) ?? fallback;
  }

  toString(): string {
    return `ApiCallResponse(statusCode: ${this.statusCode})`;
  }
}

// ---------------------------------------------------------------------------
// Call options and paging

type ParamMap = Record<string, unknown>;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  if (a !== null && typeof a === 'object' && b !== null && typeof b === 'object') {
    const eq = (a as { equals?: (o: unknown) => boolean }).equals;
    if (typeof eq === 'function') {
      return eq.call(a, b);
    }
    if (Object.getPrototypeOf(a) === Object.prototype) {
      return sameMap(a as ParamMap, b as ParamMap);
    }
  }
  return false;
}

function sameMap(a: ParamMap, b: ParamMap): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue(a[k], b[k]))
  );
}

export interface ApiCallOptionsInit {
  callName: string;
  callType: ApiCallType;
  apiUrl: string;
  headers?: ParamMap;
  params?: ParamMap;
  bodyType?: BodyType;
  body?: string;
  returnBody?: boolean;
  encodeBodyUtf8?: boolean;
  decodeUtf8?: boolean;
  cache?: boolean;
  isStreamingApi?: boolean;
  alwaysAllowBody?: boolean;
}

/**
 * The inputs of one call as a value. The six flags are carried along for the
 * record's equality only: no part of the request layer reads them.
 */
export class ApiCallOptions {
  readonly callName: string;
  readonly callType: ApiCallType;
  readonly apiUrl: string;
  readonly headers: Readonly<ParamMap>;
  readonly params: Readonly<ParamMap>;
  readonly bodyType: BodyType | undefined;
  readonly body: string | undefined;
  readonly returnBody: boolean;
  readonly encodeBodyUtf8: boolean;
  readonly decodeUtf8: boolean;
  readonly cache: boolean;
  readonly isStreamingApi: boolean;
  readonly alwaysAllowBody: boolean;

  constructor(init: ApiCallOptionsInit) {
    this.callName = init.callName;
    this.callType = init.callType;
    this.apiUrl = init.apiUrl;
    this.headers = { ...(init.headers ?? {}) };
    this.params = { ...(init.params ?? {}) };
    this.bodyType = init.bodyType;
    this.body = init.body;
    this.returnBody = init.returnBody ?? true;
    this.encodeBodyUtf8 = init.encodeBodyUtf8 ?? false;
    this.decodeUtf8 = init.decodeUtf8 ?? false;
    this.cache = init.cache ?? false;
    this.isStreamingApi = init.isStreamingApi ?? false;
    this.alwaysAllowBody = init.alwaysAllowBody ?? false;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiCallOptions &&
      other.callName === this.callName &&
      other.callType.name === this.callType.name &&
      other.apiUrl === this.apiUrl &&
      sameMap(other.headers, this.headers) &&
      sameMap(other.params, this.params) &&
      other.bodyType?.name === this.bodyType?.name &&
      other.body === this.body &&
      other.returnBody === this.returnBody &&
      other.encodeBodyUtf8 === this.encodeBodyUtf8 &&
      other.decodeUtf8 === this.decodeUtf8 &&
      other.cache === this.cache &&
      other.isStreamingApi === this.isStreamingApi &&
      other.alwaysAllowBody === this.alwaysAllowBody
    );
  }

  hashCode(): number {
    const parts = [
      this.callName,
      this.callType.name,
      this.apiUrl,
      Object.keys(this.headers).sort().join('\n'),
      Object.keys(this.params).sort().join('\n'),
      this.bodyType?.name ?? '',
      this.body ?? '',
      [
        this.returnBody,
        this.encodeBodyUtf8,
        this.decodeUtf8,
        this.cache,
        this.isStreamingApi,
        this.alwaysAllowBody,
      ].join(),
    ];
    let h = 17;
    for (const ch of parts.join('\u0000')) {
      h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    }
    return h;
  }
}

/** The cursor between a paged list and its page model. */
export class ApiPagingParams {
  readonly nextPageNumber: number;
  readonly numItems: number;
  readonly lastResponse: ApiCallResponse | undefined;

  constructor(
    init: {
      nextPageNumber?: number;
      numItems?: number;
      lastResponse?: ApiCallResponse | null;
    } = {},
  ) {
    this.nextPageNumber = init.nextPageNumber ?? 0;
    this.numItems = init.numItems ?? 0;
    this.lastResponse = init.lastResponse ?? undefined;
  }

  toString(): string {
    return (
      `PagingParams(nextPageNumber: ${this.nextPageNumber}, numItems: ${this.numItems}, ` +
      `lastResponse: ${textForm(this.lastResponse)},)`
    );
  }
}

// ---------------------------------------------------------------------------
// JSON template helpers

/**
 * Escapes a text for a JSON template: backslash, double quote, line feed and
 * tab; nothing else. None gives `null`, so a template writes it as null.
 */
export function escapeStringForJson(input: string | None): string | null {
  if (input === null || input === undefined) {
    return null;
  }
  return input
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n')
    .replace(/\t/g, '\\t');
}

/** A list of texts as a JSON array (none as []); "[]" when an element is not a text. */
export function _serializeList(list: readonly unknown[] | None): string {
  const items = list ?? [];
  return items.every((item) => typeof item === 'string') ? JSON.stringify(items) : '[]';
}

export { _serializeList as serializeList };

// ---------------------------------------------------------------------------
// Session refresh

/** Gives a fresh access token, or none when there is no session to refresh. */
export type SessionRefresher = () => Promise<string | None>;

let sessionRefresher: SessionRefresher | undefined;

/**
 * One refresh is shared by every request that meets a 401: parallel refreshes
 * would race to rotate the refresh token, and the loser signs the user out.
 * `refreshesDone` counts finished refreshes, so a request can tell whether the
 * session was renewed while it was on its way.
 */
let refreshInFlight: Promise<string | undefined> | undefined;
let refreshesDone = 0;
let lastRefreshedToken: string | undefined;

/** Installs how the layer renews the session after a 401 (none: a 401 stands). */
export function setSessionRefresher(fn: SessionRefresher | None): void {
  sessionRefresher = fn ?? undefined;
  refreshInFlight = undefined;
  lastRefreshedToken = undefined;
  refreshesDone += 1;
}

async function runRefresh(): Promise<string | undefined> {
  if (!sessionRefresher) {
    return undefined;
  }
  try {
    return (await sessionRefresher()) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The token to resend a refused request with. A refresh under way is joined;
 * one that finished after the request left (`sentAt`) is taken as it is when
 * it gave another token than the one refused; otherwise a new one starts.
 */
async function freshTokenAfter401(
  sentAt: number,
  refusedToken: string | undefined,
): Promise<string | undefined> {
  if (refreshInFlight) {
    return refreshInFlight;
  }
  if (refreshesDone > sentAt && lastRefreshedToken && lastRefreshedToken !== refusedToken) {
    return lastRefreshedToken;
  }
  const refresher = sessionRefresher;
  const running = runRefresh().then((token) => {
    if (refreshInFlight === running && sessionRefresher === refresher) {
      refreshInFlight = undefined;
      lastRefreshedToken = token;
      refreshesDone += 1;
    }
    return token;
  });
  refreshInFlight = running;
  return running;
}

function bearerOf(headers: ParamMap): string | undefined {
  const name = headerName(headers, 'authorization');
  const value = name === undefined ? undefined : textForm(headers[name]);
  return value?.replace(/^Bearer\s+/i, '');
}

// ---------------------------------------------------------------------------
// Sending

/**
 * Whether the address part holds a "." or ".." segment. Every URL reader
 * resolves those, so an id of ".." (see `pathSegment`) would send the request,
 * token included, to another resource: such a request is never sent.
 */
export function hasDotSegment(url: string): boolean {
  const path = url.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/, '').split(/[?#]/, 1)[0];
  return path.split(/[/\\]/).some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

/**
 * The URL with trailing slashes cut from its address part; the query and the
 * fragment are kept as they are, and an address of one character is left alone.
 */
export function apiUrlWithoutTrailingPathSlash(url: string): string {
  const trimmed = url.trim();
  const hash = trimmed.indexOf('#');
  const beforeFragment = hash >= 0 ? trimmed.slice(0, hash) : trimmed;
  const fragment = hash >= 0 ? trimmed.slice(hash) : '';
  const question = beforeFragment.indexOf('?');
  const address = question >= 0 ? beforeFragment.slice(0, question) : beforeFragment;
  const query = question >= 0 ? beforeFragment.slice(question) : '';
  if (address.length <= 1) {
    return trimmed;
  }
  return address.replace(/\/+$/, '') + query + fragment;
}

function encodeQuery(params: ParamMap): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
    .join('&');
}

/** The URL with the parameters appended to its query (before any fragment). */
function withQuery(url: string, params: ParamMap): string {
  if (Object.keys(params).length === 0) {
    return url;
  }
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const question = base.indexOf('?');
  const query = question >= 0 ? base.slice(question + 1) : undefined;
  let joiner: string;
  if (query === undefined) {
    joiner = '?';
  } else if (query === '' || query.endsWith('&')) {
    joiner = '';
  } else {
    joiner = '&';
  }
  return `${base}${joiner}${encodeQuery(params)}${fragment}`;
}

function headerName(headers: ParamMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

type ContentTypeRule = 'keep' | 'charset' | 'drop';

/**
 * Header values in their text form. With a text body, a content type without
 * a charset gets UTF-8's; a form body writes its own content type.
 */
function wireHeaders(headers: ParamMap, rule: ContentTypeRule = 'keep'): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(headers)) {
    let text = textForm(value);
    if (name.toLowerCase() === 'content-type') {
      if (rule === 'drop') {
        continue;
      }
      if (rule === 'charset' && !/;\s*charset\s*=/i.test(text)) {
        text = `${text}; charset=utf-8`;
      }
    }
    out.push([name, text]);
  }
  return out;
}

function isFileEntry(value: unknown): boolean {
  return (
    value instanceof ZVUploadedFile ||
    ZVUploadedFile.isList(value) ||
    (Array.isArray(value) && value[0] instanceof ZVUploadedFile)
  );
}

function multipartBody(params: ParamMap): FormData {
  const form = new FormData();
  const files: [string, ZVUploadedFile[]][] = [];
  for (const [key, value] of Object.entries(params)) {
    if (!isFileEntry(value)) {
      form.append(key, textForm(value));
      continue;
    }
    const list = Array.isArray(value) ? value : [value];
    for (const item of list) {
      if (!(item instanceof ZVUploadedFile)) {
        throw new TypeError(`${key}: ${textForm(item)} is not an uploaded file`);
      }
    }
    files.push([key, list as ZVUploadedFile[]]);
  }
  for (const [key, list] of files) {
    for (const file of list) {
      const found = lookupMimeType(file.name);
      const contentType =
        found !== undefined && found.split('/').length === 2 ? found : 'application/octet-stream';
      appendFilePart(form, key, {
        bytes: file.bytes ?? new Uint8Array(0),
        name: file.name,
        contentType,
        uri: file.uri,
      });
    }
  }
  return form;
}

interface Outgoing {
  url: string;
  method: string;
  headers: [string, string][];
  body?: string | FormData;
}

const BODY_CONTENT_TYPES = new Map<BodyType, string>([
  [BodyType.JSON, 'application/json'],
  [BodyType.TEXT, 'text/plain'],
  [BodyType.X_WWW_FORM_URL_ENCODED, 'application/x-www-form-urlencoded'],
  [BodyType.MULTIPART, 'multipart/form-data'],
]);

function formFields(params: ParamMap): string {
  // Form encoding: a blank as "+", and only letters, digits and - . _ ~ kept.
  const form = (text: string) =>
    encodeURIComponent(text)
      .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return Object.entries(params)
    .map(([key, value]) => `${form(key)}=${form(textForm(value))}`)
    .join('&');
}

function buildRequest(
  url: string,
  callType: ApiCallType,
  headers: ParamMap,
  params: ParamMap,
  body: string | undefined,
  bodyType: BodyType | undefined,
): Outgoing {
  const method = callType.name;
  if (callType === ApiCallType.GET || callType === ApiCallType.DELETE) {
    return { url: withQuery(url, params), method, headers: wireHeaders(headers) };
  }
  if (bodyType === undefined) {
    return { url, method, headers: wireHeaders(headers) };
  }
  const withType: ParamMap = { ...headers };
  if (headerName(withType, 'content-type') === undefined) {
    withType['Content-Type'] = BODY_CONTENT_TYPES.get(bodyType);
  }
  if (bodyType === BodyType.MULTIPART) {
    // The form writes its own content type, which carries the boundary.
    return { url, method, headers: wireHeaders(withType, 'drop'), body: multipartBody(params) };
  }
  let text: string;
  if (bodyType === BodyType.X_WWW_FORM_URL_ENCODED) {
    text = formFields(params);
  } else {
    text = body ?? JSON.stringify(params);
  }
  return { url, method, headers: wireHeaders(withType, 'charset'), body: text };
}

async function readResponse(res: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const bodyBytes = new Uint8Array(await res.arrayBuffer());
  return { statusCode: res.status, headers, bodyBytes };
}

async function send(
  url: string,
  callType: ApiCallType,
  headers: ParamMap,
  params: ParamMap,
  body: string | undefined,
  bodyType: BodyType | undefined,
): Promise<ApiCallResponse> {
  try {
    const req = buildRequest(url, callType, headers, params, body, bodyType);
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
    });
    return ApiCallResponse.fromHttpResponse(await readResponse(res));
  } catch (error) {
    return ApiCallResponse.failure(error);
  }
}

/** Every REST request of the app goes through this one object. */
export class ApiManager {
  private static _instance: ApiManager | undefined;

  private constructor() {}

  static get instance(): ApiManager {
    ApiManager._instance ??= new ApiManager();
    return ApiManager._instance;
  }

  /**
   * Sends one request and gives its outcome; never throws. A 401 is answered
   * by renewing the session and sending the same request once more.
   * `callName` and `options` label the call only: nothing reads them (there
   * is no response cache).
   */
  async makeApiCall(
    apiUrl: string,
    callName: string,
    callType: ApiCallType,
    headers: Readonly<ParamMap> = {},
    params: Readonly<ParamMap> = {},
    named: { body?: string | null; bodyType?: BodyType | null; options?: ApiCallOptions } = {},
  ): Promise<ApiCallResponse> {
    try {
      const copied: ParamMap = { ...headers };
      const args: ParamMap = { ...params };
      const body = named.body ?? undefined;
      const bodyType = named.bodyType ?? undefined;
      // Trimmed first: blanks in front would otherwise hide the scheme.
      const trimmed = apiUrl.trim();
      const url = apiUrlWithoutTrailingPathSlash(
        trimmed.startsWith('http') ? trimmed : `https://${trimmed}`,
      );

      if (hasDotSegment(url)) {
        return ApiCallResponse.failure(new URIError(`Refused dot segment in ${url}`));
      }
      const sentAt = refreshesDone;
      const first = await send(url, callType, copied, args, body, bodyType);
      if (first.statusCode !== 401) {
        return first;
      }
      const token = await freshTokenAfter401(sentAt, bearerOf(copied));
      if (!token) {
        return first;
      }
      const existing = Object.keys(copied).filter((k) => k.toLowerCase() === 'authorization');
      for (const key of existing) {
        delete copied[key];
      }
      copied[existing[0] ?? 'Authorization'] = `Bearer ${token}`;
      return await send(url, callType, copied, args, body, bodyType);
    } catch (error) {
      return ApiCallResponse.failure(error);
    }
  }

  /** Sends the request an options record describes. */
  call(options: ApiCallOptions): Promise<ApiCallResponse> {
    return this.makeApiCall(
      options.apiUrl,
      options.callName,
      options.callType,
      options.headers,
      options.params,
      { body: options.body, bodyType: options.bodyType, options },
    );
  }
}
