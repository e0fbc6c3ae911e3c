/*
 * Checks how the restaurant list pages, places its ad, reports failures and reacts to new
 * criteria, without rendering anything. The model, the paging controller and the record parser are
 * real; the search and ad requests are fakes. A test starts a load, reads the recorded request
 * straight away, then hands out an answer and looks at the controller's entries and the model's
 * failure fields. Loads are started without awaiting them, because a search stays pending until
 * the same test answers it.
 */
import { ApiCallResponse, ApiPagingParams } from '@/backend/api_requests/api_manager';
import type { SearchRestaurantArgs } from '@/backend/api_requests/restaurants_group';
import { RestaurantsGroup } from '@/backend/api_requests/restaurants_group';
import { InFeedAdListMarker } from '@/core/ads/in_feed_ad';

import {
  NO_RESTAURANTS,
  RESTAURANTS_LOAD_FAILED,
  RestaurantsModel,
  type RestaurantListEntry,
  type RestaurantsServices,
} from '../restaurants_model';

const ok = (body: unknown) => new ApiCallResponse(body, 200);
/**
 * `from` shifts the ids so that pages can follow on or overlap: rows(14, 1) is just r14, and
 * rows(15, 14) runs from r15 to r28.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `r${from + i}`, name: `R ${from + i}` }));
const AD = { title: 'Promo', image_url: 'https://x/a.png', target_url: 'https://x' };

interface Deferred {
  args: SearchRestaurantArgs;
  resolve: (response: ApiCallResponse) => void;
}

/** A search fake whose answers the test hands out. */
function setUp(ad: ApiCallResponse = ok({ ads: [] })) {
  // Holds the requests in the order they were sent. Answered ones stay in the array, so an index
  // keeps its meaning and an old request can be answered after a newer one.
  const calls: Deferred[] = [];
  const services: RestaurantsServices = {
    // A promise executor runs synchronously, so the arguments can be read as soon as the model has
    // sent the request, before any answer exists.
    search: (args) => new Promise((resolve) => calls.push({ args, resolve })),
    restaurantsOf: (body) => RestaurantsGroup.searchRestaurantCall.restaurants(body),
    ads: jest.fn(async () => ad),
  };
  const model = new RestaurantsModel(services);
  // Has to run before a page is asked for: the query takes its text from the search bar model that
  // this call creates.
  model.initState();
  const controller = model.setListViewController();
  // A zero timeout fires after the promise callbacks already queued, so the chained awaits in the
  // model and the controller are through when it resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  /** Answers the newest request and waits until the list took it. */
  const answer = async (response: ApiCallResponse, index = calls.length - 1) => {
    calls[index].resolve(response);
    await flush();
  };
  return { model, controller, calls, services, answer, flush };
}

const ids = (items: readonly RestaurantListEntry[]) => items.map((e) => e.id);

