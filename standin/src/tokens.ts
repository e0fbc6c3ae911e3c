import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

/** Development default; set STANDIN_JWT_SECRET to use another. Shared by the auth and REST sides. */
export const JWT_SECRET = process.env.STANDIN_JWT_SECRET ?? 'standin-jwt-secret';

/** The public client key the app sends as `apikey` (a development value, not a secret). */
export const PUBLIC_KEY = process.env.STANDIN_ANON_KEY ?? 'standin-public-anon-key';

/** Lifetime of an access token. Well above the client's refresh margin, so it does not refresh on every read. */
export const ACCESS_TOKEN_SECONDS = 3600;

export interface AccessClaims {
  sub: string;
  email: string;
  role: 'authenticated';
  aud: 'authenticated';
  iat: number;
  exp: number;
  session_id: string;
  is_anonymous: false;
  [key: string]: unknown;
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/** An HS256 JSON Web Token over `claims`. */
export function signJwt(claims: Record<string, unknown>, secret = JWT_SECRET): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  return `${head}.${body}.${signature(`${head}.${body}`, secret).toString('base64url')}`;
}

export type JwtCheck =
  | { ok: true; claims: Record<string, unknown> }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks form, algorithm, signature and expiry of a token; `now` in seconds. */
export function verifyJwt(
  token: string,
  secret = JWT_SECRET,
  now = Math.floor(Date.now() / 1000),
): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => p === '' || !/^[A-Za-z0-9_-]+$/.test(p))) {
    return { ok: false, reason: 'malformed' };
  }
  const [head, body, sig] = parts;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (
    typeof header !== 'object' ||
    header === null ||
    (header as { alg?: unknown }).alg !== 'HS256' ||
    typeof claims !== 'object' ||
    claims === null ||
    Array.isArray(claims)
  ) {
    return { ok: false, reason: 'malformed' };
  }
  const want = signature(`${head}.${body}`, secret);
  const got = Buffer.from(sig, 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) {
    return { ok: false, reason: 'signature' };
  }
  const exp = (claims as { exp?: unknown }).exp;
  if (typeof exp !== 'number' || exp <= now) {
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, claims: claims as Record<string, unknown> };
}

/** The access token of one session of a user. */
export function signAccessToken(
  user: { id: string; email: string; appMetadata?: unknown; userMetadata?: unknown },
  sessionId: string,
  now = Math.floor(Date.now() / 1000),
): { token: string; claims: AccessClaims } {
  const claims: AccessClaims = {
    sub: user.id,
    email: user.email,
    phone: '',
    role: 'authenticated',
    aud: 'authenticated',
    iat: now,
    exp: now + ACCESS_TOKEN_SECONDS,
    session_id: sessionId,
    // Tokens issued within one second must still differ (a refresh gives a new token).
    jti: randomUUID(),
    is_anonymous: false,
    app_metadata: user.appMetadata ?? {},
    user_metadata: user.userMetadata ?? {},
  };
  return { token: signJwt(claims), claims };
}
