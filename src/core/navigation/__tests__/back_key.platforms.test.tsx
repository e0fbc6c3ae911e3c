/*
 * Renders the recommender tab with a mocked BackHandler and presses back by calling the captured
 * handlers. On Android the tab must consume the key while its own location is shown and let it
 * through otherwise; on other platforms it must register no handler.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { fakeTabCalls } from '@/features/recommender/__tests__/fake_tab_calls';
import { RecommenderWidget } from '@/pages/recommender/recommender/recommender_widget';
import { setLocale } from '@/zorvane/internationalization';

import { setShownLocation } from '../navigator';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

beforeAll(() => setLocale('es'));

describe(`the back key on the recommender tab (${Platform.OS})`, () => {
  it('does nothing while the tab is shown, and leaves pages pushed over it their own back', async () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    const removed = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: removed };
    });
    setShownLocation('/recommender');
    const view = render(
      <RecommenderWidget calls={fakeTabCalls()} token={() => 'tok'} uid={() => 'me'} />,
    );
    // Lets the promises started by the first render settle before the handlers are examined.
    await act(async () => {});
    // map runs every captured handler before some looks at the results; true means that at least
    // one consumed the press.
    const press = () => handlers.map((h) => h({} as never) === true).some(Boolean);
    if (Platform.OS !== 'android') {
      expect(handlers).toEqual([]);
      return;
    }
    expect(press()).toBe(true);
    // The tab stays mounted under the pushed page, so its handler is still registered and has to
    // decide by the shown location.
    setShownLocation('/session?sessionId=s1');
    expect(press()).toBe(false);
    view.unmount();
    expect(removed).toHaveBeenCalled();
  });
});
