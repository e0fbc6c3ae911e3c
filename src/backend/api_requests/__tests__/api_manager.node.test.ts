/*
 * Runs ApiManager against a real HTTP server on the loopback address, so the assertions see the
 * bytes and headers that were sent. A test queues functions in `replies`, makes a call, then
 * compares `requests` and the returned result. The server records a request before it takes the
 * next reply, and falls back to a 200 when the queue is empty. The manager instance and the
 * installed session refresher are shared by the tests, so the queue, the record and the refresher
 * are reset before each one. Cases run from addresses, queries and bodies through the 401 refresh
 * to decoding and connection failures.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import {
  ApiCallOptions,
  ApiCallType,
  ApiManager,
  BodyType,
  setSessionRefresher,
} from '@/backend/api_requests/api_manager';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';

interface Recorded {
  method: string;
  url: string;
  /** Raw header pairs as sent: [name, value, name, value, …]. */
  rawHeaders: string[];
  body: Buffer;
}

/**
 * What the server answers. Omitted members mean no delay, status 200, no extra headers and an
 * empty body. A Buffer body goes out byte for byte, which the charset cases need.
 */
interface Reply {
  /** Hold the answer this long. */
  delayMs?: number;
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

let server: http.Server;
let base: string;
let requests: Recorded[];
/**
 * Taken from the front, one per request in order of arrival. An entry is a function of the
 * recorded request, so an answer can depend on the token or path it came with.
 */
let replies: ((req: Recorded) => Reply)[];

const json = (value: unknown, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The record is made once the body has ended, so the body is complete. It is stored before the
    // reply's delay starts, which keeps `requests` in order of arrival even when answers overtake
    // one another.
    req.on('end', () => {
      const recorded: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      // With an empty queue the answer is 200 and { ok: true }. An unplanned extra request
      // therefore succeeds quietly, which is why tests about resending also check the number of
      // requests.
      const reply = (replies.shift() ?? (() => json({ ok: true })))(recorded);
      setTimeout(() => {
        res.writeHead(reply.status ?? 200, reply.headers ?? {});
        res.end(reply.body ?? '');
      }, reply.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so `base`
  // is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  requests = [];
  replies = [];
  // A refresher left over from an earlier test would turn a plain 401 into a refresh and a second
  // request.
  setSessionRefresher(undefined);
});

/**
 * Collects the values of one header, whose `name` must be given in lower case. It walks the raw
 * list in steps of two because Node's parsed headers drop a second authorization or content-type,
 * and a header sent twice would then go unnoticed.
 */
function headerValues(req: Recorded, name: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === name) {
      out.push(req.rawHeaders[i + 1]);
    }
  }
  return out;
}

const api = ApiManager.instance;
const auth = { Authorization: 'Bearer tok' };

describe('URLs', () => {
  // Trailing slashes are cut from the path alone: '/restaurants/?a=/b/' loses the one before the
  // question mark but keeps the one ending the query. A double slash inside the path stays, and
  // the fragment isn't sent.
  it.each([
    ['/restaurants///', '/restaurants'],
    ['/restaurants/?a=/b/', '/restaurants?a=/b/'],
    ['/restaurants//favorite', '/restaurants//favorite'],
    ['/restaurants/#x', '/restaurants'],
  ])('sends %p as %p', async (path, sent) => {
    const res = await api.makeApiCall(base + path, 'Test', ApiCallType.GET, auth, {});
    expect(res.statusCode).toBe(200);
    expect(requests.map((r) => r.url)).toEqual([sent]);
  });

  it('trims blanks around the address before anything else', async () => {
    await api.makeApiCall(`  ${base}/restaurants/ `, 'Test', ApiCallType.GET);
    expect(requests.map((r) => r.url)).toEqual(['/restaurants']);
  });

  it('keeps the scheme of an address that begins with http', async () => {
    await api.makeApiCall(`${base}/x`, 'Test', ApiCallType.GET);
    expect(requests).toHaveLength(1);
  });

  it('puts https:// in front of an address without a scheme', async () => {
    // A bare TCP listener: the first byte of a TLS handshake is 0x16.
    const firstBytes: number[] = [];
    const tcp = net.createServer((socket) => {
      socket.once('data', (data) => {
        firstBytes.push(data[0]);
        socket.destroy();
      });
    });
    await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
    const port = (tcp.address() as AddressInfo).port;
    const res = await api.makeApiCall(`127.0.0.1:${port}/x`, 'Test', ApiCallType.GET);
    await new Promise<void>((resolve) => tcp.close(() => resolve()));
    expect(firstBytes).toEqual([0x16]);
    // The listener destroys the socket after the first bytes, so the TLS handshake can't finish
    // and the call has to end as a failure without a response.
    expect(res.statusCode).toBe(-1);
  });
});

describe('query parameters', () => {
  // Null and undefined are both sent as the word null, while an empty text leaves the value blank.
  // A blank in a value becomes %20 here, not the plus sign of form bodies. When the address
  // already has a query, parameters are joined with &, and an empty map adds nothing, not even a
  // question mark.
  it.each<[string, Record<string, unknown>, string]>([
    ['/s', { q: 'Café con & pan' }, '/s?q=Caf%C3%A9%20con%20%26%20pan'],
    ['/s', { q: null, offset: undefined }, '/s?q=null&offset=null'],
    ['/s', { q: '', limit: 10, on: true }, '/s?q=&limit=10&on=true'],
    // The platform's URL parser writes the quote as %27 in a query.
    ['/s', { "k y!'()*~": 'a/b?c=d' }, '/s?k%20y!%27()*~=a%2Fb%3Fc%3Dd'],
    ['/s?placement=home', { a: '1' }, '/s?placement=home&a=1'],
    ['/s?placement=', { a: '1' }, '/s?placement=&a=1'],
    ['/s', {}, '/s'],
    ['/s?x=1', {}, '/s?x=1'],
    ['/s', { radiusKm: '30.0', z: 2 }, '/s?radiusKm=30.0&z=2'],
  ])('%p with %p goes as %p', async (path, params, sent) => {
    await api.makeApiCall(base + path, 'Test', ApiCallType.GET, auth, params);
    expect(requests[0].url).toBe(sent);
  });

  it('sends DELETE parameters in the query and no body or content type', async () => {
    await api.makeApiCall(`${base}/r/1/favorite`, 'Test', ApiCallType.DELETE, auth, { a: 'b' });
    const [req] = requests;
    expect(req.method).toBe('DELETE');
    expect(req.url).toBe('/r/1/favorite?a=b');
    expect(req.body.length).toBe(0);
    expect(headerValues(req, 'content-type')).toEqual([]);
  });

  it('sends an empty token as the bare scheme word (the platform drops the trailing blank)', async () => {
    await api.makeApiCall(`${base}/h`, 'Test', ApiCallType.GET, { Authorization: 'Bearer ' });
    expect(headerValues(requests[0], 'authorization')).toEqual(['Bearer']);
  });

  // Header values need not be texts: 3 goes out as '3' and null as 'null'. The last check compares
  // the caller's map with its original content, since a map reused for later calls must not pick
  // up converted values.
  it('sends each header in its text form and leaves the caller map alone', async () => {
    const headers = { Authorization: 'Bearer tok', 'X-Count': 3, 'X-None': null };
    await api.makeApiCall(`${base}/h`, 'Test', ApiCallType.GET, headers, {});
    expect(headerValues(requests[0], 'authorization')).toEqual(['Bearer tok']);
    expect(headerValues(requests[0], 'x-count')).toEqual(['3']);
    expect(headerValues(requests[0], 'x-none')).toEqual(['null']);
    expect(headers).toEqual({ Authorization: 'Bearer tok', 'X-Count': 3, 'X-None': null });
  });
});

describe('bodies', () => {
  it.each<
    [string, ApiCallType, BodyType, string | undefined, Record<string, unknown>, string, string]
  >([
    [
      'JSON text as given, parameters ignored',
      ApiCallType.POST,
      BodyType.JSON,
      '{\n  "timezone": "América/Costa_Rica"\n}',
      { ignored: 1 },
      '{\n  "timezone": "América/Costa_Rica"\n}',
      'application/json; charset=utf-8',
    ],
    [
      'JSON without text: the parameters',
      ApiCallType.PATCH,
      BodyType.JSON,
      undefined,
      { pref_x: true, n: 'ñ' },
      '{"pref_x":true,"n":"ñ"}',
      'application/json; charset=utf-8',
    ],
    [
      'JSON without text or parameters',
      ApiCallType.POST,
      BodyType.JSON,
      undefined,
      {},
      '{}',
      'application/json; charset=utf-8',
    ],
    [
      'TEXT',
      ApiCallType.PUT,
      BodyType.TEXT,
      'hola\tmundo',
      {},
      'hola\tmundo',
      'text/plain; charset=utf-8',
    ],
    [
      'form fields',
      ApiCallType.POST,
      BodyType.X_WWW_FORM_URL_ENCODED,
      'ignored',
      { name: 'Ana María', n: 2, none: null, 'a&b': "x=y!'(~)*" },
      'name=Ana+Mar%C3%ADa&n=2&none=null&a%26b=x%3Dy%21%27%28~%29%2A',
      'application/x-www-form-urlencoded; charset=utf-8',
    ],
  ])('%s', async (_label, method, bodyType, body, params, sent, contentType) => {
    // One call covers the five body forms. In the form row the given body text is ignored and the
    // fields are used; a blank becomes + and í becomes its UTF-8 bytes %C3%AD. That row also
    // expects ~ unescaped and * as %2A, the reverse of what URLSearchParams writes, so swapping
    // that in would break it.
    await api.makeApiCall(`${base}/b`, 'Test', method, auth, params, { body, bodyType });
    const [req] = requests;
    expect(req.method).toBe(method.name);
    // The bare path shows that parameters of a request with a body don't also leak into the query.
    expect(req.url).toBe('/b');
    expect(req.body.toString('utf8')).toBe(sent);
    expect(headerValues(req, 'content-type')).toEqual([contentType]);
    expect(headerValues(req, 'authorization')).toEqual(['Bearer tok']);
  });

  it('leaves a caller content type alone when no body is sent', async () => {
    const headers = { 'Content-Type': 'application/json' };
    await api.makeApiCall(`${base}/g`, 'Test', ApiCallType.GET, headers, {});
    await api.makeApiCall(`${base}/p`, 'Test', ApiCallType.PATCH, headers, {});
    expect(requests.map((r) => headerValues(r, 'content-type'))).toEqual([
      ['application/json'],
      ['application/json'],
    ]);
  });

  // The body type decides whether anything is sent. Without one, both the body text and the
  // parameters are left out, and the parameters don't move to the query as they would for a GET or
  // DELETE.
  it('sends a PATCH without a body type with no body and no content type', async () => {
    await api.makeApiCall(
      `${base}/n/1/archive`,
      'Test',
      ApiCallType.PATCH,
      auth,
      { a: 1 },
      {
        body: '{"x":1}',
      },
    );
    const [req] = requests;
    expect(req.method).toBe('PATCH');
    expect(req.url).toBe('/n/1/archive');
    expect(req.body.length).toBe(0);
    expect(headerValues(req, 'content-type')).toEqual([]);
  });

  // The caller's media type wins over the one implied by the JSON body type, whatever the case of
  // the header name. A charset is added only where none is given, and expecting a one-element list
  // also rules out a second content-type header.
  it.each([
    ['CONTENT-TYPE', 'application/vnd.velarta+json', 'application/vnd.velarta+json; charset=utf-8'],
    ['content-type', 'text/plain; charset=utf-8', 'text/plain; charset=utf-8'],
  ])('keeps a caller content type named %p', async (name, value, sent) => {
    await api.makeApiCall(
      `${base}/c`,
      'Test',
      ApiCallType.POST,
      { [name]: value },
      {},
      {
        body: '{}',
        bodyType: BodyType.JSON,
      },
    );
    expect(headerValues(requests[0], 'content-type')).toEqual([sent]);
  });
});

interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Splits a form body into its parts. Reading as Latin-1 maps each byte to one character, so binary
 * content survives the trip to text and back; UTF-8 would damage a byte such as 0xff.
 */
function parseMultipart(req: Recorded): Part[] {
  const [contentType] = headerValues(req, 'content-type');
  // The boundary may be written with or without quotes; the back-reference demands the same
  // closing mark, and the second group holds the bare value.
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)![2];
  const text = req.body.toString('latin1');
  // The first piece is whatever precedes the first boundary and the last is the closing mark, so
  // both are dropped.
  const sections = text.split(`--${boundary}`).slice(1, -1);
  return sections.map((section) => {
    // One line break is removed at each end because those belong to the boundary lines. Removing
    // more would eat content that itself ends in a line break.
    const s = section.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = s.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of s.slice(0, split).split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    return { headers, body: Buffer.from(s.slice(split + 4), 'latin1') };
  });
}

