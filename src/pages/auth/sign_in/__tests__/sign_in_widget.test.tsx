/*
 * Drives the rendered sign-in page through presses and typed text and checks the calls that leave
 * it. The account actions are mocks, so the real page and model run without reaching a backend; a
 * fake navigator records navigation, and messages are read from the shared snack bar service.
 * Locale, navigator, snack bars and app state live outside the rendered tree, so the tests rely on
 * the reset that runs before each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppStateNotifier, setAppNavigatorForTests } from '@/core/navigation';
import { setLocale } from '@/zorvane/internationalization';
import { snackBarService } from '@/zorvane/snackbar';

import { installFakeNavigator, renderAuthPage } from '../../__tests__/render_auth_page';
import {
  navigateAfterSignIn,
  signInWithApple,
  signInWithEmail,
  signInWithGoogle,
} from '../../auth_actions';
import { SignInWidget } from '../sign_in_widget';

// Icon fonts count as loaded, so no icon re-renders after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Jest hoists this call above the imports, so the page's model receives these same mocks. For that
// reason the factory creates its functions inline and cannot use the constants declared below.
jest.mock('../../auth_actions', () => ({
  signInWithEmail: jest.fn(),
  navigateAfterSignIn: jest.fn(),
  signInWithGoogle: jest.fn(),
  signInWithApple: jest.fn(),
}));

const signIn = jest.mocked(signInWithEmail);
const navigate = jest.mocked(navigateAfterSignIn);

/**
 * Returns a promise together with its resolver, so a test can inspect the page while a request is
 * still pending. The promise executor runs synchronously, so resolve is already assigned when the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * These are functions, not stored nodes: each call searches the current tree, so props read after
 * a re-render are up to date. The Spanish labels match only while the locale is 'es'.
 */
const emailField = () => screen.getByLabelText('Correo electrónico');
const passwordField = () => screen.getByLabelText('Contraseña');
const signInButton = () => screen.getByRole('button', { name: 'Inicia sesión' });

beforeEach(() => {
  // The text fields show their hints after a short timer.
  jest.useFakeTimers();
  setLocale('es');
  AppStateNotifier.resetForTests();
  snackBarService.clear();
  // mockReset drops the implementation along with the recorded calls, so the resolved promise has
  // to be set again for each test.
  jest.mocked(signInWithGoogle).mockReset().mockResolvedValue(undefined);
  jest.mocked(signInWithApple).mockReset().mockResolvedValue(undefined);
  signIn.mockReset();
  navigate.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  // Must run before real timers return, because the pending callbacks belong to the fake clock.
  // Running them inside act applies their state updates while the page can still take them.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setAppNavigatorForTests(null);
});

describe('SignInWidget', () => {
  it('shows its texts in English', () => {
    setLocale('en');
    installFakeNavigator();
    renderAuthPage(<SignInWidget />);
    expect(screen.getByRole('header', { name: 'Login' })).toBeTruthy();
    expect(
      screen.getByText(
        'Log in to your account and continue exploring local events, promotions, and experiences.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.getByLabelText('Password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Forgot your password?' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Register' })).toBeTruthy();
    expect(screen.getByText("Don't you have an account?")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
    // The bars keep their Spanish labels in both languages.
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continuar con Apple' })).toBeTruthy();
  });

  it('signs in once for a double press, with the fields as typed, then runs the post-sign-in flow', async () => {
    installFakeNavigator();
    const answer = deferred<unknown>();
    // The request stays pending until the test resolves it, which holds the button in its spinner
    // state.
    signIn.mockReturnValue(answer.promise);
    renderAuthPage(<SignInWidget />);

    fireEvent.changeText(emailField(), ' ana@velarta.test ');
    fireEvent.changeText(passwordField(), 'Velarta123!');
    // Sharing one act keeps React from re-rendering between the presses, so the second one arrives
    // before a disabled or spinning button could have been drawn.
    act(() => {
      fireEvent.press(signInButton());
      fireEvent.press(signInButton());
    });
    expect(signIn).toHaveBeenCalledTimes(1);
    // The first argument is the view context and is cut off. The blanks around the address must
    // survive, which shows that nothing trims it on the way.
    expect(signIn.mock.calls[0].slice(1)).toEqual([' ana@velarta.test ', 'Velarta123!']);
    expect(screen.getByTestId('zv-button-spinner')).toBeTruthy();

    // A non-null user takes the model past its null check and on to navigateAfterSignIn. The async
    // act lets that chain finish before the spinner is looked for.
    await act(async () => answer.resolve({ uid: 'u1' }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('zv-button-spinner')).toBeNull();
  });

  it('starts a sign-in with empty fields, showing no validation message of its own', async () => {
    installFakeNavigator();
    signIn.mockResolvedValue(null);
    renderAuthPage(<SignInWidget />);
    await act(async () => {
      await fireEvent.press(signInButton());
    });
    // Untouched holders start with an empty text, so two empty strings reach the backend call.
    expect(signIn.mock.calls[0].slice(1)).toEqual(['', '']);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByText('El correo electrónico es requerido')).toBeNull();
    expect(snackBarService.current).toBeUndefined();
  });

  it('keeps both fields after a refused sign-in', async () => {
    installFakeNavigator();
    signIn.mockResolvedValue(null);
    renderAuthPage(<SignInWidget />);
    fireEvent.changeText(emailField(), 'ana@velarta.test');
    fireEvent.changeText(passwordField(), 'wrong');
    await act(async () => {
      await fireEvent.press(signInButton());
    });
    // The inputs draw their value from the model's holders, and a null answer makes signIn return
    // without touching those.
    expect(emailField().props.value).toBe('ana@velarta.test');
    expect(passwordField().props.value).toBe('wrong');
  });

  it('starts with the password hidden and flips it on every tap of the eye', () => {
    installFakeNavigator();
    renderAuthPage(<SignInWidget />);
    expect(passwordField().props.secureTextEntry).toBe(true);
    // The button's name follows the state, so finding it as 'Mostrar contraseña' here and 'Ocultar
    // contraseña' next also checks that its label flips.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['link', '¿Olvidaste tu contraseña?', '/forgotPassword'],
    ['link', 'Regístrate', '/signUp'],
  ] as const)('the %s "%s" pushes %s', (role, name, path) => {
    const calls = installFakeNavigator();
    renderAuthPage(<SignInWidget />);
    fireEvent.press(screen.getByRole(role, { name }));
    // Comparing the whole list also rules out a second navigation from the same press.
    expect(calls).toEqual([{ op: 'push', href: { pathname: path, params: {} } }]);
  });

  // The flag tells the fake navigator whether a page lies below. With true the press goes back;
  // with false there is nothing to pop, so it goes to '/' instead.
  it.each([
    [true, [{ op: 'back' }]],
    [false, [{ op: 'go', href: { pathname: '/' } }]],
  ])('back with a page below: %s', (canGoBack, expected) => {
    const calls = installFakeNavigator(canGoBack);
    renderAuthPage(<SignInWidget />);
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(calls).toEqual(expected);
  });

  it('starts the provider flows at once, without asking for terms', async () => {
    installFakeNavigator();
    renderAuthPage(<SignInWidget />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
      fireEvent.press(screen.getByRole('button', { name: 'Continuar con Apple' }));
    });
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(signInWithApple).toHaveBeenCalledTimes(1);
    expect(snackBarService.current).toBeUndefined();
  });
});
