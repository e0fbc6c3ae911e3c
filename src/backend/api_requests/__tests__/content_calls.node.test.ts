/*
 * Runs the restaurant, menu item, event, coupon, ad and post calls against a local server,
 * checking both the request that leaves and the data read back. The server starts once, its
 * address goes into the shared `buildConfig` before the first call, and its state is reset before
 * each test. A typical test awaits a call, passes the response through `ok`, hands the body to a
 * parser, and uses `sent` to inspect the latest logged request. URLs are mostly compared as whole
 * strings, so parameter order and number format are part of what is checked. Expected ids and
 * counts come from the server's seeded data.
 */
import { PublicAdsGroup } from '@/backend/api_requests/ads_group';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { BlogsGroup } from '@/backend/api_requests/blogs_group';
import { CouponsGroup } from '@/backend/api_requests/coupons_group';
import { EventsGroup } from '@/backend/api_requests/events_group';
import { MenuItemsGroup, RestaurantsGroup } from '@/backend/api_requests/restaurants_group';
import { parseBlogId } from '@/backend/schema/parsers/parse_blog_id';
import { parseEventId } from '@/backend/schema/parsers/parse_event_id';
import { parseRestaurantsId } from '@/backend/schema/parsers/parse_restaurants_id';
import { buildConfig } from '@/core/config/env';

import { startStandIn, type RunningStandIn } from '../../../../standin/index';
import { contentRequests, localDate } from '../../../../standin/src/content/common';
import { signTestToken } from '../../../../standin/src/user_data/auth';

let standin: RunningStandIn;
let token: string;
const API = '/api/public/v1';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start. It must
  // reach `buildConfig` before any test makes a call.
  standin = await startStandIn({ port: 0 });
  buildConfig.apiHost = standin.url;
  token = signTestToken({ sub: 'u-ana', email: 'ana@example.com', name: 'Ana' });
});

afterAll(() => standin.stop());

beforeEach(async () => {
  // The tests share one server and one token. The reset undoes favourites, visits, claims and the
  // token rejection made by earlier tests, and lets a test count logged requests from zero.
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
});

/** The last request the content resources received, exactly as sent. */
const sent = () => {
  // The log is read at the moment of the call, so await the request first and check it before
  // sending another. With an empty log the result is undefined.
  const log = contentRequests(standin.context);
  return log[log.length - 1];
};

/**
 * Checking the status before handing over the body makes a refused request fail here, rather than
 * later as a puzzling parser result.
 */
const ok = (response: ApiCallResponse) => {
  expect(response.statusCode).toBe(200);
  return response.jsonBody;
};

