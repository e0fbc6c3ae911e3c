/*
 * Tests the restaurant page model and the menu text helpers without a network. Each request is a
 * promise that the test settles by hand, so a test can choose the order of the answers and look at
 * the model in between. Requests are recorded in the order they are sent and addressed by index:
 * after loaded(), 0 is the restaurant request, 1 the reviews request, and whatever the test
 * triggers next is 2. Where a request depends on an earlier answer, flush() has to run first, or
 * its index does not exist yet.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { MyReviewListItemStruct } from '@/backend/schema/structs/my_review_list_item_struct';
import { LatLng } from '@/zorvane/lat_lng';

import {
  menuItemLikesLabel,
  RestaurantIdModel,
  sortedMenuSections,
  type RestaurantIdServices,
} from '../restaurant_id_model';
import { menuPriceText } from '../restaurant_menu_tab';

/**
 * Extra fields are spread last and replace whole keys without merging, so a menu with empty
 * sections drops both dishes. The two dishes share the id d1, which lets the like tests check that
 * only the first match changes.
 */
const restaurant = (extra: Record<string, unknown> = {}) => ({
  restaurant: {
    id: 'r1',
    name: 'Soda',
    favorite: false,
    location: { lat: 9.9, lng: -84.1, address_line: 'San José' },
    menu: {
      sections: [
        {
          id: 's1',
          name: 'Platos',
          display_order: 1,
          items: [
            { id: 'd1', name: 'Casado', liked: false, likes_count: 2 },
            { id: 'd1', name: 'Casado bis', liked: false, likes_count: 7 },
          ],
        },
      ],
    },
    ...extra,
  },
});

/**
 * One recorded request. resolve settles the promise the model is waiting on, so the model stays
 * suspended until a test calls it.
 */
interface Call {
  name: string;
  args: unknown[];
  resolve: (r: ApiCallResponse) => void;
}

function fake(options: { loggedIn?: boolean } = {}) {
  const calls: Call[] = [];
  // A promise executor runs synchronously, so the call is in the list as soon as the model makes
  // it. That is why tests can read calls[2] right after a toggle, before awaiting anything.
  const pending =
    (name: string) =>
    (...args: unknown[]) =>
      new Promise<ApiCallResponse>((resolve) => calls.push({ name, args, resolve }));
  const services: RestaurantIdServices = {
    restaurantById: pending('restaurantById'),
    myReviews: pending('myReviews'),
    // A missing body or one without reviews gives undefined, because the optional chaining stops
    // before map; an empty array stays an empty array.
    reviewsOf: (body) =>
      ((body as { reviews?: unknown[] } | undefined)?.reviews ?? undefined)?.map((r) =>
        MyReviewListItemStruct.fromMap(r as Record<string, unknown>),
      ),
    markFavorite: pending('markFavorite'),
    unmarkFavorite: pending('unmarkFavorite'),
    likeMenuItem: pending('likeMenuItem'),
    unlikeMenuItem: pending('unlikeMenuItem'),
    // Only a number counts as an answer: 0 is returned as 0, while a missing or textual count
    // gives undefined.
    likesCountOf: (body) => {
      const v = (body as { likes_count?: unknown } | undefined)?.likes_count;
      return typeof v === 'number' ? v : undefined;
    },
    token: () => 'tok',
    loggedIn: () => options.loggedIn ?? true,
  };
  return { services, calls };
}

/**
 * A zero timer fires after the queued promise continuations have run, so the model has processed
 * an answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const answer = (body: unknown, status = 200) => new ApiCallResponse(body, status);

/**
 * Takes a model through one whole reload and returns it settled. The flush between the answers is
 * required, since the reviews request is sent only once the restaurant answer has been processed.
 * It is sent after a refused restaurant request too, so the failing cases can use this helper
 * unchanged.
 */
async function loaded(
  body: unknown = restaurant(),
  status = 200,
  reviews: unknown = { reviews: [] },
) {
  const { services, calls } = fake();
  const model = new RestaurantIdModel('r1', services);
  model.initState();
  const done = model.refreshRestaurantData();
  calls[0].resolve(answer(body, status));
  await flush();
  calls[1].resolve(answer(reviews));
  await done;
  return { model, calls, services };
}