/**
 * Flattens a part for comparison. The name pattern would also match inside filename=, so it relies
 * on name coming first in the disposition. The text is decoded as UTF-8, so parts with arbitrary
 * bytes are better compared through `body`.
 */
function describePart(part: Part) {
  const disposition = part.headers['content-disposition'];
  return {
    name: /name="([^"]*)"/.exec(disposition)?.[1],
    filename: /filename="([^"]*)"/.exec(disposition)?.[1],
    type: part.headers['content-type'],
    text: part.body.toString('utf8'),
  };
}

describe('multipart', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);

  // The parameters mix files and texts on purpose: avatar comes first in the map but fifth in the
  // form. The empty list `tags` is sent as the text '[]', whereas the empty file list `noImages`
  // produces no part. Part types follow the file extension regardless of case, and a name without
  // an extension falls back to application/octet-stream.
  it('sends text fields first, then one file part per file, in order', async () => {
    const photo = new ZVUploadedFile({ name: 'cara.JPG', bytes: bytes(0xff, 0xd8, 0x00, 0x0d) });
    const doc = new ZVUploadedFile({ name: 'informe', bytes: bytes(1, 2, 3) });
    const two = [
      new ZVUploadedFile({ name: 'a.png', bytes: bytes(9) }),
      new ZVUploadedFile({ name: 'b.heic', bytes: bytes(8, 7) }),
    ];
    const res = await api.makeApiCall(
      `${base}/profile/complete`,
      'Test',
      ApiCallType.POST,
      auth,
      {
        avatar: photo,
        full_name: 'José Núñez',
        images: two,
        none: null,
        tags: [],
        noImages: ZVUploadedFile.list([]),
        file: doc,
        rating: '4.0',
      },
      { bodyType: BodyType.MULTIPART },
    );
    expect(res.statusCode).toBe(200);
    const [req] = requests;
    expect(headerValues(req, 'content-type')).toHaveLength(1);
    expect(headerValues(req, 'content-type')[0]).toMatch(/^multipart\/form-data; boundary=/);
    expect(headerValues(req, 'authorization')).toEqual(['Bearer tok']);
    const parts = parseMultipart(req);
    expect(parts.map(describePart)).toEqual([
      { name: 'full_name', filename: undefined, type: undefined, text: 'José Núñez' },
      { name: 'none', filename: undefined, type: undefined, text: 'null' },
      { name: 'tags', filename: undefined, type: undefined, text: '[]' },
      { name: 'rating', filename: undefined, type: undefined, text: '4.0' },
      expect.objectContaining({ name: 'avatar', filename: 'cara.JPG', type: 'image/jpeg' }),
      expect.objectContaining({ name: 'images', filename: 'a.png', type: 'image/png' }),
      expect.objectContaining({ name: 'images', filename: 'b.heic', type: 'image/heic' }),
      expect.objectContaining({
        name: 'file',
        filename: 'informe',
        type: 'application/octet-stream',
      }),
    ]);
    // Four text fields come first, so index 4 is the avatar. Its last byte is a carriage return
    // directly before the boundary's line break, which would be lost if content were trimmed.
    expect([...parts[4].body]).toEqual([0xff, 0xd8, 0x00, 0x0d]);
    expect([...parts[7].body]).toEqual([1, 2, 3]);
  });

  it('sends an empty file as a part of no bytes, and a PATCH form as PATCH', async () => {
    const empty = new ZVUploadedFile({ name: 'avatar.png', bytes: new Uint8Array(0) });
    await api.makeApiCall(
      `${base}/profile/edit`,
      'Test',
      ApiCallType.PATCH,
      auth,
      {
        avatar: empty,
      },
      { bodyType: BodyType.MULTIPART },
    );
    const [req] = requests;
    expect(req.method).toBe('PATCH');
    const parts = parseMultipart(req).map(describePart);
    expect(parts).toEqual([
      { name: 'avatar', filename: 'avatar.png', type: 'image/png', text: '' },
    ]);
  });

  // The caller's value has no boundary, so sending it would leave the server unable to split the
  // body. It must be replaced, not kept as it is for JSON bodies.
  it('replaces a caller content type with the form one', async () => {
    await api.makeApiCall(
      `${base}/contact`,
      'Test',
      ApiCallType.POST,
      { 'content-type': 'multipart/form-data', Authorization: 'Bearer t' },
      { message: 'hola' },
      { bodyType: BodyType.MULTIPART },
    );
    const types = headerValues(requests[0], 'content-type');
    expect(types).toHaveLength(1);
    expect(types[0]).toMatch(/boundary=/);
    expect(parseMultipart(requests[0]).map(describePart)).toEqual([
      { name: 'message', filename: undefined, type: undefined, text: 'hola' },
    ]);
  });
});

