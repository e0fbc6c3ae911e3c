/*
 * Checks the helpers that sit around an API request: trimming URLs, spotting dot segments,
 * escaping text for hand-written JSON, choosing the message a user sees, and mapping file names to
 * MIME types. No connection is opened; responses are built in memory, through `received` for a
 * server answer or `ApiCallResponse.failure` for a request that threw. The Spanish constants hold
 * the exact wording expected back, so rewording a message in the request layer means changing it
 * here too. Most tests are tables whose rows pair an input with its result.
 */
import {
  ApiCallOptions,
  ApiCallResponse,
  ApiCallType,
  ApiPagingParams,
  BodyType,
  _serializeList,
  apiUrlWithoutTrailingPathSlash,
  escapeStringForJson,
  hasDotSegment,
  type HttpResponse,
} from '@/backend/api_requests/api_manager';
import { lookupMimeType } from '@/backend/api_requests/mime_types';

const NO_CONNECTION = 'Sin conexión. Comprueba tu red e inténtalo de nuevo.';
const DEFAULT = 'No se pudo completar la solicitud.';
const EXPIRED = 'Tu sesión ha expirado o no tienes permiso. Vuelve a iniciar sesión.';
const DOWN = 'El servidor no está disponible en este momento. Inténtalo más tarde.';
const NOT_FOUND = 'No se encontró el recurso solicitado.';

/**
 * The body is encoded because a raw response carries bytes, not text. With the default empty body,
 * the message cases depend on the status and the arguments.
 */
function received(statusCode: number, body = ''): ApiCallResponse {
  const response: HttpResponse = {
    statusCode,
    headers: { 'content-type': 'application/json' },
    bodyBytes: new TextEncoder().encode(body),
  };
  return ApiCallResponse.fromHttpResponse(response);
}

describe('apiUrlWithoutTrailingPathSlash', () => {
  // Slashes are cut at the end of the path, which stops at the first "?" or "#", so "/a/#f?x/"
  // loses the slash before "#" and keeps the last one. Doubled slashes in mid-path stay, and a
  // bare "/" is not reduced to nothing.
  it.each([
    ['https://h/api/restaurants///', 'https://h/api/restaurants'],
    ['https://h/api/restaurants/?q=a/b//', 'https://h/api/restaurants?q=a/b//'],
    ['https://h/a/#/frag/', 'https://h/a#/frag/'],
    ['https://h/a/?x=1#y/', 'https://h/a?x=1#y/'],
    ['https://h/a/#f?x/', 'https://h/a#f?x/'],
    ['https://h/restaurants//favorite', 'https://h/restaurants//favorite'],
    ['  https://h/a/  ', 'https://h/a'],
    ['/', '/'],
    ['/?a=1/', '/?a=1/'],
    [' a ', 'a'],
    ['ab/', 'ab'],
    ['', ''],
  ])('%p → %p', (url, expected) => {
    expect(apiUrlWithoutTrailingPathSlash(url)).toBe(expected);
  });
});

describe('hasDotSegment', () => {
  // URL parsers read "%2e" as a dot and, for http and https, a backslash as a slash, so those
  // spellings must count too. Three dots are an ordinary name, and dots after "?" or "#" are
  // outside the path.
  it.each<[string, boolean]>([
    ['https://h/api/restaurants/..', true],
    ['https://h/api/restaurants/./favorite', true],
    ['https://h/api/restaurants/%2E%2e/favorite', true],
    ['https://h/api/restaurants/.%2E?x=1', true],
    ['https://h/api/restaurants\\..\\x', true],
    ['https://h/api/restaurants/r1', false],
    ['https://h/api/restaurants/...', false],
    ['https://h/api/restaurants//favorite', false],
    ['https://h/api/search?q=..', false],
    ['https://h/api/x#/../y', false],
    ['https://h.example.com/api', false],
  ])('%p → %p', (url, expected) => {
    expect(hasDotSegment(url)).toBe(expected);
  });
});

