/*
 * Renders the sign-up page and checks how its controls act together: the terms checkbox with the
 * provider bars, the two eye buttons, the policy links and the keyboard's action key. Account
 * actions and link opening are mocked, while the page and the snack bar service are real. Elements
 * are found by their Spanish labels, so the locale must be set before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppStateNotifier, setAppNavigatorForTests } from '@/core/navigation';
import { setLocale } from '@/zorvane/internationalization';
import { launchURL } from '@/zorvane/launch_url';
import { snackBarService } from '@/zorvane/snackbar';

import { installFakeNavigator, renderAuthPage } from '../../__tests__/render_auth_page';
import { createAccountWithEmail, signInWithGoogle } from '../../auth_actions';
import { SignUpWidget } from '../sign_up_widget';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
jest.mock('@/zorvane/launch_url', () => ({ launchURL: jest.fn() }));
jest.mock('../../auth_actions', () => ({
  createAccountWithEmail: jest.fn(),
  signInWithGoogle: jest.fn(),
  signInWithApple: jest.fn(),
}));

const TERMS = 'Debes aceptar los Términos de uso y la Política de privacidad.';

beforeEach(() => {
  jest.useFakeTimers();
  setLocale('es');
  AppStateNotifier.resetForTests();
  snackBarService.clear();
  jest.mocked(signInWithGoogle).mockReset().mockResolvedValue(undefined);
  // Undefined means that no user was signed in, so a sign-up through the keyboard stays on the
  // page unless a test sets another answer.
  jest.mocked(createAccountWithEmail).mockReset().mockResolvedValue(undefined);
  jest.mocked(launchURL).mockReset();
});
afterEach(() => {
  // Flushes the timers the page still has pending, which is possible only while the fake clock is
  // installed.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setAppNavigatorForTests(null);
});

describe('SignUpWidget', () => {
  it('ticking the box changes the provider bars at once', async () => {
    installFakeNavigator();
    renderAuthPage(<SignUpWidget />);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' })),
    );
    expect(snackBarService.pending.map((e) => e.message)).toEqual([TERMS]);
    expect(signInWithGoogle).not.toHaveBeenCalled();
    // fireEvent wraps the press in act, so the re-render is complete when the next line reads the
    // checkbox.
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' })),
    );
    // The count covers both presses of the bar: the first was stopped by the terms message, so the
    // single call comes from the second.
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);
  });

  it('the two password fields start hidden and flip on their own', () => {
    installFakeNavigator();
    renderAuthPage(<SignUpWidget />);
    const password = () => screen.getByLabelText('Contraseña');
    const confirm = () => screen.getByLabelText('Confirmar contraseña');
    expect([password().props.secureTextEntry, confirm().props.secureTextEntry]).toEqual([
      true,
      true,
    ]);
    // Both eye buttons have the same name while the passwords are hidden. Index 1 is the second in
    // tree order, the one of the confirmation field, so only the second value turns false.
    fireEvent.press(screen.getAllByRole('button', { name: 'Mostrar contraseña' })[1]);
    expect([password().props.secureTextEntry, confirm().props.secureTextEntry]).toEqual([
      true,
      false,
    ]);
  });

  it('the policy links open their pages; a link that cannot open shows nothing', async () => {
    installFakeNavigator();
    // Only the first launch is rejected; the second call falls back to the plain mock, so one test
    // covers a failing link and a working one.
    jest.mocked(launchURL).mockRejectedValueOnce(new Error('Could not launch'));
    renderAuthPage(<SignUpWidget />);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Términos de uso' })));
    await act(async () =>
      fireEvent.press(screen.getByRole('link', { name: 'Política de privacidad' })),
    );
    // The patterns are anchored at the end only, so they fix the page's path and its order but not
    // the host.
    expect(jest.mocked(launchURL).mock.calls.map(([url]) => url)).toEqual([
      expect.stringMatching(/\/terminos-y-condiciones$/),
      expect.stringMatching(/\/politicas-de-privacidad$/),
    ]);
    expect(snackBarService.pending).toEqual([]);
  });

  it('the keyboard action in the e-mail field signs up without opening the verification page', async () => {
    const calls = installFakeNavigator();
    renderAuthPage(<SignUpWidget />);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'a@b.cr');
    // Both password fields are untouched, so they hold equal empty strings and pass the
    // comparison. That is why the account call below receives '' as its password.
    await act(async () => fireEvent(screen.getByLabelText('Correo electrónico'), 'submitEditing'));
    expect(createAccountWithEmail).toHaveBeenCalledWith(expect.anything(), 'a@b.cr', '');
    expect(calls).toEqual([]);
  });
});