describe('RestaurantIdModel loading', () => {
  // The view is checked between the two answers because the restaurant alone must not end the
  // loading state. Of the three reviews, v0 belongs to another restaurant and v1 is the first
  // match, so v1 is taken and v2 is passed over.
  it('loads the restaurant, then the own review, and only then stops loading', async () => {
    const { services, calls } = fake();
    const model = new RestaurantIdModel('r1', services);
    model.initState();
    expect(model.view).toBe('loading');
    const done = model.refreshRestaurantData();
    expect(calls.map((c) => c.name)).toEqual(['restaurantById']);
    expect(calls[0].args).toEqual(['r1', 'tok']);
    calls[0].resolve(answer(restaurant()));
    await flush();
    expect(calls.map((c) => c.name)).toEqual(['restaurantById', 'myReviews']);
    expect(model.view).toBe('loading');
    calls[1].resolve(
      answer({
        reviews: [
          { id: 'v0', restaurant_id: 'r9' },
          { id: 'v1', restaurant_id: 'r1' },
          { id: 'v2', restaurant_id: 'r1' },
        ],
      }),
    );
    await done;
    expect(model.view).toBe('loaded');
    expect(model.myReview?.id).toBe('v1');
  });

  // Four of the six cases have status 200: a success status is not enough, the body must also hold
  // a restaurant with a usable id.
  it.each<[string, unknown, number]>([
    ['a refused request', { message: 'nope' }, 404],
    ['no connection', undefined, -1],
    ['a 2xx without a restaurant', {}, 200],
    ['a restaurant without an id', { restaurant: { name: 'x' } }, 200],
    ['a restaurant of the wrong shape', { restaurant: { id: 5 } }, 200],
    ['a body that is not an object', 'hola', 200],
  ])('ends in the failed view for %s', async (_name, body, status) => {
    const { model } = await loaded(body, status);
    expect(model.view).toBe('failed');
  });

  // A failed reload does not clear restaurantDetail, so code that draws the page must go by view
  // and not by whether a record is present.
  it('shows the failed view after a failed reload although the old record is held', async () => {
    const { model, calls } = await loaded();
    const again = model.refreshRestaurantData();
    calls[2].resolve(answer({}, 500));
    await flush();
    calls[3].resolve(answer({}, 500));
    await again;
    expect(model.restaurantDetail?.id).toBe('r1');
    expect([model.view, model.myReview]).toEqual(['failed', null]);
  });

  // Both reloads start before any answer, so calls[0] and calls[1] are both restaurant requests.
  // The newer one is answered first and sends the reviews request as calls[2]. The older one then
  // gets its answer, stores nothing and sends no reviews request; it can be awaited before
  // calls[2] is resolved because it has nothing left to wait for.
  it('drops the answers of a reload overtaken by a newer one', async () => {
    const { services, calls } = fake();
    const model = new RestaurantIdModel('r1', services);
    model.initState();
    const first = model.refreshRestaurantData();
    const second = model.refreshRestaurantData();
    calls[1].resolve(answer(restaurant({ name: 'Nuevo' })));
    await flush();
    calls[0].resolve(answer(restaurant({ name: 'Viejo' })));
    await first;
    calls[2].resolve(answer({ reviews: [] }));
    await second;
    expect(model.restaurantDetail?.name).toBe('Nuevo');
    expect(calls.filter((c) => c.name === 'myReviews')).toHaveLength(1);
  });

  // The reload is left pending, as only the arguments sent matter here.
  it('sends the request with the empty id when the route has none', async () => {
    const { services, calls } = fake();
    const model = new RestaurantIdModel(undefined, services);
    void model.refreshRestaurantData();
    expect(calls[0].args).toEqual(['', 'tok']);
  });
});

describe('RestaurantIdModel tabs and map', () => {
  // The base record has a menu but no offers or gallery, and each case overrides it. INFO and
  // REVIEWS can be chosen even when the record has nothing to show.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['only menu', {}, ['INFO', 'MENU', 'REVIEWS']],
    [
      'everything',
      { offers: [{ id: 'c1' }], gallery: [{ url: 'u' }] },
      ['INFO', 'MENU', 'OFFERS', 'REVIEWS', 'GALLERY'],
    ],
    ['nothing', { menu: { sections: [] } }, ['INFO', 'REVIEWS']],
  ])('with %s, only the tabs with content can be chosen', async (_name, extra, tabs) => {
    const { model } = await loaded(restaurant(extra));
    const all = ['INFO', 'MENU', 'OFFERS', 'REVIEWS', 'GALLERY'] as const;
    expect(all.filter((t) => model.canSelectTab(t))).toEqual(tabs);
  });

  // Selection and selectability are separate: after the reload MENU is still selected although
  // canSelectTab now refuses it. Code that draws the tabs has to expect a selected tab without
  // content.
  it('ignores a tap on an empty tab and keeps the selection over a reload that empties it', async () => {
    const { model, calls } = await loaded();
    model.selectTab('GALLERY');
    expect(model.selectedTab).toBe('INFO');
    model.selectTab('MENU');
    const again = model.refreshRestaurantData();
    calls[2].resolve(answer(restaurant({ menu: { sections: [] } })));
    await flush();
    calls[3].resolve(answer({ reviews: [] }));
    await again;
    expect([model.selectedTab, model.canSelectTab('MENU')]).toEqual(['MENU', false]);
  });

  // A call without a location gives null and fixes nothing, so a location that arrives later is
  // still used. Once a centre has been stored it wins over the argument.
  it('starts the map at the restaurant once, then wherever the camera last stopped', () => {
    const model = new RestaurantIdModel('r1', fake().services);
    expect(model.mapStart(undefined)).toBeNull();
    const home = new LatLng(9.9, -84.1);
    expect(model.mapStart(home)).toBe(home);
    model.storeMapCenter(new LatLng(10, -84));
    expect(model.mapStart(home)).toEqual(new LatLng(10, -84));
  });
});

