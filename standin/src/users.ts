import { randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { HttpError } from './http';
import type { StandInContext } from './server';
import { signAccessToken, verifyJwt } from './tokens';

// The one user store of the stand-in: accounts, their sessions, the e-mail
// codes and links they were sent, and each user's profile. The auth service
// and every REST module read it, so a sign-in on one side is seen by the other.

/** The signed-in user of a REST request, as the REST modules use it. */
export interface StandInUser {
  id: string;
  email: string;
  displayName: string;
  /** Address of the profile photo, empty when there is none. */
  avatarUrl: string;
}

export interface StoredAvatar {
  bytes: Buffer;
  contentType: string;
  /** Bumped on every upload, so a new photo gets a new address. */
  version: number;
}

/** The profile the REST side keeps per user; texts are empty until filled. */
export interface ProfileRecord {
  completed: boolean;
  fullName: string;
  phone: string;
  birthdate: string;
  gender: string;
  country: string;
  province: string;
  canton: string;
  district: string;
  addressLine: string;
  avatar?: StoredAvatar;
}

export interface UserRecord {
  id: string;
  email: string;
  /** "salt:hash" (scrypt, hex); none for accounts made through a provider. */
  passwordHash: string | null;
  provider: 'email' | 'google' | 'apple';
  providers: string[];
  emailConfirmedAt: string | null;
  confirmationSentAt: string | null;
  lastSignInAt: string | null;
  createdAt: string;
  updatedAt: string;
  userMetadata: Record<string, unknown>;
  profile: ProfileRecord;
}

export interface SessionRecord {
  id: string;
  userId: string;
  refreshToken: string;
  /** The token this one replaced, still accepted for a short while (parallel refreshes). */
  previousRefreshToken?: string;
  rotatedAt?: number;
  revoked: boolean;
}

/** A code or link sent by e-mail: a six-digit code for the app, a link token for the browser. */
export interface EmailOtp {
  userId: string;
  type: 'signup' | 'recovery';
  code: string;
  linkToken: string;
  expiresAt: number;
  redirectTo?: string;
  codeChallenge?: string;
  codeChallengeMethod?: 'plain' | 's256';
}

/** A PKCE flow waiting for its code exchange. */
export interface FlowState {
  authCode: string;
  userId: string;
  codeChallenge: string;
  codeChallengeMethod: 'plain' | 's256';
  kind: 'signup' | 'recovery' | 'oauth';
  expiresAt: number;
}

export interface OutboxMail {
  id: number;
  to: string;
  kind: 'confirmation' | 'recovery';
  subject: string;
  text: string;
  /** The six-digit code the app's verification page asks for. */
  code: string;
  /** The link the mail leads to. */
  link: string;
  at: string;
}

export const OTP_SECONDS = 3600;
export const FLOW_SECONDS = 300;
/** How long a replaced refresh token still works, for refreshes that raced each other. */
export const REFRESH_REUSE_MS = 10_000;

const hashMemo = new Map<string, string>();

export function hashPassword(password: string, memoKey?: string): string {
  const memo = memoKey === undefined ? undefined : hashMemo.get(`${memoKey}\u0000${password}`);
  if (memo) return memo;
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  const result = `${salt.toString('hex')}:${hash.toString('hex')}`;
  if (memoKey !== undefined) hashMemo.set(`${memoKey}\u0000${password}`, result);
  return result;
}

export function passwordMatches(stored: string | null, password: string): boolean {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  const want = Buffer.from(hashHex, 'hex');
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), want.length);
  return timingSafeEqual(got, want);
}

export function emptyProfile(): ProfileRecord {
  return {
    completed: false,
    fullName: '',
    phone: '',
    birthdate: '',
    gender: '',
    country: '',
    province: '',
    canton: '',
    district: '',
    addressLine: '',
  };
}

function opaqueToken(): string {
  return randomBytes(24).toString('base64url');
}

export class UserStore {
  readonly users = new Map<string, UserRecord>();
  readonly sessions = new Map<string, SessionRecord>();
  readonly otps: EmailOtp[] = [];
  readonly flows = new Map<string, FlowState>();
  readonly outbox: OutboxMail[] = [];
  private nextMailId = 1;

  constructor(private readonly ctx: StandInContext) {}

  /**
   * Letter case aside, the address as given: like the hosted backend, a
   * sign-in with blanks around the address finds nobody.
   */
  findByEmail(email: string): UserRecord | undefined {
    const wanted = email.toLowerCase();
    for (const user of this.users.values()) {
      if (user.email === wanted) return user;
    }
    return undefined;
  }

  get(id: string): UserRecord | undefined {
    return this.users.get(id);
  }

