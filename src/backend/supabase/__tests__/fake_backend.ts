// A backend the real client can talk to inside a test: sessions it accepts
// and a fetch that answers the token grants.

const base64url = (value: unknown) =>
  Buffer.from(JSON.stringify(value))
    .toString('base64')
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');

export const FAKE_URL = 'http://127.0.0.1:9';
export const FAKE_STORAGE_KEY = 'sb-127-auth-token';

export function fakeUser(id = 'u-1', email = 'ana@velarta.test') {
  return {
    id,
    aud: 'authenticated',
    role: 'authenticated',
    email,
    email_confirmed_at: '2024-01-01T00:00:00Z',
    app_metadata: {},
    user_metadata: {},
    created_at: '2024-01-01T00:00:00Z',
  };
}

/** A session as the client stores it; `expiresInS` below zero makes it expired. */
export function fakeSession(expiresInS = 3600, user = fakeUser(), tag = 'a') {
  const expiresAt = Math.floor(Date.now() / 1000) + expiresInS;
  return {
    access_token: `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({
      sub: user.id,
      exp: expiresAt,
      role: 'authenticated',
      tag,
    })}.c2ln`,
    refresh_token: `refresh-${tag}`,
    token_type: 'bearer',
    expires_in: expiresInS,
    expires_at: expiresAt,
    user,
  };
}

// What the client reads of an answer (a browser test environment has no Response of its own).
const json = (status: number, body: unknown) =>
  ({
    ok: status >= 200 && status < 300,
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
    },
    json: async () => body,
    text: async () => (body === undefined ? '' : JSON.stringify(body)),
  }) as unknown as Response;

export interface FakeBackend {
  fetch: typeof fetch;
  /** Paths and grant types asked for, in order. */
  readonly asked: string[];
  /** Whether the network is down: every request then fails as a lost connection. */
  offline: boolean;
  /** The status the sign-out endpoint answers with. */
  logoutStatus: number;
}

/** Answers the refresh and PKCE grants with a fresh session; `delayMs` holds each answer back. */
export function fakeBackend({ delayMs = 0 } = {}): FakeBackend {
  const backend: FakeBackend = {
    asked: [],
    offline: false,
    logoutStatus: 204,
    fetch: async (input, init) => {
      const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
      const grant = url.searchParams.get('grant_type');
      backend.asked.push(grant ? `${url.pathname}?${grant}` : url.pathname);
      if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
      if (backend.offline) throw new TypeError('Network request failed');
      if (url.pathname === '/auth/v1/token' && (grant === 'refresh_token' || grant === 'pkce')) {
        return json(200, fakeSession(3600, fakeUser(), grant));
      }
      if (url.pathname === '/auth/v1/logout') {
        return backend.logoutStatus === 204
          ? json(204, undefined)
          : json(backend.logoutStatus, { code: 'unexpected_failure', msg: 'server trouble' });
      }
      void init;
      return json(404, { code: 'not_found', msg: 'not here' });
    },
  };
  return backend;
}