describe('restaurant calls on the wire', () => {
  it('search without arguments sends only an empty q, with the bearer header', async () => {
    const body = ok(await RestaurantsGroup.searchRestaurantCall.call({ authToken: token }));
    expect(sent()).toMatchObject({
      method: 'GET',
      url: `${API}/restaurants/search?q=`,
      authorization: `Bearer ${token}`,
      contentType: undefined,
      body: '',
    });
    // Without a limit the whole seeded set comes back. The same 62 explains the short last page in
    // the paging test below.
    expect(RestaurantsGroup.searchRestaurantCall.restaurants(body)).toHaveLength(62);
  });

  it('search sends every filter in the fixed order, reals with their fraction', async () => {
    const response = await RestaurantsGroup.searchRestaurantCall.call({
      authToken: token,
      minAvgRating: 4,
      sort: 'rating_desc',
      offset: 15,
      limit: 15,
      verifiedOnly: true,
      q: 'a',
      hasPublicMenu: true,
    });
    // The order in the URL is independent of the order of the arguments: `minAvgRating` is passed
    // first but sent after `sort`. The rating 4 is written as 4.0, while `limit` and `offset` stay
    // whole numbers.
    expect(sent().url).toBe(
      `${API}/restaurants/search?q=a&verifiedOnly=true&limit=15&offset=15&sort=rating_desc&minAvgRating=4.0&hasPublicMenu=true`,
    );
    const items = RestaurantsGroup.searchRestaurantCall.restaurants(ok(response))!;
    expect(items.every((r) => r.isVerified && r.avgRating >= 4)).toBe(true);
    const ratings = items.map((r) => r.avgRating);
    // The ratings are copied first because `sort` works in place. Equal ratings don't matter; the
    // comparison fails only if a rating rises along the list.
    expect([...ratings].sort((x, y) => y - x)).toEqual(ratings);
  });

  it('search leaves out false flags, a zero rating and an empty sort', async () => {
    await RestaurantsGroup.searchRestaurantCall.call({
      authToken: token,
      verifiedOnly: false,
      hasPublicMenu: false,
      minAvgRating: 0,
      sort: '',
    });
    // A false flag, a zero rating and an empty sort ask for no filtering, so they are dropped. An
    // empty `q` is still sent.
    expect(sent().url).toBe(`${API}/restaurants/search?q=`);
  });

  it('the map search sends lat, lng, radius and an empty q, and gets places within it', async () => {
    const response = await RestaurantsGroup.searchRestaurantCall.call({
      authToken: token,
      lat: 9.93,
      lng: -84.08,
      radiusKm: 5,
    });
    // Here the coordinates and radius come before `q`, while the event search below puts `q`
    // first. The whole-number radius 5 is written as 5.0.
    expect(sent().url).toBe(`${API}/restaurants/search?lat=9.93&lng=-84.08&radiusKm=5.0&q=`);
    const items = RestaurantsGroup.searchRestaurantCall.restaurants(ok(response))!;
    expect(items.length).toBeGreaterThan(0);
    // Bounds on both sides show that the radius let some places through and held others back,
    // without tying the test to an exact number.
    expect(items.length).toBeLessThan(62);
  });

  it('pages of 15 follow one another without overlap', async () => {
    // An explicit sort gives each request the same order to cut from; offsets into an unspecified
    // order could repeat or skip places.
    const page = async (offset: number) =>
      RestaurantsGroup.searchRestaurantCall
        .restaurants(
          ok(
            await RestaurantsGroup.searchRestaurantCall.call({
              authToken: token,
              limit: 15,
              offset,
              sort: 'name_asc',
            }),
          ),
        )!
        .map((r) => r.id);
    const first = await page(0);
    const second = await page(15);
    const last = await page(60);
    // 62 places make four pages of 15, which is 60, so offset 60 leaves 2.
    expect([first.length, second.length, last.length]).toEqual([15, 15, 2]);
    expect(first.filter((id) => second.includes(id))).toEqual([]);
  });

  it('reads one restaurant into its detail record', async () => {
    const response = await RestaurantsGroup.restaurantByIdCall.call({
      authToken: token,
      id: 'r001',
    });
    expect(sent().url).toBe(`${API}/restaurants/r001`);
    // The opening hours are checked on the raw body, so the cast describes just that field; the
    // rest goes through the parser.
    const body = ok(response) as { restaurant: { opening_hours: unknown[] } };
    const r = parseRestaurantsId(body)!;
    expect(r.name).toBe('Soda La Cosecha');
    // The port changes from run to run, so the expected address is built from the running server.
    expect(r.coverUrl).toBe(`${standin.url}/media/r001_portada.svg`);
    expect(r.location.latLngObj).toBeDefined();
    expect(r.menu.length).toBeGreaterThan(0);
    expect(r.menu[0].items.length).toBeGreaterThan(0);
    expect(r.gallery.length).toBeGreaterThanOrEqual(3);
    expect(r.information.instagramVideos.length).toBeGreaterThan(0);
    expect(r.reviews.items.length).toBe(r.reviews.ratingCount);
    expect(r.offers.map((o) => o.id)).toContain('c001');
    expect(body.restaurant.opening_hours).toHaveLength(7);
  });

  it('keeps an id with "/" or "?" inside its one path segment', async () => {
    const response = await RestaurantsGroup.restaurantByIdCall.call({
      authToken: token,
      id: 'r001/visit?x',
    });
    // Unescaped, this id would turn into the path "r001/visit" with the query "x" and reach a
    // different resource. Escaped, it stays a single id that matches no restaurant, hence the 404.
    expect(sent().url).toBe(`${API}/restaurants/r001%2Fvisit%3Fx`);
    expect(response.statusCode).toBe(404);
  });

  it('asks for the collection with an empty id and keeps the empty segment before a suffix', async () => {
    const byId = await RestaurantsGroup.restaurantByIdCall.call({ authToken: token });
    const mark = await RestaurantsGroup.markAsFavoriteCall.call({ authToken: token });
    // With an empty id the first path ends in a slash, which is trimmed away; in the second the
    // empty segment is followed by "/favorite", so it stays. The last two log entries are these
    // calls because they were awaited one after the other.
    const paths = standin.context.requests.slice(-2).map((r) => r.path);
    expect(paths).toEqual([`${API}/restaurants`, `${API}/restaurants//favorite`]);
    expect([byId.statusCode, mark.statusCode]).toEqual([404, 404]);
  });

  it.each(['.', '..'])(
    'never sends a request for the id %p: it answers as a request that threw',
    async (id) => {
      // Escaping can't protect these ids, since a dot is a legal URL character. Resolving
      // "/restaurants/.." would drop a segment and send the request to another path. The unchanged
      // count shows that nothing left the client.
      const before = standin.context.requests.length;
      const answers = await Promise.all([
        RestaurantsGroup.restaurantByIdCall.call({ authToken: token, id }),
        RestaurantsGroup.markAsFavoriteCall.call({ authToken: token, id }),
        CouponsGroup.claimCouponCall.call({ authToken: token, id }),
        BlogsGroup.blogByIdCall.call({ authToken: token, id }),
      ]);
      expect(standin.context.requests.length).toBe(before);
      for (const answer of answers) {
        // The refusal comes back as a failed response instead of being thrown, so `Promise.all`
        // resolves and callers can treat it like any other failed request.
        expect(answer.statusCode).toBe(-1);
        expect(answer.exception).toBeInstanceOf(URIError);
      }
    },
  );

  // None of these is a dot segment once it is in the path. The percent sign of "%2E" is itself
  // escaped, giving "%252E", which no longer stands for a dot.
  it.each(['...', '.x', '%2E', 'a.b'])('sends an id %p that only looks like a dot', async (id) => {
    const before = standin.context.requests.length;
    await RestaurantsGroup.restaurantByIdCall.call({ authToken: token, id });
    expect(standin.context.requests.length).toBe(before + 1);
  });

  it('an empty token still sends the Authorization header', async () => {
    const response = await RestaurantsGroup.searchRestaurantCall.call({});
    // The fetch layer trims the trailing blank of "Bearer ".
    expect(sent().authorization).toBe('Bearer');
    expect(response.statusCode).toBe(401);
  });

  it('favourites: mark with "{}", list, unmark without a body', async () => {
    const mark = await RestaurantsGroup.markAsFavoriteCall.call({ authToken: token, id: 'r003' });
    expect(mark.statusCode).toBe(200);
    // The POST carries an empty JSON object although there is nothing to say, and with it a
    // content type. The DELETE further down has neither.
    expect(sent()).toMatchObject({
      method: 'POST',
      url: `${API}/restaurants/r003/favorite`,
      contentType: 'application/json; charset=utf-8',
      body: '{}',
    });
    const favs = RestaurantsGroup.favoritesRestaurantsCall;
    const listed = favs.restaurants(ok(await favs.call({ authToken: token })))!;
    expect(sent().url).toBe(`${API}/restaurants/favorites`);
    expect(listed.map((r) => [r.id, r.favorite])).toEqual([['r003', true]]);

    const unmark = await RestaurantsGroup.unmarkAsFavoriteCall.call({
      authToken: token,
      id: 'r003',
    });
    expect(unmark.statusCode).toBe(200);
    expect(sent()).toMatchObject({ method: 'DELETE', contentType: undefined, body: '' });
    // With no favourites left, the reader gives an empty list; the event reader below gives
    // undefined in the same situation.
    expect(favs.restaurants(ok(await favs.call({ authToken: token })))).toEqual([]);
  });

  it('visits: mark, list with an always-sent q, feed flags, unmark', async () => {
    await RestaurantsGroup.markAsVisitCall.call({ authToken: token, id: 'r002' });
    expect(sent()).toMatchObject({ url: `${API}/restaurants/r002/visit`, body: '{}' });
    await RestaurantsGroup.markAsVisitCall.call({ authToken: token, id: 'r004' });

    const visits = RestaurantsGroup.visitRestaurantsCall;
    const all = visits.restaurants(ok(await visits.call({ authToken: token })))!;
    expect(sent().url).toBe(`${API}/restaurants/visited?q=`);
    // Sorting the ids keeps the order of the visited list out of the check.
    expect(all.map((r) => r.id).sort()).toEqual(['r002', 'r004']);
    const some = visits.restaurants(ok(await visits.call({ authToken: token, q: 'nonna' })))!;
    expect(sent().url).toBe(`${API}/restaurants/visited?q=nonna`);
    // Both r002 and r004 are marked by now, so getting back r002 alone shows that `q` narrows the
    // visited list.
    expect(some.map((r) => r.id)).toEqual(['r002']);

    const feed = RestaurantsGroup.restaurantListFeedCall;
    const deck = feed.restaurants(ok(await feed.call({ authToken: token })))!;
    expect(sent().url).toBe(`${API}/restaurants/feed`);
    // The deck need not contain r002, and the fallback lets the check pass in that case. If the
    // place is there, its flag must be set.
    expect(deck.find((r) => r.id === 'r002')?.visited ?? true).toBe(true);
    // Exactly the places marked carry the flag.
    expect(deck.filter((r) => r.visited).map((r) => r.id)).toEqual(
      deck.map((r) => r.id).filter((id) => id === 'r002' || id === 'r004'),
    );

    await RestaurantsGroup.unmarkAsVisitCall.call({ authToken: token, id: 'r002' });
    expect(sent()).toMatchObject({ method: 'DELETE', url: `${API}/restaurants/r002/visit` });
    expect(
      visits.restaurants(ok(await visits.call({ authToken: token })))!.map((r) => r.id),
    ).toEqual(['r004']);
  });

  it('recommends verified, well-rated places', async () => {
    const call = RestaurantsGroup.reccomendedRestaurantsCall;
    const items = call.restaurants(ok(await call.call({ authToken: token })))!;
    expect(sent().url).toBe(`${API}/restaurants/recommended`);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((r) => r.isVerified && r.avgRating >= 4)).toBe(true);
  });

  it('availability sends date then party_size and shows a fully booked slot as taken', async () => {
    // The seeded full booking sits on r002's first open day from tomorrow (it closes on Mondays).
    let offset = 1;
    // Noon UTC pins the weekday to the calendar date, whatever the time zone of the machine.
    // `getUTCDay` gives 1 for Monday, so if tomorrow is a Monday the offset moves from 1 to 2 and
    // the loop ends.
    while (new Date(`${localDate(offset)}T12:00:00Z`).getUTCDay() === 1) offset++;
    const date = localDate(offset);
    const response = await RestaurantsGroup.restaurantAvailabilityCall.call({
      authToken: token,
      id: 'r002',
      date,
      partySize: 2,
    });
    expect(sent().url).toBe(`${API}/restaurants/r002/availability?date=${date}&party_size=2`);
    const slots = (
      ok(response) as { data: { slots: { time: string; available: boolean; start_at: string }[] } }
    ).data.slots;
    const at = (time: string) => slots.find((s) => s.time === time);
    // The 19:00 slot is taken while 18:30 on the same day is free, so the booking blocks its slot
    // and not the whole day. The start time carries its offset from UTC.
    expect(at('19:00')).toMatchObject({ available: false, start_at: `${date}T19:00:00-06:00` });
    expect(at('18:30')?.available).toBe(true);
  });

  it('availability without a party size sends "null" and gets a readable refusal', async () => {
    const response = await RestaurantsGroup.restaurantAvailabilityCall.call({
      authToken: token,
      id: 'r002',
      date: localDate(1),
    });
    // A missing party size is written into the query as the text "null" rather than left out, and
    // the server answers that with 400.
    expect(sent().url).toMatch(/party_size=null$/);
    expect(response.statusCode).toBe(400);
    expect(response.jsonBody).toMatchObject({ error: 'invalid_party_size' });
  });

  it('likes a menu item and reads its new count, then unlikes it', async () => {
    const detail = parseRestaurantsId(
      ok(await RestaurantsGroup.restaurantByIdCall.call({ authToken: token, id: 'r001' })),
    )!;
    // The dish is taken from the detail just read, so its like count is known and the checks below
    // can be relative: one more after liking, the original after unliking.
    const dish = detail.menu[0].items[0];
    const like = await MenuItemsGroup.markMenuItemLikeCall.call({ authToken: token, id: dish.id });
    expect(sent()).toMatchObject({
      method: 'POST',
      url: `${API}/menu-items/${dish.id}/favorite`,
      body: '{}',
    });
    expect(MenuItemsGroup.markMenuItemLikeCall.likesCount(ok(like))).toBe(dish.likesCount + 1);
    const unlike = await MenuItemsGroup.unmarkMenuItemLikeCall.call({
      authToken: token,
      id: dish.id,
    });
    expect(sent()).toMatchObject({ method: 'DELETE', body: '' });
    expect(MenuItemsGroup.unmarkMenuItemLikeCall.likesCount(ok(unlike))).toBe(dish.likesCount);
  });

  it('a rejected token gets 401 with no second request when there is no session to refresh', async () => {
    // The rejection lasts until the next reset, so the later tests can go on using the same token.
    await fetch(`${standin.url}/__standin/reject-token`, {
      method: 'POST',
      body: JSON.stringify({ token }),
    });
    const response = await RestaurantsGroup.searchRestaurantCall.call({ authToken: token });
    expect(response.statusCode).toBe(401);
    // No session is set up here, so nothing can be refreshed and the 401 goes straight to the
    // caller. Exactly one logged request rules out a silent retry; the rejection call above is not
    // counted because it is not a content request.
    expect(contentRequests(standin.context)).toHaveLength(1);
  });
});

