import { createHash } from 'node:crypto';

import { startStandIn, type RunningStandIn } from '../index';
import { parseMultipart } from '../src/multipart';
import { PUBLIC_KEY, signJwt, verifyJwt } from '../src/tokens';
import { REFRESH_REUSE_MS, signInForTests, usersOf } from '../src/users';

/**
 * Assigned in beforeAll, so hooks and test bodies may read it, but code that runs while describe
 * blocks and it.each tables are being built may not.
 */
let standin: RunningStandIn;
/**
 * This account signs in right after a reset without signing up first, so it has to be part of the
 * seed.
 */
const ANA = { email: 'ana@velarta.test', password: 'Velarta123!' };

// Port 0 asks the system for a free port, which is why requests are built from standin.url and not
// from a fixed address.
beforeAll(async () => {
  standin = await startStandIn({ port: 0 });
});
afterAll(() => standin.stop());
// Returning the promise makes the runner wait for the reset; otherwise a test could start on the
// state its predecessor left.
beforeEach(() => fetch(`${standin.url}/__standin/reset`, { method: 'POST' }));

/**
 * The caller's headers are spread last so that a test can override a default, as the missing-key
 * case does with a blank apikey. An undefined body stays undefined through JSON.stringify, so the
 * request then goes out without one, as the logout test needs.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${standin.url}${path}`, {
    method: 'POST',
    headers: { apikey: PUBLIC_KEY, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * The status is not checked here: after a refusal the fields are simply undefined, and it is the
 * caller's own assertion that fails.
 */
async function signIn(email = ANA.email, password = ANA.password) {
  const res = await post('/auth/v1/token?grant_type=password', { email, password });
  return (await res.json()) as {
    access_token: string;
    refresh_token: string;
    user: { id: string };
  };
}

const b64url = (b: Buffer) => b.toString('base64url');
/**
 * Fifty characters, within the 43 to 128 that PKCE allows for a verifier.
 */
const VERIFIER = 'v'.repeat(50);
/**
 * The S256 challenge is the SHA-256 digest of the verifier in unpadded base64url: 32 bytes become
 * 43 characters.
 */
const S256 = b64url(createHash('sha256').update(VERIFIER).digest());

/** Runs the consent page for `query` and gives the address it returns to. */
async function consent(
  query: string,
  action: 'allow' | 'deny',
  email = 'nuevo.google@velarta.test',
) {
  // Redirects are left unfollowed so that the 302 and its Location header can be read.
  const start = await fetch(`${standin.url}/auth/v1/authorize?${query}`, { redirect: 'manual' });
  expect(start.status).toBe(302);
  // The second argument resolves a relative Location against the server; an absolute one passes
  // through unchanged.
  const page = new URL(start.headers.get('location')!, standin.url);
  expect(await (await fetch(page)).text()).toContain('Acceder con');
  // The state taken from the page's address ties this answer to the request started above. The
  // redirect must stay unfollowed here too, because it can lead to an app scheme that fetch cannot
  // open.
  const done = await fetch(`${standin.url}/auth/v1/__standin/consent`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state: page.searchParams.get('state')!, email, action }).toString(),
  });
  return new URL(done.headers.get('location')!);
}

