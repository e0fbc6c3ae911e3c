/*
 * Serves each signed-in user a notification inbox held in memory and records the device tokens
 * sent in. An inbox is built from the seed the first time a handler asks for it; the read, archive
 * and delete handlers then change that same array, and the list handler works out its page and
 * counts from it. The token log sits outside the registered module, keyed by context, so the
 * exported function and the handlers share one array. A reset empties both, and the next visit
 * builds a new inbox.
 */
import { HttpError, sendJson } from '../http';
import { registerModule, type StandInContext } from '../server';
import { authenticateBearer } from '../users';
import { PerUser, isPlainObject, queryInt } from './per_user';
import { readLoggedJson, readLoggedText } from './wire';

const BASE = '/api/public/v1/notifications';

interface SeedNotification {
  id: string;
  title: string;
  body: string;
  is_read?: boolean;
  /** How long before the user's first visit it was sent. */
  minutes_ago: number;
  /** An object, or a text holding one, or absent. */
  data?: unknown;
}

interface StoredNotification {
  id: string;
  title: string;
  body: string;
  is_read: boolean;
  created_at: string;
  data?: unknown;
  archived: boolean;
}

/** A device token registration as it arrived, in order. */
export interface FcmTokenRecord {
  userId: string;
  token: string | null;
  platform: string;
  at: number;
}

const fcmLogs = new WeakMap<StandInContext, FcmTokenRecord[]>();

/** The device token requests a stand-in received, oldest first. */
export function fcmTokenLog(ctx: StandInContext): FcmTokenRecord[] {
  // Hands out the live array, not a copy. It is made on first use and then stays the same object
  // for that context.
  let log = fcmLogs.get(ctx);
  if (!log) {
    log = [];
    fcmLogs.set(ctx, log);
  }
  return log;
}

function seedNotifications(ctx: StandInContext): SeedNotification[] {
  // A missing or misshapen seed gives an empty inbox instead of an error.
  const seed = ctx.seed.notifications as { notifications?: SeedNotification[] } | undefined;
  return Array.isArray(seed?.notifications) ? seed.notifications : [];
}

const notFound = () =>
  new HttpError(404, { success: false, message: 'Notificación no encontrada.' });

/**
 * Drops the internal archived flag from the answer. The copy is shallow, so `data` is still the
 * stored object.
 */
function publicForm(n: StoredNotification) {
  const { archived: _archived, ...rest } = n;
  return rest;
}

registerModule((ctx) => {
  // Every user starts with the seeded inbox, dated back from the first visit.
  const inboxes = new PerUser<StoredNotification[]>(() => {
    // One clock reading dates the whole inbox, so gaps between entries match the seed exactly:
    // minutes_ago 90 lands 5,400,000 ms before this moment.
    const now = Date.now();
    // New objects with cloned `data` keep one user's changes out of the seed and out of other
    // inboxes.
    return seedNotifications(ctx).map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      is_read: n.is_read === true,
      created_at: new Date(now - n.minutes_ago * 60_000).toISOString(),
      ...(n.data === undefined ? {} : { data: structuredClone(n.data) }),
      archived: false,
    }));
  });
  ctx.onReset(() => {
    inboxes.clear();
    // Emptied in place, so a caller already holding the array sees the reset too.
    fcmTokenLog(ctx).length = 0;
  });

  // Treats an archived notification as missing. The result is the stored object, so setting a
  // field on it changes the inbox.
  const find = (userId: string, id: string) => {
    const found = inboxes.of(userId).find((n) => n.id === id && !n.archived);
    if (!found) throw notFound();
    return found;
  };

  ctx.router.on('GET', BASE, async ({ req, res, url }) => {
    const user = await authenticateBearer(req, ctx);
    const limit = queryInt(url.searchParams.get('limit') ?? undefined);
    const offset = queryInt(url.searchParams.get('offset') ?? undefined);
    if (limit === 'invalid' || offset === 'invalid') {
      throw new HttpError(400, { success: false, message: 'limit y offset deben ser enteros.' });
    }
    // The filter makes a new array, so sorting leaves the stored order alone. Dates all come from
    // toISOString, so comparing them as text gives time order, newest first.
    const visible = inboxes
      .of(user.id)
      .filter((n) => !n.archived)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // With 60 visible entries, offset 50 and no limit, the page holds the last 10 while `total`
    // still says 60.
    const start = offset ?? 0;
    const page = visible.slice(start, start + (limit ?? 50));
    sendJson(res, 200, {
      success: true,
      notifications: page.map(publicForm),
      total: visible.length,
      unread_count: visible.filter((n) => !n.is_read).length,
    });
  });

  ctx.router.on('PATCH', `${BASE}/read-all`, async ({ req, res }) => {
    // Reading starts before the token check but is awaited after it, so a refused user is answered
    // before the body matters.
    const body = readLoggedText(ctx, req);
    const user = await authenticateBearer(req, ctx);
    await body;
    let updated = 0;
    // Counts only entries that change, so repeating the call answers 0.
    for (const n of inboxes.of(user.id)) {
      if (!n.archived && !n.is_read) {
        n.is_read = true;
        updated += 1;
      }
    }
    sendJson(res, 200, { success: true, updated });
  });

  ctx.router.on('PATCH', `${BASE}/:id/read`, async ({ req, res, params }) => {
    const body = readLoggedText(ctx, req);
    const user = await authenticateBearer(req, ctx);
    await body;
    const n = find(user.id, params.id);
    n.is_read = true;
    sendJson(res, 200, { success: true, notification: publicForm(n) });
  });

  ctx.router.on('PATCH', `${BASE}/:id/archive`, async ({ req, res, params }) => {
    const body = readLoggedText(ctx, req);
    const user = await authenticateBearer(req, ctx);
    await body;
    // Archiving the same id twice answers 404 the second time, because `find` skips archived
    // entries.
    find(user.id, params.id).archived = true;
    sendJson(res, 200, { success: true });
  });

  ctx.router.on('POST', `${BASE}/fcm-token`, async ({ req, res }) => {
    const body = readLoggedJson(ctx, req);
    const user = await authenticateBearer(req, ctx);
    const data = await body;
    // A null token is accepted, but a missing one is refused.
    if (
      !isPlainObject(data) ||
      !(typeof data.token === 'string' || data.token === null) ||
      typeof data.platform !== 'string'
    ) {
      throw new HttpError(400, {
        success: false,
        message: 'Se esperaba {"token": texto o null, "platform": texto}.',
      });
    }
    // Repeated registrations are appended, not merged, so the log shows each accepted request.
    fcmTokenLog(ctx).push({
      userId: user.id,
      token: data.token,
      platform: data.platform,
      at: Date.now(),
    });
    sendJson(res, 200, { success: true });
  });

  ctx.router.on('DELETE', `${BASE}/:id`, async ({ req, res, params }) => {
    const user = await authenticateBearer(req, ctx);
    const inbox = inboxes.of(user.id);
    // Searches the inbox directly and not through `find`, so an archived entry can still be
    // deleted.
    const index = inbox.findIndex((n) => n.id === params.id);
    if (index < 0) throw notFound();
    inbox.splice(index, 1);
    sendJson(res, 200, { success: true });
  });

  ctx.router.on('GET', '/__standin/fcm-tokens', ({ res }) => sendJson(res, 200, fcmTokenLog(ctx)));
});
