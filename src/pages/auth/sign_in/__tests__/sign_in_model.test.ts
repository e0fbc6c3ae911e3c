/*
 * Tests SignInModel with the sign-in request and the post-sign-in flow mocked, while the notifier
 * and redirectFor are real. The first group checks what is sent and when the flow goes on, the
 * second that the router keeps the user on the sign-in page for exactly as long as the action
 * runs, and the last the life of the field holders. Values that exist only during the action are
 * captured inside the mocks, as they have changed by the time signIn returns.
 */
import { AppStateNotifier } from '@/core/navigation/app_state_notifier';
import { redirectFor } from '@/core/navigation/redirect';

import { navigateAfterSignIn, signInWithEmail } from '../../auth_actions';
import { SignInModel } from '../sign_in_model';

jest.mock('../../auth_actions', () => ({
  signInWithEmail: jest.fn(),
  navigateAfterSignIn: jest.fn(),
}));

const signIn = jest.mocked(signInWithEmail);
const navigate = jest.mocked(navigateAfterSignIn);
const mounted = { current: true };

/**
 * Builds a model as the page would have it after typing. The holders must exist before their text
 * is set, hence the two calls first.
 */
function modelWith(email: string, password: string): SignInModel {
  const model = new SignInModel();
  model.initState();
  model.ensureFields();
  model.emailAddressTextController!.text = email;
  model.passwordTextController!.text = password;
  return model;
}

beforeEach(() => {
  AppStateNotifier.resetForTests();
  // No default result is given here, so each test that signs in chooses its own; navigate resolves
  // unless a test says otherwise.
  signIn.mockReset();
  navigate.mockReset().mockResolvedValue(undefined);
});

describe('SignInModel.signIn', () => {
  it.each([
    ['an address with blanks', '  ana@velarta.test ', 'Velarta123!'],
    ['empty fields', '', ''],
    ['a malformed address', 'ana', 'x'],
  ])('sends %s exactly as typed', async (_case, email, password) => {
    signIn.mockResolvedValue(null);
    await modelWith(email, password).signIn(mounted);
    expect(signIn).toHaveBeenCalledWith(mounted, email, password);
  });

  it('hands a signed-in user to the post-sign-in flow, with the router refresh suppressed', async () => {
    let flagDuringSignIn: boolean | undefined;
    signIn.mockImplementation(async () => {
      flagDuringSignIn = AppStateNotifier.instance.notifyOnAuthChange;
      return { uid: 'u1' };
    });
    await modelWith('ana@velarta.test', 'Velarta123!').signIn(mounted);
    expect(flagDuringSignIn).toBe(false);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(mounted);
  });

  it('keeps the router refresh when a location is remembered', async () => {
    // With a location remembered the flag stays true during the request, where the test above sees
    // false.
    AppStateNotifier.instance.redirectLocation = '/restaurantId?id=42';
    let flagDuringSignIn: boolean | undefined;
    signIn.mockImplementation(async () => {
      flagDuringSignIn = AppStateNotifier.instance.notifyOnAuthChange;
      return { uid: 'u1' };
    });
    await modelWith('ana@velarta.test', 'Velarta123!').signIn(mounted);
    expect(flagDuringSignIn).toBe(true);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('goes nowhere without a user and leaves the fields as typed', async () => {
    signIn.mockResolvedValue(null);
    const model = modelWith('ana@velarta.test', 'wrong');
    await model.signIn(mounted);
    expect(navigate).not.toHaveBeenCalled();
    expect([model.email, model.password]).toEqual(['ana@velarta.test', 'wrong']);
  });

  it('lets a failure that is not an authentication error end the action', async () => {
    signIn.mockRejectedValue(new Error('boom'));
    // The model does not swallow the error: the caller of signIn receives it, and the post-sign-in
    // flow is not started.
    await expect(modelWith('a', 'b').signIn(mounted)).rejects.toThrow('boom');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the redirect while signing in', () => {
  // Puts a verified, signed-in user into the notifier and asks where '/signIn' should lead. A null
  // answer means the page may stay, which for such a user happens only while the hold is on. Each
  // call also updates the notifier.
  const held = () => {
    const notifier = AppStateNotifier.instance;
    notifier.update({ user: { id: 'u1' }, authUserInfo: { uid: 'u1' }, emailVerified: true });
    return redirectFor('/signIn', notifier) === null;
  };

  it('stays off the sign-in page from the press until the post-sign-in flow has ended', async () => {
    const seen: string[] = [];
    signIn.mockImplementation(async () => {
      seen.push(`signing in, held: ${held()}`);
      return { uid: 'u1' };
    });
    navigate.mockImplementation(async () => {
      seen.push(`navigating, held: ${held()}`);
    });
    const refresh = jest.fn();
    // Attached before the press, so it also observes the updates that held() makes: two during the
    // action and one after it.
    AppStateNotifier.instance.addListener(refresh);
    await modelWith('ana@velarta.test', 'Velarta123!').signIn(mounted);
    // The order matters too: the hold spans both awaits without a gap between the request and the
    // navigation.
    expect(seen).toEqual(['signing in, held: true', 'navigating, held: true']);
    expect(held()).toBe(false);
    // Once more, when the hold ends.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['the sign-in gives no user', () => signIn.mockResolvedValue(null)],
    ['the sign-in fails', () => signIn.mockRejectedValue(new Error('boom'))],
    [
      'the post-sign-in flow fails',
      () => {
        signIn.mockResolvedValue({ uid: 'u1' });
        navigate.mockRejectedValue(new Error('boom'));
      },
    ],
  ])('ends its hold when %s', async (_case, arrange) => {
    // The rows carry functions because the table is built before beforeEach runs, and mock results
    // set at that point would be wiped by its reset.
    arrange();
    // Two of the three cases reject. The rejection is swallowed so that the hold can be checked
    // afterwards in each case.
    await modelWith('a', 'b')
      .signIn(mounted)
      .catch(() => undefined);
    expect(held()).toBe(false);
  });
});

describe('SignInModel fields', () => {
  it('keeps holders it already has and releases them on dispose', () => {
    const model = modelWith('kept', 'secret');
    const holder = model.emailAddressTextController;
    // The second call must neither replace the holder nor clear its text.
    model.ensureFields();
    expect(model.emailAddressTextController).toBe(holder);
    expect(model.email).toBe('kept');

    // A target is attached first, so the null after dispose shows a release and not merely a
    // handle that was never used.
    model.passwordFocusNode!.attach({ focus: jest.fn(), blur: jest.fn() });
    model.dispose();
    expect(holder!.disposed).toBe(true);
    expect(model.passwordTextController!.disposed).toBe(true);
    expect(model.passwordFocusNode!.target).toBeNull();
  });

  it('starts with the password hidden and flips it on every toggle', () => {
    const model = modelWith('', '');
    expect(model.passwordVisibility).toBe(false);
    model.togglePasswordVisibility();
    expect(model.passwordVisibility).toBe(true);
    model.togglePasswordVisibility();
    expect(model.passwordVisibility).toBe(false);
  });
});
