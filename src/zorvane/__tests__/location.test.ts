/*
 * Runs the location module against a scripted provider. Each test loads its own copy of the
 * module, installs a fake through setLocationProvider, then checks what a query returns, rejects
 * with or calls. The strict query rejects when services or permission are missing and gives null
 * for a zero coordinate, while the tolerant one turns those outcomes into the caller's fallback
 * and keeps the last good fix for cached calls. The last group drops the fakes and feeds canned
 * expo-location answers through the real provider's permission mapping.
 */
import { LatLng } from '@/zorvane/lat_lng';
import type { LocationPermission, LocationProvider } from '@/zorvane/location';

type LocationModule = typeof import('@/zorvane/location');

// A fresh module per test: the cached fix lives for the whole process.
function loadLocation(): LocationModule {
  // The `!` is needed because the compiler cannot tell that isolateModules runs its callback
  // before it returns.
  let mod!: LocationModule;
  jest.isolateModules(() => {
    // Classes loaded in here are separate copies from the ones imported at the top, so new fixes
    // are compared with toEqual, which ignores the class of an object. toStrictEqual would not.
    mod = jest.requireActual<LocationModule>('@/zorvane/location');
  });
  return mod;
}

/**
 * The defaults describe a user who allows everything and stands at (9.93, -84.08), so a test names
 * only what differs from that.
 */
function fakeProvider(
  opts: {
    enabled?: boolean;
    permission?: LocationPermission;
    answer?: LocationPermission;
    position?: { latitude: number; longitude: number };
  } = {},
) {
  // `satisfies` checks the shape but keeps the jest.fn types, which is what lets a test call
  // mockRejectedValue on one of these methods.
  return {
    servicesEnabled: jest.fn(async () => opts.enabled ?? true),
    getPermission: jest.fn(async () => opts.permission ?? 'granted'),
    requestPermission: jest.fn(async () => opts.answer ?? 'granted'),
    currentPosition: jest.fn(async () => opts.position ?? { latitude: 9.93, longitude: -84.08 }),
  } satisfies LocationProvider;
}

/**
 * Differs from the fake's default position, so a result shows whether it came from the platform or
 * from the caller.
 */
const fallback = new LatLng(9.9280694, -84.0907246);

