/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Platform, RefreshControl } from 'react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { NotificationsGroup } from '@/backend/api_requests/notifications_group';
import { setAppNavigatorForTests, type Href } from '@/core/navigation/navigator';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost } from '@/zorvane/overlay_host';

import { NotificationsModel, type NotificationsServices } from '../notifications_model';
import { NotificationsWidget } from '../notifications_widget';

jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () =>
  require('../../../zorvane/__tests__/support/reanimated_mock'),
);
// Keeps the real module but reports each font as loaded, so no rendering waits for a font file.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * An item in the server's own shape, before readNotificationEntry turns it into an entry. data is
 * unknown because the seed holds it both as an object and as JSON text.
 */
interface Item {
  id: string;
  title: string;
  body: string;
  is_read: boolean;
  created_at?: string;
  data?: unknown;
}

/**
 * Read once and also returned by the fake now(), so the seed's ages and the page's day groups are
 * measured from the same moment.
 */
const NOW = new Date();
const iso = (minutesAgo: number) => new Date(NOW.getTime() - minutesAgo * 60_000).toISOString();

/** A server of its own: the list, and the four actions changing it. */
function fakeServer(items: Item[], options: { listStatus?: number } = {}) {
  // Copied because the actions below change items in place, and SEED is shared by the tests.
  const inbox = items.map((i) => ({ ...i }));
  const requests: string[] = [];
  let hold: Promise<void> | null = null;
  const services: NotificationsServices = {
    list: async ({ limit, offset }) => {
      // Logged before the wait, so a held request is already counted.
      requests.push(`list ${limit} ${offset}`);
      if (hold) await hold;
      // The items are copied after any hold, so an answer shows the inbox as it is on release, and
      // later actions do not alter an answer already given. An error status still resolves; it
      // does not reject.
      return options.listStatus
        ? new ApiCallResponse({ message: 'down' }, options.listStatus)
        : new ApiCallResponse({ notifications: inbox.map((i) => ({ ...i })) }, 200);
    },
    itemsOf: (body) => NotificationsGroup.listNotificationsCall.notifications(body),
    markRead: async ({ id }) => {
      requests.push(`read ${id}`);
      inbox.filter((i) => i.id === id).forEach((i) => (i.is_read = true));
      return new ApiCallResponse({ success: true }, 200);
    },
    markAllRead: async () => {
      requests.push('read-all');
      inbox.forEach((i) => (i.is_read = true));
      return new ApiCallResponse({ success: true }, 200);
    },
    archive: async ({ id }) => {
      requests.push(`archive ${id}`);
      inbox.splice(
        inbox.findIndex((i) => i.id === id),
        1,
      );
      return new ApiCallResponse({ success: true }, 200);
    },
    remove: async ({ id }) => {
      requests.push(`delete ${id}`);
      inbox.splice(
        inbox.findIndex((i) => i.id === id),
        1,
      );
      return new ApiCallResponse({ success: true }, 200);
    },
    now: () => NOW,
  };
  return {
    services,
    requests,
    // Makes list calls wait until the returned function is called. Call it before the request that
    // should wait, since list looks at hold when it starts.
    holdList() {
      // The promise executor runs synchronously, so release is assigned before the function below
      // can be called.
      let release!: () => void;
      hold = new Promise((r) => (release = r));
      return () => {
        // Cleared first, so that later list calls answer at once.
        hold = null;
        release();
      };
    },
  };
}

/**
 * a and b are unread, which gives the count of 2. c is 10 days old and falls under Anteriores; d
 * is 3 days old and falls under Esta semana. The action is an object on a and JSON text on c, and
 * b has none.
 */
const SEED: Item[] = [
  {
    id: 'a',
    title: 'Reserva',
    body: 'Confirmada',
    is_read: false,
    created_at: iso(5),
    data: { action_url: '/reservations' },
  },
  { id: 'b', title: 'Sin acción', body: 'Nada que abrir', is_read: false, created_at: iso(10) },
  {
    id: 'c',
    title: 'Evento',
    body: 'Este sábado',
    is_read: true,
    created_at: iso(60 * 24 * 10),
    data: '{"action_url":"/public/events/7"}',
  },
  { id: 'd', title: '', body: 'Sin título', is_read: true, created_at: iso(60 * 24 * 3) },
];

