/*
 * Tests the map page's model and its count line without network or map, by holding every answer
 * back until the test releases it. `openPage` starts the model on fake services and lets the
 * cached position trigger the first search, which is then `sent[0]` with its answer in
 * `pending[0]`. Later searches append to both arrays in step, so one index names a request and its
 * answer. The fresh fix is released separately, through `fresh.resolve`.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { SearchEventArgs } from '@/backend/api_requests/events_group';
import type { SearchRestaurantArgs } from '@/backend/api_requests/restaurants_group';
import { LatLng } from '@/zorvane/lat_lng';
import type { ZorvaneMapController } from '@/zorvane/zorvane_google_map_types';
import { initializeModel } from '@/zorvane/zorvane_model';

import { ZVAppState } from '@/app_state';

import { countLine, MapsModel, type MapsServices } from '../maps_model';

/** No position: the phone refused or found none, and the locator answers the fallback it was given. */
const NO_LOCATION = null;

const ok = (body: unknown) => new ApiCallResponse(body, 200);
const failed = new ApiCallResponse({ message: 'caído' }, 500);

const restaurantsBody = (...ids: string[]) => ({
  restaurants: ids.map((id) => ({ id, name: `R ${id}` })),
});
/**
 * Each array becomes one date group, dated by its index: `eventsBody(['e1', 'e2'], ['e3'])` gives
 * 2026-12-20 with two events and 2026-12-21 with one.
 */
