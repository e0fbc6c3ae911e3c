/*
 * Renders the redirect gate inside a real in-memory router to check what the pure redirect tests
 * cannot: the page that ends up on screen and the location remembered on the way. Signed out, each
 * link should land on the welcome page and be remembered; signed in, a profile check decides
 * between the linked page and the profile form. Both groups share the notifier singleton, which is
 * replaced before each test.
 */
import { Slot, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  AppStateNotifier,
  Protected,
  RedirectGate,
  resetLinkProfileCheckForTests,
  setLinkProfileChecker,
  type ProfileCompletion,
} from '..';

/**
 * The gate sits beside the page rather than around it, so it stays mounted while the page changes.
 */
function Layout() {
  return (
    <>
      <Slot />
      <RedirectGate />
    </>
  );
}

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

const routes = {
  _layout: Layout,
  index: page('root'),
  welcome: page('welcome'),
  restaurantId: page('restaurant'),
  '+not-found': page('root'),
};

beforeEach(() => AppStateNotifier.resetForTests());

describe('the redirect gate, signed out', () => {
  // The texts must survive unchanged: "%20" stays encoded, and the repeated "x" keeps both values,
  // which a plain key-to-value map would lose.
  it.each([
    ['/restaurantId?id=r%201', '/restaurantId?id=r%201'],
    ['/no/such/page', '/no/such/page'],
    ['/no/such/page?x=1&x=2', '/no/such/page?x=1&x=2'],
  ])('remembers %s as it was opened and shows the welcome page', async (url, remembered) => {
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(AppStateNotifier.instance.redirectLocation).toBe(remembered);
  });
});

describe('the redirect gate, signed in with a link', () => {
  function ShellLayout() {
    return (
      <Protected>
        <Stack />
      </Protected>
    );
  }
  const shown: string[] = [];
  const drawn = (name: string) =>
    function Page() {
      shown.push(name);
      return <Text>{name}</Text>;
    };
  function RootStack() {
    return (
      <>
        <Stack />
        <RedirectGate />
      </>
    );
  }
  // Folder names in parentheses add nothing to the address, so "(bare)/completeProfile" opens as
  // "/completeProfile".
  const signedInRoutes = {
    ...routes,
    _layout: RootStack,
    '(shell)/_layout': ShellLayout,
    '(shell)/restaurantId': drawn('restaurant'),
    '(bare)/_layout': ShellLayout,
    '(bare)/completeProfile': drawn('complete profile'),
  };

  // Runs after the outer beforeEach, so the user is put into the fresh notifier.
  beforeEach(() => {
    resetLinkProfileCheckForTests();
    shown.length = 0;
    AppStateNotifier.instance.update({
      user: { id: 'beto' },
      authUserInfo: { uid: 'beto' },
      emailVerified: true,
    });
  });
  afterAll(() => resetLinkProfileCheckForTests());

  it.each([
    ['incomplete', 'complete profile', '/restaurantId?id=r1'],
    ['complete', 'restaurant', null],
    ['unknown', 'restaurant', null],
  ] as const)('a profile check answering %s shows %s', async (found, page, remembered) => {
    // A placeholder until the checker is called, which swaps in the real resolver. The act below
    // gives the mounted tree time to ask; an answer sent earlier would be lost.
    let answer: (value: ProfileCompletion) => void = () => {};
    setLinkProfileChecker(() => new Promise((resolve) => (answer = resolve)));
    renderRouter(signedInRoutes, { initialUrl: '/restaurantId?id=r1' });
    await act(async () => {
      await Promise.resolve();
    });
    await act(async () => answer(found));
    expect(await screen.findByText(page)).toBeTruthy();
    expect(AppStateNotifier.instance.redirectLocation).toBe(remembered);
  });
});
