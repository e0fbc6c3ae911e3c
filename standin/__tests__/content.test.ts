import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startStandIn, type RunningStandIn } from '../index';
import { estimateContentHeight } from '../src/content/blogs';
import { localDate, localIso } from '../src/content/common';
import { restaurantState, slotsFor } from '../src/content/restaurants';
import { addReservation, reservationsFor } from '../src/store/reservations';
import { signTestToken } from '../src/user_data/auth';

let standin: RunningStandIn;
/**
 * Tokens for two separate users, minted once. Most calls go out as the first; the second shows
 * that one user's marks and limits leave another alone.
 */
let ana: string;
let luis: string;
const API = '/api/public/v1';

beforeAll(async () => {
  standin = await startStandIn({ port: 0 });
  ana = signTestToken({ sub: 'u-ana', email: 'ana@example.com' });
  luis = signTestToken({ sub: 'u-luis', email: 'luis@example.com' });
});

afterAll(() => standin.stop());

// Without this, favourites, claims and reservations would leak into the next test and spoil its
// counts.
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
});

/**
 * The token has three states: left out means the first user, null sends no Authorization header,
 * and a string is sent as given, valid or not.
 */
async function call(
  path: string,
  init: { method?: string; token?: string | null; body?: string; type?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (init.token !== null) headers.Authorization = `Bearer ${init.token ?? ana}`;
  if (init.type) headers['Content-Type'] = init.type;
  const res = await fetch(`${standin.url}${API}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body,
  });
  const text = await res.text();
  // An empty body gives undefined instead of a parse error. A body that is not JSON still throws
  // and fails the test.
  return { status: res.status, json: text ? JSON.parse(text) : undefined };
}

/**
 * Sends the empty JSON object that mark calls require. The charset suffix makes the server accept
 * a JSON type that carries parameters.
 */
const postJson = (path: string, body = '{}', token = ana) =>
  call(path, { method: 'POST', body, type: 'application/json; charset=utf-8', token });

describe('the stand-in refuses requests of another shape', () => {
  // Several rows have an accepted twin further down: a radius of 30 is refused but 30.0 works, and
  // a minimum rating of 4 is refused but 4.5 works. An empty q is fine for restaurants, where it
  // matches everything, yet refused for coupons.
  it.each<[string, string]>([
    ['a whole radius', '/restaurants/search?lat=9.9&lng=-84.1&radiusKm=30&q='],
    ['a lone latitude', '/restaurants/search?lat=9.9&q='],
    ['a missing q', '/restaurants/search?limit=15'],
    ['parameters out of order', '/restaurants/search?q=&lat=9.9&lng=-84.1&radiusKm=5.0'],
    ['a false flag', '/restaurants/search?q=&verifiedOnly=false'],
    ['an unknown sort', '/restaurants/search?q=&sort=best'],
    ['a whole minimum rating', '/restaurants/search?q=&minAvgRating=4'],
    ['a text limit', '/restaurants/search?q=&limit=quince'],
    ['an unknown parameter', '/restaurants/search?q=&page=2'],
    ['a repeated parameter', '/restaurants/search?q=&q=x'],
    ['a visited list without q', '/restaurants/visited'],
    ['a feed with a query', '/restaurants/feed?q='],
    ['an unknown event category', '/events/search?q=&categoryId=cat-nada'],
    ['an unknown schedule', '/events/search?q=&schedule=evening'],
    ['an event search without q', '/events/search'],
    ['an untrimmed coupon search', '/coupons/search?q=%20pizza'],
    ['an empty coupon search', '/coupons/search?q='],
    ['a capitalised post type', '/blogs/search?post_type=Blog'],
    ['an unknown post category', '/blogs/search?category=Política'],
    ['a whole viewport width', '/blogs/b001?viewport_width=390'],
    ['a post without a viewport width', '/blogs/b001'],
    ['related posts without an id', '/blogs/related'],
  ])('%s gets 400', async (_label, path) => {
    // The call is signed, so the 400 is about the shape of the request and not about a missing
    // sign-in.
    const res = await call(path);
    expect(res.status).toBe(400);
    expect(res.json.message).toEqual(expect.any(String));
  });

  // A mark call must carry an empty JSON object under a JSON type. These rows break that with
  // extra fields, a list, another type and an empty string.
  it.each<[string, string, string | undefined]>([
    ['a body with fields', '{"id":"r001"}', 'application/json'],
    ['a list body', '[]', 'application/json'],
    ['a body without a JSON type', '{}', 'text/plain'],
    ['no body', '', undefined],
  ])('a mark call with %s gets 400', async (_label, body, type) => {
    const res = await call('/restaurants/r001/favorite', { method: 'POST', body, type });
    expect(res.status).toBe(400);
  });

  // Unmarking follows the opposite rule: the empty object that a mark call needs is refused on a
  // DELETE.
  it('an unmark call with a body gets 400', async () => {
    const res = await call('/events/e001/favorite', {
      method: 'DELETE',
      body: '{}',
      type: 'application/json',
    });
    expect(res.status).toBe(400);
  });

  it.each<[string, string]>([
    ['a numeric zone', '{"timezone": 5}'],
    ['an extra member', '{"timezone": "America/Costa_Rica", "code": "x"}'],
    ['an unknown zone', '{"timezone": "Marte/Olimpo"}'],
  ])('a claim with %s gets 400', async (_label, body) => {
    expect((await postJson('/coupons/c001/claim', body)).status).toBe(400);
  });

  // Ads are the exception to the signed-in rule. The first call names a known placement and fails
  // for its token; the next two carry no token and fail for a missing and an unknown placement.
  it('ads refuse an Authorization header and need a known placement', async () => {
    expect((await call('/ads?placement=events')).status).toBe(400);
    expect((await call('/ads', { token: null })).status).toBe(400);
    expect((await call('/ads?placement=home', { token: null })).status).toBe(400);
    expect((await call('/ads?placement=coupons', { token: null })).status).toBe(200);
  });

  it('content needs a signed-in user', async () => {
    expect((await call('/restaurants/feed', { token: null })).status).toBe(401);
    // A token that cannot be verified gets the same 401 as no token at all.
    expect((await call('/restaurants/feed', { token: 'not-a-token' })).status).toBe(401);
  });

  it('unknown ids get 404', async () => {
    expect((await call('/restaurants/r999')).status).toBe(404);
    // The body is the accepted one, so the 404 can only be about the id.
    expect((await postJson('/menu-items/mi9999/favorite')).status).toBe(404);
    expect((await call('/events/e999')).status).toBe(404);
    expect((await call('/coupons/c999')).status).toBe(404);
    // An empty viewport width passes the shape check, while leaving the parameter out gets a 400,
    // so this request gets as far as the lookup by id.
    expect((await call('/blogs/b999?viewport_width=')).status).toBe(404);
  });
});

describe('search, filters and paging work on the seed', () => {
  it('filters by flags and minimum rating', async () => {
    const all = (await call('/restaurants/search?q=')).json.restaurants;
    const verified = (await call('/restaurants/search?q=&verifiedOnly=true')).json.restaurants;
    const menus = (await call('/restaurants/search?q=&hasPublicMenu=true')).json.restaurants;
    const good = (await call('/restaurants/search?q=&minAvgRating=4.5')).json.restaurants;
    // The number of restaurants in the seed; adding or removing one means changing it here.
    expect(all).toHaveLength(62);
    expect(verified.length).toBeLessThan(all.length);
    expect(verified.every((r: { is_verified: boolean }) => r.is_verified)).toBe(true);
    expect(menus.length).toBeLessThan(all.length);
    expect(good.every((r: { avg_rating: number }) => r.avg_rating >= 4.5)).toBe(true);
  });

  it('matches the search text without accents or case', async () => {
    const found = (await call('/restaurants/search?q=CAFETERIA')).json.restaurants;
    // The every check below holds on an empty list, so this line keeps a search that finds nothing
    // from passing.
    expect(found.length).toBeGreaterThan(0);
    // The query has neither the accent nor the lower case of the stored word, so a hit shows that
    // both are folded before comparing.
    expect(found.every((r: { cuisine_note: string }) => r.cuisine_note === 'Cafetería')).toBe(true);
  });

  // The comparisons accept equal neighbours, so ties may come in either order. For names, base
  // sensitivity treats accented and plain letters as the same.
  it.each<
    [
      string,
      (a: { name: string; avg_rating: number }, b: { name: string; avg_rating: number }) => boolean,
    ]
  >([
    ['rating_desc', (a, b) => a.avg_rating >= b.avg_rating],
    ['rating_asc', (a, b) => a.avg_rating <= b.avg_rating],
    ['name_asc', (a, b) => a.name.localeCompare(b.name, 'es', { sensitivity: 'base' }) <= 0],
  ])('sorts by %s', async (sort, inOrder) => {
    const list = (await call(`/restaurants/search?q=&sort=${sort}`)).json.restaurants;
    // Comparing neighbours is enough, because an order that holds for every adjacent pair holds
    // for the whole list.
    for (let i = 1; i < list.length; i++) expect(inOrder(list[i - 1], list[i])).toBe(true);
  });

  it('keeps a radius search near its centre', async () => {
    const near = (await call('/restaurants/search?lat=10.6346&lng=-85.4407&radiusKm=10.0&q=')).json
      .restaurants;
    expect(near.length).toBeGreaterThan(0);
    expect(near.every((r: { address_line: string }) => typeof r.address_line === 'string')).toBe(
      true,
    );
    const names = near.map((r: { name: string }) => r.name);
    // One place inside the circle and one outside it, so neither an empty filter nor a missing one
    // can pass.
    expect(names).toContain('El Corral de Don Beto');
    expect(names).not.toContain('Soda La Cosecha');
  });

  describe('finds what lies within the radius of the point, by real distance', () => {
    // A second reckoning of the distance, so a box of degrees or a wrong formula shows.
    const km = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => {
      const rad = Math.PI / 180;
      // A degree of longitude shrinks with the cosine of the latitude, taken midway between the
      // points. Near latitude 9.93 it spans about 109.5 km, against 111.2 km for a degree of
      // latitude. Over these short distances a flat triangle is close enough.
      const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
      const y = (b.lat - a.lat) * rad;
      return Math.sqrt(x * x + y * y) * 6371;
    };
    // Read straight from disk, so the expected list does not depend on how the server loads or
    // filters its data.
    const seed = (name: string) =>
      JSON.parse(readFileSync(join(__dirname, '..', 'seed', `${name}.json`), 'utf8'));
    const places = {
      restaurants: seed('restaurants').restaurants as {
        id: string;
        location: { lat: number; lng: number };
      }[],
      events: seed('events').events as { id: string; location: { lat: number; lng: number } }[],
    };
    const sanJose = { lat: 9.9325, lng: -84.0796 };
    // The radius stays a string because the number 5 would print without its decimal and be
    // refused.
    const found = async (kind: 'restaurants' | 'events', radius: string) => {
      // The two routes want different orders: restaurants take the position before q, events take
      // it after.
      const at = `lat=${sanJose.lat}&lng=${sanJose.lng}&radiusKm=${radius}`;
      if (kind === 'restaurants') {
        const body = (await call(`/restaurants/search?${at}&q=`)).json;
        return (body.restaurants as { id: string }[]).map((r) => r.id);
      }
      const body = (await call(`/events/search?q=&${at}`)).json;
      // Events arrive grouped by day, so the groups are flattened into one list of ids before
      // comparing.
      return (body.groupedByDate as { events: { id: string }[] }[]).flatMap((g) =>
        g.events.map((e) => e.id),
      );
    };

    // The radius appears twice, as the text the request needs and as the number the local
    // calculation compares with.
    it.each<['restaurants' | 'events', string, number]>([
      ['restaurants', '5.0', 5],
      ['restaurants', '30.0', 30],
      ['events', '5.0', 5],
      ['events', '30.0', 30],
    ])('%s within %s km', async (kind, radius, limit) => {
      const expected = places[kind]
        .filter((p) => km(sanJose, p.location) <= limit)
        .map((p) => p.id);
      const got = await found(kind, radius);
      // Both sides are sorted because order is not the subject here. Duplicates are kept, so an
      // event listed under two days would fail.
      expect([...got].sort()).toEqual([...expected].sort());
      expect(got.length).toBeGreaterThan(0);
    });

    it('finds more at 30 km than at 5 km, and nothing in a tiny circle far from any place', async () => {
      for (const kind of ['restaurants', 'events'] as const) {
        expect((await found(kind, '30.0')).length).toBeGreaterThan(
          (await found(kind, '5.0')).length,
        );
      }
      // Even 50 km around this point reaches none of the seeded places, and the answer is an empty
      // list and not an error.
      const sea = (await call('/restaurants/search?lat=5.0&lng=-87.0&radiusKm=50.0&q=')).json;
      expect(sea.restaurants).toEqual([]);
    });
  });

  it('groups events by the day of their next session, later days after earlier ones', async () => {
    const groups = (await call('/events/search?q=&sort=date_asc')).json.groupedByDate;
    const days = groups.map((g: { day: string }) => g.day);
    // The copy matters because sort works in place; sorting days itself would compare the list
    // with itself. Plain text order is enough for the day strings.
    expect([...days].sort()).toEqual(days);
    const desc = (await call('/events/search?q=&sort=date_desc')).json.groupedByDate;
    // An exact mirror of the ascending days: the direction must change the order without dropping,
    // adding or repeating a day.
    expect(desc.map((g: { day: string }) => g.day)).toEqual([...days].reverse());
    const allDay = (await call('/events/search?q=&schedule=allday')).json.groupedByDate;
    expect(allDay.length).toBeGreaterThan(0);
  });

  it('limits posts and filters them by type and category', async () => {
    expect((await call('/blogs/search?limit=5')).json.blogs).toHaveLength(5);
    const vlogs = (await call('/blogs/search?post_type=vlog')).json.blogs;
    // The number of vlogs in the seed.
    expect(vlogs).toHaveLength(10);
    const recipes = (await call('/blogs/search?category=Recetas')).json.blogs;
    expect(recipes.length).toBeGreaterThan(0);
    expect((await call('/blogs/categories')).json.categories).toContain('Café');
  });
});

describe('per-user state', () => {
  it('keeps one user’s favourites, saves and likes apart from another’s', async () => {
    await postJson('/restaurants/r001/favorite');
    await postJson('/events/e003/favorite');
    await postJson('/blogs/b002/favorite');
    await postJson('/coupons/c004/save');
    const likeAna = await postJson('/menu-items/mi0001/favorite');
    const likeLuis = await postJson('/menu-items/mi0001/favorite', '{}', luis);
    // The mark belongs to one user but the count is shared: if the first like brings it to 8, the
    // second user's like answers 9.
    expect(likeLuis.json.likes_count).toBe(likeAna.json.likes_count + 1);

    const mine = (await call('/restaurants/favorites')).json.restaurants;
    const theirs = (await call('/restaurants/favorites', { token: luis })).json.restaurants;
    expect([mine.length, theirs.length]).toEqual([1, 0]);
    expect((await call('/events/favorites', { token: luis })).json.groupedByDate).toEqual([]);
    expect((await call('/blogs/favorites', { token: luis })).json.blogs).toEqual([]);
    // On coupons the favorite flag reflects the save made above, and it follows the user who asks,
    // not the coupon.
    expect((await call('/coupons/c004', { token: luis })).json.coupon.favorite).toBe(false);
    expect((await call('/coupons/c004')).json.coupon.favorite).toBe(true);
  });

  it('keeps the feed in one order while its flags follow the marks', async () => {
    const before = (await call('/restaurants/feed')).json.restaurants;
    // The ids are taken from the feed itself, so the test does not depend on which restaurants
    // come first.
    const [first, second] = before.map((r: { id: string }) => r.id);
    await postJson(`/restaurants/${first}/visit`);
    await postJson(`/restaurants/${second}/favorite`);
    const after = (await call('/restaurants/feed')).json.restaurants;
    // Marking must not move anything: the feed has to list the same ids in the same sequence as
    // before.
    expect(after.map((r: { id: string }) => r.id)).toEqual(before.map((r: { id: string }) => r.id));
    // The first entry was visited and the second favourited, so each must show one flag and not
    // the other; swapped flags would fail.
    expect([after[0].visited, after[0].favorite, after[1].visited, after[1].favorite]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('forgets everything on reset', async () => {
    await postJson('/restaurants/r001/favorite');
    // The same call that runs before each test, so this checks the isolation the other tests rely
    // on.
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    expect((await call('/restaurants/favorites')).json.restaurants).toEqual([]);
  });
});

describe('coupon claims', () => {
  // The claim body needs a known time zone and nothing else, as the refusal cases above show.
  const claim = (id: string, token = ana) =>
    postJson(`/coupons/${id}/claim`, '{"timezone": "America/Costa_Rica"}', token);

  it.each<[string, string, string[]]>([
    ['a QR code and a code', 'c004', ['code', 'qr_payload']],
    ['a QR code only', 'c002', ['qr_payload']],
    ['a code only', 'c003', ['code']],
  ])('a coupon redeemed with %s answers with just that', async (_name, id, keys) => {
    const answer = await claim(id);
    expect(answer.status).toBe(200);
    // The in operator tests for the key itself, so a field sent as null would count as given and
    // fail the comparison. The result follows the order of this array, which the expected lists
    // share.
    const given = ['code', 'qr_payload'].filter((key) => key in answer.json.claim);
    expect(given).toEqual(keys);
    for (const key of keys) expect(answer.json.claim[key]).not.toBe('');
  });

  it('refuses a claim past the coupon’s limit per user, with a message, for that user only', async () => {
    // c004 allows one claim per user.
    expect((await call('/coupons/c004')).json.coupon.can_claim).toBe(true);
    expect((await claim('c004')).status).toBe(200);
    const refused = await claim('c004');
    expect(refused.status).toBe(409);
    expect(refused.json.message).toBe('Ya alcanzaste el límite de canjes de este cupón.');
    // A refusal must not carry a claim, or a client could show a code that was not granted.
    expect(refused.json.claim).toBeUndefined();
    // The flag on the coupon has to agree with the refusal, so a client can tell before asking.
    expect((await call('/coupons/c004')).json.coupon.can_claim).toBe(false);
    expect((await claim('c004', luis)).status).toBe(200);
  });
});

describe('availability', () => {
  // A function and not a constant: the server does not exist yet when this block is built, and
  // looking the record up at each use avoids holding one from before a reset.
  const restaurant = () => restaurantState(standin.context).byId.get('r001')!;

  it('offers half-hour slots from opening to an hour before closing', () => {
    // Two days ahead, so no slot can already have passed whatever time the tests run.
    const slots = slotsFor(restaurant(), localDate(2), 2);
    expect(slots[0].time).toBe('07:00');
    // The last slot starts an hour before closing, so 19:00 matches a close at 20:00.
    expect(slots[slots.length - 1].time).toBe('19:00');
    expect(slots.every((s) => s.available)).toBe(true);
  });

  it('takes a slot once the booked people and the party no longer fit', () => {
    const date = localDate(3);
    const capacity = restaurant().slot_capacity;
    // Written straight into the store, which skips the checks of the booking route and so allows a
    // party of any size.
    addReservation({
      restaurantId: 'r001',
      partySize: capacity - 2,
      startAt: localIso(date, '13:00'),
      contactName: 'Prueba',
    });
    expect(reservationsFor('r001', date)).toHaveLength(1);
    const at = (size: number) =>
      slotsFor(restaurant(), date, size).find((s) => s.time === '13:00')!;
    // The booking leaves two places free. With a capacity of 10, 8 are taken, so a party of 2
    // still fits and a party of 3 does not.
    expect(at(2).available).toBe(true);
    expect(at(3).available).toBe(false);
  });

  it('answers a closed day with no slots, and refuses past and malformed dates', async () => {
    // r002 closes on Mondays.
    let offset = 1;
    // Looks for the next Monday, at most seven steps ahead. Parsing at noon UTC and reading the
    // UTC weekday gives the calendar date's own weekday, whatever zone the machine is in.
    while (new Date(`${localDate(offset)}T12:00:00Z`).getUTCDay() !== 1) offset++;
    const closed = await call(
      `/restaurants/r002/availability?date=${localDate(offset)}&party_size=2`,
    );
    expect(closed.json.data.slots).toEqual([]);
    const past = await call(`/restaurants/r002/availability?date=${localDate(-1)}&party_size=2`);
    expect([past.status, past.json]).toEqual([
      400,
      { error: 'Cannot check availability for past dates' },
    ]);
    // Correct in form but not a day that exists. Date arithmetic would roll it over into March, so
    // the server has to check more than the pattern.
    const bad = await call('/restaurants/r002/availability?date=2026-02-30&party_size=2');
    expect([bad.status, bad.json.error]).toEqual([400, 'invalid_date']);
    // The same parameters in the other order: the date must come before the party size.
    const order = await call(`/restaurants/r002/availability?party_size=2&date=${localDate(1)}`);
    expect(order.status).toBe(400);
  });
});

describe('availability refusals the reservation card recognises', () => {
  // r014 takes parties up to 6 and books 60 days ahead; r017 takes no online bookings.
  it.each<[string, string, number, number, Record<string, unknown>]>([
    ['a party above the maximum', 'r014', 1, 7, { error: 'Party size must be between 1 and 6' }],
    ['a party of none', 'r014', 1, 0, { error: 'Party size must be between 1 and 6' }],
    ['a day past the horizon', 'r014', 61, 2, { error: 'Can only book up to 60 days in advance' }],
    ['a past day', 'r014', -1, 2, { error: 'Cannot check availability for past dates' }],
    ['no online bookings', 'r017', 1, 2, { error: 'Reservation settings not configured' }],
  ])('%s', async (_name, id, offset, size, body) => {
    const answer = await call(
      `/restaurants/${id}/availability?date=${localDate(offset)}&party_size=${size}`,
    );
    // The exact status is left open because the body is what these cases pin down.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // No message: the card's own texts for these errors are the ones shown.
    expect(answer.json).toEqual(body);
  });

  // Both limits are inclusive: day 60 and a party of 6 pass here, while 61 and 7 are refused
  // above.
  it('answers the last day of the horizon and the largest party', async () => {
    const answer = await call(`/restaurants/r014/availability?date=${localDate(60)}&party_size=6`);
    expect(answer.status).toBe(200);
  });

  it('tells a user who asks too often to wait, with the Spanish message', async () => {
    const ask = () => call(`/restaurants/r002/availability?date=${localDate(1)}&party_size=2`);
    // The calls run one after another, so exactly forty have been answered when the next one is
    // refused.
    for (let i = 0; i < 40; i++) expect((await ask()).status).toBe(200);
    const refused = await ask();
    expect([refused.status, refused.json.error]).toEqual([429, 'RATE_LIMIT']);
    expect(refused.json.message).toContain('Demasiadas solicitudes');
    // Another user is not held back.
    const other = await call(`/restaurants/r002/availability?date=${localDate(1)}&party_size=2`, {
      token: luis,
    });
    expect(other.status).toBe(200);
  });

  it('offers a slot of the small restaurant to another four no more once four took it', async () => {
    let offset = 1;
    // Steps past a Monday, as a closed day would offer no 19:00 slot and the lookup below would
    // give undefined.
    while (new Date(`${localDate(offset)}T12:00:00Z`).getUTCDay() === 1) offset++;
    const date = localDate(offset);
    const at = async (size: number) =>
      (
        await call(`/restaurants/r014/availability?date=${date}&party_size=${size}`)
      ).json.data.slots.find((s: { time: string }) => s.time === '19:00');
    // Checked before booking, so the later refusal is known to come from the booking.
    expect((await at(4)).available).toBe(true);
    // Booked through the real route this time, which shows that a reservation made by a client
    // reaches the availability answer.
    const booked = await postJson(
      '/reservations',
      JSON.stringify({
        restaurant_id: 'r014',
        party_size: 4,
        start_at: localIso(date, '19:00'),
        contact_name: 'ana',
        contact_phone: null,
        contact_email: 'ana@example.com',
        special_requests: null,
      }),
    );
    expect(booked.status).toBe(201);
    // Six covers a slot: two more still fit, four more do not.
    expect((await at(2)).available).toBe(true);
    expect((await at(4)).available).toBe(false);
  });

  it('refuses bookings the restaurant does not take', async () => {
    // Size and day vary while the rest stays valid, so a refusal points at one of those two or at
    // the restaurant itself.
    const book = (id: string, size: number, offset: number) =>
      postJson(
        '/reservations',
        JSON.stringify({
          restaurant_id: id,
          party_size: size,
          start_at: localIso(localDate(offset), '13:00'),
          contact_name: 'ana',
          contact_phone: null,
          contact_email: null,
          special_requests: null,
        }),
      );
    expect((await book('r017', 2, 1)).status).toBe(422);
    // The rules are those of the availability check, but booking reports them as short codes and
    // not as sentences.
    expect((await book('r014', 7, 2)).json.error).toBe('invalid_party_size');
    expect((await book('r014', 2, 61)).json.error).toBe('date_too_far');
  });
});

describe('media', () => {
  it('serves the seed pictures and clips, with byte ranges', async () => {
    const svg = await fetch(`${standin.url}/media/r001_portada.svg`);
    expect([svg.status, svg.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes; 206 marks the answer as
    // partial.
    const part = await fetch(`${standin.url}/media/clip_1.mp4`, {
      headers: { Range: 'bytes=0-99' },
    });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // The slashes are encoded so that fetch does not resolve the dots before sending. The server
    // receives the path as written and must not serve a file from outside the media folder.
    expect((await fetch(`${standin.url}/media/..%2Fseed%2Fads.json`)).status).toBe(404);
  });

  it('points every seeded picture at a file it serves', async () => {
    const detail = (await call('/restaurants/r010')).json.restaurant;
    const urls = [
      detail.cover_url,
      detail.logo_url,
      ...detail.gallery.map((g: { url: string }) => g.url),
    ];
    // The addresses are fetched exactly as the API gives them, so they must be absolute and lead
    // to existing files.
    for (const url of urls) expect((await fetch(url)).status).toBe(200);
  });
});

describe('post content height', () => {
  it('grows as the screen narrows', () => {
    const html = `<p>${'palabra '.repeat(200)}</p>`;
    // The same text wraps into more lines on a narrower screen, so the estimate at 320 must exceed
    // the one at 1024.
    expect(estimateContentHeight(html, 320)).toBeGreaterThan(estimateContentHeight(html, 1024));
  });
});

describe('the seed pictures', () => {
  it('draw covers without text, which the cards would crop', () => {
    const media = join(__dirname, '..', 'public', 'media');
    // Picks covers by file name: r001_portada.svg matches by its ending, files starting with
    // anuncio_ by their beginning, and blog_cabecera.svg as a whole name.
    const covers = readdirSync(media).filter((file) =>
      /(_portada|^anuncio_.*|^blog_cabecera)\.svg$/.test(file),
    );
    // Guards the check below, which would pass without reading a single file if the names stopped
    // matching.
    expect(covers.length).toBeGreaterThan(50);
    const withText = covers.filter((file) =>
      /<text\b/.test(readFileSync(join(media, file), 'utf8')),
    );
    // Comparing lists instead of counts makes a failure print the names of the covers that contain
    // text.
    expect(withText).toEqual([]);
  });
});