  create(init: {
    email: string;
    password?: string;
    provider?: UserRecord['provider'];
    confirmed: boolean;
    id?: string;
    createdAt?: string;
    userMetadata?: Record<string, unknown>;
    memoKey?: string;
  }): UserRecord {
    const now = new Date().toISOString();
    const provider = init.provider ?? 'email';
    const user: UserRecord = {
      id: init.id ?? randomUUID(),
      email: init.email.trim().toLowerCase(),
      passwordHash: init.password === undefined ? null : hashPassword(init.password, init.memoKey),
      provider,
      providers: [provider],
      emailConfirmedAt: init.confirmed ? (init.createdAt ?? now) : null,
      confirmationSentAt: null,
      lastSignInAt: null,
      createdAt: init.createdAt ?? now,
      updatedAt: init.createdAt ?? now,
      userMetadata: init.userMetadata ?? {},
      profile: emptyProfile(),
    };
    this.users.set(user.id, user);
    return user;
  }

  confirmEmail(user: UserRecord): void {
    if (!user.emailConfirmedAt) {
      user.emailConfirmedAt = new Date().toISOString();
      user.updatedAt = user.emailConfirmedAt;
    }
  }

  // --- sessions

  startSession(user: UserRecord): SessionRecord {
    const session: SessionRecord = {
      id: randomUUID(),
      userId: user.id,
      refreshToken: opaqueToken(),
      revoked: false,
    };
    this.sessions.set(session.id, session);
    user.lastSignInAt = new Date().toISOString();
    user.updatedAt = user.lastSignInAt;
    return session;
  }

  /**
   * Rotates a session's refresh token. A token replaced moments ago (another
   * refresh won the race) gives the session's current token without rotating
   * again; an older one counts as reused.
   */
  refresh(
    refreshToken: string,
    now = Date.now(),
  ): { session: SessionRecord } | { error: 'not_found' | 'already_used' } {
    for (const session of this.sessions.values()) {
      if (session.revoked) continue;
      if (session.refreshToken === refreshToken) {
        session.previousRefreshToken = session.refreshToken;
        session.rotatedAt = now;
        session.refreshToken = opaqueToken();
        return { session };
      }
      if (session.previousRefreshToken === refreshToken) {
        if (session.rotatedAt !== undefined && now - session.rotatedAt <= REFRESH_REUSE_MS) {
          return { session };
        }
        return { error: 'already_used' };
      }
    }
    return { error: 'not_found' };
  }

  revokeSessions(userId: string, scope: 'local' | 'global' | 'others', sessionId: string): void {
    for (const session of this.sessions.values()) {
      if (session.userId !== userId) continue;
      const isThis = session.id === sessionId;
      if (scope === 'global' || (scope === 'local' && isThis) || (scope === 'others' && !isThis)) {
        session.revoked = true;
      }
    }
  }

  liveSession(sessionId: unknown): SessionRecord | undefined {
    if (typeof sessionId !== 'string') return undefined;
    const session = this.sessions.get(sessionId);
    return session && !session.revoked ? session : undefined;
  }

  accessTokenFor(user: UserRecord, session: SessionRecord): string {
    return signAccessToken(
      { id: user.id, email: user.email, appMetadata: appMetadataOf(user) },
      session.id,
    ).token;
  }

  // --- e-mail codes and PKCE flows

  issueOtp(
    user: UserRecord,
    type: EmailOtp['type'],
    pkce: Pick<EmailOtp, 'codeChallenge' | 'codeChallengeMethod' | 'redirectTo'>,
    code = String(randomInt(0, 1_000_000)).padStart(6, '0'),
  ): EmailOtp {
    // A new mail of the same kind replaces the earlier one.
    for (let i = this.otps.length - 1; i >= 0; i--) {
      if (this.otps[i].userId === user.id && this.otps[i].type === type) this.otps.splice(i, 1);
    }
    const otp: EmailOtp = {
      userId: user.id,
      type,
      code,
      linkToken: opaqueToken(),
      expiresAt: Date.now() + OTP_SECONDS * 1000,
      ...pkce,
    };
    this.otps.push(otp);
    return otp;
  }

  /** Takes (uses up) the e-mail code or link token; none when unknown or expired. */
  takeOtp(
    match: { linkToken: string } | { email: string; code: string; type?: EmailOtp['type'] },
  ): EmailOtp | undefined {
    const now = Date.now();
    const index = this.otps.findIndex((otp) => {
      if ('linkToken' in match) return otp.linkToken === match.linkToken;
      const user = this.get(otp.userId);
      return (
        user !== undefined &&
        user.email === match.email.trim().toLowerCase() &&
        otp.code === match.code &&
        (match.type === undefined || otp.type === match.type)
      );
    });
    if (index < 0) return undefined;
    const [otp] = this.otps.splice(index, 1);
    return otp.expiresAt > now ? otp : undefined;
  }

  startFlow(
    user: UserRecord,
    kind: FlowState['kind'],
    codeChallenge: string,
    codeChallengeMethod: FlowState['codeChallengeMethod'],
  ): FlowState {
    const flow: FlowState = {
      authCode: randomUUID(),
      userId: user.id,
      codeChallenge,
      codeChallengeMethod,
      kind,
      expiresAt: Date.now() + FLOW_SECONDS * 1000,
    };
    this.flows.set(flow.authCode, flow);
    return flow;
  }

  // --- mail

  send(mail: Omit<OutboxMail, 'id' | 'at'>): OutboxMail {
    const sent: OutboxMail = { ...mail, id: this.nextMailId++, at: new Date().toISOString() };
    this.outbox.push(sent);
    return sent;
  }

