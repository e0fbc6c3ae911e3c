/*
 * Runs one map component against the behaviour expected on the web, on Android and on iOS, with
 * fakes in place of the map SDKs. Platform.OS decides while the tests are being registered which
 * group exists, so each platform's run sees its own cases. In all groups the page receives a map
 * controller through a Completer and hears the camera's centre through onCameraIdle. The tests
 * fire the SDK events by hand, and their order matters: readiness comes before moves, and a stop
 * comes before the report of a tapped pin.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { buildConfig } from '@/core/config/env';

import { fakeMaps } from '../__mocks__/react_native_maps_fake';
import { fakeGoogleMap } from '../__mocks__/vis_gl_google_maps_fake';
import { Completer } from '../completer';
import { LatLng } from '../lat_lng';
import {
  ZorvaneGoogleMap,
  ZorvaneMarker,
  type ZorvaneGoogleMapProps,
  type ZorvaneMapController,
} from '../zorvane_google_map';
import { GoogleJsMap } from '../zorvane_google_map_js.web';

// The factory returns the same module instance that the tests import, so the fakeMaps they read is
// the list the rendered map fills.
jest.mock('react-native-maps', () => jest.requireActual('../__mocks__/react_native_maps_fake'));
jest.mock('@vis.gl/react-google-maps', () =>
  jest.requireActual('../__mocks__/vis_gl_google_maps_fake'),
);
// Devices get a build with Google's map SDK; the web build stays without a key.
jest.mock('@/core/config/env', () => {
  // Hoisting puts this factory ahead of the imports, so it has to require the platform itself.
  const actual = jest.requireActual('@/core/config/env');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Platform: platform } = require('react-native');
  // The spread builds a new buildConfig object. Tests further down overwrite its keys, which
  // leaves the actual configuration unchanged.
  return {
    ...actual,
    buildConfig: {
      ...actual.buildConfig,
      googleMapsKey: platform.OS === 'web' ? '' : 'key',
      googleMapsAndroidKey: 'android-key',
      googleMapsIosKey: 'ios-key',
    },
  };
});

const START = new LatLng(9.9280694, -84.0907246);
const PIN = new LatLng(9.95, -84.05);

/**
 * Overrides come last and can replace any default, such as the markers. The pin's id is its own
 * coordinate text, which is why the tests look pins up by PIN.serialize().
 */
function setUp(overrides: Partial<ZorvaneGoogleMapProps> = {}) {
  const controller = new Completer<ZorvaneMapController>();
  const onCameraIdle = jest.fn();
  const props: ZorvaneGoogleMapProps = {
    controller,
    onCameraIdle,
    initialLocation: START,
    markers: [new ZorvaneMarker(PIN.serialize(), PIN)],
    mapTakesGesturePreference: true,
    ...overrides,
  };
  const view = render(<ZorvaneGoogleMap {...props} />);
  return { controller, onCameraIdle, view };
}

/**
 * Turns the calls into coordinate strings in call order, so one comparison checks both the values
 * and how many reports there were.
 */
const reported = (fn: jest.Mock) => fn.mock.calls.map(([c]: [LatLng]) => c.serialize());