describe('auth errors', () => {
  it('carry the code where every client version reads it, with the version header exposed', async () => {
    const res = await post('/auth/v1/token?grant_type=password', {
      email: ANA.email,
      password: 'x',
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    // Browser code can read a response header of this kind across origins only when it is named in
    // the exposed list.
    expect(res.headers.get('access-control-expose-headers')).toMatch(/x-supabase-api-version/i);
    expect(await res.json()).toMatchObject({
      code: 'invalid_credentials',
      error_code: 'invalid_credentials',
      msg: 'Invalid login credentials',
    });
  });

  // The last address differs in letter case and by a trailing blank. Since the same letters
  // without a blank do sign in below, the blank alone causes the refusal.
  it.each([' ana@velarta.test', 'ana@velarta.test ', 'ANA@velarta.test '])(
    'refuse a password sign-in for %j: blanks around the address find nobody',
    async (email) => {
      const res = await post('/auth/v1/token?grant_type=password', {
        email,
        password: ANA.password,
      });
      expect(res.status).toBe(400);
      expect((await res.json()).code).toBe('invalid_credentials');
      // Letter case alone does not matter.
      expect((await signIn('ANA@Velarta.test')).access_token).toEqual(expect.any(String));
    },
  );

  // The 401 sets a missing key apart from the 400 that the malformed requests get.
  it.each([
    [
      'a missing public key',
      '/auth/v1/signup',
      { email: 'a@b.cd', password: 'x' },
      { apikey: '' },
      401,
    ],
    [
      'an unexpected field',
      '/auth/v1/signup',
      { email: 'a@b.cd', password: 'Secreto123', role: 'admin' },
      {},
      400,
    ],
    ['a malformed e-mail', '/auth/v1/recover', { email: 'nope' }, {}, 400],
    ['an unknown grant', '/auth/v1/token?grant_type=magic', {}, {}, 400],
  ])('refuse %s', async (_case, path, body, headers, status) => {
    expect((await post(path, body, headers)).status).toBe(status);
  });

  it('refuse sign-up while it is switched off, and an unconfirmed sign-in', async () => {
    // The switch stays off until the next reset, so the sign-up below is refused although its
    // fields are acceptable.
    await post('/__standin/auth-settings', { signupsEnabled: false });
    const off = await post('/auth/v1/signup', { email: 'x@velarta.test', password: 'Secreto123' });
    expect((await off.json()).code).toBe('signup_disabled');
    // The seeded account has not confirmed its address. The answer names that reason and not
    // invalid_credentials, so the password itself was accepted.
    const caro = await post('/auth/v1/token?grant_type=password', {
      email: 'caro@velarta.test',
      password: ANA.password,
    });
    expect((await caro.json()).code).toBe('email_not_confirmed');
  });
});

describe('sessions', () => {
  it('rotate the refresh token and accept the previous one only for a moment', async () => {
    const first = await signIn();
    const refresh = (token: string) =>
      post('/auth/v1/token?grant_type=refresh_token', { refresh_token: token });
    const second = await (await refresh(first.refresh_token)).json();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.access_token).not.toBe(first.access_token);
    // A refresh that lost the race gets the current pair.
    const raced = await (await refresh(first.refresh_token)).json();
    expect(raced.refresh_token).toBe(second.refresh_token);

    // Calling the store directly lets the test pass in a time one millisecond beyond the reuse
    // window instead of waiting for it to run out.
    const store = usersOf(standin.context);
    expect(store.refresh(first.refresh_token, Date.now() + REFRESH_REUSE_MS + 1)).toEqual({
      error: 'already_used',
    });
    // A token the store does not know gets a different code from one that was valid and has been
    // used up.
    expect((await (await refresh('unknown')).json()).code).toBe('refresh_token_not_found');
  });

  it('end with a 204 and no body; the token then stops working everywhere', async () => {
    const { access_token: token } = await signIn();
    const out = await post('/auth/v1/logout?scope=local', undefined, {
      authorization: `Bearer ${token}`,
    });
    expect(out.status).toBe(204);
    expect(await out.text()).toBe('');
    const user = await fetch(`${standin.url}/auth/v1/user`, {
      headers: { apikey: PUBLIC_KEY, authorization: `Bearer ${token}` },
    });
    // The token was issued moments ago and its signature is still good, so this refusal comes from
    // the ended session.
    expect((await user.json()).code).toBe('session_not_found');
    // The REST routes are a separate family of paths, so they have to notice the ended session as
    // well.
    const rest = await fetch(`${standin.url}/api/public/v1/profile/complete`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(rest.status).toBe(401);
  });
});

// The rows are functions because the last one needs the live token minted inside the test; the
// others ignore it. The wrongly signed token has an expiry decades ahead, so its signature is what
// fails, while the expired one is signed with the default key and ended one second after the
// epoch.
describe('REST bearer check', () => {
  it.each<[string, (token: string) => string | undefined]>([
    ['no header', () => undefined],
    ['an empty token', () => 'Bearer '],
    [
      'a token signed with another secret',
      () => `Bearer ${signJwt({ sub: 'x', role: 'authenticated', exp: 4e9 }, 'other')}`,
    ],
    [
      'an expired token',
      () => `Bearer ${signJwt({ sub: 'x', email: 'x@y.z', role: 'authenticated', exp: 1 })}`,
    ],
    [
      'a rejected token',
      (token) => {
        // The token is otherwise as good as the one accepted in the next test; being in this set
        // is what turns it down.
        standin.context.switches.rejectedTokens.add(token);
        return `Bearer ${token}`;
      },
    ],
  ])('answers 401 for %s', async (_case, header) => {
    const token = signInForTests(standin.context, ANA.email);
    const value = header(token);
    // An undefined value leaves the header out altogether, which is a different case from the
    // empty token. Fetch trims trailing blanks, so that row arrives as the bare word Bearer.
    const res = await fetch(`${standin.url}/api/public/v1/profile/avatar`, {
      headers: value === undefined ? {} : { authorization: value },
    });
    expect(res.status).toBe(401);
  });

  it('accepts a live token', async () => {
    const token = signInForTests(standin.context, ANA.email);
    const res = await fetch(`${standin.url}/api/public/v1/profile/avatar`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect((await res.json()).photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/avatars\//);
    expect(verifyJwt(token)).toMatchObject({
      ok: true,
      claims: { email: ANA.email, aud: 'authenticated' },
    });
  });
});

describe('provider sign-in and PKCE', () => {
  // The return address is encoded so that its own punctuation cannot be read as part of the outer
  // query.
  const base = `provider=google&redirect_to=${encodeURIComponent('vela://127.0.0.1:8787/auth-callback')}`;

  it('returns a code that only the matching verifier exchanges, once', async () => {
    const back = await consent(
      `${base}&code_challenge=${S256}&code_challenge_method=s256`,
      'allow',
    );
    expect(back.protocol).toBe('vela:');
    const code = back.searchParams.get('code')!;
    // This verifier is as long as the right one, so it fails on its content and not on its length.
    const wrong = await post('/auth/v1/token?grant_type=pkce', {
      auth_code: code,
      code_verifier: 'w'.repeat(50),
    });
    expect((await wrong.json()).code).toBe('bad_code_verifier');
    // The failed attempt used the code up as well.
    const again = await post('/auth/v1/token?grant_type=pkce', {
      auth_code: code,
      code_verifier: VERIFIER,
    });
    // Even the right verifier fails now, which is why the successful exchange below needs a fresh
    // consent.
    expect((await again.json()).code).toBe('flow_state_not_found');

    const next = await consent(
      `${base}&code_challenge=${S256}&code_challenge_method=s256`,
      'allow',
    );
    const ok = await post('/auth/v1/token?grant_type=pkce', {
      auth_code: next.searchParams.get('code'),
      code_verifier: VERIFIER,
    });
    expect((await ok.json()).user.email).toBe('nuevo.google@velarta.test');
  });

  // With the plain method the challenge is the verifier itself, so the exchange compares the two
  // without hashing.
  it('accepts the plain method', async () => {
    const back = await consent(
      `${base}&code_challenge=${VERIFIER}&code_challenge_method=plain`,
      'allow',
    );
    const ok = await post('/auth/v1/token?grant_type=pkce', {
      auth_code: back.searchParams.get('code'),
      code_verifier: VERIFIER,
    });
    expect(ok.status).toBe(200);
  });

  // Cancelling still redirects to the app: the outcome travels in the query, with an error in
  // place of a code.
  it('returns an error when the user cancels', async () => {
    const back = await consent(`${base}&code_challenge=${S256}&code_challenge_method=s256`, 'deny');
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.has('code')).toBe(false);
  });

  it.each([
    ['an unknown provider', 'provider=github'],
    [
      'a foreign return address',
      `provider=apple&redirect_to=${encodeURIComponent('https://evil.example/cb')}`,
    ],
    ['an unexpected parameter', `${base}&response_type=token`],
  ])('refuses %s', async (_case, query) => {
    // Were redirects followed, a refusal sent on to the return address would show that page's
    // status instead of the 400 expected here.
    const res = await fetch(`${standin.url}/auth/v1/authorize?${query}`, { redirect: 'manual' });
    expect(res.status).toBe(400);
  });
});

describe('mail codes and links', () => {
  it('confirm the seeded sign-up code once', async () => {
    const ok = await post('/auth/v1/verify', {
      type: 'signup',
      email: 'caro@velarta.test',
      token: '246810',
    });
    expect((await ok.json()).user.email_confirmed_at).toEqual(expect.any(String));
    // The identical request fails the second time because the first one spent the code.
    const twice = await post('/auth/v1/verify', {
      type: 'signup',
      email: 'caro@velarta.test',
      token: '246810',
    });
    expect((await twice.json()).code).toBe('otp_expired');
  });

  it('lead an invalid link back with otp_expired', async () => {
    // Nothing needs to listen at the return address, since the test reads where the redirect
    // points and does not follow it.
    const res = await fetch(
      `${standin.url}/auth/v1/verify?type=signup&token=nope&redirect_to=${encodeURIComponent('http://localhost:8081/')}`,
      { redirect: 'manual' },
    );
    const back = new URL(res.headers.get('location')!);
    expect([back.host, back.searchParams.get('error_code')]).toEqual([
      'localhost:8081',
      'otp_expired',
    ]);
  });

  it('confirm a sign-up through its link, so the account can sign in', async () => {
    await post('/auth/v1/signup', { email: 'nueva@velarta.test', password: 'Secreto123' });
    const mails = await (
      await fetch(`${standin.url}/__standin/outbox?to=nueva@velarta.test`)
    ).json();
    expect(mails).toHaveLength(1);
    // Opening the link does the confirming, so the redirect after it can be ignored; the sign-in
    // below proves the effect.
    await fetch(mails[0].link, { redirect: 'manual' });
    expect((await signIn('nueva@velarta.test', 'Secreto123')).user).toBeDefined();
  });
});

describe('event_category', () => {
  const get = (query: string, authorization = `Bearer ${PUBLIC_KEY}`) =>
    fetch(`${standin.url}/rest/v1/event_category?${query}`, {
      headers: { apikey: PUBLIC_KEY, authorization },
    });

  it('selects all columns or the ones named', async () => {
    const all = await (await get('select=*')).json();
    // toEqual also rejects extra columns, so a row must hold exactly these two.
    expect(all[0]).toEqual({ id: expect.any(String), name: expect.any(String) });
    expect(Object.keys((await (await get('select=name')).json())[0])).toEqual(['name']);
  });

  // Passing undefined for the token triggers the default parameter of get, so those rows carry the
  // public key and fail on the query alone. The last token has three segments but no valid
  // signature.
  it.each([
    ['a filter it does not know', 'select=*&name=eq.x', undefined, 400],
    ['an unknown column', 'select=colour', undefined, 400],
    ['a token that does not verify', 'select=*', 'Bearer a.b.c', 401],
  ])('refuses %s', async (_case, query, auth, status) => {
    expect((await get(query, auth)).status).toBe(status);
  });
});

describe('multipart reader', () => {
  // Builds the wire format by hand: a delimiter line before each part, a line break after it, and
  // a final delimiter closed by two more dashes.
  const body = (boundary: string, parts: string[]) =>
    Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`);

  // The middle part has a content type but no filename and no data, and it must survive as an
  // empty part instead of being dropped.
  it('tells files, also nameless ones, from text fields', () => {
    const raw = body('xyz', [
      'Content-Disposition: form-data; name="a"\r\n\r\nuno',
      'Content-Disposition: form-data; name="f"\r\nContent-Type: application/octet-stream\r\n\r\n',
      'Content-Disposition: form-data; name="g"; filename="p.png"\r\nContent-Type: image/png\r\n\r\nPNG',
    ]);
    // The boundary is quoted in the header but bare in the body, so the parser has to strip the
    // quotes.
    const parts = parseMultipart(raw, 'multipart/form-data; boundary="xyz"');
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString()])).toEqual([
      ['a', undefined, undefined, 'uno'],
      ['f', undefined, 'application/octet-stream', ''],
      ['g', 'p.png', 'image/png', 'PNG'],
    ]);
  });

  // The cut-off body holds a complete header and some data but lacks the closing delimiter, so it
  // must be refused and not returned as a shorter part.
  it.each([
    ['no boundary', 'multipart/form-data', 'x'],
    [
      'a part without a name',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data\r\n\r\nx\r\n--b--',
    ],
    [
      'a cut-off body',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nx',
    ],
  ])('refuses %s', (_case, type, raw) => {
    expect(() => parseMultipart(Buffer.from(raw), type)).toThrow(/ilegible/);
  });
});