describe('event calls on the wire', () => {
  it('search without arguments sends an empty q and groups every upcoming event by date', async () => {
    const call = EventsGroup.searchEventCall;
    const body = ok(await call.call({ authToken: token }));
    expect(sent()).toMatchObject({
      url: `${API}/events/search?q=`,
      authorization: `Bearer ${token}`,
    });
    const dates = call.dates(body)!;
    const events = call.events(body)!;
    expect(events.length).toBeGreaterThanOrEqual(25);
    // The flat list must hold as many events as the date groups together, so flattening neither
    // loses nor repeats one.
    expect(events.length).toBe(dates.reduce((n, d) => n + d.events.length, 0));
    // The heading is a capitalized word, a day of one or two digits, and a lower-case month, in
    // the form "Viernes 5 de junio".
    expect(dates[0].date).toMatch(/^[A-ZÁÉÍÓÚ][a-záéíóú]+ \d{1,2} de [a-z]+$/);
  });

  it('search sends q first, then lat, lng and a real radius, leaving out empty texts', async () => {
    const call = EventsGroup.searchEventCall;
    const body = ok(
      await call.call({
        authToken: token,
        schedule: '',
        sort: '',
        lat: 9.93,
        lng: -84.08,
        radiusKm: 30,
      }),
    );
    // Empty `schedule` and `sort` are left out, but the empty `q` stays.
    expect(sent().url).toBe(`${API}/events/search?q=&lat=9.93&lng=-84.08&radiusKm=30.0`);
    expect(call.events(body)!.length).toBeGreaterThan(0);
  });

  it('search filters by category and time of day', async () => {
    const call = EventsGroup.searchEventCall;
    const body = ok(
      await call.call({
        authToken: token,
        sort: 'date_asc',
        categoryId: 'cat-musica',
        schedule: 'night',
        q: 'jazz',
      }),
    );
    expect(sent().url).toBe(
      `${API}/events/search?q=jazz&categoryId=cat-musica&schedule=night&sort=date_asc`,
    );
    // All three filters apply together; one seeded event meets them all.
    expect(call.events(body)!.map((e) => e.id)).toEqual(['e001']);
  });

  it('reads one event into its detail record', async () => {
    const response = await EventsGroup.eventByIdCall.call({ authToken: token, id: 'e001' });
    expect(sent().url).toBe(`${API}/events/e001`);
    const e = parseEventId(ok(response))!;
    expect([e.title, e.requiresTicket, e.ageRestriction, e.categories]).toEqual([
      'Noche de jazz en el Teatro',
      true,
      18,
      ['Música', 'Vida nocturna'],
    ]);
    // The pattern leaves the port open because it differs between runs.
    expect(e.ticketUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/entradas\.html/);
    expect(e.sessions.length).toBeGreaterThan(0);
    expect(e.location.latLngObj).toBeDefined();
  });

  it('recommends events', async () => {
    const call = EventsGroup.listRecommendedCall;
    const body = ok(await call.call({ authToken: token }));
    expect(sent().url).toBe(`${API}/events/recommended`);
    expect(call.events(body)!.length).toBeGreaterThan(0);
  });

  it('favourites: mark with "{}", list grouped by date, unmark', async () => {
    await EventsGroup.markEventAsFavoriteCall.call({ authToken: token, id: 'e002' });
    expect(sent()).toMatchObject({
      method: 'POST',
      url: `${API}/events/e002/favorite`,
      body: '{}',
    });
    const favs = EventsGroup.favoritesEventsCall;
    const listed = favs.events(ok(await favs.call({ authToken: token })))!;
    expect(sent().url).toBe(`${API}/events/favorites`);
    // One favourite is marked, so the list holds a single pair, and the flag is read from the
    // listed event itself.
    expect(listed.map((e) => [e.id, e.favorite])).toEqual([['e002', true]]);
    await EventsGroup.unmarkEventAsFavoriteCall.call({ authToken: token, id: 'e002' });
    expect(sent()).toMatchObject({ method: 'DELETE', body: '' });
    // With no favourites there are no date groups to flatten, and the reader gives undefined
    // instead of an empty list. Callers must handle both.
    expect(favs.events(ok(await favs.call({ authToken: token })))).toBeUndefined();
  });
});

