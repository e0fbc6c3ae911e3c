/*
 * Answers sign-up, sign-in, token, mail-link and provider requests, and serves one read-only
 * table. Most auth requests pass a wrapper that sets version headers and checks the API key, then
 * strict input checks, then the user store, and end as JSON or a redirect. Mail links and provider
 * consent end in a one-time code when a PKCE challenge was given, which the token route exchanges
 * for a session; without a challenge the tokens travel in the URL fragment. Settings and pending
 * provider requests are kept per context and reset with it, while users, codes and sessions live
 * in the store from `usersOf`.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, readBody, readJson, sendJson, sendText } from './http';
import type { RequestContext } from './router';
import { registerModule, type StandInContext } from './server';
import { ACCESS_TOKEN_SECONDS, PUBLIC_KEY, verifyJwt } from './tokens';
import {
  appMetadataOf,
  bearerToken,
  hashPassword,
  passwordMatches,
  usersOf,
  type FlowState,
  type SessionRecord,
  type UserRecord,
  type UserStore,
} from './users';

// The hosted backend's authentication service, as far as the app's client
// library speaks to it, and the one table the app reads. Errors carry the
// code both where new clients read it (`code` with the API-version header)
// and where older ones do (`error_code`).

const AUTH = '/auth/v1';
const API_VERSION = '2024-01-01';

/**
 * Switches that can be flipped while the server runs. The object is shared and mutable: a change
 * holds for the next sign-up, until a reset puts the seeded values back.
 */
export interface AuthSettings {
  /** Sign-up sends a confirmation mail and returns no session. */
  requireEmailConfirmation: boolean;
  /**
   * When false, the sign-up route answers 422 `signup_disabled` before it looks the address up.
   */
  signupsEnabled: boolean;
}

/**
 * Keyed weakly by context, so several servers in one process keep separate settings and a dropped
 * context takes its entry along.
 */
const settingsByCtx = new WeakMap<StandInContext, AuthSettings>();

function seededSettings(ctx: StandInContext): AuthSettings {
  // Comparing with `!== false` makes both settings default to true: a seed of `{
  // requireEmailConfirmation: false }` turns confirmation off and leaves sign-ups enabled.
  const seed = (ctx.seed.auth ?? {}) as Partial<AuthSettings>;
  return {
    requireEmailConfirmation: seed.requireEmailConfirmation !== false,
    signupsEnabled: seed.signupsEnabled !== false,
  };
}

/**
 * Creates the settings on first use, then hands out the same object. Fetch it per request instead
 * of keeping it, since a reset puts a new object in the map.
 */
export function authSettingsOf(ctx: StandInContext): AuthSettings {
  let settings = settingsByCtx.get(ctx);
  if (!settings) {
    settings = seededSettings(ctx);
    settingsByCtx.set(ctx, settings);
  }
  return settings;
}

// ---------------------------------------------------------------------------
// Errors and request reading

function authError(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): HttpError {
  // The text is doubled as well, as `msg` and `message`. `extra` is spread last, so a key of the
  // same name would replace a standard one.
  return new HttpError(status, { code, error_code: code, msg: message, message, ...extra });
}

type Json = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and for arrays too, hence the two extra tests.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object body with only the keys listed; anything else is the client's mistake. */
async function readObject(req: IncomingMessage, allowed: readonly string[]): Promise<Json> {
  const body = await readJson(req);
  if (!isObject(body)) throw authError(400, 'validation_failed', 'A JSON object body is required');
  // Unknown keys are refused, not ignored, so a client that starts sending a new field fails here
  // until the field is added to that route's list.
  const unknown = Object.keys(body).filter((k) => !allowed.includes(k));
  if (unknown.length > 0) {
    throw authError(400, 'validation_failed', `Unexpected fields: ${unknown.join(', ')}`);
  }
  return body;
}

/**
 * Refuses an empty text like a missing one, but doesn't trim: a single blank counts as present.
 */
function requiredText(body: Json, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') {
    throw authError(400, 'validation_failed', `${key} is required`);
  }
  return value;
}

/**
 * Null counts as missing, but an empty text comes back as it is. A caller that compares with
 * undefined still acts on it, so an empty `password` in a user update goes through the password
 * checks.
 */
function optionalText(body: Json, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw authError(400, 'validation_failed', `${key} must be a text`);
  return value;
}

/**
 * Looks only at the type, not at the keys inside. Sign-up and recovery call it on
 * `gotrue_meta_security` for that check alone and drop the result.
 */
function optionalObject(body: Json, key: string): Json | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw authError(400, 'validation_failed', `${key} must be an object`);
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function checkEmail(email: string): string {
  if (!EMAIL.test(email.trim())) {
    throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email.trim().toLowerCase();
}

/** Length 8 or more, with letters and digits. */
function passwordWeakness(password: string): string[] {
  // Collects every reason instead of stopping at the first: `abc` gives `length` and `characters`,
  // `abcdefgh` only `characters`.
  const reasons: string[] = [];
  if (password.length < 8) reasons.push('length');
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) reasons.push('characters');
  return reasons;
}

