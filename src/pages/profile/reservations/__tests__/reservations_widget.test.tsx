/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { MyReservationsArgs } from '@/backend/api_requests/reservations_group';
import { registerEndDrawer, unregisterEndDrawer } from '@/components/layout/end_drawer_hook';
import { setAppNavigatorForTests } from '@/core/navigation';
import { setLocale } from '@/zorvane/internationalization';

import { ReservationsModel } from '../reservations_model';
import { ReservationsWidget } from '../reservations_widget';

// Jest lifts these mock calls above the imports, so the page's components already receive the
// replacements when they load. For the same reason each factory requires its module inside instead
// of using an import from the top.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/components/GestureButtons', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
// Keeps the rest of expo-font real and reports fonts as loaded, so no component waits for a font
// file during a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The expectations look up Spanish texts and labels, so the language is set before anything
// renders.
beforeAll(() => setLocale('es'));
// The first load waits on a timer, so the tests move the clock by hand. Real timers come back
// after each test to keep the fake clock from leaking into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The hour is local and today's, then written as UTC. The page turns it back to local time, so the
 * record passes the filter for today in any time zone.
 */
const todayAt = (h: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h).toISOString();
};

/**
 * Renders the page with a model whose request resolves at once with the same body for each call.
 * The arguments pile up in sent, which lets a test count requests and inspect the latest. An empty
 * token stands for no session.
 */
function renderPage(token = 'jwt', body: unknown = { native_reservations: [] }) {
  const sent: MyReservationsArgs[] = [];
  const model = new ReservationsModel({
    myReservations: async (args) => {
      sent.push(args);
      return new ApiCallResponse(body, 200);
    },
    token: () => token,
  });
  render(<ReservationsWidget model={model} />);
  return { model, sent };
}

describe('ReservationsWidget', () => {
  // The two steps of 599 and 1 ms pin the edge of the delay: nothing is sent before 600 ms and one
  // request goes out at it. The second record is from today too, so its absence comes from the
  // cancelled status.
  it('holds the spinner for 600 ms, then lists today’s upcoming reservations under the day notice', async () => {
    const { sent } = renderPage('jwt', {
      native_reservations: [
        { start_at: todayAt(13), status: 'confirmed', restaurant: { name: 'Casa Luna' } },
        { start_at: todayAt(14), status: 'cancelled', restaurant: { name: 'Otra' } },
      ],
    });
    await act(async () => {
      jest.advanceTimersByTime(599);
    });
    expect(sent).toHaveLength(0);
    expect(screen.getByTestId('reservations-loading')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual(expect.objectContaining({ status: 'upcoming', limit: 100 }));
    expect(await screen.findByText('Casa Luna')).toBeTruthy();
    expect(screen.queryByText('Otra')).toBeNull();
    expect(
      screen.getByText(/^Filtrando por un solo día: .*\. Tocá para mostrar todo el mes\.$/),
    ).toBeTruthy();
  });

  // The empty act lets effects and settled promises run without moving the clock, which proves the
  // text does not wait for the delay. Advancing 1000 ms, past the usual 600, then shows that no
  // late load follows.
  it('without a session shows the sign-in text at once and sends nothing', async () => {
    const { sent } = renderPage('');
    await act(async () => {});
    expect(screen.getByText('Inicia sesión para ver tus reservaciones.')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(sent).toHaveLength(0);
  });

  // Each press changes the filter and loads again, and the empty act after it lets that answer
  // reach the screen. The month sent is empty once the filter is off and filled again after the
  // way back. The body holds no reservations, so the empty text can be checked as well.
  it('goes from the day notice to the month and to no month filter, with the empty text', async () => {
    const { sent } = renderPage();
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    fireEvent.press(screen.getByText(/^Filtrando por un solo día/));
    await act(async () => {});
    expect(
      screen.getByText(/^Mes en el calendario: .* La lista muestra reservas de ese mes\.$/),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Quitar filtro de mes' }));
    await act(async () => {});
    expect(
      screen.getByText('Sin filtro por mes: se listan hasta 100 reservas en orden de fecha.'),
    ).toBeTruthy();
    expect(sent.at(-1)!.month).toBe('');
    expect(screen.getByText('No hay reservaciones para este filtro.')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: /^Volver a filtrar por / }));
    await act(async () => {});
    expect(sent.at(-1)!.month).not.toBe('');
  });

  // Checks both effects of one tap: the request carries the new status, and the pill reports
  // itself as selected to assistive technology.
  it('marks the pill chosen and loads with it', async () => {
    const { sent } = renderPage();
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Todos' }));
    await act(async () => {});
    expect(sent.at(-1)!.status).toBe('all');
    expect(screen.getByRole('button', { name: 'Todos' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
  });

  // The record allows both actions, so both buttons are drawn. The test looks at the disabled
  // state itself, because finding a button by role and name does not tell whether it can be
  // pressed.
  it('shows a bookable card’s cancel and reschedule buttons disabled: there is no call behind them', async () => {
    renderPage('jwt', {
      native_reservations: [
        {
          start_at: todayAt(23),
          status: 'confirmed',
          can_cancel: true,
          can_reschedule: true,
          restaurant: { name: 'Casa Luna' },
        },
      ],
    });
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await screen.findByText('Casa Luna');
    for (const name of ['Cancelar', 'Reagendar']) {
      const button = screen.getByRole('button', { name });
      expect(button.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    }
  });
});

describe('ReservationsWidget header', () => {
  // The layout is chosen from the window width, so the tests set it before rendering. Window and
  // screen get the same values to keep the two in agreement.
  const setWindowWidth = (width: number) => {
    const window = { width, height: 900, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  };
  // The navigator and the drawer registration live outside the rendered tree, so unmounting does
  // not clear them and they would reach the next test. The hook may name drawerOwner before its
  // declaration because it runs after the whole describe body.
  afterEach(() => {
    setAppNavigatorForTests(null);
    unregisterEndDrawer(drawerOwner);
  });
  // Serves purely as an identity: the same object must be given when registering and when
  // unregistering.
  const drawerOwner = {};

  // The fake navigator says there is history and records go and back under different names. The
  // list ['back'] therefore proves that the arrow popped once and did not take the fallback to a
  // fixed page. The avatar press has to reach the opener registered for the drawer.
  it('on a phone: the title, a back arrow that pops, and the avatar that opens the drawer', () => {
    setWindowWidth(390);
    const backs: string[] = [];
    setAppNavigatorForTests({
      go: () => backs.push('go'),
      push: () => {},
      canGoBack: () => true,
      back: () => backs.push('back'),
    });
    // Registered before the render, so the avatar has a drawer to open from the first frame.
    const openDrawer = jest.fn();
    registerEndDrawer(drawerOwner, openDrawer);
    renderPage();
    expect(screen.getByRole('header', { name: 'Mis reservaciones' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Atrás'));
    expect(backs).toEqual(['back']);
    fireEvent.press(screen.getByLabelText('Perfil'));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  // At 1280 the header is not drawn, so its title must be absent from the whole screen.
  it('on a wide window the side bar takes its place', () => {
    setWindowWidth(1280);
    renderPage();
    expect(screen.queryByText('Mis reservaciones')).toBeNull();
  });
});
