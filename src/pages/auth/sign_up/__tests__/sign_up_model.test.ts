/*
 * Runs the sign-up model without a view. A helper builds a filled-in model, a test starts the
 * button's or the keyboard's action, and the results are read in three places: the mocked account
 * call, the moves recorded by the fake navigator and the pending snack bar messages. The app state
 * and snack bar services are shared between tests, so they are reset before each one.
 */
import { AppStateNotifier, setAppNavigatorForTests } from '@/core/navigation';
import { snackBarService } from '@/zorvane/snackbar';

import { installFakeNavigator } from '../../__tests__/render_auth_page';
import { createAccountWithEmail } from '../../auth_actions';
import { SignUpModel } from '../sign_up_model';

jest.mock('../../auth_actions', () => ({ createAccountWithEmail: jest.fn() }));

const createAccount = jest.mocked(createAccountWithEmail);
/**
 * Spelled out here and not imported, so a change to the message shown to users makes these tests
 * fail.
 */
const TERMS = 'Debes aceptar los Términos de uso y la Política de privacidad.';

/**
 * Prepares a model as the page would before a press. ensureFields has to run before the texts are
 * set, because the controllers start as null. Terms count as accepted unless a test passes false.
 */
function model(email: string, password: string, confirm: string, terms = true) {
  const m = new SignUpModel();
  m.initState();
  m.ensureFields();
  m.emailAddressTextController!.text = email;
  m.passwordTextController!.text = password;
  m.passwordConfirmTextController!.text = confirm;
  m.setTermsAccepted(terms);
  return m;
}

const messages = () => snackBarService.pending.map((e) => e.message);
/**
 * Plays the part of a view that is still on screen; signUp reads current before it opens the
 * verification page.
 */
const mounted = { current: true };

beforeEach(() => {
  AppStateNotifier.resetForTests();
  snackBarService.clear();
  createAccount.mockReset();
});
afterEach(() => setAppNavigatorForTests(null));

describe('SignUpModel', () => {
  it.each([
    ['the button', (m: SignUpModel) => m.signUp(mounted)],
    ['the keyboard', (m: SignUpModel) => m.signUpFromKeyboard(mounted)],
  ])('without the box ticked, %s shows the terms message and starts nothing', async (_n, run) => {
    const calls = installFakeNavigator();
    // The passwords are equal, so only the missing tick can stop the action.
    await run(model('a@b.cr', 'x1234567', 'x1234567', false));
    expect(messages()).toEqual([TERMS]);
    expect(createAccount).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    // The terms come first: the router's flag is left as it was.
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(true);
  });

  it.each([
    ['a trailing blank', 'Clave1234', 'Clave1234 '],
    ['another case', 'Clave1234', 'clave1234'],
  ])('passwords that differ by %s: the message, no account, no page', async (_n, p, c) => {
    const calls = installFakeNavigator();
    // The terms are accepted, so the comparison is reached. 'Clave1234' has 9 characters and
    // 'Clave1234 ' has 10, so they differ; nothing is trimmed or changed in case first.
    await model('a@b.cr', p, c).signUp(mounted);
    expect(messages()).toEqual(["Passwords don't match!"]);
    expect(createAccount).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('opens the verification page at once with the address as typed, while the request runs', async () => {
    const calls = installFakeNavigator();
    let answer!: (user: unknown) => void;
    createAccount.mockReturnValue(new Promise((r) => (answer = r)));
    const m = model('  Ana@B.cr ', 'Clave1234', 'Clave1234');
    let done = false;
    // Deliberately not awaited. An async method runs synchronously up to its first await, so the
    // account call and the push have both happened when the next lines check them.
    const action = m.signUp(mounted).then(() => (done = true));
    expect(createAccount).toHaveBeenCalledWith(mounted, '  Ana@B.cr ', 'Clave1234');
    expect(calls).toEqual([
      { op: 'push', href: { pathname: '/verifyEmail', params: { email: '  Ana@B.cr ' } } },
    ]);
    // The terms check passed, so prepareAuthEvent ran and switched the flag off.
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(false);
    await Promise.resolve();
    expect(done).toBe(false);
    answer(undefined);
    await action;
    expect(done).toBe(true);
  });

  it('with a remembered location opens the verification page too and keeps the location', async () => {
    const calls = installFakeNavigator();
    AppStateNotifier.instance.redirectLocation = '/reservations';
    createAccount.mockResolvedValue(undefined);
    await model('a@b.cr', 'Clave1234', 'Clave1234').signUp(mounted);
    expect(createAccount).toHaveBeenCalled();
    expect(calls).toEqual([
      { op: 'push', href: { pathname: '/verifyEmail', params: { email: 'a@b.cr' } } },
    ]);
    expect(AppStateNotifier.instance.redirectLocation).toBe('/reservations');
  });

  it('opens no verification page once the form is gone', async () => {
    const calls = installFakeNavigator();
    createAccount.mockResolvedValue(undefined);
    // The request still starts, but with current false the push is skipped.
    await model('a@b.cr', 'Clave1234', 'Clave1234').signUp({ current: false });
    expect(calls).toEqual([]);
  });

  // A non-null user leads to '/home'. With undefined the action ends after the request, and the
  // list of moves stays empty.
  it.each([
    [
      'a user signed in at once goes home',
      { id: 'u' },
      [{ op: 'go', href: { pathname: '/home' } }],
    ],
    ['a pending confirmation stays, with no verification page', undefined, []],
  ])('the keyboard: %s', async (_n, user, expected) => {
    const calls = installFakeNavigator();
    createAccount.mockResolvedValue(user);
    await model('a@b.cr', 'Clave1234', 'Clave1234').signUpFromKeyboard(mounted);
    expect(calls).toEqual(expected);
  });

  it('a none from the checkbox counts as not ticked', () => {
    // The helper ticks the box first, so null has to change true into false and not merely leave a
    // default in place.
    const m = model('a', 'b', 'b');
    m.setTermsAccepted(null);
    expect(m.termsAccepted).toBe(false);
  });
});