describe('RestaurantIdModel favourite and likes', () => {
  // The columns are the favourite flag before, the service expected, the status, the outcome and
  // the flag after. A failed call leaves the flag as it was: true with status -1 stays true.
  it.each<[boolean, string, number, string, boolean]>([
    [false, 'markFavorite', 201, 'added', true],
    [true, 'unmarkFavorite', 200, 'removed', false],
    [false, 'markFavorite', 500, 'failed', false],
    [true, 'unmarkFavorite', -1, 'failed', true],
  ])(
    'from favourite=%s, %s answered %i: %s, favourite=%s',
    async (favorite, call, status, kind, after) => {
      const { model, calls } = await loaded(restaurant({ favorite }));
      const outcome = model.toggleFavorite();
      const request = calls[2];
      expect([request.name, request.args]).toEqual([call, ['r1', 'tok']]);
      request.resolve(new ApiCallResponse(status === -1 ? undefined : { raw: true }, status));
      const result = await outcome;
      expect(result.kind).toBe(kind);
      // The check narrows the result type so that bodyText can be read. An object body comes back
      // as JSON text, an absent one as empty text.
      if (result.kind === 'failed')
        expect(result.bodyText).toBe(status === -1 ? '' : '{"raw":true}');
      expect(model.restaurantDetail?.favorite).toBe(after);
    },
  );

  // Reads the dish from the model again at each call, so the checks after a like see the current
  // record even if the dish object was replaced.
  const dish = (model: RestaurantIdModel, index = 0) =>
    model.restaurantDetail!.menu[0].items[index];

  // The dish starts with 2 likes. An answer without a count leaves it at 2 instead of raising it
  // to 3, and a refused like ignores the 9 in its body.
  it.each<[string, unknown, number, boolean, number]>([
    ['a like with the new count', { likes_count: 3 }, 200, true, 3],
    ['a like answered without a count', {}, 200, true, 2],
    ['a refused like', { likes_count: 9 }, 500, false, 2],
  ])('%s', async (_name, body, status, liked, count) => {
    const { model, calls } = await loaded();
    const like = model.toggleMenuItemLike(dish(model));
    expect(calls[2].name).toBe('likeMenuItem');
    calls[2].resolve(new ApiCallResponse(body, status));
    await like;
    expect([dish(model).liked, dish(model).likesCount]).toEqual([liked, count]);
    // A later dish with the same id keeps its own values.
    expect([dish(model, 1).liked, dish(model, 1).likesCount]).toEqual([false, 7]);
  });

  it('unlikes a liked dish and takes the count of the answer', async () => {
    const { model, calls } = await loaded();
    // The record starts with liked false, so the flag is set by hand to reach the unlike path. The
    // answered 4 is higher than the starting 2, which shows that the count is taken over and not
    // computed by subtracting one.
    dish(model).liked = true;
    const unlike = model.toggleMenuItemLike(dish(model));
    calls[2].resolve(answer({ likes_count: 4 }));
    await unlike;
    expect(calls[2].name).toBe('unlikeMenuItem');
    expect([dish(model).liked, dish(model).likesCount]).toEqual([false, 4]);
    expect(model.menuItemUnlikeResponse?.statusCode).toBe(200);
  });

  // The token service still returns a token here, so it is loggedIn that decides.
  it('sends nothing signed out', async () => {
    const { services, calls } = fake({ loggedIn: false });
    const model = new RestaurantIdModel('r1', services);
    expect(await model.toggleMenuItemLike({ id: 'd1', liked: false, likesCount: 0 })).toBe(
      'signedOut',
    );
    expect(calls).toHaveLength(0);
  });
});

describe('menu texts', () => {
  // 0 and 1 have wordings of their own; -1 takes the plural form just as 2 does.
  it.each<[number, string]>([
    [0, 'Sé el primero en dar me gusta'],
    [1, 'A 1 persona le gusta'],
    [2, 'A 2 personas les gusta'],
    [-1, 'A -1 personas les gusta'],
  ])('%i likes read "%s"', (count, label) => expect(menuItemLikesLabel(count)).toBe(label));

  // A whole price keeps one decimal, so 3500 becomes 3500.0, while 4250.75 is not rounded. The
  // currency goes in front without a space.
  it.each<[string, number, string]>([
    ['USD', 3500, 'USD3500.0'],
    ['USD', 12.5, 'USD12.5'],
    ['₡', 4250.75, '₡4250.75'],
    ['', 0, '0.0'],
  ])('%s %d is written %s', (currency, price, text) =>
    expect(menuPriceText(currency, price)).toBe(text),
  );

  // Array sort works in place, so sorting the record's own array would reorder it for its other
  // readers; the second expectation guards against that.
  it('orders sections by display order and leaves the record as it was', async () => {
    const { model } = await loaded(
      restaurant({
        menu: {
          sections: [3, 1, 2].map((n) => ({ id: `s${n}`, name: `S${n}`, display_order: n })),
        },
      }),
    );
    const menu = model.restaurantDetail!.menu;
    expect(sortedMenuSections(menu).map((s) => s.name)).toEqual(['S1', 'S2', 'S3']);
    expect(menu.map((s) => s.name)).toEqual(['S3', 'S1', 'S2']);
  });
});
