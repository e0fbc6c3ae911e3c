/*
 * Follows an invitation code from the link page to the join sheet of the recommender tab. The link
 * page is rendered and unmounted before the tab is rendered on its own, so the code has to outlive
 * the page that received it. Navigation is recorded in `gone`, and the tab's requests are fakes
 * that the test answers when it chooses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAppNavigatorForTests, type Href } from '@/core/navigation';
import { answer, flush } from '@/features/recommender/__tests__/fake_room_calls';
import { fakeTabCalls } from '@/features/recommender/__tests__/fake_tab_calls';
import { RecommenderWidget } from '@/pages/recommender/recommender/recommender_widget';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost, overlayService } from '@/zorvane/overlay_host';

import { JoinLinkPage } from '../join_link_page';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const gone: Href[] = [];

beforeAll(() => setLocale('es'));
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the navigator below keeps pushing into this same array.
  gone.length = 0;
  setAppNavigatorForTests({
    go: (href) => gone.push(href),
    push: () => {},
    canGoBack: () => false,
    back: () => {},
  });
});
afterEach(() => {
  setAppNavigatorForTests(null);
  // Overlay entries live in a shared service and not in the rendered tree, so a sheet left open
  // would show up in the next test.
  overlayService.entries = [];
  jest.useRealTimers();
});

async function showTab(calls = fakeTabCalls()) {
  const view = render(
    <>
      <RecommenderWidget calls={calls} token={() => 'tok'} uid={() => 'me'} />
      <OverlayHost />
    </>,
  );
  // Lets promises that are already resolved settle inside `act`, so their state updates are
  // applied before the test looks at the screen.
  await act(flush);
  return { calls, view };
}

describe('the invitation link', () => {
  it('opens the recommender tab with the join sheet holding its code, once', async () => {
    render(<JoinLinkPage code=" AB12CD34 " />).unmount();
    // The params stay empty: the code does not travel in the route, which is why the tab has to
    // pick it up elsewhere.
    expect(gone).toEqual([{ pathname: '/recommender', params: {} }]);

    const { calls, view } = await showTab();
    expect(screen.getByTestId('join-session-sheet')).toBeTruthy();
    expect(screen.getByLabelText('Código de sala').props.value).toBe('AB12CD34');
    fireEvent.press(screen.getByText('Unirme a la sala'));
    expect(calls.held.join.calls).toEqual([['AB12CD34', 'tok']]);
    await act(() => calls.held.join.reply(answer(200, { success: true, sessionId: 'room-1' })));
    expect(screen.queryByTestId('join-session-sheet')).toBeNull();
    view.unmount();
    // Clears the overlays by hand between the two showings, so a sheet seen below could only come
    // from a code that was still held.
    overlayService.entries = [];

    // The code was taken: the tab opened again shows no sheet.
    await showTab();
    expect(screen.queryByTestId('join-session-sheet')).toBeNull();
  });

  it.each([
    ['without a code', undefined],
    ['with a blank code', '   '],
  ])('%s: the tab, with no sheet', async (_n, code) => {
    render(<JoinLinkPage code={code} />).unmount();
    expect(gone).toEqual([{ pathname: '/recommender', params: {} }]);
    await showTab();
    expect(screen.queryByTestId('join-session-sheet')).toBeNull();
  });
});
