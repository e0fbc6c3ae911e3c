/*
 * Tests the models of the two password pages without rendering anything: the text goes straight
 * into the field holders, the action is called, and the outcome is read from three places, namely
 * the mocked request, the queued snack bar messages and the calls recorded by a fake navigator.
 * The navigator has to be installed before the action runs, because the models navigate as their
 * last step. Notifier, messages, mocks and navigator are reset around each test.
 */
import { AppStateNotifier, setAppNavigatorForTests } from '@/core/navigation';
import { snackBarService } from '@/zorvane/snackbar';

import { installFakeNavigator } from '../../__tests__/render_auth_page';
import { resetPassword, updatePassword } from '../../auth_actions';
import { UpdatePasswordModel } from '../../update_password/update_password_model';
import {
  EMPTY_EMAIL_MESSAGE,
  ForgotPasswordModel,
  LINK_SENT_MESSAGE,
} from '../forgot_password_model';

jest.mock('../../auth_actions', () => ({ resetPassword: jest.fn(), updatePassword: jest.fn() }));

/**
 * Stands in for the ref a page would pass, fixed to a page that is still shown.
 */
const mounted = { current: true };
/**
 * Compared as a whole list, so an unexpected extra message fails a test as well.
 */
const messages = () => snackBarService.pending.map((e) => e.message);

beforeEach(() => {
  AppStateNotifier.resetForTests();
  snackBarService.clear();
  jest.mocked(resetPassword).mockReset().mockResolvedValue(undefined);
  jest.mocked(updatePassword).mockReset().mockResolvedValue(true);
});
afterEach(() => setAppNavigatorForTests(null));

/**
 * initState must come first, since it creates the holder that the next line writes to.
 */
function forgot(email: string) {
  const m = new ForgotPasswordModel();
  m.initState();
  m.emailAddressTextController!.text = email;
  return m;
}

describe('ForgotPasswordModel', () => {
  it('an empty field: the message, nothing sent, the page stays', async () => {
    const calls = installFakeNavigator(true);
    await forgot('').sendLink(mounted);
    expect(messages()).toEqual([EMPTY_EMAIL_MESSAGE]);
    expect(resetPassword).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it.each([
    ['surrounding blanks trimmed', '  ana@velarta.test ', 'ana@velarta.test'],
    ['blanks only pass and go as the empty text', '   ', ''],
  ])('%s; then the confirmation and back to the page below', async (_n, typed, sent) => {
    const calls = installFakeNavigator(true);
    // The empty check sees the text before trimming: three blanks are not equal to '', so they
    // pass and reach resetPassword as ''.
    await forgot(typed).sendLink(mounted);
    expect(resetPassword).toHaveBeenCalledWith(mounted, sent);
    expect(messages()).toEqual([LINK_SENT_MESSAGE]);
    expect(calls).toEqual([{ op: 'back' }]);
  });

  it('without a page below, leads to "/"', async () => {
    // With nothing to go back to, safePop replaces the step back with a move to the root.
    const calls = installFakeNavigator(false);
    await forgot('ana@velarta.test').sendLink(mounted);
    expect(calls).toEqual([{ op: 'go', href: { pathname: '/' } }]);
  });

  it('another error of the request goes on: no confirmation, no pop', async () => {
    const calls = installFakeNavigator(true);
    jest.mocked(resetPassword).mockRejectedValue(new TypeError('boom'));
    // The rejection leaves sendLink at its await, so neither the confirmation nor safePop is
    // reached.
    await expect(forgot('a@b.cr').sendLink(mounted)).rejects.toThrow('boom');
    expect(messages()).toEqual([]);
    expect(calls).toEqual([]);
  });
});

function update(password: string, confirm: string) {
  const m = new UpdatePasswordModel();
  m.initState();
  // Both set-up calls come before the writes, which need the two holders to exist.
  m.ensureFields();
  m.passwordTextController!.text = password;
  m.passwordConfirmTextController!.text = confirm;
  return m;
}

describe('UpdatePasswordModel', () => {
  it.each([
    ['an empty password', '', 'x', 'Por favor llena ambos campos.'],
    ['an empty confirmation', 'x', '', 'Por favor llena ambos campos.'],
    ['a trailing blank of difference', 'Clave1234', 'Clave1234 ', 'Las contraseñas no coinciden.'],
  ])('%s: its message, nothing sent, the page stays', async (_n, p, c, message) => {
    const calls = installFakeNavigator();
    // The two passwords are compared as typed: 'Clave1234' and 'Clave1234 ' differ only by the
    // last blank and still count as different.
    await update(p, c).save(mounted);
    expect(messages()).toEqual([message]);
    expect(updatePassword).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it.each([
    ['an ordinary password', 'Nueva1234'],
    ['a password of blanks, sent unchanged', '   '],
  ])('%s: sent, then home with nothing below', async (_n, password) => {
    const calls = installFakeNavigator();
    await update(password, password).save(mounted);
    // Unlike the e-mail address on the reset page, the password is not trimmed, so three blanks
    // arrive as three blanks.
    expect(updatePassword).toHaveBeenCalledWith(mounted, password);
    expect(calls).toEqual([{ op: 'go', href: { pathname: '/home' } }]);
  });

  it('a password the backend refused (or no user): the page stays with the form', async () => {
    const calls = installFakeNavigator();
    // A refusal comes back as false rather than as a rejection, so save completes normally and
    // only the navigation is left out.
    jest.mocked(updatePassword).mockResolvedValue(false);
    const m = update('corta', 'corta');
    await m.save(mounted);
    expect(updatePassword).toHaveBeenCalledWith(mounted, 'corta');
    expect(calls).toEqual([]);
    expect(m.password).toBe('corta');
  });

  it('with a remembered location the page stays after saving', async () => {
    const calls = installFakeNavigator();
    // A remembered location takes precedence over the move to /home: save makes no navigation call
    // of its own.
    AppStateNotifier.instance.redirectLocation = '/profile';
    await update('Nueva1234', 'Nueva1234').save(mounted);
    expect(updatePassword).toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