describe('escapeStringForJson', () => {
  // Backslashes are escaped as well as quotes: the two characters \" become four, \\ followed by
  // \". Without that, a backslash in the input could cancel the escape of the quote after it.
  it.each<[string | null | undefined, string | null]>([
    ['di "hola" \\ adiós', 'di \\"hola\\" \\\\ adiós'],
    ['a\nb\tc', 'a\\nb\\tc'],
    ['a\rb', 'a\rb'],
    ['\\"', '\\\\\\"'],
    [undefined, null],
    [null, null],
  ])('%p → %p', (input, expected) => {
    expect(escapeStringForJson(input)).toBe(expected);
  });

  it('writes none as null inside a template', () => {
    // The quotes belong to the template, so a missing value ends up as the four-letter text
    // "null", not as a JSON null.
    expect(`{"notes": "${escapeStringForJson(undefined)}"}`).toBe('{"notes": "null"}');
  });
});

describe('_serializeList', () => {
  // One item that is not a string turns the whole list into "[]"; the valid items beside it are
  // not kept.
  it.each<[unknown[] | null | undefined, string]>([
    [['a', 'b "c"'], '["a","b \\"c\\""]'],
    [[], '[]'],
    [null, '[]'],
    [undefined, '[]'],
    [['a', 1], '[]'],
  ])('%p → %p', (list, expected) => {
    expect(_serializeList(list)).toBe(expected);
  });
});

describe('ApiCallResponse', () => {
  it('orders the user-facing messages', () => {
    // The rows fix the order of precedence: the trimmed API message, then a connection failure,
    // then the status, then the default. A message that is blank or reads "null" counts as absent,
    // so " null " with 404 falls through to the not-found text.
    const cases: [ApiCallResponse, string | null | undefined, string][] = [
      [received(404), '  Ya reservado  ', 'Ya reservado'],
      [received(404), '   ', NOT_FOUND],
      [received(404), ' null ', NOT_FOUND],
      [received(200), 'null', DEFAULT],
      [received(200), undefined, DEFAULT],
      [received(401), null, EXPIRED],
      [received(403), null, EXPIRED],
      [received(500), null, DOWN],
      [received(503), null, DOWN],
      [received(400), null, DEFAULT],
      [received(302), null, DEFAULT],
      [ApiCallResponse.failure(new Error('boom')), null, NO_CONNECTION],
      [ApiCallResponse.failure(new Error('boom')), 'Mensaje', 'Mensaje'],
      // A network-looking error wins over the status.
      [
        new ApiCallResponse(undefined, 200, { exception: new Error('Connection reset') }),
        null,
        NO_CONNECTION,
      ],
    ];
    for (const [response, apiMessage, expected] of cases) {
      expect(response.userFacingMessage({ apiMessage })).toBe(expected);
    }
    // A caller's default replaces the generic text for statuses without wording of their own, such
    // as 418.
    expect(received(200).userFacingMessage({ defaultMessage: 'Listo' })).toBe('Listo');
    expect(received(418).userFacingMessage({ defaultMessage: 'Otro' })).toBe('Otro');
  });

  // Each runtime words a failed fetch differently, and Node puts the underlying reason in `cause`.
  // An aborted request also counts as a connection problem, while a JSON parse error or null
  // yields the fallback passed by the caller.
  it.each([
    [new TypeError('Network request failed'), NO_CONNECTION],
    [new TypeError('Failed to fetch'), NO_CONNECTION],
    [new TypeError('Load failed'), NO_CONNECTION],
    [new Error('getaddrinfo ENOTFOUND api.example'), NO_CONNECTION],
    [
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:1') }),
      NO_CONNECTION,
    ],
    [
      Object.assign(new Error('x'), { name: 'AbortError', message: 'The operation was aborted' }),
      NO_CONNECTION,
    ],
    ['SocketException: Failed host lookup', NO_CONNECTION],
    [new Error('Unexpected token < in JSON'), 'fallback'],
    [null, 'fallback'],
  ])('userFacingMessageForError(%p)', (error, expected) => {
    expect(ApiCallResponse.userFacingMessageForError(error, 'fallback')).toBe(expected);
  });

  it('gives "null" as the body text of a request that threw, and the error as its message', () => {
    const res = ApiCallResponse.failure(new TypeError('Network request failed'));
    // -1 lies outside the HTTP range, so a request that threw can't be confused with a server
    // answer.
    expect(res.statusCode).toBe(-1);
    expect(res.bodyText).toBe('null');
    expect(res.exceptionMessage).toBe('TypeError: Network request failed');
    // Without an exception the message is the text "null", which is truthy, so it can't be used to
    // test whether a request failed.
    expect(received(200, '{}').exceptionMessage).toBe('null');
  });

  it('writes the JSON body as the body text when there is no raw response', () => {
    // A string body comes back as it is, without JSON quotes; an object is serialized.
    expect(new ApiCallResponse('texto', 200).bodyText).toBe('texto');
    expect(new ApiCallResponse({ a: [1] }, 200).bodyText).toBe('{"a":[1]}');
  });

  // Success is 200 to 299 inclusive; the rows sit on both sides of each limit.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [-1, false],
  ])('status %p succeeded: %p', (status, ok) => {
    expect(new ApiCallResponse(undefined, status).succeeded).toBe(ok);
  });
});