describe('401 and the session refresh', () => {
  const unauthorized = (): Reply => json({ error: 'unauthorized' }, 401);

  // The second spelling matters because adding 'Authorization' beside an existing 'authorization'
  // would send the old and the new token together. The check on the resent request expects exactly
  // one value.
  it.each([
    ['Authorization', 'Bearer old'],
    ['authorization', 'Bearer old'],
  ])('resends once with the new token under one %p header', async (name, value) => {
    const refresher = jest.fn(async () => 'new-token');
    setSessionRefresher(refresher);
    replies = [unauthorized, () => json({ ok: 2 })];
    const res = await api.makeApiCall(
      `${base}/r/1/favorite`,
      'Test',
      ApiCallType.POST,
      { [name]: value, 'X-Other': 'x' },
      {},
      { body: '{}', bodyType: BodyType.JSON },
    );
    expect(res.statusCode).toBe(200);
    expect(res.jsonBody).toEqual({ ok: 2 });
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(2);
    expect(headerValues(requests[0], 'authorization')).toEqual(['Bearer old']);
    expect(headerValues(requests[1], 'authorization')).toEqual(['Bearer new-token']);
    expect(headerValues(requests[1], 'x-other')).toEqual(['x']);
    expect(headerValues(requests[1], 'content-type')).toEqual(['application/json; charset=utf-8']);
    expect(requests[1].body.toString()).toBe('{}');
    expect(requests[1].url).toBe('/r/1/favorite');
  });

  // Two calls are each refused once, hence four replies. The resent form is parsed again to show
  // that the file's bytes, 5 and 6, are present in the second sending and not used up by the
  // first.
  it('resends a GET with its query and a form with its parts', async () => {
    setSessionRefresher(async () => 'n');
    replies = [unauthorized, () => json({}), unauthorized, () => json({})];
    await api.makeApiCall(`${base}/s`, 'Test', ApiCallType.GET, auth, { q: 'a b' });
    const file = new ZVUploadedFile({ name: 'x.pdf', bytes: new Uint8Array([5, 6]) });
    await api.makeApiCall(
      `${base}/f`,
      'Test',
      ApiCallType.POST,
      auth,
      { file },
      {
        bodyType: BodyType.MULTIPART,
      },
    );
    expect(requests.map((r) => r.url)).toEqual(['/s?q=a%20b', '/s?q=a%20b', '/f', '/f']);
    const resent = parseMultipart(requests[3]).map(describePart);
    expect(resent).toEqual([
      { name: 'file', filename: 'x.pdf', type: 'application/pdf', text: '\u0005\u0006' },
    ]);
  });

  it('returns a second 401 as it is, without a third request', async () => {
    setSessionRefresher(async () => 'still-bad');
    // The third reply is a 200, so a client that kept retrying would be caught by the status as
    // well as by the count.
    replies = [unauthorized, unauthorized, () => json({})];
    const res = await api.makeApiCall(`${base}/x`, 'Test', ApiCallType.GET, auth);
    expect(res.statusCode).toBe(401);
    expect(requests).toHaveLength(2);
  });

  // Four ways to end up without a usable token. An empty text counts as none, and an error thrown
  // by the refresher is swallowed, so the caller receives the original 401 with its body instead
  // of an exception.
  it.each<[string, (() => Promise<string | null | undefined>) | undefined]>([
    ['no refresher installed', undefined],
    ['no session (none)', async () => null],
    ['an empty token', async () => ''],
    ['a refresher that throws', async () => Promise.reject(new Error('offline'))],
  ])('returns the 401 without a second request with %s', async (_label, refresher) => {
    setSessionRefresher(refresher);
    replies = [unauthorized];
    const res = await api.makeApiCall(`${base}/x`, 'Test', ApiCallType.GET, auth);
    expect(res.statusCode).toBe(401);
    expect(res.jsonBody).toEqual({ error: 'unauthorized' });
    expect(requests).toHaveLength(1);
    expect(res.userFacingMessage()).toBe(
      'Tu sesión ha expirado o no tienes permiso. Vuelve a iniciar sesión.',
    );
  });

  it('adds the header when the first request carried none', async () => {
    setSessionRefresher(async () => 'n');
    replies = [unauthorized, () => json({})];
    await api.makeApiCall(`${base}/x`, 'Test', ApiCallType.GET);
    expect(headerValues(requests[0], 'authorization')).toEqual([]);
    expect(headerValues(requests[1], 'authorization')).toEqual(['Bearer n']);
  });
});

