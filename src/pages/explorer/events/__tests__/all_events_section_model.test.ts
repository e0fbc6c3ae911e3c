/*
 * Tests how the events list model combines two requests, a search and an ad, into rows or a
 * message. Fake services leave each request open until the test answers it by its index, which
 * makes it possible to settle requests late, out of order or after disposal. Most of the cases
 * follow one path: start a refresh, settle both answers, await the refresh and read the model.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { SearchEventArgs } from '@/backend/api_requests/events_group';

import {
  AllEventsSectionModel,
  EVENTS_LOAD_FAILED,
  NO_EVENTS,
  type EventsServices,
} from '../all_events_section_model';

/**
 * The two ends of an open promise, kept so that a test can settle it later.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** Services whose answers the test hands out one by one. */
function deferredServices() {
  // Requests are stored in call order, so searches[1] and ads[1] belong to the second refresh. The
  // arguments are kept beside the answer for the tests that check what was sent.
  const searches: { args: SearchEventArgs; answer: Pending<ApiCallResponse> }[] = [];
  const ads: Pending<ApiCallResponse>[] = [];
  const services: EventsServices = {
    search: (args) =>
      new Promise((resolve, reject) => searches.push({ args, answer: { resolve, reject } })),
    ads: (placement) => {
      // Runs inside the fake, so the placement is checked in each test that refreshes, without a
      // line of its own there.
      expect(placement).toBe('events');
      return new Promise((resolve, reject) => ads.push({ resolve, reject }));
    },
  };
  return { services, searches, ads };
}

/**
 * Each argument is one date's list of ids: body(['a'], ['b', 'c']) gives 'día 0' with one event
 * and 'día 1' with two. An empty list gives a date without events.
 */
const body = (...dates: string[][]) => ({
  groupedByDate: dates.map((ids, i) => ({
    date: `día ${i}`,
    events: ids.map((id) => ({ id, title: `Evento ${id}` })),
  })),
});
const adBody = { ads: [{ title: 'Anuncio', target_url: 'https://example.test' }] };

/**
 * The update spy is attached after initState, so it counts just what happens from the first
 * refresh on.
 */
function makeModel() {
  const fake = deferredServices();
  const model = new AllEventsSectionModel(fake.services);
  model.initState();
  const updates = jest.fn();
  model.setOnUpdate(updates);
  return { model, updates, ...fake };
}

/**
 * Shortens the rows for comparing: an event becomes its id, the ad 'AD', and the remaining kind, a
 * date pill, '|' without its text.
 */
const rows = (model: AllEventsSectionModel) =>
  model.entries.map((r) => (r.kind === 'event' ? r.event.id : r.kind === 'ad' ? 'AD' : '|'));

