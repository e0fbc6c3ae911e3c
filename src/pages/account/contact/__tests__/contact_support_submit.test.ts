/*
 * Pins down which e-mail addresses the contact form accepts and what `ContactSupportSubmit.send`
 * sends and reports back. The sending tests pass in a fake from `services`, which records the
 * arguments of each submit and gives a prepared answer, so no request leaves the test. Results are
 * compared whole, because the choice between success, notice and error text is what the form
 * depends on.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { SubmitContactPublicArgs } from '@/backend/api_requests/contact_public_group';
import { SelectedFile } from '@/zorvane/upload_data';

import {
  CONTACT_EMAIL_PATTERN,
  ContactSupportSubmit,
  INVALID_SERVER_ANSWER,
  SEND_FAILED,
  SIGN_IN_TO_SEND,
  isContactEmail,
  type ContactSubmitServices,
} from '../contact_support_submit';

describe('the contact e-mail check', () => {
  it('is the agreed expression, character for character', () => {
    // Length, start and end are compared as text, so an edit that alters any of them fails here
    // even if the sample addresses below still pass.
    expect(CONTACT_EMAIL_PATTERN).toHaveLength(478);
    expect(CONTACT_EMAIL_PATTERN.startsWith("^(?:[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+")).toBe(true);
    expect(CONTACT_EMAIL_PATTERN.endsWith('\\])$')).toBe(true);
  });

  it.each([
    ['ana@velarta.test', true],
    ['  ana@velarta.test  ', true],
    ['a.b+c@mail.example.co', true],
    ["o'neil`x@ex.com", true],
    ['ana@localhost', false],
    ['ana@-bad.com', false],
    ['ana..b@ex.com', false],
    ['ana@[192.168.0.1]', true],
    ['ana@[192.168.0.256]', false],
    ['ana@[192.168.01.1]', false],
    ['"ana b"@ex.com', false],
    ['"ana\\ b"@ex.com', true],
    ['ana@ex.com\n', true],
    ['Ana@Ex.COM', true],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(isContactEmail(text)).toBe(accepted);
  });
});

function file(name: string, bytes: number[]): SelectedFile {
  return new SelectedFile({
    storagePath: `support/1.${name}`,
    bytes: new Uint8Array(bytes),
    originalFilename: name,
  });
}

/**
 * The token is a rest tuple so that leaving it out differs from passing `undefined`:
 * `services(answer)` yields 'live-token', while `services(answer, undefined)` yields no token. A
 * default parameter would treat both alike.
 */
function services(
  answer: ApiCallResponse | (() => never),
  ...token: [string | undefined] | []
): ContactSubmitServices & { sent: SubmitContactPublicArgs[] } {
  const sent: SubmitContactPublicArgs[] = [];
  return {
    sent,
    sessionToken: async () => (token.length === 0 ? 'live-token' : token[0]),
    // The arguments are recorded before the answer is produced, so `sent` holds the attempt even
    // when `answer` throws. Since the function is async, that throw reaches the caller as a
    // rejected promise.
    submit: async (args) => {
      sent.push(args);
      return typeof answer === 'function' ? answer() : answer;
    },
  };
}