describe('one shared refresh', () => {
  /** Refuses "Bearer old" (after `slowMs` on the paths given), answers any other token. */
  const byToken =
    (slow: Record<string, number> = {}) =>
    (req: Recorded): Reply =>
      headerValues(req, 'authorization')[0] === 'Bearer old'
        ? { ...json({ error: 'unauthorized' }, 401), delayMs: slow[req.url] ?? 0 }
        : json({ path: req.url });
  const old = { Authorization: 'Bearer old' };
  let refreshes: number;
  // Makes a refresher whose token carries the refresh count, so the first gives 'new1'. The wait
  // keeps the refresh open for `ms`, long enough for other refusals to arrive meanwhile. The count
  // is read after the wait, so two overlapping refreshes would both return 'new2'.
  const countingRefresher = (token: string, ms = 30) =>
    jest.fn(async () => {
      refreshes += 1;
      await new Promise((resolve) => setTimeout(resolve, ms));
      return `${token}${refreshes}`;
    });

  beforeEach(() => {
    refreshes = 0;
  });

  it('refreshes once for five requests refused at once and resends each once', async () => {
    setSessionRefresher(countingRefresher('new'));
    // Five refusals and five resends take ten replies. They are identical functions that decide by
    // token, so it doesn't matter in which order the parallel requests arrive.
    replies = Array.from({ length: 10 }, () => byToken());
    const paths = ['/a', '/b', '/c', '/d', '/e'];
    const results = await Promise.all(
      paths.map((p) => api.makeApiCall(`${base}${p}`, 'Test', ApiCallType.GET, old)),
    );
    expect(results.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
    expect(refreshes).toBe(1);
    expect(requests).toHaveLength(10);
    const resent = requests.filter((r) => headerValues(r, 'authorization')[0] === 'Bearer new1');
    expect(resent.map((r) => r.url).sort()).toEqual(paths);
  });

  // The refusal of /late is held for 200 ms, while /early is refused at once and its refresh takes
  // about 5 ms. By the time /late fails, no refresh is running to join, yet it must use the token
  // already obtained instead of starting a second refresh.
  it('resends a refusal that arrives after the session was renewed with the new token', async () => {
    setSessionRefresher(countingRefresher('new', 5));
    replies = Array.from({ length: 4 }, () => byToken({ '/late': 200 }));
    const [early, late] = await Promise.all([
      api.makeApiCall(`${base}/early`, 'Test', ApiCallType.GET, old),
      api.makeApiCall(`${base}/late`, 'Test', ApiCallType.GET, old),
    ]);
    expect([early.statusCode, late.statusCode]).toEqual([200, 200]);
    expect(refreshes).toBe(1);
    const lateResend = requests.filter((r) => r.url === '/late')[1];
    expect(headerValues(lateResend, 'authorization')).toEqual(['Bearer new1']);
  });

  // The token is the same old one as before, but /two is sent after the first refresh has
  // finished. Its refusal therefore says something new about the session, and the earlier result
  // must not be reused. Together with the previous case this makes the time of sending decisive,
  // not the time of the refusal.
  it('refreshes again for a refusal of a request sent after the last refresh', async () => {
    setSessionRefresher(countingRefresher('new', 1));
    replies = [byToken(), byToken(), byToken(), byToken()];
    await api.makeApiCall(`${base}/one`, 'Test', ApiCallType.GET, old);
    await api.makeApiCall(`${base}/two`, 'Test', ApiCallType.GET, old);
    expect(refreshes).toBe(2);
  });

  // The 20 ms wait lets the three refusals share one refresh. A result of null must release them
  // all with their own 401, without a resend and without each trying a refresh in turn.
  it('lets every waiting request keep its 401 when the shared refresh gives no token', async () => {
    const refresher = jest.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return null;
    });
    setSessionRefresher(refresher);
    replies = Array.from({ length: 3 }, () => byToken());
    const results = await Promise.all(
      ['/x', '/y', '/z'].map((p) => api.makeApiCall(`${base}${p}`, 'Test', ApiCallType.GET, old)),
    );
    expect(results.map((r) => r.statusCode)).toEqual([401, 401, 401]);
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(3);
  });
});