function checkPassword(password: string): void {
  const reasons = passwordWeakness(password);
  if (reasons.length > 0) {
    throw authError(
      422,
      'weak_password',
      'Password should be at least 8 characters and contain letters and digits.',
      { weak_password: { reasons } },
    );
  }
}

type PkceMethod = 'plain' | 's256';

/**
 * Undefined means that no challenge was sent, which later selects the implicit flow. Challenge and
 * method stand or fall together: a method alone is refused, and so is a challenge without a
 * method, since there is no default.
 */
function pkceParams(
  challenge: unknown,
  method: unknown,
): { challenge: string; method: PkceMethod } | undefined {
  if (challenge === undefined || challenge === null || challenge === '') {
    if (method !== undefined && method !== null && method !== '') {
      throw authError(400, 'validation_failed', 'code_challenge_method without code_challenge');
    }
    return undefined;
  }
  // PKCE allows 43 to 128 characters; a SHA-256 digest in base64url has exactly 43.
  if (typeof challenge !== 'string' || !/^[A-Za-z0-9._~-]{43,128}$/.test(challenge)) {
    throw authError(400, 'validation_failed', 'code_challenge is not a valid PKCE challenge');
  }
  // Folding the case lets `S256` through as `s256`; `verifierMatches` compares with the lower-case
  // name.
  const m = typeof method === 'string' ? method.toLowerCase() : '';
  if (m !== 'plain' && m !== 's256') {
    throw authError(400, 'validation_failed', 'code_challenge_method must be plain or s256');
  }
  return { challenge, method: m };
}

/**
 * Repeats the client's derivation. For `plain` the verifier is the challenge itself; otherwise the
 * challenge is the verifier's SHA-256 in base64url, which has no padding and so differs from
 * ordinary base64.
 */
function verifierMatches(flow: FlowState, verifier: string): boolean {
  if (flow.codeChallengeMethod === 'plain') return verifier === flow.codeChallenge;
  const hashed = createHash('sha256').update(verifier).digest('base64url');
  return hashed === flow.codeChallenge;
}

/**
 * Throws a body with `message` and `hint` instead of an `authError`, so this 401 carries no
 * `error_code`. The table route uses it too.
 */
function requireApiKey(req: IncomingMessage): void {
  if (req.headers.apikey !== PUBLIC_KEY) {
    throw new HttpError(401, {
      message: 'Invalid API key',
      hint: 'Double check your public client key.',
    });
  }
}

// ---------------------------------------------------------------------------
// Redirect addresses

/** Where links may lead: the app's scheme and web pages served from this machine. */
export function isAllowedRedirect(address: string): boolean {
  let url: URL;
  try {
    // The constructor throws on relative or malformed text, which then counts as not allowed.
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'vela:') return true;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const allowedHosts = ['127.0.0.1', 'localhost', '[::1]'];
  // Keeps the part before the first colon, so `devbox:8081` allows `devbox`. An unset or empty
  // variable adds nothing.
  const webHost = process.env.STANDIN_WEB_HOST?.split(':')[0];
  if (webHost) allowedHosts.push(webHost);
  return allowedHosts.includes(url.hostname);
}

function siteUrl(ctx: StandInContext): string {
  return process.env.STANDIN_SITE_URL ?? ctx.baseUrl();
}

/** The redirect of a mail or a provider return: the one asked for when allowed, else the site. */
function redirectFor(ctx: StandInContext, asked: string | null | undefined): string {
  // An address that isn't allowed is replaced silently; the authorize route tests it beforehand so
  // that it can answer 400 instead.
  return asked && isAllowedRedirect(asked) ? asked : siteUrl(ctx);
}

function withQuery(address: string, params: Record<string, string>): string {
  const url = new URL(address);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

function withFragment(address: string, params: Record<string, string>): string {
  // An old fragment is cut off first, as an address can have only one. Browsers don't send the
  // fragment to a server, which is why session tokens go here and not in the query.
  const base = address.split('#')[0];
  const fragment = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${base}#${fragment}`;
}

/**
 * 303 makes the browser fetch the target with GET, which matters after the consent form's POST.
 */
function redirect(res: ServerResponse, location: string, status = 303): void {
  res.writeHead(status, { Location: location, 'Content-Length': 0 });
  res.end();
}

// ---------------------------------------------------------------------------
// Wire forms

export function userJson(user: UserRecord): Json {
  // Builds the user as clients see it; `passwordHash` isn't copied, so send this and not the
  // record. Each provider gives one identity, and its `identity_id` joins user id and provider to
  // stay distinct when an account has two.
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    phone: '',
    email_confirmed_at: user.emailConfirmedAt,
    confirmed_at: user.emailConfirmedAt,
    confirmation_sent_at: user.confirmationSentAt,
    last_sign_in_at: user.lastSignInAt,
    app_metadata: appMetadataOf(user),
    user_metadata: user.userMetadata,
    identities: user.providers.map((provider) => ({
      identity_id: `${user.id}-${provider}`,
      id: user.id,
      user_id: user.id,
      provider,
      identity_data: { email: user.email, sub: user.id },
      created_at: user.createdAt,
      updated_at: user.updatedAt,
    })),
    created_at: user.createdAt,
    updated_at: user.updatedAt,
    is_anonymous: false,
  };
}

