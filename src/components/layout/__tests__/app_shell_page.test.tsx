/*
 * Runs the whole shell against a stubbed router and a recording navigator, covering the layout
 * switch at 1100, tab selection, sign-out and the end drawer. `mockPathname` and `mockStack` are
 * the router's state; `navigateTo` changes them, calls the state listeners and re-renders the
 * shell. Navigation and sign-out append to `log`, so one array shows both what happened and in
 * which order. The set-up before each test restores this shared state, and fake timers let
 * `settle` pass the drawer's delay without waiting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Text } from 'react-native';

import { AppStateNotifier, setAppNavigatorForTests, type Href } from '@/core/navigation';
import { setLocale } from '@/zorvane/internationalization';

import { AppShellPage } from '../app_shell_page';
import { openAppShellEndDrawer } from '../end_drawer_hook';
import { configureShellServices, resetShellServicesForTests } from '../shell_services';

// Icon fonts count as loaded, so icons draw at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names start with `mock`, so these prefixes must stay. The stubs read the variables when
 * called, which is why a later assignment is seen.
 */
let mockPathname = '/home';
/**
 * Null means a router that has no state yet: `isReady` is then false and there is no current
 * route.
 */
let mockStack: string[] | null = null;
const mockStateListeners = new Set<() => void>();
const mockContainer = {
  isReady: () => mockStack !== null,
  // The stack sits one level down, inside the `shell` route, and its last entry is the focused
  // one. With `['home-1', 'profile-2']` the inner index is 1 and `getCurrentRoute` gives
  // `profile-2`.
  getRootState: () => ({
    index: 0,
    routes: [
      {
        key: 'shell',
        state: { index: mockStack!.length - 1, routes: mockStack!.map((key) => ({ key })) },
      },
    ],
  }),
  getCurrentRoute: () => (mockStack ? { key: mockStack[mockStack.length - 1] } : undefined),
  addListener: (_event: string, listener: () => void) => {
    mockStateListeners.add(listener);
    return () => mockStateListeners.delete(listener);
  },
};
jest.mock('expo-router', () => ({
  usePathname: () => mockPathname,
  useNavigationContainerRef: () => mockContainer,
  useRootNavigationState: () => undefined,
  useGlobalSearchParams: () => ({}),
  router: {},
}));

