// Bodies as bytes through the request layer: broken UTF-8, other charsets,
// cut-off JSON. Reading the response and every reader of its body must not throw.
import * as fc from 'fast-check';

import { ApiCallResponse, type HttpResponse } from '@/backend/api_requests/api_manager';
import { readText } from '@/backend/api_requests/call_support';

import { SEED_ANSWER_NAMES, answerReaders, seedAnswer } from './answer_readers';
import { RUNS, check, mustNotThrow, runs } from './fuzz_support';

const readers = answerReaders();

/**
 * A missing header and an empty one are separate cases, and undefined stands for the missing one.
 * The charset label is drawn independently of the bytes, so a body can contradict its own header.
 */
const contentTypes = fc.constantFrom<string | undefined>(
  undefined,
  '',
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset="UTF-8"',
  'application/json; charset=iso-8859-1',
  'application/json; charset=us-ascii',
  'application/json; charset=bogus',
  'application/json;charset=',
  'text/html',
  'text/plain; charset=windows-1252',
);

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Keeps just the low byte of each UTF-16 unit. "é" (U+00E9) becomes the single byte 0xe9, which is
 * not valid UTF-8 by itself, while a character past U+00FF loses its upper bits.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

// Sequences a UTF-8 decoder must refuse: a lone continuation byte, a cut
// two-byte sequence, an overlong slash, an encoded surrogate, bytes past U+10FFFF.
const BROKEN = [[0x80], [0xc3], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xf5, 0x80, 0x80, 0x80], [0xff]];

const seedText = fc
  .constantFrom(...SEED_ANSWER_NAMES)
  .map((name) => JSON.stringify(seedAnswer(name)));

const bodyBytes: fc.Arbitrary<{ kind: string; bytes: Uint8Array }> = fc.oneof(
  fc.uint8Array({ maxLength: 300 }).map((bytes) => ({ kind: 'random bytes', bytes })),
  fc.tuple(seedText, fc.nat(), fc.constantFrom(...BROKEN)).map(([text, at, broken]) => {
    const bytes = utf8(text);
    // The + 1 lets the cut fall after the last byte as well as before the first. For a body of 10
    // bytes, at = 10 gives 10 and at = 11 wraps to 0.
    const cut = at % (bytes.length + 1);
    return {
      kind: 'a seed answer with broken UTF-8 inside',
      bytes: Uint8Array.from([...bytes.subarray(0, cut), ...broken, ...bytes.subarray(cut)]),
    };
  }),
  seedText.map((text) => ({ kind: 'a seed answer in Latin-1', bytes: latin1(text) })),
  fc.tuple(seedText, fc.nat()).map(([text, at]) => {
    const bytes = utf8(text);
    // The same remainder as above, so the cut can leave nothing at all or the whole answer.
    return { kind: 'a seed answer cut short', bytes: bytes.subarray(0, at % (bytes.length + 1)) };
  }),
  fc
    .string({ unit: 'binary', maxLength: 80 })
    .map((text) => ({ kind: 'arbitrary text', bytes: utf8(text) })),
);

describe('raw bodies through the request layer', () => {
  it('reads every response, and every reader takes its body', () => {
    check(
      5000,
      runs(RUNS.rawBodies),
      fc.property(
        bodyBytes,
        contentTypes,
        fc.constantFrom(200, 201, 204, 400, 401, 404, 500, 502),
        ({ kind, bytes }, contentType, statusCode) => {
          const raw: HttpResponse = {
            statusCode,
            headers: contentType === undefined ? {} : { 'content-type': contentType },
            bodyBytes: bytes,
          };
          // Declared outside the callback because the readers below need the same response. The
          // compiler cannot see that the callback assigned it, hence the non-null assertion in the
          // loop.
          let response: ApiCallResponse | undefined;
          mustNotThrow('ApiCallResponse.fromHttpResponse', kind, () => {
            response = ApiCallResponse.fromHttpResponse(raw);
            // Reading the properties is the check itself, since a getter that throws fails here.
            // The void only discards the value.
            void response.bodyText;
            void response.succeeded;
            response.userFacingMessage({ apiMessage: readText(response.jsonBody, '$.message') });
          });
          for (const reader of readers) {
            mustNotThrow(reader.name, kind, () => reader.read(response!.jsonBody));
          }
        },
      ),
    );
  });

  it('leaves the JSON body absent for malformed UTF-8 but keeps the text', () => {
    // The byte 0xe9 opens a three-byte sequence in UTF-8, but the closing quote follows instead of
    // a continuation byte. The decoder therefore puts one U+FFFD in its place and goes on with the
    // quote.
    const response = ApiCallResponse.fromHttpResponse({
      statusCode: 200,
      headers: { 'content-type': 'application/json' },
      bodyBytes: Uint8Array.from([...utf8('{"message":"caf'), 0xe9, ...utf8('"}')]),
    });
    expect(response.jsonBody).toBeUndefined();
    // The repaired text would parse as JSON. The absent JSON body above therefore comes from the
    // malformed bytes and not from a syntax error.
    expect(response.bodyText).toBe('{"message":"caf\ufffd"}');
  });
});