describe('RestaurantsModel paging', () => {
  it('sends the first search with one blank, limit 15, offset 0 and no filters', async () => {
    const { controller, calls } = setUp();
    void controller.requestNextPage();
    expect(calls[0].args).toEqual(
      expect.objectContaining({ q: ' ', limit: 15, offset: 0, authToken: '' }),
    );
    // Null and undefined both count as "no sort" here, while the two flags below must be
    // undefined, since an unset flag is left out and not sent as false.
    expect(calls[0].args.sort ?? null).toBeNull();
    expect(calls[0].args.verifiedOnly).toBeUndefined();
    expect(calls[0].args.hasPublicMenu).toBeUndefined();
    expect(calls[0].args.minAvgRating ?? null).toBeNull();
  });

  it('puts the ad after the seventh of 15 and does not count it toward the next offset', async () => {
    const { model, controller, calls, answer } = setUp();
    // Set directly, so the ad is there before page 0 is read and no reload is needed to bring it
    // in.
    model.inFeedAd = AD;
    void controller.requestNextPage();
    await answer(ok({ restaurants: rows(0, 15) }));
    // 15 restaurants plus the marker. The marker lands at floor(15 / 2) = 7, while the cursor
    // still counts 15, so the next request skips no restaurant.
    expect(controller.items).toHaveLength(16);
    expect(controller.items[7]).toBeInstanceOf(InFeedAdListMarker);
    expect(controller.nextCursor).toEqual(
      expect.objectContaining({ nextPageNumber: 1, numItems: 15 }),
    );

    void controller.requestNextPage();
    expect(calls[1].args.offset).toBe(15);
    await answer(ok({ restaurants: rows(15, 15) }));
    // No ad on later pages.
    expect(controller.items.filter((e) => e instanceof InFeedAdListMarker)).toHaveLength(1);
    expect(controller.nextCursor?.numItems).toBe(30);
  });

  // An ad needs at least two new records. With 2 it goes to floor(2 / 2) = 1, between them; with 0
  // or 1 there is no place between two restaurants. All three counts are below 15, so the list
  // ends as well.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with %i new records the first page gets an ad: %s', async (count, withAd) => {
    const { model, controller, answer } = setUp();
    model.inFeedAd = AD;
    void controller.requestNextPage();
    await answer(ok({ restaurants: rows(0, count) }));
    const markerAt = controller.items.findIndex((e) => e instanceof InFeedAdListMarker);
    expect(markerAt).toBe(withAd ? 1 : -1);
    expect(controller.isEnded).toBe(true);
  });

  it('drops records already listed and ends the list when fewer than 15 new ones remain', async () => {
    const { controller, answer } = setUp();
    void controller.requestNextPage();
    await answer(ok({ restaurants: rows(0, 15) }));
    void controller.requestNextPage();
    // 15 sent, one a repeat: 14 new, so this is the last page.
    await answer(ok({ restaurants: [...rows(14, 1), ...rows(15, 14)] }));
    // The cast only satisfies the parameter type: the helper reads nothing but `id`, which the
    // plain rows have.
    expect(ids(controller.items)).toEqual(ids(rows(0, 29) as never));
    expect(new Set(ids(controller.items)).size).toBe(29);
    expect(controller.isEnded).toBe(true);
  });

  // A record without an id is read with the id "", so it takes part in the comparison like the
  // others. On the second page r0, r1, r2 and "" are all listed already, which leaves nothing new
  // and ends the list at 15 entries.
  it('ends the list on a page of repeats, and dedupes records without id as ""', async () => {
    const { controller, answer } = setUp();
    void controller.requestNextPage();
    await answer(ok({ restaurants: [...rows(0, 14), { name: 'no id' }] }));
    // 14 + one without id = 15: another page is asked.
    expect(controller.nextCursor).not.toBeNull();
    void controller.requestNextPage();
    await answer(ok({ restaurants: [...rows(0, 3), { name: 'again no id' }] }));
    expect(controller.items).toHaveLength(15);
    expect(controller.isEnded).toBe(true);
  });

  it('a 2xx without restaurants ends the list empty and clears an earlier failure', async () => {
    const { model, controller, answer } = setUp();
    void controller.requestNextPage();
    await answer(new ApiCallResponse({ message: 'caído' }, 500));
    expect(model.loadFailed).toBe(true);
    // The reload sends its request at once, so the next answer goes to this one and not to the
    // failed request before it.
    void model.refreshList();
    await answer(ok({}));
    expect(model.loadFailed).toBe(false);
    expect(model.loadErrorMessage).toBeNull();
    expect(controller.items).toEqual([]);
    expect(controller.isEnded).toBe(true);
    expect(NO_RESTAURANTS).toBe('No hay restaurantes disponibles.');
  });

  // The cases follow the order in which a text is chosen: a usable API message, trimmed, wins over
  // the status, then come the texts for particular statuses, then the list's own default. The 503
  // case shows that the string "null" does not count as a message.
  it.each([
    [
      'the API message first',
      new ApiCallResponse({ message: '  Mantenimiento ' }, 500),
      'Mantenimiento',
    ],
    [
      'no connection',
      new ApiCallResponse(undefined, -1),
      'Sin conexión. Comprueba tu red e inténtalo de nuevo.',
    ],
    [
      '401',
      new ApiCallResponse({}, 401),
      'Tu sesión ha expirado o no tienes permiso. Vuelve a iniciar sesión.',
    ],
    [
      '5xx',
      new ApiCallResponse({ message: 'null' }, 503),
      'El servidor no está disponible en este momento. Inténtalo más tarde.',
    ],
    ['404', new ApiCallResponse({}, 404), 'No se encontró el recurso solicitado.'],
    ['the default', new ApiCallResponse({}, 400), RESTAURANTS_LOAD_FAILED],
  ])('a failed page shows %s', async (_name, response, message) => {
    const { model, controller, answer } = setUp();
    void controller.requestNextPage();
    await answer(response);
    expect(model.loadFailed).toBe(true);
    expect(model.loadErrorMessage).toBe(message);
    expect(controller.isEnded).toBe(true);
  });

  it('an answer it cannot read fails with the fixed text', async () => {
    const { model, controller, services, answer } = setUp();
    // The model keeps this same services object and looks the function up when it reads an answer,
    // so replacing it after construction still takes effect.
    services.restaurantsOf = () => {
      throw new Error('broken');
    };
    void controller.requestNextPage();
    await answer(ok({ restaurants: rows(0, 3) }));
    expect(model.loadErrorMessage).toBe(RESTAURANTS_LOAD_FAILED);
    expect(controller.isEnded).toBe(true);
  });

  // Two requests are open at once and are answered in reverse order. The second belongs to the
  // newer search, so its two rows must survive the late 500 given to the first.
  it('drops an answer that arrives after a newer search', async () => {
    const { model, controller, calls, answer } = setUp();
    void controller.requestNextPage();
    model.searchBarModel.searchText = 'sushi';
    const searched = model.search();
    expect(calls[1].args.q).toBe('sushi');
    await answer(ok({ restaurants: rows(100, 2) }), 1);
    // The old request answers last, with a failure: neither its rows nor its failure show.
    await answer(new ApiCallResponse({ message: 'tarde' }, 500), 0);
    await searched;
    expect(ids(controller.items)).toEqual(['r100', 'r101']);
    expect(model.loadFailed).toBe(false);
  });

  // The ad is asked for only after the first page is in, so it can appear only through a second
  // search. Four records put the marker at index 2, and of the two ads sent the first is used.
  it('an ad that arrives reloads the list from page 0 with the marker in it', async () => {
    const { model, controller, calls, answer, flush } = setUp(
      ok({ ads: [AD, { title: 'second' }] }),
    );
    void controller.requestNextPage();
    await answer(ok({ restaurants: rows(0, 4) }));
    expect(controller.items).toHaveLength(4);
    const loaded = model.loadInFeedAd();
    // The ad answer passes through several awaits before the reload sends its search; without this
    // wait the second call would not be recorded yet.
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[1].args.offset).toBe(0);
    await answer(ok({ restaurants: rows(0, 4) }));
    expect(ids(controller.items)).toEqual(['r0', 'r1', '__in_feed_ad__', 'r2', 'r3']);
    expect((controller.items[2] as InFeedAdListMarker).ad).toEqual(AD);
    await loaded;
  });

  // The searches for the first two changes are never answered, which shows that a change does not
  // wait for the load before it. Four calls in total means one first load and one per change.
  it('sort and filters go into the next search, each change starting from page 0', async () => {
    const { model, controller, calls, answer } = setUp();
    void controller.requestNextPage();
    await answer(ok({ restaurants: rows(0, 15) }));
    void model.applySort('rating_asc');
    expect(calls[1].args).toEqual(expect.objectContaining({ sort: 'rating_asc', offset: 0 }));
    void model.applyFilters({ verifiedOnly: true, minAvgRating: 4, hasPublicMenu: true });
    expect(calls[2].args).toEqual(
      expect.objectContaining({
        verifiedOnly: true,
        minAvgRating: 4,
        hasPublicMenu: true,
        offset: 0,
      }),
    );
    // The empty key stands for the server's order and has to reach the request as no sort at all,
    // not as an empty string.
    void model.applySort('');
    expect(calls[3].args.sort ?? null).toBeNull();
    expect(calls).toHaveLength(4);
  });

  it('the search resolves once the refreshed first page is in', async () => {
    const { model, answer, calls } = setUp();
    let done = false;
    void model.search().then(() => (done = true));
    // Gives the promise a full turn to resolve too early; checking `done` right away would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    await answer(ok({ restaurants: rows(0, 1) }), calls.length - 1);
    expect(done).toBe(true);
  });

  it('the first cursor is {0, 0, none}', () => {
    const { controller } = setUp();
    // `toEqual` skips undefined properties, so a cursor that carries no last response matches this
    // one.
    expect(controller.firstCursor).toEqual(new ApiPagingParams({ nextPageNumber: 0, numItems: 0 }));
  });
});
