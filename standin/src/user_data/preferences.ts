/*
 * Keeps two small records per user in memory, the notification switches and the language, and
 * answers with their current values. Each record is made with its defaults on first use and
 * dropped on reset. The update handlers check the whole body before fetching the stored record,
 * then change it in place and answer with a copy.
 */
import { HttpError, sendJson } from '../http';
import { registerModule } from '../server';
import { authenticateBearer } from '../users';
import { PerUser, isPlainObject } from './per_user';
import { readLoggedJson } from './wire';

const BASE = '/api/public/v1/preferences';

/** The nine keys; topics start on, channels off. */
export const PREFERENCE_KEYS = [
  'pref_recommendations',
  'pref_events',
  'pref_restaurants',
  'pref_coupons',
  'pref_reservations',
  'pref_blog',
  'channel_push',
  'channel_email',
  'channel_sms',
] as const;

const LANGUAGES = ['es', 'en'];

function defaults(): Record<string, boolean> {
  // The key's prefix decides the default: pref_events starts true, channel_push starts false.
  return Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, !key.startsWith('channel_')]));
}

function refuse(message: string): HttpError {
  return new HttpError(400, { success: false, message });
}

registerModule((ctx) => {
  // The function runs once per user, so each record is a separate object that can be changed in
  // place.
  const preferences = new PerUser(defaults);
  const settings = new PerUser(() => ({ preferred_language: 'es' }));
  ctx.onReset(() => {
    preferences.clear();
    settings.clear();
  });

  ctx.router.on('GET', `${BASE}/notifications`, async ({ req, res }) => {
    const user = await authenticateBearer(req, ctx);
    sendJson(res, 200, { success: true, preferences: { ...preferences.of(user.id) } });
  });

  ctx.router.on('PATCH', `${BASE}/notifications`, async ({ req, res }) => {
    const body = readLoggedJson(ctx, req);
    const user = await authenticateBearer(req, ctx);
    const changes = await body;
    if (!isPlainObject(changes) || Object.keys(changes).length === 0) {
      throw refuse('Se esperaba un objeto con al menos una preferencia.');
    }
    for (const [key, value] of Object.entries(changes)) {
      // Without this check the merge below would store unknown keys and return them in later
      // answers.
      if (!(PREFERENCE_KEYS as readonly string[]).includes(key)) {
        throw refuse(`Preferencia desconocida: ${key}.`);
      }
      if (typeof value !== 'boolean') throw refuse(`${key} debe ser true o false.`);
    }
    // Checked in full first, so a refused change leaves nothing half applied.
    const mine = preferences.of(user.id);
    // Keys that were not sent keep their value: {"pref_blog": false} changes one switch and leaves
    // the other eight.
    Object.assign(mine, changes);
    sendJson(res, 200, { success: true, preferences: { ...mine } });
  });

  ctx.router.on('PATCH', `${BASE}/settings`, async ({ req, res }) => {
    const body = readLoggedJson(ctx, req);
    const user = await authenticateBearer(req, ctx);
    const changes = await body;
    // An empty object passes this test, having no foreign key, and is refused by the language
    // check that follows.
    if (!isPlainObject(changes) || Object.keys(changes).some((k) => k !== 'preferred_language')) {
      throw refuse('Solo se puede cambiar preferred_language.');
    }
    const language = changes.preferred_language;
    if (typeof language !== 'string' || !LANGUAGES.includes(language)) {
      throw refuse('preferred_language debe ser "es" o "en".');
    }
    const mine = settings.of(user.id);
    mine.preferred_language = language;
    sendJson(res, 200, { success: true, settings: { ...mine } });
  });
});