  /** The address of a user's profile photo, empty without one. */
  photoUrl(user: UserRecord): string {
    const avatar = user.profile.avatar;
    if (!avatar) return '';
    const ext = EXTENSIONS[avatar.contentType] ?? 'bin';
    return `${this.ctx.baseUrl()}/avatars/${user.id}/${avatar.version}.${ext}`;
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
};

export function appMetadataOf(user: UserRecord): Record<string, unknown> {
  return { provider: user.provider, providers: user.providers };
}

// ---------------------------------------------------------------------------
// Seeded users

interface SeedUser {
  id: string;
  email: string;
  password: string;
  confirmed: boolean;
  created_at?: string;
  signup_code?: string;
  profile?: Partial<Record<keyof ProfileRecord, unknown>> & { photo_color?: string };
}

/** A round picture with the initials, so a seeded profile has a photo to show. */
export function initialsAvatar(name: string, color: string): Buffer {
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
      `<circle cx="128" cy="128" r="128" fill="${color}"/>` +
      `<text x="128" y="150" font-family="sans-serif" font-size="96" fill="#FFFFFF" ` +
      `text-anchor="middle">${initials}</text></svg>`,
    'utf8',
  );
}

function loadSeededUsers(store: UserStore, seed: unknown): void {
  const list = (seed as { users?: SeedUser[] } | undefined)?.users ?? [];
  for (const entry of list) {
    const user = store.create({
      id: entry.id,
      email: entry.email,
      password: entry.password,
      confirmed: entry.confirmed,
      createdAt: entry.created_at,
      memoKey: entry.email,
    });
    if (!entry.confirmed) {
      user.confirmationSentAt = user.createdAt;
      if (entry.signup_code) store.issueOtp(user, 'signup', {}, entry.signup_code);
    }
    const p = entry.profile ?? {};
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    user.profile = {
      completed: p.completed === true,
      fullName: text(p.fullName),
      phone: text(p.phone),
      birthdate: text(p.birthdate),
      gender: text(p.gender),
      country: text(p.country),
      province: text(p.province),
      canton: text(p.canton),
      district: text(p.district),
      addressLine: text(p.addressLine),
    };
    if (p.photo_color && user.profile.fullName) {
      user.profile.avatar = {
        bytes: initialsAvatar(user.profile.fullName, p.photo_color),
        contentType: 'image/svg+xml',
        version: 1,
      };
    }
  }
}

const stores = new WeakMap<StandInContext, UserStore>();

/** The user store of a running stand-in, rebuilt from the seed on reset. */
export function usersOf(ctx: StandInContext): UserStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new UserStore(ctx);
    loadSeededUsers(store, ctx.seed.users);
    stores.set(ctx, store);
    ctx.onReset(() => {
      const fresh = new UserStore(ctx);
      loadSeededUsers(fresh, ctx.seed.users);
      stores.set(ctx, fresh);
    });
  }
  return store;
}

// ---------------------------------------------------------------------------
// Bearer tokens of REST requests

/** The user of an access token: valid signature, not expired, not rejected, session not ended. */
export function userFromToken(token: string, ctx: StandInContext): StandInUser | undefined {
  if (!token || ctx.switches.rejectedTokens.has(token)) return undefined;
  const check = verifyJwt(token);
  if (!check.ok) return undefined;
  const { sub, email, session_id: sessionId, role } = check.claims;
  if (typeof sub !== 'string' || role !== 'authenticated') return undefined;
  const store = usersOf(ctx);
  const user = store.get(sub);
  if (!user) {
    // Tokens signed by tests for users the store does not know: take the claims as they are.
    if (typeof email !== 'string') return undefined;
    const name = typeof check.claims.name === 'string' ? check.claims.name : email.split('@')[0];
    return { id: sub, email, displayName: name, avatarUrl: '' };
  }
  // A stored user's token is only as good as its session (signed out: refused).
  if (!store.liveSession(sessionId)) return undefined;
  return {
    id: user.id,
    email: user.email,
    displayName: user.profile.fullName || user.email.split('@')[0],
    avatarUrl: store.photoUrl(user),
  };
}

/** The bearer token of a request: "Bearer <token>"; an empty token gives the empty text. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer(?:\s+(.*))?$/i.exec(header);
  return match ? (match[1] ?? '').trim() : undefined;
}

/**
 * The signed-in user of a REST request. A missing, malformed, expired,
 * rejected or signed-out token is answered with 401.
 */
export async function authenticateBearer(
  req: IncomingMessage,
  ctx: StandInContext,
): Promise<StandInUser> {
  const token = bearerToken(req);
  const user = token ? userFromToken(token, ctx) : undefined;
  if (!user) throw new HttpError(401, { success: false, message: 'Sesión no válida.' });
  return user;
}

/** For tests: an access token of a fresh session of a stored user. */
export function signInForTests(ctx: StandInContext, email: string): string {
  const store = usersOf(ctx);
  const user = store.findByEmail(email);
  if (!user) throw new Error(`No stand-in user ${email}`);
  return store.accessTokenFor(user, store.startSession(user));
}
