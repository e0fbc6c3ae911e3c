/*
 * Renders the event page on a real EventIdModel with fake services and checks what the user sees
 * and which requests go out. The fakes return prepared answers and log each call, so a test can
 * compare the page, the snack bar and the request in one run. Locale, snack bar and navigator are
 * shared by the whole module, so they are set again before each test. Renders and taps are
 * followed by an async act, which lets the promises settle before the page is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { setAppNavigatorForTests } from '@/core/navigation';
import { setLocale } from '@/zorvane/internationalization';
import { LatLng } from '@/zorvane/lat_lng';
import { snackBarService } from '@/zorvane/snackbar';

import {
  ADDED_TO_FAVOURITES,
  EVENT_LOAD_FAILED,
  EVENT_MAP_CENTRE,
  EventIdModel,
  REMOVED_FROM_FAVOURITES,
  type EventIdServices,
} from '../event_id_model';
import { EVENT_DESCRIPTION_FILLER, EventIdWidget } from '../event_id_widget';

// Jest lifts these mocks above the imports, so the page already loads against them. The rest of
// expo-font stays real; only the loading check and the loader are replaced, so no font file is
// read.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// The native map cannot run under Jest, so a fake stands in for it. It is fetched inside the
// factory because a lifted factory may not use the imports of this module.
jest.mock('react-native-maps', () =>
  jest.requireActual('../../../../zorvane/__mocks__/react_native_maps_fake'),
);

/**
 * The complete event the tests start from; they spread it and override one field, so a difference
 * in the result comes from that field alone.
 */
const jazz = {
  id: 'e1',
  title: 'Noche de jazz',
  subtitle: 'En vivo',
  description: 'Tres sets.',
  requires_ticket: true,
  ticket_url: 'https://tickets.test/e1',
  location: { address_line: 'Calle 1' },
  sessions: ['Lunes, 20:00', 'Martes, 20:00', 'Miércoles, 20:00'],
  categories: ['Música', 'Vida nocturna'],
  favorite: false,
};

/**
 * Gives the same event for any id and the same answer for marking and unmarking, and logs each
 * call as method and id, for example "GET e1". Without a second argument a favourite request
 * succeeds.
 */
function services(event: ApiCallResponse, favourite = new ApiCallResponse({}, 200)) {
  const calls: string[] = [];
  const fake: EventIdServices = {
    eventById: async (id) => {
      calls.push(`GET ${id}`);
      return event;
    },
    mark: async (id) => {
      calls.push(`POST ${id}`);
      return favourite;
    },
    unmark: async (id) => {
      calls.push(`DELETE ${id}`);
      return favourite;
    },
  };
  return { fake, calls };
}

/**
 * Passes the route id separately from the event's own id, so a test can let the two differ. The
 * empty act lets the load started by the page finish, so callers get the settled page.
 */
async function renderPage(
  id: string | undefined,
  event: ApiCallResponse,
  favourite?: ApiCallResponse,
) {
  const { fake, calls } = services(event, favourite);
  const model = new EventIdModel(fake);
  render(<EventIdWidget id={id} model={model} />);
  await act(async () => {});
  return { model, calls };
}

beforeEach(() => {
  setLocale('es');
  snackBarService.clear();
  setAppNavigatorForTests({ go: () => {}, push: () => {}, canGoBack: () => true, back: () => {} });
});
// Removes the spies on Linking and console and the navigator stub, so they do not leak into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  setAppNavigatorForTests(null);
});