describe('queryCurrentUserLocation', () => {
  it('gives the current position when allowed', async () => {
    const loc = loadLocation();
    loc.setLocationProvider(fakeProvider());
    await expect(loc.queryCurrentUserLocation()).resolves.toEqual(new LatLng(9.93, -84.08));
  });

  // The deniedForever row sets no answer, so a request would get the default 'granted' and the
  // query would succeed. The row therefore also proves that no request rescues it. `as const`
  // keeps the strings literal, so that they fit LocationPermission.
  it.each([
    [{ enabled: false }, 'Location services are disabled.'],
    [{ permission: 'denied', answer: 'denied' }, 'Location permissions are denied'],
    [
      { permission: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
    [
      { permission: 'denied', answer: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
  ] as const)('fails for %p with %p', async (opts, message) => {
    const loc = loadLocation();
    const provider = fakeProvider(opts);
    loc.setLocationProvider(provider);
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // longer message that contains it.
    await expect(loc.queryCurrentUserLocation()).rejects.toThrow(new Error(message));
    expect(provider.currentPosition).not.toHaveBeenCalled();
  });

  it('asks for permission once when denied, then reads the position', async () => {
    const loc = loadLocation();
    // The first check says denied and the request says granted, so the position can only be
    // reached through the request.
    const provider = fakeProvider({ permission: 'denied', answer: 'granted' });
    loc.setLocationProvider(provider);
    await expect(loc.queryCurrentUserLocation()).resolves.toEqual(new LatLng(9.93, -84.08));
    expect(provider.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('does not ask again when denied forever', async () => {
    const loc = loadLocation();
    const provider = fakeProvider({ permission: 'deniedForever' });
    loc.setLocationProvider(provider);
    await expect(loc.queryCurrentUserLocation()).rejects.toThrow();
    expect(provider.requestPermission).not.toHaveBeenCalled();
  });

  // One zero coordinate is enough: (0, -84.08) gives null although its longitude is usable.
  it.each([
    { latitude: 0, longitude: -84.08 },
    { latitude: 9.93, longitude: 0 },
  ])('treats %p as no fix', async (position) => {
    const loc = loadLocation();
    loc.setLocationProvider(fakeProvider({ position }));
    await expect(loc.queryCurrentUserLocation()).resolves.toBeNull();
  });
});

describe('getCurrentUserLocation', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected failure logs out of the test output and records them for the assertions
    // on the message.
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  it('asks the platform when cached is asked for before any fix', async () => {
    const loc = loadLocation();
    const provider = fakeProvider();
    loc.setLocationProvider(provider);
    // With nothing cached yet, `cached: true` is no error and gives no fallback; the call goes on
    // to the platform.
    await expect(loc.getCurrentUserLocation(fallback, { cached: true })).resolves.toEqual(
      new LatLng(9.93, -84.08),
    );
    expect(provider.currentPosition).toHaveBeenCalledTimes(1);
  });

  it('answers from the cached fix without asking the platform', async () => {
    const loc = loadLocation();
    const first = fakeProvider();
    loc.setLocationProvider(first);
    // This uncached call is what fills the cache for the steps below.
    const fix = await loc.getCurrentUserLocation(fallback);

    // Placed at (1, 2) so that an answer taken from this provider could not be mistaken for the
    // cached one.
    const second = fakeProvider({ position: { latitude: 1, longitude: 2 } });
    loc.setLocationProvider(second);
    // toBe asks for the very same object, not just equal coordinates.
    await expect(loc.getCurrentUserLocation(fallback, { cached: true })).resolves.toBe(fix);
    // A cached answer skips even the services check, so it does not depend on the provider now
    // installed.
    expect(second.servicesEnabled).not.toHaveBeenCalled();

    // Without cached it asks again, and the new fix replaces the old one.
    await expect(loc.getCurrentUserLocation(fallback)).resolves.toEqual(new LatLng(1, 2));
    await expect(loc.getCurrentUserLocation(fallback, { cached: true })).resolves.toEqual(
      new LatLng(1, 2),
    );
  });

  it('gives the default on the equator and leaves the cache alone', async () => {
    const loc = loadLocation();
    loc.setLocationProvider(fakeProvider());
    const fix = await loc.getCurrentUserLocation(fallback);

    // Latitude 0 counts as no fix, so the next call gives the fallback although the provider
    // answered.
    loc.setLocationProvider(fakeProvider({ position: { latitude: 0, longitude: -78.5 } }));
    await expect(loc.getCurrentUserLocation(fallback)).resolves.toBe(fallback);
    // Had the fallback or the zero position been stored, this would no longer be the first fix.
    await expect(loc.getCurrentUserLocation(fallback, { cached: true })).resolves.toBe(fix);
  });

  it('gives the default without caching anything when there was never a fix', async () => {
    const loc = loadLocation();
    const provider = fakeProvider({ position: { latitude: 0, longitude: 0 } });
    loc.setLocationProvider(provider);
    await expect(loc.getCurrentUserLocation(fallback)).resolves.toBe(fallback);
    await expect(loc.getCurrentUserLocation(fallback, { cached: true })).resolves.toBe(fallback);
    // Two reads for two calls: a fallback stored by the first call would have answered the second
    // without the platform.
    expect(provider.currentPosition).toHaveBeenCalledTimes(2);
  });

  it('logs a failure and gives the default', async () => {
    const loc = loadLocation();
    loc.setLocationProvider(fakeProvider({ enabled: false }));
    await expect(loc.getCurrentUserLocation(fallback)).resolves.toBe(fallback);
    expect(debug).toHaveBeenCalledWith(
      'Error querying user location: Location services are disabled.',
    );
  });

  it('never fails, even when the platform throws', async () => {
    const loc = loadLocation();
    const provider = fakeProvider();
    // Here the rejection comes from the provider itself, not from one of the module's own checks,
    // and it must still end in the fallback.
    provider.currentPosition.mockRejectedValue(new Error('timeout'));
    loc.setLocationProvider(provider);
    await expect(loc.getCurrentUserLocation(fallback)).resolves.toBe(fallback);
    expect(debug).toHaveBeenCalledWith('Error querying user location: timeout');
  });
});

describe('the platform provider', () => {
  // canAskAgain is what separates the two denied rows. An undetermined status reads as 'denied',
  // the state from which the query still asks the user.
  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'deniedForever'],
  ])('reads %p as %p', async (response, permission) => {
    let loc!: LocationModule;
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it can use `response`, but it must run before
      // the module is loaded below. Only the two permission calls are replaced; the rest of
      // expo-location stays real.
      jest.doMock('expo-location', () => ({
        ...jest.requireActual('expo-location'),
        getForegroundPermissionsAsync: jest.fn(async () => response),
        requestForegroundPermissionsAsync: jest.fn(async () => response),
      }));
      loc = jest.requireActual<LocationModule>('@/zorvane/location');
    });
    await expect(loc.expoLocationProvider.getPermission()).resolves.toBe(permission);
    await expect(loc.expoLocationProvider.requestPermission()).resolves.toBe(permission);
    // Removes the registration, so that later loads of expo-location do not get this row's canned
    // answer.
    jest.dontMock('expo-location');
  });
});
