import {
  mapNotificationActionToRoute,
  normalizeNotificationAction,
} from '../notification_deep_link';

describe('mapNotificationActionToRoute', () => {
  it.each<[string, string | undefined]>([
    // Empty actions open nothing.
    ['', undefined],
    ['   ', undefined],
    ['\n\t', undefined],
    // Public site addresses name a detail page by id.
    ['https://site/public/restaurants/42', '/restaurantId?id=42'],
    ['/public/events/7/extra', '/eventId?id=7'],
    ['/public/blogs/42?src=push', '/blogById?id=42%3Fsrc%3Dpush'],
    ['  /public/restaurants/r002  ', '/restaurantId?id=r002'],
    ['public/events/e 1', '/eventId?id=e%201'],
    ['/public/blogs/a&b=c', '/blogById?id=a%26b%3Dc'],
    ["/public/blogs/it's-(ok)!~*", "/blogById?id=it's-(ok)!~*"],
    ['/public/restaurants/café', '/restaurantId?id=caf%C3%A9'],
    ['https://velarta.app/public/events/e001#top', '/eventId?id=e001'],
    // Too few segments or an unknown kind match no rule.
    ['/public/blogs', undefined],
    ['/public/coupons/5', undefined],
    ['/public//blogs', undefined],
    // In-app paths pass unchanged, query kept.
    ['eventId?id=3', '/eventId?id=3'],
    ['/reservations', '/reservations'],
    ['/notifications', '/notifications'],
    ['/recommender-waiting-results?sessionId=s1', '/recommender-waiting-results?sessionId=s1'],
    ['/recommender-history', '/recommender-history'],
    ['vela://open/session?sessionId=abc', '/session?sessionId=abc'],
    ['vela://open/session?', '/session?'],
    ['https://user:pw@velarta.app:8443/blogById?id=b1#x', '/blogById?id=b1'],
    // Prefixes match whole segments; below a screen the router decides.
    ['/sessions/9', undefined],
    ['/sessionXYZ', undefined],
    ['/recommenderX', undefined],
    ['/notificationsAdmin', undefined],
    ['/recommender/extra', '/recommender/extra'],
    ['/reservations/r1', '/reservations/r1'],
    ['/blogById?id=..', '/blogById?id=..'],
    // Only the path of another host is kept, never the host.
    ['https://evil.example/reservations', '/reservations'],
    ['//evil.example/reservations', undefined],
    ['https://evil.example', undefined],
    ['https://evil.example/', undefined],
    ['https://evil.example/login?next=/reservations', undefined],
    // A screen name in the host part, with an empty path, keeps the whole text: none.
    ['vela://session', undefined],
    ['vela://reservations?x=1', undefined],
    // Other schemes and encoded tricks.
    ['javascript:alert(1)', undefined],
    ['javascript://%0Aalert(1)', undefined],
    ['JAVASCRIPT://reservations/%0Aalert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['/%2Freservations', undefined],
    ['https://x.example/%2Fpublic%2Frestaurants%2F1', undefined],
    // Dot segments never pass, wherever they sit and however they are written.
    ['https://x.example/public/../reservations', undefined],
    ['/public/../reservations', undefined],
    ['/reservations/../updatePassword', undefined],
    ['/reservations/./x', undefined],
    ['/reservations/..', undefined],
    ['./reservations', undefined],
    ['/reservations/%2E%2e/updatePassword', undefined],
    ['/reservations/.%2e?x=1', undefined],
    ['/reservations\\..\\updatePassword', undefined],
    ['vela://open/session/../updatePassword?sessionId=a', undefined],
    ['/public/blogs/..', undefined],
    ['/public/restaurants/.', undefined],
    ['/reservations/...', '/reservations/...'],
    ['/reservations/.hidden', '/reservations/.hidden'],
    ['https://x.example:notaport/reservations', undefined],
    ['https://x y.example/reservations', undefined],
    ['/\u00a0reservations', undefined],
    ['/public/blogs/\ud800', undefined],
  ])('%j → %j', (action, route) => {
    expect(mapNotificationActionToRoute(action)).toBe(route);
  });

  it('takes absent actions as empty', () => {
    expect(mapNotificationActionToRoute(undefined)).toBeUndefined();
    expect(mapNotificationActionToRoute(null)).toBeUndefined();
  });
});

describe('normalizeNotificationAction', () => {
  it.each<[string, string | undefined]>([
    ['   ', undefined],
    ['eventId?id=3', '/eventId?id=3'],
    ['https://site/a/b?c=d#e', '/a/b?c=d'],
    ['vela://session', '/vela://session'],
    // An address that cannot be read stays as typed, with a leading "/".
    ['https://bad host/x', '/https://bad host/x'],
    ['https://x.example/a%zz', '/https://x.example/a%zz'],
  ])('%j → %j', (action, normalized) => {
    expect(normalizeNotificationAction(action)).toBe(normalized);
  });
});
