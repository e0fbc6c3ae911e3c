import { NotificationsGroup } from '@/backend/api_requests/notifications_group';
import {
  NotificationPreferencesPublicGroup,
  UserSettingsPublicGroup,
} from '@/backend/api_requests/preferences_group';

import { startHarness, type Harness } from './support/user_data_harness';

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());
// Tests mark, archive and delete entries, so without the reset a later test would find the inbox
// already changed. The log is cleared last, so whatever the setup left in it is gone before the
// test counts requests.
beforeEach(async () => {
  await fetch(`${h.standin.url}/__standin/reset`, { method: 'POST' });
  token = h.tokenFor('user-notif');
  h.clearLog();
});

const API = '/api/public/v1';

type Item = { id: string; is_read: boolean; created_at: string; data?: unknown };

/**
 * Fetches through the real list call and therefore adds a GET to the log. Check h.only() before
 * calling this, or clear the log afterwards.
 */
async function inbox(): Promise<Item[]> {
  const res = await NotificationsGroup.listNotificationsCall.call({
    authToken: token,
    limit: 50,
    offset: 0,
  });
  return NotificationsGroup.listNotificationsCall.notifications(res.jsonBody) as Item[];
}

describe('notification calls on the wire', () => {
  it('lists with limit then offset, absent values as null, and one bearer header', async () => {
    const list = NotificationsGroup.listNotificationsCall;
    const res = await list.call({ authToken: token, limit: 50, offset: 0 });
    // Leaves the offset out on purpose: an absent value is not dropped from the query but sent as
    // the text "null", as the second log entry shows.
    await list.call({ authToken: token, limit: 5 });
    const [first, second] = h.log();
    expect(first).toMatchObject({
      method: 'GET',
      path: `${API}/notifications`,
      query: { limit: '50', offset: '0' },
    });
    expect(second.query).toEqual({ limit: '5', offset: 'null' });
    expect(first.headers.authorization).toBe(`Bearer ${token}`);
    expect(first.headers['content-type']).toBeUndefined();
    expect(res.statusCode).toBe(200);
    const items = list.notifications(res.jsonBody) as Item[];
    // Keeps the order check below from passing on an empty or tiny list.
    expect(items.length).toBeGreaterThan(10);
    // Newest first, every item with the keys the centre reads.
    const times = items.map((n) => n.created_at);
    // Sorts a copy, because sort works in place and would otherwise change the very list it is
    // compared with. The comparison is by text, which matches time order as long as the timestamps
    // share one fixed-width format.
    expect([...times].sort().reverse()).toEqual(times);
    expect(Object.keys(items[0])).toEqual(
      expect.arrayContaining(['id', 'title', 'body', 'is_read', 'created_at']),
    );
  });

  it('marks one read with "{}" as JSON, and all read likewise', async () => {
    const res = await NotificationsGroup.markNotificationAsReadCall.call({
      authToken: token,
      id: 'n02',
    });
    expect(res.statusCode).toBe(200);
    // Taken before inbox() is called, since that call would add a second request to the log.
    const entry = h.only();
    expect(entry).toMatchObject({
      method: 'PATCH',
      path: `${API}/notifications/n02/read`,
      body: '{}',
    });
    expect(entry.contentType).toBe('application/json; charset=utf-8');
    // If n02 were missing from the list, the optional chaining would give undefined and the check
    // would fail, so this also proves that the entry is still there.
    expect((await inbox()).find((n) => n.id === 'n02')?.is_read).toBe(true);

    // Removes the PATCH and the GET made by inbox(), so that the next request stands alone.
    h.clearLog();
    await NotificationsGroup.markAllNotificationsAsReadCall.call({ authToken: token });
    expect(h.only()).toMatchObject({
      method: 'PATCH',
      path: `${API}/notifications/read-all`,
      body: '{}',
    });
    expect((await inbox()).every((n) => n.is_read)).toBe(true);
  });

  it('archives with a bodiless PATCH and deletes with a plain DELETE; both leave the list', async () => {
    const archived = await NotificationsGroup.archiveNotificationCall.call({
      authToken: token,
      id: 'n01',
    });
    const entry = h.only();
    expect(entry).toMatchObject({ method: 'PATCH', path: `${API}/notifications/n01/archive` });
    // Unlike marking as read, which sends "{}", archiving has no body and so must not announce a
    // content type either.
    expect(entry.body).toBeUndefined();
    expect(entry.headers['content-type']).toBeUndefined();
    h.clearLog();
    const deleted = await NotificationsGroup.deleteNotificationCall.call({
      authToken: token,
      id: 'n03',
    });
    expect(h.only()).toMatchObject({
      method: 'DELETE',
      path: `${API}/notifications/n03`,
      query: {},
    });
    // Both status codes are compared after the two calls, so the log checks in between concern the
    // requests alone.
    expect([archived.statusCode, deleted.statusCode]).toEqual([200, 200]);
    const ids = (await inbox()).map((n) => n.id);
    expect(ids).not.toContain('n01');
    expect(ids).not.toContain('n03');
    // A second archive of the same entry finds nothing.
    const again = await NotificationsGroup.archiveNotificationCall.call({
      authToken: token,
      id: 'n01',
    });
    expect(again.statusCode).toBe(404);
  });

  it('puts an id holding "/" and "?" into one path segment', async () => {
    const res = await NotificationsGroup.deleteNotificationCall.call({
      authToken: token,
      id: 'a/b?c',
    });
    // Unescaped, "a/b?c" would be read as the path a/b with the query c. Encoding turns "/" into
    // %2F and "?" into %3F, and the 404 is the answer for an id that no entry has.
    expect(h.only().path).toBe(`${API}/notifications/a%2Fb%3Fc`);
    expect(res.statusCode).toBe(404);
  });

  it('keeps each user\u2019s inbox apart and refuses a missing token', async () => {
    // Everything in the first user's inbox is now read, so an unread entry in the other user's
    // list can only come from a separate inbox.
    await NotificationsGroup.markAllNotificationsAsReadCall.call({ authToken: token });
    const other = await NotificationsGroup.listNotificationsCall.call({
      authToken: h.tokenFor('someone-else'),
      limit: 50,
      offset: 0,
    });
    const items = NotificationsGroup.listNotificationsCall.notifications(other.jsonBody) as Item[];
    expect(items.some((n) => !n.is_read)).toBe(true);
    const anonymous = await NotificationsGroup.listNotificationsCall.call({ limit: 50, offset: 0 });
    expect(anonymous.statusCode).toBe(401);
    // Without a token the header is still sent, holding the bare word. The last log entry is taken
    // because two requests came before it in this test.
    expect(h.log().at(-1)?.headers.authorization).toBe('Bearer');
  });

  it('seeds every kind of link: mapped paths, full addresses, JSON text data, none', async () => {
    const items = await inbox();
    const actions = items.map((n) => {
      // The data arrives as an object, as JSON text or not at all. Text is parsed first so that
      // the link can be looked up the same way in each case.
      const data = typeof n.data === 'string' ? JSON.parse(n.data) : n.data;
      return (data as { action_url?: string } | undefined)?.action_url;
    });
    for (const prefix of [
      '/public/restaurants/',
      '/public/events/',
      '/public/blogs/',
      '/restaurantId?id=',
      '/eventId?id=',
      '/blogById?id=',
      '/notifications',
      '/reservations',
      '/recommender-waiting-results',
      '/session',
      '/recommender',
      'https://',
      'vela://',
    ]) {
      // Entries without a link give undefined here, which counts as no match. One entry for each
      // prefix is enough.
      expect(actions.some((a) => a?.startsWith(prefix))).toBe(true);
    }
    expect(items.some((n) => n.data === undefined)).toBe(true);
    expect(items.some((n) => typeof n.data === 'string')).toBe(true);
  });
});