const eventsBody = (...groups: string[][]) => ({
  groupedByDate: groups.map((ids, i) => ({
    date: `2026-12-2${i}`,
    events: ids.map((id) => ({ id, title: `E ${id}` })),
  })),
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so
 * `resolve` is already assigned when the object is returned, which is what the `!` tells the
 * compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Sent =
  { kind: 'restaurants'; args: SearchRestaurantArgs } | { kind: 'events'; args: SearchEventArgs };

/** Services whose answers the test hands out one by one, in the order the searches went. */
function fakeServices(locations: { cached: LatLng | null; fresh: LatLng | null }) {
  const sent: Sent[] = [];
  const pending: Deferred<ApiCallResponse>[] = [];
  const fresh = deferred<LatLng | null>();
  const services: MapsServices = {
    // The request is recorded before the promise is returned, so a test can check `sent` while the
    // answer is still open.
    searchRestaurants: (args) => {
      sent.push({ kind: 'restaurants', args });
      const d = deferred<ApiCallResponse>();
      pending.push(d);
      return d.promise;
    },
    searchEvents: (args) => {
      sent.push({ kind: 'events', args });
      const d = deferred<ApiCallResponse>();
      pending.push(d);
      return d.promise;
    },
    // The cached request answers without waiting; the fresh one stays open until the test resolves
    // `fresh`. A null from either becomes the fallback, so the model gets a position in both
    // cases.
    locate: async (fallback, { cached }) =>
      (cached ? locations.cached : await fresh.promise) ?? fallback,
  };
  return { services, sent, pending, fresh };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so the model has handled a released answer once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function fakeMap() {
  const moves: [LatLng, number | undefined][] = [];
  const controller: ZorvaneMapController = {
    animateCamera: async (target, zoom) => {
      moves.push([target, zoom]);
    },
  };
  return { controller, moves };
}

/**
 * `located` is returned unawaited because it cannot settle yet: it needs the fresh fix and then a
 * completed `mapController`. The flush is enough for the cached position to arrive and send the
 * opening search.
 */
async function openPage(cached: LatLng | null, fresh = cached) {
  const fake = fakeServices({ cached, fresh });
  const model = initializeModel(new MapsModel(fake.services));
  const located = model.locate();
  await flush();
  return { model, located, ...fake };
}

describe('the map page model', () => {
  it('opens at the default centre when no position can be had, searching restaurants within 30 km there', async () => {
    const { model, sent, pending, fresh, located } = await openPage(NO_LOCATION);
    const home = ZVAppState.instance.mapDefaultLocation;
    expect(model.currentLocation).toEqual(home);
    expect(model.initialMapLocation()).toEqual(home);
    expect(sent).toEqual([
      {
        kind: 'restaurants',
        args: { authToken: '', lat: 9.9280694, lng: -84.0907246, radiusKm: 30, q: '' },
      },
    ]);
    // The opening search has been sent, but `pending[0]` is still open.
    expect(model.answered).toBe(false);
    pending[0].resolve(ok(restaurantsBody('r1', 'r2')));
    await flush();
    expect(countLine(model.count, model.radiusKm)).toBe('2 en un rango de 30 km');
    // The fresh fix fails too: the camera goes to the same centre, never to (0, 0).
    const map = fakeMap();
    // The model waits for this controller before moving the camera, so without it `located` would
    // never settle.
    model.mapController.complete(map.controller);
    fresh.resolve(NO_LOCATION);
    await located;
    expect(map.moves).toEqual([[home, 14]]);
    // The second search follows the camera move. Both stand at the same point because the cached
    // and the fresh position each fell back to the default centre.
    expect(sent.map((s) => [s.args.lat, s.args.lng])).toEqual([
      [9.9280694, -84.0907246],
      [9.9280694, -84.0907246],
    ]);
  });

  // `locate` is not called here, so both the search centre and the current location are null and
  // the last fallback decides.
  it('opens at the default centre before any position is known', () => {
    const model = initializeModel(
      new MapsModel(fakeServices({ cached: null, fresh: null }).services),
    );
    expect(model.initialMapLocation()).toEqual(ZVAppState.instance.mapDefaultLocation);
  });

  // The two positions differ so that each search can be told apart: the opening one goes to the
  // cached point, the one after the camera move to the fix. The marker's id is the fix's
  // serialized coordinates.
  it('takes the fresh fix: marker, centre, a camera move at zoom 14, then one search there', async () => {
    const cached = new LatLng(9.93, -84.08);
    const fix = new LatLng(10.63, -85.44);
    const { model, sent, fresh, located } = await openPage(cached, fix);
    const map = fakeMap();
    model.mapController.complete(map.controller);
    fresh.resolve(fix);
    await located;
    expect(model.markers.map((m) => [m.markerId, m.location])).toEqual([['10.63,-85.44', fix]]);
    expect(map.moves).toEqual([[fix, 14]]);
    expect(sent.map((s) => [s.args.lat, s.args.lng])).toEqual([
      [9.93, -84.08],
      [10.63, -85.44],
    ]);
  });

  // The controller is completed beforehand, so it is the disposed check after the fix arrives that
  // stops the move, not a missing map. The single entry in `sent` is the opening search.
  it('neither moves the camera nor searches when closed before the fresh fix', async () => {
    const { model, sent, fresh } = await openPage(NO_LOCATION);
    const map = fakeMap();
    model.mapController.complete(map.controller);
    model.dispose();
    fresh.resolve(new LatLng(1, 2));
    await flush();
    expect(map.moves).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it('sends one search per camera stop, around the centre at rest', async () => {
    const { model, sent } = await openPage(new LatLng(9.9, -84.1));
    model.cameraIdle(new LatLng(10, -84.2));
    model.cameraIdle(new LatLng(10.1, -84.3));
    // No flush is needed: `search` runs synchronously up to its first await, and the request is
    // made before that. `slice(1)` drops the opening search.
    expect(sent.slice(1).map((s) => [s.args.lat, s.args.lng])).toEqual([
      [10, -84.2],
      [10.1, -84.3],
    ]);
  });

  it('searches again with a new radius and counts in it', async () => {
    const { model, sent, pending } = await openPage(NO_LOCATION);
    model.setRadius(10);
    // The 30 comes from the default that the opening search filled in.
    expect(sent.map((s) => s.args.radiusKm)).toEqual([30, 10]);
    pending[1].resolve(ok(restaurantsBody('r1')));
    await flush();
    expect(countLine(model.count, model.radiusKm)).toBe('1 en un rango de 10 km');
  });

  // Covers the gap after a mode change. The restaurants answer is still the stored response, so
  // `answered` stays true, yet read as events it yields nothing and the count is 0 until
  // `pending[2]` arrives. The two date groups are then flattened to 2 + 3 = 5 events.
  it('switches to events keeping radius and centre; the old answer reads as none until the new one', async () => {
    const { model, sent, pending } = await openPage(new LatLng(9.9, -84.1));
    model.setRadius(15);
    pending[1].resolve(ok(restaurantsBody('r1', 'r2')));
    await flush();
    expect(model.restaurants.map((r) => r.id)).toEqual(['r1', 'r2']);

    model.setMode('Events');
    expect(sent[2]).toEqual({
      kind: 'events',
      args: { authToken: '', lat: 9.9, lng: -84.1, radiusKm: 15, q: '' },
    });
    expect([model.answered, model.count, model.events]).toEqual([true, 0, []]);
    pending[2].resolve(ok(eventsBody(['e1', 'e2'], ['e3', 'e4', 'e5'])));
    await flush();
    expect(model.events.map((e) => e.id)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5']);
    expect(countLine(model.count, model.radiusKm)).toBe('5 en un rango de 15 km');
  });

  // The camera stop starts the second search, so the opening one is outdated. Its late answer must
  // be dropped even though it brings more items.
  it('shows the answer of the search started last, whatever order they arrive in', async () => {
    const { model, pending } = await openPage(NO_LOCATION);
    model.cameraIdle(new LatLng(1, 1));
    pending[1].resolve(ok(restaurantsBody('new')));
    await flush();
    pending[0].resolve(ok(restaurantsBody('old', 'older')));
    await flush();
    expect(model.restaurants.map((r) => r.id)).toEqual(['new']);
  });

  // Each case still counts as answered, so the page can show a zero instead of waiting. In the
  // last one the number, the string and the null are skipped, leaving r1 and r2.
  it.each<[string, ApiCallResponse, number]>([
    ['a failed search', failed, 0],
    ['a body without the list', ok({ restaurants: 'none' }), 0],
    [
      'items that are not objects',
      ok({ restaurants: [{ id: 'r1' }, 3, 'x', null, { id: 'r2' }] }),
      2,
    ],
  ])('reads %s as no items beyond the readable ones', async (_name, answer, count) => {
    const { model, pending } = await openPage(NO_LOCATION);
    pending[0].resolve(answer);
    await flush();
    expect(model.answered).toBe(true);
    expect(model.count).toBe(count);
    expect(countLine(model.count, model.radiusKm)).toBe(`${count} en un rango de 30 km`);
  });

  it('gives the same records on each read of one answer, so cards keep their state', async () => {
    const { model, pending } = await openPage(NO_LOCATION);
    pending[0].resolve(ok(restaurantsBody('r1')));
    await flush();
    // `toBe` compares identity: reading the list again must not build new records from the same
    // body.
    expect(model.restaurants[0]).toBe(model.restaurants[0]);
  });
});

// Null stands for a radius not chosen yet, and 20 for one outside the options; both read as 30 km.
describe('countLine', () => {
  it.each<[number | null, string]>([
    [5, '5 km'],
    [10, '10 km'],
    [15, '15 km'],
    [30, '30 km'],
    [null, '30 km'],
    [20, '30 km'],
  ])('radius %s reads as %s', (radius, text) => {
    expect(countLine(7, radius)).toBe(`7 en un rango de ${text}`);
  });
});