if (Platform.OS === 'web') {
  // Web builds without a map key draw the plain box listing the pins.
  describe('ZorvaneGoogleMap on the web without a map key', () => {
    it('lists its markers, reports its first rest and completes the controller', async () => {
      const { controller, onCameraIdle } = setUp();
      // The plain box has no SDK to wait for, so the controller is complete directly after the
      // first render.
      expect(controller.isCompleted).toBe(true);
      expect(reported(onCameraIdle)).toEqual([START.serialize()]);
      const pins = screen.UNSAFE_root.findAll(
        (n) => n.type === 'button' || n.props.role === 'button',
      );
      expect(pins.map((n) => n.props['aria-label'])).toContain(PIN.serialize());
    });

    it('centres on a tapped marker and reports exactly its coordinates', async () => {
      const { onCameraIdle } = setUp();
      // Components and the host elements they render can carry the same label. Keeping string
      // types leaves the host elements, whose onClick can be called directly.
      const pin = screen.UNSAFE_root.findAll(
        (n) => typeof n.type === 'string' && n.props['aria-label'] === PIN.serialize(),
      )[0];
      await act(async () => {
        // Calling the handler directly bypasses the event system, so the event object has to bring
        // the fields and methods a press handler may use.
        pin.props.onClick({
          altKey: false,
          nativeEvent: {},
          stopPropagation() {},
          preventDefault() {},
        });
      });
      expect(onCameraIdle).toHaveBeenLastCalledWith(PIN);
    });

    it('reports the centre after a camera move asked by the page', async () => {
      const { controller, onCameraIdle } = setUp({ markers: [] });
      const target = new LatLng(10, -84);
      // The mocked configuration completes the future at once, so the move can be requested and
      // awaited inside a single act.
      await act(async () => (await controller.future).animateCamera(target, 14));
      expect(onCameraIdle).toHaveBeenLastCalledWith(target);
    });
  });

  describe('the Google Maps JS map of web builds with a key', () => {
    beforeAll(() => {
      // The Google script is not loaded in tests. Point is the one class defined here, and the
      // marker's icon anchor is checked through its x and y.
      (globalThis as { google?: unknown }).google = {
        maps: {
          Point: class {
            constructor(
              readonly x: number,
              readonly y: number,
            ) {}
          },
        },
      };
    });

    // Renders the JS map directly with its own key, because ZorvaneGoogleMap draws the plain box
    // under the mocked web configuration.
    function renderJsMap(overrides: Partial<ZorvaneGoogleMapProps> = {}) {
      const controller = new Completer<ZorvaneMapController>();
      const onCameraIdle = jest.fn();
      render(
        <GoogleJsMap
          apiKey="key"
          controller={controller}
          onCameraIdle={onCameraIdle}
          initialLocation={START}
          markers={[new ZorvaneMarker(PIN.serialize(), PIN)]}
          mapTakesGesturePreference
          {...overrides}
        />,
      );
      const map = screen.UNSAFE_root.findByType('google-map' as never);
      return { controller, onCameraIdle, map };
    }

    it('opens at zoom 14 and takes the drags only with the gesture preference', () => {
      const { map } = renderJsMap();
      expect(map.props).toMatchObject({
        defaultCenter: { lat: START.lat, lng: START.lng },
        defaultZoom: 14,
        gestureHandling: 'greedy',
        styles: [],
        zoomControl: true,
      });
      const marker = screen.UNSAFE_root.findByType('google-marker' as never);
      // The colour sits inside the icon's URL, where '#8000FF' is encoded as '%238000FF'.
      expect(marker.props.icon.url).toContain(encodeURIComponent('#8000FF'));
      expect(marker.props.icon.anchor).toMatchObject({ x: 13.5, y: 43 });
    });

    it('lets the page scroll on a map without the preference', () => {
      const { map } = renderJsMap({ mapTakesGesturePreference: false });
      // With 'cooperative' a plain scroll moves the page rather than the map, whereas 'greedy'
      // gives the map every gesture.
      expect(map.props.gestureHandling).toBe('cooperative');
    });

    it.each([true, false])(
      'keeps its mouse drags from the page’s drag-scrolling (gesture preference %p)',
      (mapTakesGesturePreference) => {
        renderJsMap({ mapTakesGesturePreference });
        const marked = screen.UNSAFE_root.findAll(
          (node) => typeof node.type === 'string' && node.props['data-own-drags'] === 'true',
        );
        // Exactly one host element carries the mark, whichever gesture preference is set.
        expect(marked).toHaveLength(1);
      },
    );

    it('reports the centre at every rest and after a marker tap', async () => {
      const { controller, onCameraIdle, map } = renderJsMap();
      expect(controller.isCompleted).toBe(true);
      act(() => {
        // The camera change supplies the centre and the idle event triggers the report, so both
        // are needed to get (1, 2).
        map.props.onCameraChanged({ detail: { center: { lat: 1, lng: 2 } } });
        map.props.onIdle();
      });
      expect(onCameraIdle).toHaveBeenLastCalledWith(new LatLng(1, 2));

      const marker = screen.UNSAFE_root.findByType('google-marker' as never);
      await act(async () => marker.props.onClick());
      expect(fakeGoogleMap.panTo).toHaveBeenCalledWith({ lat: PIN.lat, lng: PIN.lng });
      // The tap has only started the pan: the single call so far is the earlier report of (1, 2).
      expect(onCameraIdle).toHaveBeenCalledTimes(1);
      // The test sends no new centre with this idle event, so the reported PIN has to come from
      // the tapped marker and not from the last camera change.
      await act(async () => fakeGoogleMap.fire('idle'));
      expect(onCameraIdle).toHaveBeenLastCalledWith(PIN);
    });
  });
} else {
  describe('ZorvaneGoogleMap on devices', () => {
    // Looks the map up at each call, because the list gains an entry whenever a map is created.
    const lastMap = () => fakeMaps[fakeMaps.length - 1];
    let mapsBefore = 0;
    beforeEach(() => {
      // fakeMaps keeps the maps of earlier tests, so whether a map was created is judged against
      // this count and not against zero.
      mapsBefore = fakeMaps.length;
    });

    it('opens at zoom 14 on the start with violet pins anchored at their foot', () => {
      setUp();
      const map = lastMap();
      expect(map.props.initialCamera).toEqual({
        center: { latitude: START.lat, longitude: START.lng },
        zoom: 14,
        heading: 0,
        pitch: 0,
      });
      expect(map.props).toMatchObject({
        customMapStyle: [],
        showsCompass: false,
        toolbarEnabled: false,
        zoomControlEnabled: true,
        showsUserLocation: true,
        showsMyLocationButton: true,
        showsTraffic: false,
      });
      // Asking for pinColor as well as the identifier skips nodes that carry only the id.
      const marker = screen.UNSAFE_root.findAll(
        (n) => n.props.identifier === PIN.serialize() && n.props.pinColor,
      )[0];
      expect(marker.props).toMatchObject({
        pinColor: '#8000FF',
        anchor: { x: 0.5, y: 1 },
        draggable: false,
        coordinate: { latitude: PIN.lat, longitude: PIN.lng },
      });
    });

    describe("in a build without this platform's map key", () => {
      const key = Platform.OS === 'android' ? 'googleMapsAndroidKey' : 'googleMapsIosKey';
      beforeEach(() => {
        buildConfig[key] = '';
      });
      afterEach(() => {
        // The configuration object is shared by the tests here, so without this the later test of
        // Google's provider would run with no key.
        buildConfig[key] = Platform.OS === 'android' ? 'android-key' : 'ios-key';
      });

      if (Platform.OS === 'android') {
        it('lists the pins instead of starting a map SDK that has no key', async () => {
          const { controller, onCameraIdle } = setUp();
          // An unchanged count proves that the map view was never created, not merely hidden.
          expect(fakeMaps).toHaveLength(mapsBefore);
          expect(screen.getByRole('button', { name: PIN.serialize() })).toBeTruthy();
          expect(controller.isCompleted).toBe(true);
          expect(reported(onCameraIdle)).toEqual([START.serialize()]);
        });
      } else {
        it("draws Apple's map, which needs no key, once it knows its height", () => {
          setUp();
          expect(fakeMaps).toHaveLength(mapsBefore);
          const box = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0];
          // The map appears only after this layout event. Its initial camera then has an altitude,
          // which Apple's map uses in place of a zoom level.
          act(() => box.props.onLayout({ nativeEvent: { layout: { height: 400 } } }));
          expect(fakeMaps).toHaveLength(mapsBefore + 1);
          // An undefined provider selects the platform's default map, which is Apple's on iOS.
          expect(lastMap().props.provider).toBeUndefined();
          expect(lastMap().props.initialCamera).toMatchObject({ altitude: expect.any(Number) });
        });
      }
    });

    it("draws Google's map with the key of its own platform", () => {
      setUp();
      expect(lastMap().props.provider).toBe('google');
    });

    it('completes the controller when the map is ready', async () => {
      const { controller } = setUp();
      expect(controller.isCompleted).toBe(false);
      act(() => lastMap().props.onMapReady!());
      const mapController = await controller.future;
      // The promise is held until the region change below has been sent. Awaiting it here could
      // block the test if the move settles only when the camera stops.
      const moved = mapController.animateCamera(START, 14);
      expect(lastMap().animateCamera).toHaveBeenCalledWith(
        { center: { latitude: START.lat, longitude: START.lng }, zoom: 14 },
        { duration: 500 },
      );
      act(() =>
        lastMap().props.onRegionChangeComplete!({ latitude: START.lat, longitude: START.lng }),
      );
      await moved;
    });

    it('reports the centre every time the camera stops, also without markers', () => {
      const { onCameraIdle } = setUp({ markers: [] });
      // Sends a change and then its completion with the same centre, as one finished pan. The pan
      // to (1, 2) is reported as '1.0,2.0', since whole numbers keep a decimal in the serialized
      // form.
      const pan = (latitude: number, longitude: number) =>
        act(() => {
          lastMap().props.onRegionChange!({ latitude, longitude });
          lastMap().props.onRegionChangeComplete!({ latitude, longitude });
        });
      pan(1, 2);
      pan(3, 4);
      expect(reported(onCameraIdle)).toEqual(['1.0,2.0', '3.0,4.0']);
    });

    it('animates to a tapped marker, waiting for the map, then reports its coordinates', async () => {
      const { onCameraIdle } = setUp();
      fireEvent.press(screen.getByTestId(`fake-marker-${PIN.serialize()}`));
      // Lets pending promises run, so the check below shows that the tap is really waiting for the
      // map and not just for a microtask.
      await act(async () => {});
      expect(onCameraIdle).not.toHaveBeenCalled();

      await act(async () => lastMap().props.onMapReady!());
      // No zoom is passed for a tapped pin, unlike a move requested by the page, so the current
      // zoom stays.
      expect(lastMap().animateCamera).toHaveBeenCalledWith(
        { center: { latitude: PIN.lat, longitude: PIN.lng } },
        { duration: 500 },
      );
      await act(async () =>
        lastMap().props.onRegionChangeComplete!({ latitude: 9.9500001, longitude: -84.05 }),
      );
      // The camera stops at 9.9500001, slightly off the pin. That real centre is reported first
      // and the pin's exact 9.95 second, so the page ends up with the marker's own coordinates.
      expect(reported(onCameraIdle)).toEqual(['9.9500001,-84.05', PIN.serialize()]);
      expect(onCameraIdle).toHaveBeenLastCalledWith(PIN);
    });
  });
}