describe('coupon and ad calls on the wire', () => {
  it('latest coupons', async () => {
    const body = ok(await CouponsGroup.latestCall.call({ authToken: token }));
    expect(sent().url).toBe(`${API}/coupons/latest`);
    expect(CouponsGroup.latestCall.coupons(body)!.length).toBe(10);
  });

  it.each<[string, string, string]>([
    ['surrounded by blanks', '  pizza ', '?q=pizza'],
    ['made of blanks', '   ', ''],
  ])('search trims a q %s', async (_label, q, query) => {
    const body = ok(await CouponsGroup.searchCouponsCall.call({ authToken: token, q }));
    expect(sent().url).toBe(`${API}/coupons/search${query}`);
    const coupons = CouponsGroup.searchCouponsCall.coupons(body)!;
    // A `q` made of blanks is trimmed to nothing and dropped together with its "?", so the search
    // runs unfiltered and returns 20 coupons against 2 for "pizza".
    expect(coupons.length).toBe(query ? 2 : 20);
  });

  it('reads one coupon, claims it with the three-line body, and is refused past the limit', async () => {
    const detail = CouponsGroup.couponByIdCall.coupon(
      ok(await CouponsGroup.couponByIdCall.call({ authToken: token, id: 'c002' })),
    )!;
    expect(sent().url).toBe(`${API}/coupons/c002`);
    // The limit of one claim per user is what makes the second claim below fail.
    expect([detail.canClaim, detail.maxPerUser, detail.claimMethods]).toEqual([true, 1, ['qr']]);

    const claim = await CouponsGroup.claimCouponCall.call({
      authToken: token,
      id: 'c002',
      timezone: 'Europe/Madrid',
    });
    // The body is compared as text, so its line breaks and two-space indent matter as much as its
    // value.
    expect(sent()).toMatchObject({
      method: 'POST',
      url: `${API}/coupons/c002/claim`,
      contentType: 'application/json; charset=utf-8',
      body: '{\n  "timezone": "Europe/Madrid"\n}',
    });
    const granted = CouponsGroup.claimCouponCall.claimResponse(ok(claim))!;
    // c002 is redeemed by QR code only: the claim carries the payload and no code.
    expect(granted.qrPayload).toMatch(/^VELA:cl\d+:[A-Z0-9]{6}$/);
    expect(granted.code).toBe('');
    expect(granted.timezone).toBe('Europe/Madrid');

    const again = await CouponsGroup.claimCouponCall.call({ authToken: token, id: 'c002' });
    // Without a zone the call fills in America/Costa_Rica. The body is sent in full even though
    // the claim is then refused with 409.
    expect(sent().body).toBe('{\n  "timezone": "America/Costa_Rica"\n}');
    expect(again.statusCode).toBe(409);
    expect(CouponsGroup.claimCouponCall.message(again.jsonBody)).toBe(
      'Ya alcanzaste el límite de canjes de este cupón.',
    );
    // Reading the coupon again shows that the claim changed the state on the server, since
    // `canClaim` was true at the start.
    const after = CouponsGroup.couponByIdCall.coupon(
      ok(await CouponsGroup.couponByIdCall.call({ authToken: token, id: 'c002' })),
    )!;
    expect(after.canClaim).toBe(false);
  });

  it('escapes a quote in the zone name', async () => {
    const response = await CouponsGroup.claimCouponCall.call({
      authToken: token,
      id: 'c001',
      timezone: 'Mar"te',
    });
    // The quote inside the name is escaped, so it can't end the JSON string early and the body
    // stays valid JSON.
    expect(sent().body).toBe('{\n  "timezone": "Mar\\"te"\n}');
    expect(response.statusCode).toBe(400);
  });

  it('saves and unsaves a coupon', async () => {
    await CouponsGroup.markCouponAsSavedCall.call({ authToken: token, id: 'c003' });
    expect(sent()).toMatchObject({ method: 'POST', url: `${API}/coupons/c003/save`, body: '{}' });
    // The coupon is fetched anew each time, so the flag reflects what the server stored and not
    // what the save call answered.
    const read = async () =>
      CouponsGroup.couponByIdCall.coupon(
        ok(await CouponsGroup.couponByIdCall.call({ authToken: token, id: 'c003' })),
      )!.favorite;
    expect(await read()).toBe(true);
    await CouponsGroup.unmarkCouponAsSavedCall.call({ authToken: token, id: 'c003' });
    expect(sent()).toMatchObject({ method: 'DELETE', url: `${API}/coupons/c003/save`, body: '' });
    expect(await read()).toBe(false);
  });

  it('asks for ads without any header', async () => {
    const response = await PublicAdsGroup.getPublicAdsCall.call({ placement: 'events' });
    // This call takes no token, and the header is absent altogether, unlike the restaurant call
    // with an empty token, which still sends one.
    expect(sent()).toMatchObject({ url: `${API}/ads?placement=events`, authorization: undefined });
    const ads = (ok(response) as { ads: Record<string, unknown>[] }).ads;
    expect(ads[0]).toMatchObject({ title: expect.any(String), aspect_ratio: expect.any(String) });
    expect(ads[0].image_url).toMatch(/^http:\/\/127\.0\.0\.1/);
  });

  it('writes a placement form-style', async () => {
    const response = await PublicAdsGroup.getPublicAdsCall.call({ placement: 'mis blogs' });
    // Query values write a blank as "+", as HTML forms do, not as "%20".
    expect(sent().url).toBe(`${API}/ads?placement=mis+blogs`);
    expect(response.statusCode).toBe(400);
  });
});

