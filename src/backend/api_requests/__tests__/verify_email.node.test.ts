import { VerifyEmailCall } from '@/backend/api_requests/verify_email_call';

import { usersOf } from '../../../../standin/src/users';
import { startHarness, type Harness } from './support/user_data_harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());
beforeEach(async () => {
  // The first test uses up Caro's code, which must not carry over.
  await fetch(`${h.standin.url}/__standin/reset`, { method: 'POST' });
  h.clearLog();
});

describe('e-mail verification on the wire', () => {
  it('posts the template outside the API root without an Authorization header', async () => {
    // Caro's sign-up waits for the code her mail carried.
    const res = await VerifyEmailCall.call('caro@velarta.test', '246810');
    // Read before the second call below adds another request to the log.
    const entry = h.only();
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/auth/verify-token',
      contentType: 'application/json; charset=utf-8',
      body: '{\n  "token": "246810",\n  "email": "caro@velarta.test",\n  "type": "signup"\n}',
    });
    expect(entry.headers.authorization).toBeUndefined();
    expect(res.succeeded).toBe(true);
    expect(usersOf(h.standin.context).findByEmail('caro@velarta.test')?.emailConfirmedAt).toEqual(
      expect.any(String),
    );
    // A code confirms once.
    expect((await VerifyEmailCall.call('caro@velarta.test', '246810')).statusCode).toBe(400);
  });

  it('escapes the address and the code, and refuses a wrong code', async () => {
    const res = await VerifyEmailCall.call('caro@velarta.test', '"2\n');
    // Quote, 2 and line feed become five characters on the wire: \"2\n.
    expect(h.only().body).toBe(
      '{\n  "token": "\\"2\\n",\n  "email": "caro@velarta.test",\n  "type": "signup"\n}',
    );
    // A refusal resolves as a value; nothing is thrown.
    expect(res.statusCode).toBe(400);
    expect(res.jsonBody).toMatchObject({ message: 'El token ha expirado o es inválido' });
  });
});