describe('EventIdWidget', () => {
  it('shows the loading view until the event came, then the event', async () => {
    // Assigned when the page asks for the event, which happens during render below; until it is
    // called the request stays pending and the loading view can be observed.
    let answer!: (r: ApiCallResponse) => void;
    const model = new EventIdModel({
      ...services(new ApiCallResponse({}, 200)).fake,
      eventById: () => new Promise((resolve) => (answer = resolve)),
    });
    render(<EventIdWidget id="e1" model={model} />);
    screen.getByTestId('detail-loading');
    await act(async () => answer(new ApiCallResponse({ event: jazz }, 200)));
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    screen.getByRole('header', { name: 'Noche de jazz' });
    screen.getByText('En vivo');
    screen.getByText('Calle 1');
    screen.getByText('Tres sets.');
    screen.getByText('Música');
    screen.getByText('Vida nocturna');
    screen.getByText('Ubicación:');
    // One line per session.
    for (const session of jazz.sessions) screen.getByText(session);
  });

  // A 200 status is not enough: the body must be an object holding an event of the right shape.
  // The bare array and the numeric title both succeed as requests and still end in the failed
  // view.
  it.each([
    ['a 404', new ApiCallResponse({ message: 'No se encontró el evento.' }, 404)],
    ['a failed request', new ApiCallResponse(undefined, -1)],
    ['a success without an event', new ApiCallResponse({}, 200)],
    ['a success whose body is not an object', new ApiCallResponse([jazz], 200)],
    ['an event of the wrong shape', new ApiCallResponse({ event: { title: 7 } }, 200)],
  ])('%s ends in the failed view', async (_name, answer) => {
    await renderPage('e1', answer);
    screen.getByText(EVENT_LOAD_FAILED);
    expect(screen.queryByTestId('event-id-content')).toBeNull();
  });

  // The fake has a valid event ready, so the failed view together with an empty call log shows
  // that the page stopped before sending a request.
  it('without an id asks for nothing and fails', async () => {
    const { calls } = await renderPage(undefined, new ApiCallResponse({ event: jazz }, 200));
    screen.getByText(EVENT_LOAD_FAILED);
    expect(calls).toEqual([]);
  });

  // The description of one blank counts as empty and gets the filler. The event does not say that
  // it requires a ticket, so the button is left out.
  it('shows the placeholders of a blank event, the filler text and no ticket button', async () => {
    await renderPage('e1', new ApiCallResponse({ event: { id: 'e1', description: ' ' } }, 200));
    screen.getByText('Titulo');
    screen.getByText('subtitle');
    screen.getByText('addressLine');
    screen.getByText(EVENT_DESCRIPTION_FILLER);
    expect(screen.queryByRole('button', { name: 'Comprar entradas' })).toBeNull();
  });

  // Both rows keep requires_ticket true, so the button is shown even without an address; what
  // differs is whether the tap reaches the launcher.
  it.each([
    ['its address', jazz.ticket_url, 'https://tickets.test/e1'],
    // An empty address is no link that may be opened: it fails quietly before the launcher.
    ['no address: nothing', undefined, null],
  ])('the ticket button opens %s outside the app', async (_name, ticketUrl, opened) => {
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(async (url) => (url === '' ? Promise.reject(new Error('none')) : true));
    // Empties the call list before the page is rendered, so the comparison below counts only the
    // calls of this test.
    open.mockClear();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await renderPage('e1', new ApiCallResponse({ event: { ...jazz, ticket_url: ticketUrl } }, 200));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Comprar entradas' }));
    });
    // Without an address the launcher must not be called at all; a call with an empty string would
    // fail this comparison too.
    expect(open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    screen.getByRole('header', { name: 'Noche de jazz' });
  });

  // Each row gives the starting state, the status, the expected end state, the message, its colour
  // and the request. A failure leaves the heart as it was and shows the answer's body as text, so
  // false with 500 stays false, while a success flips it and uses the fixed message.
  it.each([
    [false, 200, true, ADDED_TO_FAVOURITES, '#FF7955', 'POST route-id'],
    [true, 200, false, REMOVED_FROM_FAVOURITES, '#FF7955', 'DELETE route-id'],
    [false, 500, false, '{"error":"x"}', '#3A9AFD', 'POST route-id'],
    [true, 403, true, '{"error":"x"}', '#3A9AFD', 'DELETE route-id'],
  ])(
    'a heart on favourite=%s answered %i: filled=%s and the snack bar "%s"',
    async (favorite, status, filled, message, colour, call) => {
      const { calls } = await renderPage(
        'route-id',
        new ApiCallResponse({ event: { ...jazz, favorite } }, 200),
        new ApiCallResponse({ error: 'x' }, status),
      );
      await act(async () => {
        fireEvent.press(screen.getByRole('switch', { name: 'Favorito' }));
      });
      // The route's id, not the record's.
      expect(calls.at(-1)).toBe(call);
      // The checked filter makes the query throw if the heart is in the other state, so this line
      // is an assertion in itself.
      screen.getByRole('switch', { name: 'Favorito', checked: filled });
      expect(snackBarService.current?.message).toBe(message);
      expect(snackBarService.current?.backgroundColor).toBe(colour);
    },
  );

  // Before any camera move the model gives the fixed centre, afterwards the last idle position.
  // The toBe checks compare object identity, so the tap must neither reset the position nor
  // replace it with an equal copy.
  it('keeps the map where the user left it across a heart tap', async () => {
    const { model } = await renderPage('e1', new ApiCallResponse({ event: jazz }, 200));
    expect(model.initialMapCenter()).toBe(EVENT_MAP_CENTRE);
    expect([EVENT_MAP_CENTRE.lat, EVENT_MAP_CENTRE.lng]).toEqual([13.106061, -59.613158]);
    const moved = new LatLng(9.93, -84.08);
    model.mapCameraIdle(moved);
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: 'Favorito' }));
    });
    expect(model.initialMapCenter()).toBe(moved);
  });

  // The locale is switched before rendering, so the page is drawn in English from the start; the
  // setup before the next test puts it back to Spanish.
  it('names the page in English', async () => {
    setLocale('en');
    await renderPage('e1', new ApiCallResponse({ event: jazz }, 200));
    screen.getByText('Location:');
    screen.getByRole('button', { name: 'Buy tickets' });
    screen.getByRole('switch', { name: 'Favorite' });
  });
});