describe('post calls on the wire', () => {
  it('search without arguments sends no query and lists every post', async () => {
    const body = ok(await BlogsGroup.searchBlogsCall.call({ authToken: token }));
    // Posts leave a missing `q` out entirely, where the restaurant and event searches send it
    // empty.
    expect(sent().url).toBe(`${API}/blogs/search`);
    const posts = BlogsGroup.searchBlogsCall.blogs(body)!;
    expect(posts).toHaveLength(30);
    // Comparing sets checks that both kinds occur and no third one does, whatever their order or
    // number.
    expect(new Set(posts.map((p) => p.postType))).toEqual(new Set(['Blog', 'Vlog']));
  });

  it('search sends its parameters in their fixed order', async () => {
    const body = ok(
      await BlogsGroup.searchBlogsCall.call({
        authToken: token,
        sort: 'title_asc',
        limit: 100,
        category: 'Recetas',
        postType: 'vlog',
        q: 'video',
      }),
    );
    expect(sent().url).toBe(
      `${API}/blogs/search?q=video&post_type=vlog&category=Recetas&limit=100&sort=title_asc`,
    );
    const posts = BlogsGroup.searchBlogsCall.blogs(body)!;
    expect(posts.length).toBeGreaterThan(0);
    // The filter is sent in lower case, but list entries carry the type capitalized. The detail
    // record further down gives it in lower case again, so the two can't be compared directly.
    expect(posts.every((p) => p.postType === 'Vlog' && p.videoUrl.endsWith('.mp4'))).toBe(true);
  });

  it('search with an empty q and a zero limit sends limit=0 only', async () => {
    const body = ok(await BlogsGroup.searchBlogsCall.call({ authToken: token, q: '', limit: 0 }));
    // Zero is a real limit here and is sent, giving an empty list; the empty `q` is dropped.
    // Treating both as merely falsy would return posts instead.
    expect(sent().url).toBe(`${API}/blogs/search?limit=0`);
    expect(BlogsGroup.searchBlogsCall.blogs(body)).toEqual([]);
  });

  it('reads a post for a screen width; a narrower screen gives a taller text', async () => {
    // The width is passed as text and goes into the URL unchanged, ".0" included.
    const wide = parseBlogId(
      ok(
        await BlogsGroup.blogByIdCall.call({
          authToken: token,
          id: 'b001',
          viewportWidth: '1024.0',
        }),
      ),
    )!;
    expect(sent().url).toBe(`${API}/blogs/b001?viewport_width=1024.0`);
    const narrow = parseBlogId(
      ok(
        await BlogsGroup.blogByIdCall.call({
          authToken: token,
          id: 'b001',
          viewportWidth: '390.0',
        }),
      ),
    )!;
    expect([narrow.postType, narrow.title]).toEqual([
      'blog',
      'Cómo preparar un gallo pinto perfecto',
    ]);
    expect(narrow.content).toContain('<p>');
    // The same text wraps into more lines on a narrower screen. Comparing the two heights avoids
    // fixing the server's estimate to a number.
    expect(narrow.contentEstimatedHeightPx).toBeGreaterThan(wide.contentEstimatedHeightPx);
    expect(narrow.authorAvatarUrl).toMatch(/\/media\/autor_/);
  });

  it('sends an empty viewport width when none is given', async () => {
    const response = await BlogsGroup.blogByIdCall.call({ authToken: token, id: 'b021' });
    // Unlike the optional search parameters, this one is sent even when empty, and the server
    // still answers 200.
    expect(sent().url).toBe(`${API}/blogs/b021?viewport_width=`);
    expect(parseBlogId(ok(response))!.videoUrl).toMatch(/\.mp4$/);
  });

  it('lists related posts, and refuses an empty id', async () => {
    const call = BlogsGroup.relatedBlogsCall;
    const related = call.blogs(ok(await call.call({ authToken: token, id: 'b001' })))!;
    // The id travels in the query here, so an empty one leaves the path intact and is refused with
    // 400 instead of reaching a different address.
    expect(sent().url).toBe(`${API}/blogs/related?id=b001`);
    expect(related.length).toBeGreaterThan(0);
    // A post must not be listed as related to itself.
    expect(related.map((p) => p.id)).not.toContain('b001');
    const empty = await call.call({ authToken: token });
    expect(sent().url).toBe(`${API}/blogs/related?id=`);
    expect(empty.statusCode).toBe(400);
  });

  it('lists the categories', async () => {
    const call = BlogsGroup.listBlogCategoriesCall;
    const categories = call.categories(ok(await call.call({ authToken: token })))!;
    expect(sent().url).toBe(`${API}/blogs/categories`);
    expect(categories).toContain('Recetas');
  });

  it('saves a post through "/favorite" and unsaves it', async () => {
    await BlogsGroup.markBlogAsSavedCall.call({ authToken: token, id: 'b005' });
    // Posts are saved under "/favorite", whereas coupons use "/save"; the method names alone don't
    // show the difference.
    expect(sent()).toMatchObject({ method: 'POST', url: `${API}/blogs/b005/favorite`, body: '{}' });
    const favs = BlogsGroup.favoritesBlogsCall;
    expect(
      favs.blogs(ok(await favs.call({ authToken: token })))!.map((p) => [p.id, p.favorite]),
    ).toEqual([['b005', true]]);
    expect(sent().url).toBe(`${API}/blogs/favorites`);
    await BlogsGroup.unmarkBlogAsSavedCall.call({ authToken: token, id: 'b005' });
    expect(sent()).toMatchObject({ method: 'DELETE', url: `${API}/blogs/b005/favorite`, body: '' });
    // Once the last saved post is removed, the reader gives an empty list, as for restaurants and
    // unlike events.
    expect(favs.blogs(ok(await favs.call({ authToken: token })))).toEqual([]);
  });
});