describe('responses', () => {
  // Columns are label, reply, expected JSON and expected text. JSON without a charset is read as
  // UTF-8, other types as Latin-1, and an unknown charset also as Latin-1. The quotes, byte 0x22,
  // make a short body valid JSON, so 0x22 0xe9 0x22 decodes to 'é'. In the malformed row 0xc3
  // lacks its continuation byte; the text shows a replacement character, and although that text
  // would parse as JSON, the JSON result stays undefined.
  it.each<[string, Reply, unknown, string]>([
    [
      'JSON in UTF-8 without a charset',
      { headers: { 'content-type': 'application/json' }, body: Buffer.from('{"n":"ñ"}', 'utf8') },
      { n: 'ñ' },
      '{"n":"ñ"}',
    ],
    [
      'text without a charset as Latin-1',
      { headers: { 'content-type': 'text/plain' }, body: Buffer.from([0x22, 0xe9, 0x22]) },
      'é',
      '"é"',
    ],
    [
      'a named Latin-1 charset',
      {
        headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
        body: Buffer.from([0x22, 0xf1, 0x22]),
      },
      'ñ',
      '"ñ"',
    ],
    [
      'an unknown charset as Latin-1',
      {
        headers: { 'content-type': 'application/json; charset=klingon' },
        body: Buffer.from([0x22, 0xe9, 0x22]),
      },
      'é',
      '"é"',
    ],
    [
      'a named UTF-8 charset',
      {
        headers: { 'content-type': 'text/html; charset="UTF-8"' },
        body: Buffer.from('[1,"€"]', 'utf8'),
      },
      [1, '€'],
      '[1,"€"]',
    ],
    [
      'an HTML error page',
      { status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>Bad</h1>' },
      undefined,
      '<h1>Bad</h1>',
    ],
    [
      'malformed UTF-8',
      {
        headers: { 'content-type': 'application/json' },
        body: Buffer.from([0x22, 0xc3, 0x28, 0x22]),
      },
      undefined,
      '"\ufffd("',
    ],
    ['an empty body', { status: 204 }, undefined, ''],
  ])('decodes %s', async (_label, reply, jsonBody, bodyText) => {
    replies = [() => reply];
    const res = await api.makeApiCall(`${base}/r`, 'Test', ApiCallType.GET, auth);
    expect(res.statusCode).toBe(reply.status ?? 200);
    expect(res.jsonBody).toEqual(jsonBody);
    expect(res.bodyText).toBe(bodyText);
    expect(res.response?.statusCode).toBe(reply.status ?? 200);
    // A body that isn't JSON, such as the 502 page, is no exception: the response did arrive, and
    // `exception` is left for calls that got none.
    expect(res.exception).toBeUndefined();
  });

  it('keeps the raw response with its headers and bytes', async () => {
    replies = [() => ({ status: 404, headers: { 'X-Trace': 'abc' }, body: 'nope' })];
    const res = await api.makeApiCall(`${base}/r`, 'Test', ApiCallType.GET, auth);
    expect(res.succeeded).toBe(false);
    expect(res.response?.headers['x-trace']).toBe('abc');
    expect(Buffer.from(res.response!.bodyBytes).toString()).toBe('nope');
    expect(res.userFacingMessage()).toBe('No se encontró el recurso solicitado.');
  });
});

describe('failures before a response', () => {
  // Binds a free port and releases it again, so a connection there is refused quickly, provided
  // nothing else takes the port in between.
  async function closedPort(): Promise<number> {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    return port;
  }

  it('turns a refused connection into status -1', async () => {
    const port = await closedPort();
    const res = await api.makeApiCall(
      `http://127.0.0.1:${port}/x`,
      'T',
      ApiCallType.POST,
      auth,
      {
        a: 1,
      },
      { bodyType: BodyType.JSON },
    );
    expect(res.statusCode).toBe(-1);
    expect(res.succeeded).toBe(false);
    expect(res.jsonBody).toBeUndefined();
    expect(res.response).toBeUndefined();
    // Node's fetch rejects with a TypeError whose message is 'fetch failed'. The call resolves
    // with it stored in the result, so callers look at the status instead of catching.
    expect(res.exception).toEqual(expect.objectContaining({ name: 'TypeError' }));
    // Without a response the body text is the word null, not an empty text, so testing it for
    // emptiness doesn't detect a failed connection.
    expect(res.bodyText).toBe('null');
    expect(res.exceptionMessage).toMatch(/fetch failed/i);
    expect(res.userFacingMessage()).toBe('Sin conexión. Comprueba tu red e inténtalo de nuevo.');
    // A message supplied by the caller takes precedence over the built-in one for status -1, with
    // surrounding blanks trimmed.
    expect(res.userFacingMessage({ apiMessage: ' Servidor caído ' })).toBe('Servidor caído');
  });

  // Only an answered 401 may start a refresh. Without a response nothing is known about the token,
  // so the refresher must stay untouched.
  it('does not refresh after a failure', async () => {
    const refresher = jest.fn(async () => 't');
    setSessionRefresher(refresher);
    const port = await closedPort();
    const res = await api.makeApiCall(`http://127.0.0.1:${port}/x`, 'T', ApiCallType.GET);
    expect(res.statusCode).toBe(-1);
    expect(refresher).not.toHaveBeenCalled();
  });

  // Both rows fail on their input. The first address has a blank in its host and a port above
  // 65535, and the second list mixes a file with a text. Such errors come back as status -1 like
  // network failures, so the call doesn't reject.
  it.each([
    ['a malformed address', 'http://exa mple.com:99999/x', {}],
    [
      'a file list holding a text',
      `${'http://127.0.0.1:1'}/x`,
      { files: [new ZVUploadedFile(), 'x'] },
    ],
  ])('turns %s into status -1', async (_label, url, params) => {
    const res = await api.makeApiCall(url, 'T', ApiCallType.POST, {}, params, {
      bodyType: BodyType.MULTIPART,
    });
    expect(res.statusCode).toBe(-1);
    expect(res.exception).toBeDefined();
    expect(requests).toHaveLength(0);
  });
});

describe('ApiManager.call', () => {
  // The options object has to lead to the same handling as the direct call: the trailing slash is
  // cut from the address, and the given JSON text is sent in place of the empty parameter map,
  // which alone would give '{}'.
  it('sends what the options describe', async () => {
    const options = new ApiCallOptions({
      callName: 'Patch Settings',
      callType: ApiCallType.PATCH,
      apiUrl: `${base}/preferences/settings/`,
      headers: auth,
      params: {},
      bodyType: BodyType.JSON,
      body: '{"preferred_language":"en"}',
    });
    const res = await api.call(options);
    expect(res.succeeded).toBe(true);
    const [req] = requests;
    expect([req.method, req.url, req.body.toString()]).toEqual([
      'PATCH',
      '/preferences/settings',
      '{"preferred_language":"en"}',
    ]);
  });
});