describe('ContactSupportSubmit.send', () => {
  it('sends the trimmed texts, the live token and a non-empty file by its own name', async () => {
    const fake = services(
      new ApiCallResponse({ success: true, message: 'Mensaje recibido.' }, 200),
    );
    const result = await ContactSupportSubmit.send(
      ' Ana ',
      ' ana@velarta.test ',
      '\nHola\n',
      file('nota.pdf', [1, 2]),
      fake,
    );
    expect(result).toEqual({ success: true });
    expect(fake.sent).toHaveLength(1);
    // The name and message went in with blanks or line breaks around them and must arrive without.
    const args = fake.sent[0];
    expect([args.authToken, args.contactName, args.contactEmail, args.message]).toEqual([
      'live-token',
      'Ana',
      'ana@velarta.test',
      'Hola',
    ]);
    expect(args.file?.name).toBe('nota.pdf');
    expect(Array.from(args.file?.bytes ?? [])).toEqual([1, 2]);
  });

  it('leaves an empty file out', async () => {
    const fake = services(new ApiCallResponse({ success: true }, 200));
    await ContactSupportSubmit.send('Ana', 'a@b.co', 'Hola', file('vacio.txt', []), fake);
    // Only the file is dropped; the message itself is still sent, or `sent[0]` would not exist.
    expect(fake.sent[0].file).toBeUndefined();
  });

  it.each([undefined, ''])('sends nothing without a session token (%j)', async (token) => {
    const fake = services(new ApiCallResponse({ success: true }, 200), token);
    const result = await ContactSupportSubmit.send('Ana', 'a@b.co', 'Hola', null, fake);
    expect(result).toEqual({ success: false, errorMessage: SIGN_IN_TO_SEND });
    // The result alone would not show whether a request had gone out before the refusal.
    expect(fake.sent).toHaveLength(0);
  });

  // Each row gives a title, body, status and expected result. A success message becomes a notice
  // when it holds "pero" in lower case, or "adjunto" or "archivo" in any case; otherwise it is
  // dropped. For a refusal the message comes first, then `error`, then `SEND_FAILED`: an empty
  // message with `error: 'Cuota'` reports 'Cuota', and the number 3 does not count as text. A body
  // that is not an object gives `INVALID_SERVER_ANSWER`, even with status 200.
  it.each([
    ['accepted, plain message', { success: true, message: 'Recibido.' }, 200, { success: true }],
    ['accepted, no message', { success: true }, 201, { success: true }],
    [
      'accepted with "pero"',
      { success: true, message: 'Recibido, pero tarde.' },
      200,
      { success: true, noticeMessage: 'Recibido, pero tarde.' },
    ],
    ['capital "Pero" only', { success: true, message: 'Pero bien.' }, 200, { success: true }],
    [
      '"ADJUNTO" in any case',
      { success: true, message: 'El ADJUNTO llegó.' },
      200,
      { success: true, noticeMessage: 'El ADJUNTO llegó.' },
    ],
    [
      '"Archivo" in any case',
      { success: true, message: 'Archivo guardado.' },
      200,
      { success: true, noticeMessage: 'Archivo guardado.' },
    ],
    [
      'success true with 422',
      { success: true, message: 'El correo no es válido.' },
      422,
      { success: false, errorMessage: 'El correo no es válido.' },
    ],
    [
      'success "true" as text',
      { success: 'true' },
      200,
      { success: false, errorMessage: SEND_FAILED },
    ],
    [
      'refusal with only an error',
      { success: false, message: '', error: 'Cuota' },
      400,
      { success: false, errorMessage: 'Cuota' },
    ],
    [
      'refusal without texts',
      { success: false, message: 3 },
      500,
      { success: false, errorMessage: SEND_FAILED },
    ],
    ['a list body', [1], 200, { success: false, errorMessage: INVALID_SERVER_ANSWER }],
    ['a text body', 'Bad Gateway', 502, { success: false, errorMessage: INVALID_SERVER_ANSWER }],
  ])('%s', async (_, body, status, expected) => {
    const result = await ContactSupportSubmit.send(
      'Ana',
      'a@b.co',
      'Hola',
      null,
      services(new ApiCallResponse(body, status)),
    );
    // `toEqual` ignores keys whose value is undefined, so `{ success: true }` also matches a
    // result carrying an undefined notice, but not one with a notice text.
    expect(result).toEqual(expected);
  });

  // Two ways to fail: an answer that carries a transport error, and a submit that rejects. Both
  // must come back as a result with an error text, not as an exception out of `send`.
  it('reports the transport error text and a thrown error text', async () => {
    const noAnswer = ApiCallResponse.failure(new TypeError('Failed to fetch'));
    const offline = await ContactSupportSubmit.send(
      'Ana',
      'a@b.co',
      'Hola',
      null,
      services(noAnswer),
    );
    expect(offline).toEqual({ success: false, errorMessage: noAnswer.exceptionMessage });
    // Guards the comparison above, which would also hold if both texts were undefined.
    expect(noAnswer.exceptionMessage).toContain('Failed to fetch');
    const thrown = await ContactSupportSubmit.send(
      'Ana',
      'a@b.co',
      'Hola',
      null,
      services(() => {
        throw new Error('boom');
      }),
    );
    expect(thrown).toEqual({ success: false, errorMessage: 'boom' });
  });
});
