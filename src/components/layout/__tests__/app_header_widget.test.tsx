/*
 * Checks the app header on its own and behind the responsive wrapper that hides it on wide
 * windows. Window width is set through `Dimensions`, and taps are fired at the rendered buttons.
 * The drawer is replaced by a mock registered with the end-drawer hook, whose registration is
 * module state and so must be undone within the test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Text, View } from 'react-native';

import { setLocale } from '@/zorvane/internationalization';

import { AppHeaderWidget, responsiveAppHeader } from '../app_header_widget';
import { registerEndDrawer, unregisterEndDrawer } from '../end_drawer_hook';

// Icon fonts count as loaded, so icons draw at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * `Dimensions.set` also notifies mounted components, so a call after rendering belongs inside
 * `act`.
 */
function setWindowWidth(width: number) {
  const window = { width, height: 900, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

beforeAll(() => setLocale('es'));

const avatar = <Text>avatar</Text>;

describe('responsiveAppHeader', () => {
  // 1100 is the first desktop width and 1099 the last one with a header. The tree is rendered
  // once, so the header can appear only by following the resize.
  it('draws nothing from 1100 and the header below, following a resize', () => {
    setWindowWidth(1100);
    render(<View>{responsiveAppHeader({ avatar, title: 'Eventos' })}</View>);
    expect(screen.queryByTestId('app-header')).toBeNull();
    act(() => setWindowWidth(1099));
    expect(screen.getByRole('header').props.children).toBe('Eventos');
    expect(screen.getByTestId('app-header-avatar')).toBeTruthy();
  });
});

describe('AppHeaderWidget', () => {
  beforeEach(() => setWindowWidth(390));

  it('opens the shell drawer from the avatar when no avatar action is given', () => {
    // The owner is an identity token: the same object must be given to unregister.
    const owner = {};
    const open = jest.fn();
    registerEndDrawer(owner, open);
    render(<AppHeaderWidget title="Blogs" avatar={avatar} />);
    fireEvent.press(screen.getByTestId('app-header-avatar'));
    expect(open).toHaveBeenCalledTimes(1);
    unregisterEndDrawer(owner);
    // With no shell on screen the tap does nothing.
    fireEvent.press(screen.getByTestId('app-header-avatar'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('runs its own avatar action and back action, with the extra actions before the avatar', () => {
    const onAvatarTap = jest.fn();
    const onBackTap = jest.fn();
    render(
      <AppHeaderWidget
        title="Evento"
        avatar={avatar}
        onAvatarTap={onAvatarTap}
        showBackButton
        onBackTap={onBackTap}
        extraActions={[
          <Text key="a" accessibilityRole="button">
            share
          </Text>,
        ]}
      />,
    );
    const buttons = within(screen.getByTestId('app-header')).getAllByRole('button');
    // The share action has no accessibility label, so its text child stands in for it; the list
    // then shows the screen order of back, extra action and avatar.
    expect(buttons.map((b) => b.props.accessibilityLabel ?? b.props.children)).toEqual([
      'Atrás',
      'share',
      'Perfil',
    ]);
    fireEvent.press(screen.getByTestId('app-header-back'));
    fireEvent.press(screen.getByTestId('app-header-avatar'));
    expect(onBackTap).toHaveBeenCalledTimes(1);
    expect(onAvatarTap).toHaveBeenCalledTimes(1);
  });

  it('shows no back arrow unless asked, a back tap without an action does nothing, no avatar when hidden', () => {
    // The second render leaves out `showBackButton`, which falls back to false, and hides the
    // avatar although one is still passed.
    const { rerender } = render(
      <AppHeaderWidget title="Historial" avatar={avatar} showBackButton />,
    );
    expect(() => fireEvent.press(screen.getByTestId('app-header-back'))).not.toThrow();
    rerender(<AppHeaderWidget title="Historial" avatar={avatar} showAvatar={false} />);
    expect(screen.queryByTestId('app-header-back')).toBeNull();
    expect(screen.queryByTestId('app-header-avatar')).toBeNull();
  });
});