/**
 * The hrefs passed to go, emptied before each test. push is a no-op here, so a navigation made
 * through it would leave no trace.
 */
let gone: Href[];

// The tests look elements up by their Spanish texts.
beforeAll(() => setLocale('es'));
beforeEach(() => {
  gone = [];
  setAppNavigatorForTests({
    go: (href) => gone.push(href),
    push: () => {},
    canGoBack: () => false,
    back: () => {},
  });
});
afterAll(() => setAppNavigatorForTests(null));

/**
 * A zero timer fires after the queued promise callbacks have run, so the fake's answers reach the
 * model, and act flushes the resulting renders before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Returns once the first list answer has been applied, so each test's requests already begin with
 * one list entry.
 */
async function renderPage(items: Item[] = SEED, options?: { listStatus?: number }) {
  const server = fakeServer(items, options);
  const model = new NotificationsModel(server.services);
  render(
    <>
      <NotificationsWidget model={model} />
      <OverlayHost />
    </>,
  );
  await settle();
  return { ...server, model };
}

/**
 * Settles after the press because an action is followed by a reload: both requests are then logged
 * and the new list is on screen.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  await settle();
}

/**
 * Finds an entry by the start of its accessible name, the title followed by a comma. The title
 * goes into the pattern unescaped, so it must hold no special regular expression characters.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title},`) });

describe('refreshing', () => {
  // Undoes the replaced Platform.OS, so it does not leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'the web button',
      'web' as const,
      (): void => fireEvent.press(screen.getByRole('button', { name: 'Actualizar la lista' })),
    ],
    [
      'pulling the list down',
      'ios' as const,
      (): void => screen.UNSAFE_getByType(RefreshControl).props.onRefresh(),
    ],
  ])('%s asks once for the latest 50 again, keeping the list', async (_way, os, refresh) => {
    // Set before rendering, so that the page is built for this platform from the start.
    jest.replaceProperty(Platform, 'OS', os);
    const { requests } = await renderPage();
    await act(async () => refresh());
    await settle();
    // The first request comes from opening the page, the second from the refresh.
    expect(requests).toEqual(['list 50 0', 'list 50 0']);
    screen.getByText('Reserva');
  });

  it('shows no refresh button on the phones', async () => {
    await renderPage();
    expect(screen.queryByRole('button', { name: 'Actualizar la lista' })).toBeNull();
  });
});

describe('NotificationsWidget', () => {
  it('asks once for the latest 50 and shows them by day, with the unread count', async () => {
    const { requests } = await renderPage();
    expect(requests).toEqual(['list 50 0']);
    // getByText throws when a text is missing, so each lookup is an assertion in itself.
    for (const text of [
      'Hoy',
      'Esta semana',
      'Anteriores',
      'Reserva',
      'Notificación',
      '2 nuevas',
    ]) {
      screen.getByText(text);
    }
    expect(screen.queryByText('Ayer')).toBeNull();
  });

  it('shows a spinner until the first answer, then keeps the list on a reload', async () => {
    const server = fakeServer(SEED);
    // Held before rendering, because the page sends its first request as it mounts.
    const release = server.holdList();
    const model = new NotificationsModel(server.services);
    render(<NotificationsWidget model={model} />);
    screen.getByLabelText('Cargando');
    await act(async () => release());
    await settle();
    screen.getByText('Reserva');
    const again = server.holdList();
    // void keeps act from waiting for the reload, which cannot end until again() is called below;
    // returning the promise would hang the test.
    await act(async () => void model.reload());
    screen.getByText('Reserva');
    await act(async () => again());
  });

  // The failed request resolves with a body that has no notifications, so it takes the same path
  // through reload as a good answer. The undefined options fall back to the default of fakeServer.
  it.each([
    ['a failed request', { listStatus: 500 }, SEED],
    ['an empty inbox', undefined, []],
  ])(
    'shows the empty state for %s, without badge and with mark-all disabled',
    async (_, options, items) => {
      await renderPage(items, options);
      screen.getByText('¡Estás al día!');
      screen.getByText('No tienes notificaciones nuevas por el momento.');
      // Anchored at the end to match a badge such as "2 nuevas" but not the empty state's own
      // sentence, where the word stands in the middle.
      expect(screen.queryByText(/nuevas$/)).toBeNull();
      expect(screen.getByRole('button', { name: 'Marcar todas como leídas' })).toBeDisabled();
    },
  );

  it('filters the unread ones without a request, and shows the empty state when none is left', async () => {
    const { requests } = await renderPage();
    await press(screen.getByRole('radio', { name: 'No leídas' }));
    expect(screen.queryByText('Evento')).toBeNull();
    screen.getByText('Reserva');
    // The unread filter is still on, so once the reloaded entries are all read none is left to
    // show, although the model still holds four.
    await press(screen.getByRole('button', { name: 'Marcar todas como leídas' }));
    screen.getByText('¡Estás al día!');
    expect(screen.getByRole('button', { name: 'Marcar todas como leídas' })).toBeDisabled();
    await press(screen.getByRole('radio', { name: 'Todas' }));
    screen.getByText('Evento');
    // Only marking all adds requests, the action and its reload. The two filter changes add none.
    expect(requests).toEqual(['list 50 0', 'read-all', 'list 50 0']);
  });

  it('marks an unread entry without an action read and opens nothing', async () => {
    const { requests } = await renderPage();
    await press(tile('Sin acción'));
    expect(requests).toEqual(['list 50 0', 'read b', 'list 50 0']);
    // Two were unread; after b is marked and the list reloaded, only a is left.
    expect(screen.getByText('1 nuevas')).toBeTruthy();
    expect(gone).toEqual([]);
  });

  it('opens a read entry whose data is a JSON text without any request', async () => {
    const { requests } = await renderPage();
    await press(tile('Evento'));
    // The entry is already read, so tap skips both the marking and the reload and goes straight to
    // its action.
    expect(requests).toEqual(['list 50 0']);
    expect(gone).toEqual([{ pathname: '/eventId', params: { id: '7' } }]);
  });

  it('marks an unread entry read, then opens its action', async () => {
    const { requests } = await renderPage();
    await press(tile('Reserva'));
    // slice(1) leaves out the request made on opening.
    expect(requests.slice(1)).toEqual(['read a', 'list 50 0']);
    expect(gone).toEqual([{ pathname: '/reservations', params: {} }]);
  });

  // The first column serves as the accessibility action's name and as the start of the line the
  // fake logs, such as "delete a".
  it.each([
    ['delete', 'Confirmar eliminación', '¿Estás seguro de que deseas eliminar esta notificación?'],
    ['archive', 'Confirmar archivado', '¿Quieres archivar esta notificación?'],
  ] as const)(
    'asks before it will %s an entry, and brings it back on "Cancelar"',
    async (kind, title, text) => {
      const { requests } = await renderPage();
      const row = tile('Reserva').parent!;
      const swipeRow = findActions(row);
      // Uses the row's accessibility action in place of a swipe gesture.
      await act(async () => {
        fireEvent(swipeRow, 'accessibilityAction', { nativeEvent: { actionName: kind } });
      });
      screen.getByText(title);
      screen.getByText(text);
      // The entry is hidden before the question is answered.
      expect(screen.queryByRole('button', { name: /^Reserva,/ })).toBeNull();
      await press(screen.getByRole('button', { name: 'Cancelar' }));
      // Cancelling sends neither an archive nor a delete, only a reload, whose answer clears the
      // dismissed ids and so brings the row back.
      expect(requests).toEqual(['list 50 0', 'list 50 0']);
      tile('Reserva');

      await act(async () => {
        // The row is looked up again because it was removed and rendered anew in between.
        fireEvent(findActions(tile('Reserva').parent!), 'accessibilityAction', {
          nativeEvent: { actionName: kind },
        });
      });
      await press(screen.getByRole('button', { name: 'Sí' }));
      // slice(2) skips the opening request and the reload after cancelling.
      expect(requests.slice(2)).toEqual([`${kind} a`, 'list 50 0']);
      expect(screen.queryByRole('button', { name: /^Reserva,/ })).toBeNull();
    },
  );
});

/** The nearest element up the tree that offers the swipe actions. */
function findActions(element: NonNullable<ReturnType<typeof screen.getByText>['parent']>) {
  let node: typeof element | null = element;
  while (node && !node.props.accessibilityActions) node = node.parent;
  // Fails with a clear message when the climb reaches the root without finding the actions.
  if (!node) throw new Error('no swipe row');
  return node;
}
