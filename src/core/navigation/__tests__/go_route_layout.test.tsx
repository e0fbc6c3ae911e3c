/*
 * Runs goNamed and pushNamed against a real router with the same nesting as the app: a root stack
 * holding two groups, each with its own stack. Stub pages count their mounts, and stackDepths
 * reads the router state. Together they show whether going to a page really discards what was
 * stacked before it, rather than just hiding it.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppStateNotifier, goNamed, pushNamed, RedirectGate } from '..';
import type { RouterUser } from '../app_state_notifier';

// The app's layout: a root stack holding the shell's and the bare pages' own stacks.
let mounted: Record<string, number> = {};

/**
 * Builds a stub page that shows its name and keeps its count in mounted: 1 while one copy is
 * mounted, 0 once it is gone, 2 if a second copy was stacked on the first. A page that was never
 * opened has no entry.
 */
const page = (name: string) =>
  function Page() {
    useEffect(() => {
      mounted[name] = (mounted[name] ?? 0) + 1;
      return () => {
        mounted[name] -= 1;
      };
    }, []);
    return <Text>{name}</Text>;
  };

function RootStack() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <RedirectGate />
    </>
  );
}
const GroupStack = () => <Stack screenOptions={{ headerShown: false }} />;

const routes = {
  _layout: RootStack,
  index: page('root'),
  welcome: page('welcome'),
  '(shell)/_layout': GroupStack,
  '(shell)/home': page('home'),
  '(shell)/recommender': page('recommender'),
  '(shell)/restaurantId': page('restaurant'),
  '(bare)/_layout': GroupStack,
  '(bare)/session': page('session'),
  '(bare)/recommender-waiting-results': page('results'),
  '(bare)/completeProfile': page('completeProfile'),
};

const user: RouterUser = { user: { id: 'u1' }, authUserInfo: { uid: 'u1' }, emailVerified: true };

type Rendered = ReturnType<typeof renderRouter>;

/**
 * Follows the focused route down through the nested navigators and notes how many routes each
 * holds, outermost first. A page left beneath the target raises one of the numbers above 1.
 */
function stackDepths(app: Rendered): number[] {
  const depths: number[] = [];
  let state = app.getRouterState() as { routes: { state?: unknown }[]; index?: number } | undefined;
  while (state) {
    depths.push(state.routes.length);
    // A state may come without an index; the last route is then taken as the focused one.
    const focused = state.routes[state.index ?? state.routes.length - 1];
    state = focused.state as typeof state;
  }
  return depths;
}

beforeEach(() => {
  mounted = {};
  // The notifier is a single shared instance, so it is cleared before each test and then given a
  // signed-in user with a verified address, before RedirectGate is rendered.
  AppStateNotifier.resetForTests();
  AppStateNotifier.instance.update(user);
});

describe('go on the app layout', () => {
  it('leaves one stack with only the tab after a round through the bare pages', async () => {
    const app = renderRouter(routes, { initialUrl: '/recommender' });
    expect(await screen.findByText('recommender')).toBeTruthy();

    // Three rounds, because leftovers would add up: a tab page stacked anew each time would end
    // with a count of 4, not 1.
    for (let round = 0; round < 3; round++) {
      act(() => pushNamed('Session', { sessionId: 's1' }));
      expect(await screen.findByText('session')).toBeTruthy();
      act(() => pushNamed('RecommenderWaitingResults', { sessionId: 's1' }));
      expect(await screen.findByText('results')).toBeTruthy();
      act(() => goNamed('Recommender'));
      expect(await screen.findByText('recommender')).toBeTruthy();
    }

    expect(app.getPathname()).toBe('/recommender');
    // The zeros matter: session and results were opened and then really unmounted, not kept
    // beneath the tab.
    expect(mounted).toEqual({ recommender: 1, session: 0, results: 0 });
    expect(stackDepths(app)).toEqual([1, 1, 1]);
  });

  it.each([
    ['from a shell page over a tab', '/home', 'RestaurantId' as const, 'Recommender' as const],
    ['from a bare page', '/home', 'CompleteProfile' as const, 'Home' as const],
  ])('%s', async (_case, start, pushed, target) => {
    const app = renderRouter(routes, { initialUrl: start });
    expect(await screen.findByText('home')).toBeTruthy();
    // RestaurantId is pushed with an id and CompleteProfile without parameters, hence the two
    // calls.
    act(() => (pushed === 'RestaurantId' ? pushNamed(pushed, { id: '1' }) : pushNamed(pushed)));
    act(() => goNamed(target));
    expect(await screen.findByText(target.toLowerCase())).toBeTruthy();
    expect(stackDepths(app)).toEqual([1, 1, 1]);
    // The stub pages are named in lower case, so Recommender is looked up as recommender. Pages
    // already unmounted stand at 0 and are filtered out, leaving the target as the sole entry.
    expect(Object.entries(mounted).filter(([, n]) => n > 0)).toEqual([[target.toLowerCase(), 1]]);
  });

  it('keeps the query of the target', async () => {
    const app = renderRouter(routes, { initialUrl: '/home' });
    expect(await screen.findByText('home')).toBeTruthy();
    act(() => goNamed('RestaurantId', { id: 'r 1' }));
    expect(await screen.findByText('restaurant')).toBeTruthy();
    // The space in the id shows that the value survives being written into the URL and read back.
    expect(app.getSearchParams()).toEqual({ id: 'r 1' });
  });
});