function setWindowWidth(width: number) {
  const window = { width, height: 900, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

/** The router moves to a stack of entries, the last one on screen, at `path`. */
function navigateTo(path: string, ...keys: string[]) {
  // Path and stack change before the listeners run, so that these already read the new state.
  // Without keys the stack stays as it was, which keeps it null for a router without state.
  act(() => {
    mockPathname = path;
    if (keys.length > 0) mockStack = keys;
    // Loops over a copy, because a listener may subscribe or unsubscribe while the set is being
    // walked.
    for (const listener of [...mockStateListeners]) listener();
    // A new location re-renders the shell, as the router's location hooks do.
    shellView?.rerender(shell());
  });
}

let log: string[];
beforeAll(() => setLocale('es'));
beforeEach(() => {
  // Fake timers must be in place before a shell is rendered, or its timers would run on the real
  // clock.
  jest.useFakeTimers();
  log = [];
  mockPathname = '/home';
  mockStack = ['home-1'];
  // The notifier is a shared instance, so a `redirectLocation` left by one test would show up in
  // the next.
  AppStateNotifier.resetForTests();
  // Only the pathname is logged, with the verb in front, so `go` (replace the location) and `push`
  // (add an entry) can be told apart.
  setAppNavigatorForTests({
    go: (href: Href) => log.push(`go ${href.pathname}`),
    push: (href: Href) => log.push(`push ${href.pathname}`),
    canGoBack: () => false,
    back: () => log.push('back'),
  });
  resetShellServicesForTests();
  configureShellServices({
    signOut: async () => {
      // Records the remembered location at the moment of sign-out, which proves that it is cleared
      // afterwards and not before.
      log.push(`signOut (remembered ${AppStateNotifier.instance.redirectLocation})`);
    },
  });
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => setAppNavigatorForTests(null));

let pageMounts = 0;
function Page() {
  // The lazy initialiser runs once per mount, so the number survives re-renders and changes only
  // when a new page is mounted. The counter runs on across tests, so expectations read
  // `pageMounts` and not a fixed number.
  const [id] = useState(() => ++pageMounts);
  return <Text>{`page ${id}`}</Text>;
}

const shell = () => (
  <AppShellPage>
    <Page />
  </AppShellPage>
);
/**
 * Kept here so that `navigateTo` can re-render the tree that `renderShell` mounted.
 */
let shellView: ReturnType<typeof render> | null = null;

function renderShell(width: number) {
  setWindowWidth(width);
  shellView = render(shell());
  return shellView;
}

const tabLabels = () =>
  within(screen.getByTestId('bottom-tab-bar'))
    .getAllByRole('tab')
    .map((t) => t.props.accessibilityLabel);
const selectedTabs = () =>
  within(screen.getByTestId('bottom-tab-bar'))
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);
const selectedSidebarTiles = () =>
  within(screen.getByTestId('desktop-sidebar'))
    .getAllByRole('button')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);

/**
 * Moves the fake clock by 400 ms inside an async `act`, so timers fire and pending promises and
 * state updates are worked off before the next expectation.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

describe('AppShellPage layout', () => {
  it('shows the five tabs below 1100 and the side bar without tabs from 1100, keeping the page', () => {
    renderShell(1099);
    expect(tabLabels()).toEqual(['Explorar', 'Blogs', 'Recomendador', 'Valorar', 'Notificaciones']);
    expect(screen.queryByTestId('desktop-sidebar')).toBeNull();

    act(() => setWindowWidth(1100));
    expect(screen.queryByTestId('bottom-tab-bar')).toBeNull();
    const sidebar = screen.getByTestId('desktop-sidebar');
    // The side bar has its own order, with Recomendador ahead of Blogs, unlike the tab bar. The
    // list also fixes the order of the category and account entries.
    expect(
      within(sidebar)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual([
      'Explorar',
      'Recomendador',
      'Blogs',
      'Valorar',
      'Notificaciones',
      'Restaurantes',
      'Eventos',
      'Cupones',
      'Mapas',
      'Preferencias',
      'Contacto',
      'Términos y condiciones',
      'Política de privacidad',
      'Perfil',
      'Cerrar sesión',
    ]);
    expect(within(sidebar).getByText('CATEGORÍAS')).toBeTruthy();
    expect(within(sidebar).getByText('MÁS')).toBeTruthy();
    // Crossing the breakpoint does not rebuild the routed content.
    expect(screen.getByText(`page ${pageMounts}`)).toBeTruthy();
    act(() => setWindowWidth(390));
    expect(screen.getByText(`page ${pageMounts}`)).toBeTruthy();
    expect(screen.getAllByText(/^page /)).toHaveLength(1);
  });

  // Columns are path, selected bottom tabs and selected side-bar tiles. `/restaurants` has a tile
  // but no tab, and `/restaurantId` has neither, so nothing is selected there.
  it.each([
    ['/home', ['Explorar'], ['Explorar']],
    ['/swiper', ['Valorar'], ['Valorar']],
    ['/notifications', ['Notificaciones'], ['Notificaciones']],
    ['/restaurantId', [], []],
    ['/restaurants', [], ['Restaurantes']],
    ['/preferences', [], ['Preferencias']],
    ['/maps', [], ['Mapas']],
  ])('at %s selects tabs %j and side-bar tiles %j', (path, tabs, tiles) => {
    // Set before rendering, since the shell takes its selection from the path while it renders.
    mockPathname = path;
    renderShell(390);
    expect(selectedTabs()).toEqual(tabs);
    act(() => setWindowWidth(1280));
    expect(selectedSidebarTiles()).toEqual(tiles);
  });

  it('selects the given tab of a shell made for one', () => {
    // `/` matches no tab path, so the selected Explorar can come only from `initialTab`.
    mockPathname = '/';
    setWindowWidth(390);
    render(
      <AppShellPage initialTab="Home">
        <Page />
      </AppShellPage>,
    );
    expect(selectedTabs()).toEqual(['Explorar']);
  });

  it('goes to a tab path by replacing the location, also for the selected tab', () => {
    renderShell(390);
    // The shell is already at `/home` with this tab selected, and the tap still has to log `go
    // /home`.
    fireEvent.press(screen.getByTestId('tab-Home'));
    fireEvent.press(screen.getByTestId('tab-Notifications'));
    act(() => setWindowWidth(1280));
    fireEvent.press(screen.getByTestId('sidebar-tab-Recommender'));
    fireEvent.press(screen.getByTestId('sidebar-Coupons'));
    fireEvent.press(screen.getByTestId('sidebar-Notifications'));
    expect(log).toEqual([
      'go /home',
      'go /notifications',
      'go /recommender',
      'go /coupons',
      'go /notifications',
    ]);
  });

  it('signs out from the side bar: prepare, sign out, forget the location, then welcome', async () => {
    renderShell(1280);
    // The remembered location must be there while `signOut` runs and null at the end; a clear made
    // too early would log `remembered null`.
    AppStateNotifier.instance.redirectLocation = '/eventId?id=7';
    await act(async () => {
      fireEvent.press(screen.getByTestId('sidebar-logout'));
    });
    expect(log).toEqual(['signOut (remembered /eventId?id=7)', 'go /welcome']);
    expect(AppStateNotifier.instance.redirectLocation).toBeNull();
  });

  it('skips the welcome step when the side bar is gone by the time sign-out ends', async () => {
    let finish!: () => void;
    // Holds the sign-out open until the test calls `finish`, leaving room to remove the side bar
    // in between.
    configureShellServices({ signOut: () => new Promise<void>((resolve) => (finish = resolve)) });
    renderShell(1280);
    fireEvent.press(screen.getByTestId('sidebar-logout'));
    // Below 1100 the shell stops rendering the side bar, so the component that started the
    // sign-out is unmounted before the promise resolves.
    act(() => setWindowWidth(390));
    await act(async () => finish());
    expect(log).toEqual([]);
  });
});

describe('end drawer', () => {
  const drawerButtons = () =>
    within(screen.getByTestId('end-drawer'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);

  it('opens from the hook with the account entries in order, and closes', async () => {
    renderShell(390);
    expect(screen.queryByTestId('end-drawer')).toBeNull();
    act(() => openAppShellEndDrawer());
    expect(drawerButtons()).toEqual([
      'Cerrar',
      'Perfil',
      'Preferencias',
      'Contacto',
      'Términos y condiciones',
      'Política de privacidad',
      'Cerrar sesión',
    ]);
    fireEvent.press(screen.getByTestId('end-drawer-close'));
    // The drawer is expected to be gone after the 400 ms have passed, not straight after the
    // press.
    await settle();
    expect(screen.queryByTestId('end-drawer')).toBeNull();
  });

  it('opens from the side bar profile entry on desktop', () => {
    renderShell(1280);
    fireEvent.press(screen.getByTestId('sidebar-profile'));
    expect(screen.getByTestId('end-drawer')).toBeTruthy();
  });

  it('pushes Profile with the drawer left open for the page underneath, shown again on return', async () => {
    renderShell(390);
    act(() => openAppShellEndDrawer());
    await act(async () => {
      fireEvent.press(screen.getByTestId('end-drawer-profile'));
    });
    expect(log).toEqual(['push /profile']);
    // The navigator stub only logs the push, so the router's move is played here. The drawer
    // belongs to `home-1`, which is still in the stack but no longer focused: the shell hides it
    // and keeps it open for the return.
    navigateTo('/profile', 'home-1', 'profile-2');
    expect(screen.queryByTestId('end-drawer')).toBeNull();
    navigateTo('/home', 'home-1');
    expect(screen.getByTestId('end-drawer')).toBeTruthy();
  });

  // Here the log is checked before `settle`, so the push has to happen without the clock moving,
  // while the drawer's absence is checked only afterwards.
  it.each([
    ['preferences', 'push /preferences'],
    ['contact', 'push /contact'],
  ])('closes first for %s, then goes on', async (entry, step) => {
    renderShell(390);
    act(() => openAppShellEndDrawer());
    await act(async () => {
      fireEvent.press(screen.getByTestId(`end-drawer-${entry}`));
    });
    expect(log).toEqual([step]);
    await settle();
    expect(screen.queryByTestId('end-drawer')).toBeNull();
  });

  it('forgets the drawer of an entry that left the stack', async () => {
    renderShell(390);
    act(() => openAppShellEndDrawer());
    // `home-1` is no longer in the stack, so the shell drops the open drawer instead of just
    // hiding it.
    navigateTo('/blogs', 'blogs-3');
    await settle();
    // Bringing back the same key shows the difference: a drawer that was merely hidden would
    // reappear here.
    navigateTo('/home', 'home-1');
    expect(screen.queryByTestId('end-drawer')).toBeNull();
  });

  it('follows the location while the router has no state to tell', async () => {
    // With no stack there are no entry keys to tie the drawer to, so a change of path must be
    // enough to end it.
    mockStack = null;
    renderShell(390);
    act(() => openAppShellEndDrawer());
    expect(screen.getByTestId('end-drawer')).toBeTruthy();
    navigateTo('/blogs');
    await settle();
    expect(screen.queryByTestId('end-drawer')).toBeNull();
  });

  it('signs out without closing: prepare, sign out, forget the location, then welcome', async () => {
    renderShell(390);
    act(() => openAppShellEndDrawer());
    AppStateNotifier.instance.redirectLocation = '/restaurantId?id=4';
    await act(async () => {
      fireEvent.press(screen.getByTestId('end-drawer-logout'));
    });
    expect(log).toEqual(['signOut (remembered /restaurantId?id=4)', 'go /welcome']);
    expect(AppStateNotifier.instance.redirectLocation).toBeNull();
  });

  it('marks the coming auth change as prepared before signing out', async () => {
    // Replaces the stub from the set-up, to read the flag at the moment sign-out is called. It has
    // to be false by then, since the auth change follows from that call.
    configureShellServices({
      signOut: async () => {
        log.push(`notifyOnAuthChange ${AppStateNotifier.instance.notifyOnAuthChange}`);
      },
    });
    renderShell(390);
    act(() => openAppShellEndDrawer());
    await act(async () => {
      fireEvent.press(screen.getByTestId('end-drawer-logout'));
    });
    expect(log).toEqual(['notifyOnAuthChange false', 'go /welcome']);
  });
});