/**
 * Neither starts nor renews a session: the caller does that first and passes the result in.
 */
function sessionJson(store: UserStore, user: UserRecord, session: SessionRecord): Json {
  // Clients expect whole epoch seconds, so 1700000000999 ms becomes 1700000000.
  const now = Math.floor(Date.now() / 1000);
  return {
    access_token: store.accessTokenFor(user, session),
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: now + ACCESS_TOKEN_SECONDS,
    refresh_token: session.refreshToken,
    user: userJson(user),
  };
}

/**
 * Carries the `sessionJson` values as texts for a URL. The user object is left out; a client can
 * fetch it from `/user` with the access token.
 */
function implicitFragment(
  store: UserStore,
  user: UserRecord,
  session: SessionRecord,
): Record<string, string> {
  const json = sessionJson(store, user, session);
  return {
    access_token: String(json.access_token),
    token_type: 'bearer',
    expires_in: String(json.expires_in),
    expires_at: String(json.expires_at),
    refresh_token: session.refreshToken,
  };
}

/** The user and session of a request's access token (for /user and /logout). */
function sessionOfRequest(
  req: IncomingMessage,
  ctx: StandInContext,
): { user: UserRecord; session: SessionRecord } {
  const token = bearerToken(req);
  // The client library sends the public key as bearer when nobody is signed in, so that value
  // means no session, not a bad token.
  if (!token || token === PUBLIC_KEY) {
    throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  }
  // Tokens on this list are answered as expired before their signature or time is looked at.
  if (ctx.switches.rejectedTokens.has(token)) {
    throw authError(401, 'bad_jwt', 'invalid JWT: token is expired');
  }
  const check = verifyJwt(token);
  // Expiry answers 401 and other failures 403, so a client can tell a token worth refreshing from
  // a broken one.
  if (!check.ok) {
    throw authError(
      check.reason === 'expired' ? 401 : 403,
      'bad_jwt',
      `invalid JWT: ${check.reason === 'expired' ? 'token is expired' : 'unable to verify'}`,
    );
  }
  const store = usersOf(ctx);
  const user = typeof check.claims.sub === 'string' ? store.get(check.claims.sub) : undefined;
  if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  // A valid token isn't enough: its session must still be live and belong to the user in `sub`, so
  // ending a session also shuts out access tokens that haven't run out.
  const session = store.liveSession(check.claims.session_id);
  if (!session || session.userId !== user.id) {
    throw authError(
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
  }
  return { user, session };
}

// ---------------------------------------------------------------------------
// Mails

function sendConfirmation(
  ctx: StandInContext,
  store: UserStore,
  user: UserRecord,
  redirectTo: string,
  pkce: { challenge: string; method: PkceMethod } | undefined,
): void {
  // One record holds the typed code, the link token and the PKCE challenge, so the link can later
  // be answered with a flow code without the client sending the challenge again.
  const otp = store.issueOtp(user, 'signup', {
    redirectTo,
    codeChallenge: pkce?.challenge,
    codeChallengeMethod: pkce?.method,
  });
  user.confirmationSentAt = new Date().toISOString();
  // The redirect is an address itself, so it is percent-encoded; a bare `&` or `#` in it would end
  // the parameter early.
  const link = `${ctx.baseUrl()}${AUTH}/verify?token=${otp.linkToken}&type=signup&redirect_to=${encodeURIComponent(redirectTo)}`;
  store.send({
    to: user.email,
    kind: 'confirmation',
    subject: 'Confirma tu correo',
    text: `Tu código de verificación es ${otp.code}. También puedes confirmar tu correo aquí: ${link}`,
    code: otp.code,
    link,
  });
}

/**
 * Differs from `sendConfirmation` in setting no sent-at time on the user. The `recovery` type
 * matters later: the verify link is accepted only when its `type` equals the one recorded here.
 */
function sendRecovery(
  ctx: StandInContext,
  store: UserStore,
  user: UserRecord,
  redirectTo: string,
  pkce: { challenge: string; method: PkceMethod } | undefined,
): void {
  const otp = store.issueOtp(user, 'recovery', {
    redirectTo,
    codeChallenge: pkce?.challenge,
    codeChallengeMethod: pkce?.method,
  });
  const link = `${ctx.baseUrl()}${AUTH}/verify?token=${otp.linkToken}&type=recovery&redirect_to=${encodeURIComponent(redirectTo)}`;
  store.send({
    to: user.email,
    kind: 'recovery',
    subject: 'Restablece tu contraseña',
    text: `Para elegir una contraseña nueva abre este enlace: ${link} (código ${otp.code})`,
    code: otp.code,
    link,
  });
}

/** Checks a sign-up code sent by mail and confirms the address; none when wrong or expired. */
export function confirmSignupCode(
  ctx: StandInContext,
  email: string,
  code: string,
): UserRecord | undefined {
  const store = usersOf(ctx);
  // Asking for type `signup` keeps a recovery code from confirming an address here. No session is
  // started; that is left to the caller.
  const otp = store.takeOtp({ email, code, type: 'signup' });
  const user = otp ? store.get(otp.userId) : undefined;
  if (user) store.confirmEmail(user);
  return user;
}

// ---------------------------------------------------------------------------
// Provider sign-in (a local consent page stands in for Google and Apple)

interface PendingAuthorization {
  provider: 'google' | 'apple';
  /**
   * Already resolved by `redirectFor`, so the consent route uses it without another check.
   */
  redirectTo: string;
  /**
   * Absent for the implicit flow.
   */
  pkce?: { challenge: string; method: PkceMethod };
  /**
   * Epoch milliseconds, ten minutes after the authorize request. It is tested when the entry is
   * read; no timer removes old entries.
   */
  expiresAt: number;
}

/**
 * The inner key is the random `state`. Showing the consent page leaves the entry in place, so a
 * reload works; submitting the form or a reset removes it.
 */
const pendingByCtx = new WeakMap<StandInContext, Map<string, PendingAuthorization>>();

function pendingOf(ctx: StandInContext): Map<string, PendingAuthorization> {
  let pending = pendingByCtx.get(ctx);
  if (!pending) {
    pending = new Map();
    pendingByCtx.set(ctx, pending);
  }
  return pending;
}

/**
 * Replaces each special character by its numeric entity, a double quote by `&#34;` for example, so
 * the text can stand inside a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The form sends `state` back in a hidden field and `action` from the button pressed. The
 * prefilled address differs by provider, so the two lead to separate accounts unless it is edited.
 */
function consentPage(state: string, pending: PendingAuthorization): string {
  const name = pending.provider === 'google' ? 'Google' : 'Apple';
  const email = `${pending.provider}.user@velarta.test`;
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Acceder con ${name}</title>
<style>body{font-family:sans-serif;max-width:420px;margin:48px auto;padding:0 16px}
input,button{font-size:16px;padding:10px;margin:6px 0;width:100%;box-sizing:border-box}</style></head>
<body><h1>Acceder con ${name}</h1>
<p>Proveedor de prueba del entorno local. Elige la cuenta con la que quieres entrar.</p>
<form method="post" action="${AUTH}/__standin/consent">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<label>Correo <input name="email" type="email" value="${escapeHtml(email)}" required></label>
<button name="action" value="allow" type="submit">Continuar</button>
<button name="action" value="deny" type="submit">Cancelar</button>
</form></body></html>`;
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const type = req.headers['content-type'] ?? '';
  // Only the start is anchored, so a charset after the type is accepted.
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) {
    throw new HttpError(400, { message: 'Form data expected' });
  }
  return new URLSearchParams((await readBody(req)).toString('utf8'));
}

// ---------------------------------------------------------------------------
// The event category table (PostgREST form)

function postgrestError(status: number, code: string, message: string): HttpError {
  // Table errors have `details` and `hint` and no `error_code`, so this helper and `authError`
  // aren't interchangeable.
  return new HttpError(status, { code, message, details: null, hint: null });
}

/**
 * A missing list gives no rows and malformed entries are skipped without an error. The last step
 * copies just `id` and `name`, so other seed fields don't reach the answer.
 */
function categoryRows(ctx: StandInContext): { id: string; name: string }[] {
  const categories = (ctx.seed.events as { categories?: unknown } | undefined)?.categories;
  if (!Array.isArray(categories)) return [];
  return categories
    .filter(
      (c): c is { id: string; name: string } =>
        isObject(c) && typeof c.id === 'string' && typeof c.name === 'string',
    )
    .map((c) => ({ id: c.id, name: c.name }));
}

/**
 * Returns nothing and throws on refusal, so the caller must run it before it reads rows. The
 * public key passes as an anonymous reader; another token must verify and not be on the rejected
 * list, but no live session is looked up.
 */
function tableRequest(req: IncomingMessage, ctx: StandInContext, url: URL): void {
  requireApiKey(req);
  const token = bearerToken(req);
  if (token === undefined) throw postgrestError(401, 'PGRST301', 'No authorization header');
  if (token !== PUBLIC_KEY) {
    const check = verifyJwt(token);
    if (!check.ok || ctx.switches.rejectedTokens.has(token)) {
      throw postgrestError(401, 'PGRST301', 'JWT could not be verified');
    }
  }
  const profile = req.headers['accept-profile'];
  if (profile !== undefined && profile !== 'public') {
    throw postgrestError(406, 'PGRST106', 'The schema must be one of the following: public');
  }
  // Filters and ordering aren't supported, and refusing them beats returning rows that ignore
  // them.
  for (const key of url.searchParams.keys()) {
    if (key !== 'select')
      throw postgrestError(400, 'PGRST100', `Unsupported query parameter ${key}`);
  }
}

/**
 * Keeps the order asked for and trims blanks: `name, id` gives `['name', 'id']`.
 */
function selectColumns(url: URL): ('id' | 'name')[] {
  const select = url.searchParams.get('select') ?? '*';
  if (select === '*') return ['id', 'name'];
  const columns = select.split(',').map((c) => c.trim());
  for (const c of columns) {
    if (c !== 'id' && c !== 'name') {
      throw postgrestError(400, '42703', `column event_category.${c} does not exist`);
    }
  }
  return columns as ('id' | 'name')[];
}

// ---------------------------------------------------------------------------
// Routes

registerModule((ctx) => {
  const { router } = ctx;
  // Looked up on each use instead of held, so the routes would also follow a store that is
  // replaced on a reset.
  const store = () => usersOf(ctx);
  ctx.onReset(() => {
    settingsByCtx.set(ctx, seededSettings(ctx));
    pendingOf(ctx).clear();
  });

  /** Every auth answer names its API version, readable by the web build too. */
  const auth =
    (handler: (c: RequestContext) => Promise<void> | void, checkKey = true) =>
    async (c: RequestContext) => {
      // Set before the key check and the handler, so the headers are already on the response when
      // either of them throws.
      c.res.setHeader('X-Supabase-Api-Version', API_VERSION);
      c.res.setHeader('Access-Control-Expose-Headers', 'X-Supabase-Api-Version');
      // Mail links and the authorize address are opened by a browser, which can't add an `apikey`
      // header; those routes pass false.
      if (checkKey) requireApiKey(c.req);
      await handler(c);
    };

  router.on(
    'POST',
    `${AUTH}/signup`,
    auth(async ({ req, res, url }) => {
      const body = await readObject(req, [
        'email',
        'password',
        'data',
        'gotrue_meta_security',
        'code_challenge',
        'code_challenge_method',
      ]);
      const email = checkEmail(requiredText(body, 'email'));
      const password = requiredText(body, 'password');
      const data = optionalObject(body, 'data') ?? {};
      optionalObject(body, 'gotrue_meta_security');
      const pkce = pkceParams(body.code_challenge, body.code_challenge_method);
      const settings = authSettingsOf(ctx);
      if (!settings.signupsEnabled) {
        throw authError(422, 'signup_disabled', 'Signups not allowed for this instance');
      }
      if (store().findByEmail(email)) {
        throw authError(422, 'user_already_exists', 'User already registered');
      }
      // Comes after the duplicate check, so a known address with a weak password is reported as
      // `user_already_exists`.
      checkPassword(password);
      const confirmed = !settings.requireEmailConfirmation;
      const user = store().create({ email, password, confirmed, userMetadata: data });
      // An unconfirmed account gets the bare user without tokens, which tells the client to wait
      // for the code or link.
      if (!confirmed) {
        sendConfirmation(
          ctx,
          store(),
          user,
          redirectFor(ctx, url.searchParams.get('redirect_to')),
          pkce,
        );
        sendJson(res, 200, userJson(user));
        return;
      }
      const session = store().startSession(user);
      sendJson(res, 200, sessionJson(store(), user, session));
    }),
  );

  router.on(
    'POST',
    `${AUTH}/token`,
    auth(async ({ req, res, url }) => {
      // One path serves three grants, and each reads the body with its own list of allowed keys.
      const grant = url.searchParams.get('grant_type');
      if (grant === 'password') {
        const body = await readObject(req, ['email', 'password', 'gotrue_meta_security']);
        const email = requiredText(body, 'email');
        const password = requiredText(body, 'password');
        const user = store().findByEmail(email);
        // An unknown address and a wrong password give the same answer. Confirmation is tested
        // afterwards, so only a caller with the right password learns that the address is
        // unconfirmed.
        if (!user || !passwordMatches(user.passwordHash, password)) {
          throw authError(400, 'invalid_credentials', 'Invalid login credentials');
        }
        if (!user.emailConfirmedAt) {
          throw authError(400, 'email_not_confirmed', 'Email not confirmed');
        }
        sendJson(res, 200, sessionJson(store(), user, store().startSession(user)));
        return;
      }
      if (grant === 'refresh_token') {
        const body = await readObject(req, ['refresh_token']);
        const result = store().refresh(requiredText(body, 'refresh_token'));
        // The store tells a token used before from one it doesn't know, and the client gets a
        // separate code for each.
        if ('error' in result) {
          throw result.error === 'already_used'
            ? authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used')
            : authError(
                400,
                'refresh_token_not_found',
                'Invalid Refresh Token: Refresh Token Not Found',
              );
        }
        const user = store().get(result.session.userId);
        if (!user)
          throw authError(
            400,
            'refresh_token_not_found',
            'Invalid Refresh Token: Refresh Token Not Found',
          );
        sendJson(res, 200, sessionJson(store(), user, result.session));
        return;
      }
      if (grant === 'pkce') {
        const body = await readObject(req, ['auth_code', 'code_verifier']);
        const authCode = requiredText(body, 'auth_code');
        const verifier = requiredText(body, 'code_verifier');
        const flow = store().flows.get(authCode);
        if (!flow)
          throw authError(
            404,
            'flow_state_not_found',
            'invalid flow state, no valid flow state found',
          );
        // Removed before the expiry and verifier checks, so a code is good for one attempt: a
        // wrong verifier uses it up and the sign-in must start again.
        store().flows.delete(authCode);
        if (flow.expiresAt < Date.now()) {
          throw authError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
        }
        if (!verifierMatches(flow, verifier)) {
          throw authError(
            400,
            'bad_code_verifier',
            'code challenge does not match previously saved code verifier',
          );
        }
        const user = store().get(flow.userId);
        if (!user) throw authError(404, 'user_not_found', 'User not found');
        // The session starts here and not when the code was handed out, so a code that is never
        // exchanged leaves no session behind.
        sendJson(res, 200, sessionJson(store(), user, store().startSession(user)));
        return;
      }
      throw authError(400, 'validation_failed', `unsupported_grant_type: ${grant ?? '(none)'}`);
    }),
  );

  router.on(
    'GET',
    `${AUTH}/user`,
    auth(({ req, res }) => {
      const { user } = sessionOfRequest(req, ctx);
      sendJson(res, 200, userJson(user));
    }),
  );

  router.on(
    'PUT',
    `${AUTH}/user`,
    auth(async ({ req, res }) => {
      // Runs before the body is read, so a request without a session gets the token error even if
      // its body is malformed.
      const { user } = sessionOfRequest(req, ctx);
      const body = await readObject(req, [
        'email',
        'password',
        'data',
        'nonce',
        'phone',
        'code_challenge',
        'code_challenge_method',
      ]);
      const password = optionalText(body, 'password');
      const email = optionalText(body, 'email');
      const data = optionalObject(body, 'data');
      if (optionalText(body, 'phone')) {
        throw authError(422, 'phone_provider_disabled', 'Phone signups are disabled');
      }
      // The current address is accepted in any case or padding, because the value is normalised
      // before it is compared.
      if (email !== undefined && checkEmail(email) !== user.email) {
        throw authError(
          422,
          'email_provider_disabled',
          'Changing the e-mail address is not supported here',
        );
      }
      if (password !== undefined) {
        // Tested against the old hash and ahead of the strength rules, so repeating the current
        // password gives `same_password`.
        if (passwordMatches(user.passwordHash, password)) {
          throw authError(
            422,
            'same_password',
            'New password should be different from the old password.',
          );
        }
        checkPassword(password);
        // First change to the record. The refusals all come earlier, so a rejected update leaves
        // the user as it was.
        user.passwordHash = hashPassword(password);
      }
      // Shallow merge: `{ a: 1, b: 2 }` with `{ b: 3 }` gives `{ a: 1, b: 3 }`, and a nested
      // object is replaced whole.
      if (data) user.userMetadata = { ...user.userMetadata, ...data };
      user.updatedAt = new Date().toISOString();
      sendJson(res, 200, userJson(user));
    }),
  );

  router.on(
    'POST',
    `${AUTH}/logout`,
    auth(async ({ req, res, url }) => {
      // The body is read and dropped; the scope comes from the query.
      await readBody(req);
      const scope = url.searchParams.get('scope') ?? 'global';
      if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
        throw authError(400, 'validation_failed', 'scope must be global, local or others');
      }
      const { user, session } = sessionOfRequest(req, ctx);
      // The current session's id goes along because `local` and `others` are relative to it.
      store().revokeSessions(user.id, scope, session.id);
      res.writeHead(204);
      res.end();
    }),
  );

  router.on(
    'POST',
    `${AUTH}/recover`,
    auth(async ({ req, res, url }) => {
      const body = await readObject(req, [
        'email',
        'code_challenge',
        'code_challenge_method',
        'gotrue_meta_security',
      ]);
      const email = checkEmail(requiredText(body, 'email'));
      optionalObject(body, 'gotrue_meta_security');
      // Checked before the lookup, so a malformed challenge gives the same 400 for known and
      // unknown addresses.
      const pkce = pkceParams(body.code_challenge, body.code_challenge_method);
      const user = store().findByEmail(email);
      // The answer is the same whether the address is known or not.
      if (user)
        sendRecovery(
          ctx,
          store(),
          user,
          redirectFor(ctx, url.searchParams.get('redirect_to')),
          pkce,
        );
      sendJson(res, 200, {});
    }),
  );

  // The link of a mail: confirms or recovers, then returns to the app with a code.
  router.on(
    'GET',
    `${AUTH}/verify`,
    auth(({ res, url }) => {
      const type = url.searchParams.get('type');
      const token = url.searchParams.get('token') ?? '';
      // Serves error returns and records without an address of their own; otherwise a valid link
      // goes to the address stored when the mail was sent.
      const target = redirectFor(ctx, url.searchParams.get('redirect_to'));
      // Another `type` skips the lookup. With a known one the record is taken first and its own
      // type compared after, so a recovery token in a sign-up link ends as an error.
      const otp =
        type === 'signup' || type === 'recovery'
          ? store().takeOtp({ linkToken: token })
          : undefined;
      const user = otp && otp.type === type ? store().get(otp.userId) : undefined;
      if (!otp || !user) {
        // A browser is following the link, so the error goes to the app as query parameters
        // instead of an error status.
        redirect(
          res,
          withQuery(target, {
            error: 'access_denied',
            error_code: 'otp_expired',
            error_description: 'Email link is invalid or has expired',
          }),
        );
        return;
      }
      // A recovery link confirms the address too, since opening it shows that the mail arrived.
      store().confirmEmail(user);
      const back = otp.redirectTo ?? target;
      // With a challenge only a code is handed over, which needs the verifier to be of use.
      if (otp.codeChallenge && otp.codeChallengeMethod) {
        const flow = store().startFlow(user, otp.type, otp.codeChallenge, otp.codeChallengeMethod);
        redirect(res, withQuery(back, { code: flow.authCode }));
        return;
      }
      const session = store().startSession(user);
      // `type` is added so the app can tell a recovery, where a new password is wanted, from a
      // finished sign-up.
      redirect(
        res,
        withFragment(back, { ...implicitFragment(store(), user, session), type: otp.type }),
      );
    }, false),
  );

  // A code typed into the app.
  router.on(
    'POST',
    `${AUTH}/verify`,
    auth(async ({ req, res }) => {
      const body = await readObject(req, ['email', 'token', 'type', 'gotrue_meta_security']);
      const email = checkEmail(requiredText(body, 'email'));
      const token = requiredText(body, 'token');
      const type = requiredText(body, 'type');
      if (type !== 'signup' && type !== 'email' && type !== 'recovery') {
        throw authError(400, 'validation_failed', 'type must be signup, email or recovery');
      }
      // `email` and `signup` both look for a sign-up code; only `recovery` selects the other kind.
      const otp = store().takeOtp({
        email,
        code: token,
        type: type === 'recovery' ? 'recovery' : 'signup',
      });
      const user = otp ? store().get(otp.userId) : undefined;
      if (!user) throw authError(403, 'otp_expired', 'Token has expired or is invalid');
      store().confirmEmail(user);
      // The code is typed in the place that needs the session, so tokens come back directly and a
      // stored challenge plays no part.
      sendJson(res, 200, sessionJson(store(), user, store().startSession(user)));
    }),
  );

  // Provider sign-in: the browser arrives here without the app's headers.
  router.on(
    'GET',
    `${AUTH}/authorize`,
    auth(({ res, url }) => {
      const allowed = [
        'provider',
        'redirect_to',
        'scopes',
        'code_challenge',
        'code_challenge_method',
        'flow_type',
        'prompt',
        'skip_http_redirect',
      ];
      for (const key of url.searchParams.keys()) {
        if (!allowed.includes(key))
          throw authError(400, 'validation_failed', `Unexpected parameter ${key}`);
      }
      const provider = url.searchParams.get('provider');
      if (provider !== 'google' && provider !== 'apple') {
        throw authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
      }
      const asked = url.searchParams.get('redirect_to');
      // Tested only when given; without it the site address is used.
      if (asked && !isAllowedRedirect(asked)) {
        throw authError(400, 'validation_failed', 'redirect_to is not an allowed address');
      }
      const flowType = url.searchParams.get('flow_type');
      if (flowType !== null && flowType !== 'pkce' && flowType !== 'implicit') {
        throw authError(400, 'validation_failed', 'flow_type must be pkce or implicit');
      }
      const pkce = pkceParams(
        url.searchParams.get('code_challenge') ?? undefined,
        url.searchParams.get('code_challenge_method') ?? undefined,
      );
      // When `flow_type` is absent the challenge alone decides the flow; naming `pkce` makes it
      // mandatory.
      if (flowType === 'pkce' && !pkce) {
        throw authError(400, 'validation_failed', 'PKCE flow requires code_challenge');
      }
      // The browser carries just this random state. Provider, redirect and challenge stay on the
      // server, so the form can't change them.
      const state = randomUUID();
      pendingOf(ctx).set(state, {
        provider,
        redirectTo: redirectFor(ctx, asked),
        pkce,
        expiresAt: Date.now() + 10 * 60 * 1000,
      });
      redirect(res, `${AUTH}/__standin/consent?state=${state}`, 302);
    }, false),
  );

  // Both consent routes go without the `auth` wrapper, because a browser page calls them and has
  // no key to send.
  router.on('GET', `${AUTH}/__standin/consent`, ({ res, url }) => {
    const state = url.searchParams.get('state') ?? '';
    const pending = pendingOf(ctx).get(state);
    if (!pending || pending.expiresAt < Date.now()) {
      sendText(res, 400, 'Esta solicitud de acceso ya no es válida.');
      return;
    }
    // Shuts out scripts and outside resources; the page's style block needs the exception. Form
    // posts aren't governed by `default-src`, so the buttons still work.
    res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    sendText(res, 200, consentPage(state, pending), 'text/html; charset=utf-8');
  });

  router.on('POST', `${AUTH}/__standin/consent`, async ({ req, res }) => {
    const form = await readForm(req);
    const state = form.get('state') ?? '';
    const pending = pendingOf(ctx).get(state);
    // Deleted before the checks, so a state works once: after a cancel, an invalid address or a
    // second submit the sign-in must start anew.
    pendingOf(ctx).delete(state);
    if (!pending || pending.expiresAt < Date.now()) {
      sendText(res, 400, 'Esta solicitud de acceso ya no es válida.');
      return;
    }
    // A missing action counts as cancelling too.
    if (form.get('action') !== 'allow') {
      redirect(
        res,
        withQuery(pending.redirectTo, {
          error: 'access_denied',
          error_code: 'access_denied',
          error_description: 'The user cancelled the sign-in',
        }),
      );
      return;
    }
    const email = (form.get('email') ?? '').trim().toLowerCase();
    if (!EMAIL.test(email)) {
      sendText(res, 400, 'El correo no es válido.');
      return;
    }
    let user = store().findByEmail(email);
    if (!user) {
      user = store().create({ email, provider: pending.provider, confirmed: true });
    } else {
      // A known address joins the existing account instead of making a second one; the `includes`
      // test keeps repeated sign-ins from listing a provider twice.
      if (!user.providers.includes(pending.provider)) user.providers.push(pending.provider);
      store().confirmEmail(user);
    }
    if (pending.pkce) {
      const flow = store().startFlow(user, 'oauth', pending.pkce.challenge, pending.pkce.method);
      redirect(res, withQuery(pending.redirectTo, { code: flow.authCode }));
      return;
    }
    const session = store().startSession(user);
    redirect(res, withFragment(pending.redirectTo, implicitFragment(store(), user, session)));
  });

  router.on('GET', '/rest/v1/event_category', ({ req, res, url }) => {
    tableRequest(req, ctx, url);
    const columns = selectColumns(url);
    // Each row is rebuilt with the chosen columns in the order asked: `select=name` turns `{ id,
    // name }` into `{ name }`.
    const rows = categoryRows(ctx).map((row) =>
      Object.fromEntries(columns.map((c) => [c, row[c]])),
    );
    sendJson(res, 200, rows);
  });

  // --- for tests and the demo

  router.on('GET', '/__standin/outbox', ({ res, url }) => {
    // Only the query value is lower-cased, as sign-up and consent already create accounts with
    // lower-case addresses. Without `to` the whole outbox is returned.
    const to = url.searchParams.get('to')?.toLowerCase();
    sendJson(res, 200, to ? store().outbox.filter((m) => m.to === to) : store().outbox);
  });

  router.on('POST', '/__standin/auth-settings', async ({ req, res }) => {
    const body = await readJson(req);
    if (!isObject(body)) throw new HttpError(400, { message: 'A JSON object is required' });
    const settings = authSettingsOf(ctx);
    for (const [key, value] of Object.entries(body)) {
      // The key test also narrows the type for the assignment below. A text such as `'false'` is
      // refused instead of being taken as true.
      if (
        (key !== 'requireEmailConfirmation' && key !== 'signupsEnabled') ||
        typeof value !== 'boolean'
      ) {
        throw new HttpError(400, { message: `Unknown or non-boolean setting ${key}` });
      }
      settings[key] = value;
    }
    sendJson(res, 200, settings);
  });
});