describe('ApiPagingParams', () => {
  it('writes its text form', () => {
    expect(new ApiPagingParams().toString()).toBe(
      'PagingParams(nextPageNumber: 0, numItems: 0, lastResponse: null,)',
    );
    const next = new ApiPagingParams({
      nextPageNumber: 1,
      numItems: 20,
      lastResponse: received(200),
    });
    expect(next.toString()).toBe(
      'PagingParams(nextPageNumber: 1, numItems: 20, lastResponse: ApiCallResponse(statusCode: 200),)',
    );
  });
});

describe('ApiCallOptions', () => {
  // Every call builds new header and parameter objects, so equality has to compare their contents
  // rather than references.
  const make = (over: Partial<ConstructorParameters<typeof ApiCallOptions>[0]> = {}) =>
    new ApiCallOptions({
      callName: 'Search Restaurant',
      callType: ApiCallType.GET,
      apiUrl: 'https://h/api/restaurants/search',
      headers: { Authorization: 'Bearer t' },
      params: { q: ' ', limit: 10 },
      ...over,
    });

  it('is equal over all thirteen values and hashes alike', () => {
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode()).toBe(make().hashCode());
    // Spelling out `returnBody: true` changes nothing because it is the default, which is why the
    // flag row below uses false.
    expect(make({ returnBody: true }).equals(make())).toBe(true);
  });

  // Each row changes one value of the base options. The params row drops `limit`, so a missing key
  // must also count as a difference.
  it.each<[string, Partial<ConstructorParameters<typeof ApiCallOptions>[0]>]>([
    ['name', { callName: 'Other' }],
    ['method', { callType: ApiCallType.DELETE }],
    ['headers', { headers: { Authorization: 'Bearer u' } }],
    ['params', { params: { q: ' ' } }],
    ['body type', { bodyType: BodyType.JSON }],
    ['body', { body: '{}' }],
    ['first flag', { returnBody: false }],
    ['a later flag', { cache: true }],
  ])('differs by %s', (_label, over) => {
    expect(make(over).equals(make())).toBe(false);
  });
});

describe('enumerations', () => {
  it('write their text forms', () => {
    expect(String(ApiCallType.PATCH)).toBe('ApiCallType.PATCH');
    expect(String(BodyType.X_WWW_FORM_URL_ENCODED)).toBe('BodyType.X_WWW_FORM_URL_ENCODED');
    expect(ApiCallType.values.map((t) => t.name)).toEqual([
      'GET',
      'POST',
      'DELETE',
      'PUT',
      'PATCH',
    ]);
  });
});

describe('lookupMimeType', () => {
  // The text after the last dot decides, in either case: "a.b.png" is a PNG. A bare "jpg" has no
  // dot and so no extension.
  it.each([
    ['foto.JPG', 'image/jpeg'],
    ['a.b.png', 'image/png'],
    ['clip.MOV', 'video/quicktime'],
    ['nota.m4a', 'audio/mp4'],
    ['doc.pdf', 'application/pdf'],
    ['sin_punto', undefined],
    ['jpg', undefined],
    ['raro.xyz', undefined],
    ['punto.', undefined],
    [undefined, undefined],
  ])('%p → %p', (name, type) => {
    expect(lookupMimeType(name)).toBe(type);
  });
});
