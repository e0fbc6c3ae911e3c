import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppStateNotifier, RedirectGate } from '..';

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