describe('AllEventsSectionModel', () => {
  it('sends the search text always and the criteria only when set', async () => {
    const { model, searches, ads } = makeModel();
    // Not awaited, because neither request is answered in this test. The criteria are set after
    // this call and must not show up in its arguments.
    void model.refresh(' ');
    model.categoryId = 'cat-1';
    model.schedule = 'night';
    model.sort = 'date_asc';
    void model.refresh('jazz');
    // Unset criteria are passed on as null rather than left out, and the blank search text is sent
    // untrimmed.
    expect(searches.map((s) => s.args)).toEqual([
      { authToken: '', q: ' ', categoryId: null, schedule: null, sort: null },
      { authToken: '', q: 'jazz', categoryId: 'cat-1', schedule: 'night', sort: 'date_asc' },
    ]);
    // Each refresh asks for an ad as well, not just the first one.
    expect(ads).toHaveLength(2);
  });

  it('waits for both answers, then shows the groups with the tile', async () => {
    const { model, searches, ads, updates } = makeModel();
    const done = model.refresh(' ');
    searches[0].answer.resolve(new ApiCallResponse(body(['a'], ['b', 'c']), 200));
    // Lets pending promise callbacks run, so that a model which wrongly finished on the search
    // alone would have a chance to show it.
    await Promise.resolve();
    expect(model.answered).toBe(false);
    ads[0].resolve(new ApiCallResponse(adBody, 200));
    await done;
    expect(model.answered).toBe(true);
    // Three events put the tile before position 1, counted across dates. That is 'b', the first
    // event of the second date, so the tile lands right under the second pill.
    expect(rows(model)).toEqual(['|', 'a', '|', 'AD', 'b', 'c']);
    expect(model.stateMessage).toBeNull();
    // Both answers together cause a single redraw, and starting the refresh causes none.
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('drops the answers of a refresh that a newer one overtook, and keeps the older list meanwhile', async () => {
    const { model, searches, ads } = makeModel();
    const first = model.refresh(' ');
    searches[0].answer.resolve(new ApiCallResponse(body(['a', 'b']), 200));
    ads[0].resolve(new ApiCallResponse({ ads: [] }, 200));
    await first;
    // These two calls become index 1 and index 2 of the fake's lists; index 0 was the refresh
    // already finished above.
    const older = model.refresh('x');
    const newer = model.refresh('y');
    expect(rows(model)).toEqual(['|', 'a', 'b']);
    searches[2].answer.resolve(new ApiCallResponse(body(['y1']), 200));
    ads[2].resolve(new ApiCallResponse({ ads: [] }, 200));
    await newer;
    // The overtaken refresh is answered last and with an ad. Neither its two events nor its tile
    // may replace the newer list.
    searches[1].answer.resolve(new ApiCallResponse(body(['x1', 'x2']), 200));
    ads[1].resolve(new ApiCallResponse(adBody, 200));
    await older;
    expect(rows(model)).toEqual(['|', 'y1']);
  });

  it.each([
    ['500 without a message', 500, {}, { message: EVENTS_LOAD_FAILED, kind: 'ERROR' }],
    [
      '404 with the API message',
      404,
      { message: 'Sin acceso' },
      { message: 'Sin acceso', kind: 'ERROR' },
    ],
    ['a failed request (-1)', -1, undefined, { message: EVENTS_LOAD_FAILED, kind: 'ERROR' }],
    ['200 with no date', 200, { groupedByDate: [] }, { message: NO_EVENTS, kind: 'INFO' }],
    ['200 without groupedByDate', 200, {}, { message: NO_EVENTS, kind: 'INFO' }],
  ])('an answer of %s shows its message', async (_name, status, json, message) => {
    // The ad request succeeds in each case, so the empty entries also prove that a tile is not
    // shown on its own beside a message.
    const { model, searches, ads } = makeModel();
    const done = model.refresh(' ');
    searches[0].answer.resolve(new ApiCallResponse(json, status));
    ads[0].resolve(new ApiCallResponse(adBody, 200));
    await done;
    expect(model.stateMessage).toEqual(message);
    expect(model.entries).toEqual([]);
  });

  it('shows the groups of a failed answer that has them, and empty groups without a message', async () => {
    const { model, searches, ads } = makeModel();
    const done = model.refresh(' ');
    // Groups count more than the status: a 500 that carries them is still shown. The first date is
    // empty but keeps its pill, and one event in total is too few for a tile.
    searches[0].answer.resolve(new ApiCallResponse(body([], ['a']), 500));
    ads[0].resolve(new ApiCallResponse(adBody, 200));
    await done;
    expect(rows(model)).toEqual(['|', '|', 'a']);
    expect(model.stateMessage).toBeNull();
  });

  it.each([
    ['a refused ad request', () => new ApiCallResponse(adBody, 500)],
    ['an empty ad list', () => new ApiCallResponse({ ads: [] }, 200)],
    ['an ad that is not an object', () => new ApiCallResponse({ ads: ['x'] }, 200)],
  ])('%s only means no tile', async (_name, answer) => {
    // Three events would be enough for a tile, so its absence comes from the ad's answer and not
    // from the length of the list.
    const { model, searches, ads } = makeModel();
    const done = model.refresh(' ');
    searches[0].answer.resolve(new ApiCallResponse(body(['a', 'b', 'c']), 200));
    ads[0].resolve(answer());
    await done;
    expect(rows(model)).toEqual(['|', 'a', 'b', 'c']);
  });

  it('takes a thrown request as a failed one', async () => {
    const { model, searches, ads } = makeModel();
    const done = model.refresh(' ');
    // Both requests are rejected, yet the awaited refresh must resolve: the failure is told
    // through the message, not through an exception.
    searches[0].answer.reject(new Error('offline'));
    ads[0].reject(new Error('offline'));
    await done;
    expect(model.stateMessage).toEqual({ message: EVENTS_LOAD_FAILED, kind: 'ERROR' });
  });

  it('a sort or filter result changes the criteria and starts one search', () => {
    const { model, searches } = makeModel();
    // Starts from a set sort so that the empty result below can be seen clearing it to null.
    model.sort = 'best_rated';
    void model.applySort('', 'q');
    expect(model.sort).toBeNull();
    void model.applySort('date_asc', 'q');
    void model.applyFilter({ categoryId: 'c1', categoryName: 'Música', schedule: 'night' }, 'q');
    expect([model.categoryId, model.categoryName, model.schedule]).toEqual([
      'c1',
      'Música',
      'night',
    ]);
    // The reset result clears the filters and keeps the sort.
    void model.applyFilter({}, 'q');
    expect([model.categoryId, model.categoryName, model.schedule, model.sort]).toEqual([
      null,
      null,
      null,
      'date_asc',
    ]);
    // Two sorts and two filters give four searches. They are recorded as soon as each call is
    // made, so no answer is needed.
    expect(searches).toHaveLength(4);
    expect(searches[3].args).toMatchObject({ categoryId: null, schedule: null, sort: 'date_asc' });
  });

  it('shows nothing once disposed', async () => {
    const { model, searches, ads, updates } = makeModel();
    const done = model.refresh(' ');
    // Disposed with both requests open: the answers still arrive and the refresh still ends, but
    // without a redraw and without counting as answered.
    model.dispose();
    searches[0].answer.resolve(new ApiCallResponse(body(['a']), 200));
    ads[0].resolve(new ApiCallResponse(adBody, 200));
    await done;
    expect(updates).not.toHaveBeenCalled();
    expect(model.answered).toBe(false);
  });
});
