/*
 * Checks the welcome page in Spanish and English, and where its two buttons lead. The page is
 * rendered through the shared auth helper with a fake navigator, which records navigation calls in
 * a list instead of performing them. Language and navigator are module-wide settings, so the hooks
 * set the first before each test and clear the second afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setAppNavigatorForTests } from '@/core/navigation';
import { installFakeNavigator, renderAuthPage } from '@/pages/auth/__tests__/render_auth_page';
import { setLocale } from '@/zorvane/internationalization';

import { AuthGatewayPage } from '../auth_gateway_page';

// Icon fonts count as loaded, so no icon re-renders after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Undoes the switch to English made by a greeting case; the navigation cases look their buttons up
// by Spanish labels.
beforeEach(() => setLocale('es'));
afterEach(() => setAppNavigatorForTests(null));

describe('AuthGatewayPage', () => {
  it.each([
    [
      'es',
      '¡Bienvenido!',
      'Descubre lo mejor de tu comunidad en un solo lugar.\nEventos, restaurantes, promociones y experiencias locales, al alcance de tu mano.',
      'Inicia sesión',
      'Regístrate',
    ],
    [
      'en',
      'Welcome!',
      'Discover the best of your community all in one place.\nEvents, restaurants, promotions, and local experiences, at your fingertips.',
      'Log in',
      'Register',
    ],
  ])('greets in %s, keeping the line break', (language, heading, greeting, logIn, register) => {
    // Overrides the default from `beforeEach`, and comes before rendering so that the first render
    // already uses it.
    setLocale(language);
    installFakeNavigator();
    renderAuthPage(<AuthGatewayPage />);
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByRole('button', { name: logIn })).toBeTruthy();
    expect(screen.getByRole('button', { name: register })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Velarta' })).toBeTruthy();
  });

  it.each([
    ['Inicia sesión', '/signIn'],
    ['Regístrate', '/signUp'],
  ])('"%s" pushes %s over the welcome page', (label, path) => {
    const calls = installFakeNavigator();
    renderAuthPage(<AuthGatewayPage />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the whole list shows that one press makes exactly one call, a push that leaves the
    // welcome page underneath, with no parameters.
    expect(calls).toEqual([{ op: 'push', href: { pathname: path, params: {} } }]);
  });
});