describe('preference and settings calls on the wire', () => {
  it('reads the nine preferences with their defaults', async () => {
    const res = await NotificationPreferencesPublicGroup.getNotificationPreferencesPublicCall.call({
      authToken: token,
    });
    expect(h.only()).toMatchObject({
      method: 'GET',
      path: `${API}/preferences/notifications`,
      query: {},
    });
    // Full equality, so an extra or missing flag fails as well. The six topics start switched on
    // and the three channels switched off.
    expect(res.jsonBody).toEqual({
      success: true,
      preferences: {
        pref_recommendations: true,
        pref_events: true,
        pref_restaurants: true,
        pref_coupons: true,
        pref_reservations: true,
        pref_blog: true,
        channel_push: false,
        channel_email: false,
        channel_sms: false,
      },
    });
  });

  it('sends the caller\u2019s text byte for byte and keeps the change', async () => {
    const patch = NotificationPreferencesPublicGroup.patchNotificationPreferencesPublicCall;
    // The body is handed over as finished text and not as an object, so the caller is responsible
    // for valid JSON.
    const res = await patch.call({ authToken: token, jsonBody: '{"pref_events":false}' });
    expect(h.only()).toMatchObject({
      method: 'PATCH',
      path: `${API}/preferences/notifications`,
      body: '{"pref_events":false}',
      contentType: 'application/json; charset=utf-8',
    });
    expect(res.jsonBody).toMatchObject({ success: true, preferences: { pref_events: false } });
    const read = await NotificationPreferencesPublicGroup.getNotificationPreferencesPublicCall.call(
      {
        authToken: token,
      },
    );
    // A second read shows that the change was stored and not merely echoed. The untouched
    // pref_blog is still true, so the patch merges into the preferences and does not replace them.
    expect(read.jsonBody).toMatchObject({ preferences: { pref_events: false, pref_blog: true } });
  });

  // Three different grounds for refusal: a key the server does not know, the text "false" where a
  // boolean is needed, and a body that does not parse.
  it.each([
    ['an unknown key', '{"pref_weather":true}'],
    ['a value that is not a flag', '{"pref_events":"false"}'],
    ['text that is not JSON', '{pref_events:false'],
  ])('refuses %s and changes nothing', async (_case, jsonBody) => {
    const patch = NotificationPreferencesPublicGroup.patchNotificationPreferencesPublicCall;
    const res = await patch.call({ authToken: token, jsonBody });
    // Even the broken text goes out unchanged. The call does not check it, so the 400 below is the
    // server's decision.
    expect(h.only().body).toBe(jsonBody);
    expect(res.statusCode).toBe(400);
    expect(res.jsonBody).toMatchObject({ success: false });
  });

  // The server accepts "en" and "es" and refuses "fr", while the request has the same shape in all
  // three cases.
  it.each([
    ['{"preferred_language":"en"}', 200],
    ['{"preferred_language":"es"}', 200],
    ['{"preferred_language":"fr"}', 400],
  ])('settings %s', async (jsonBody, status) => {
    const res = await UserSettingsPublicGroup.patchUserSettingsPublicCall.call({
      authToken: token,
      jsonBody,
    });
    expect(h.only()).toMatchObject({
      method: 'PATCH',
      path: `${API}/preferences/settings`,
      body: jsonBody,
      contentType: 'application/json; charset=utf-8',
    });
    expect(res.statusCode).toBe(status);
  });
});
