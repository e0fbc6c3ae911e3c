/*
 * Runs the Google and Apple bars through one shared suite, with both provider calls mocked, so
 * that the bar's own work is tested: the terms check, the start of the flow and the handling of
 * notifyOnAuthChange around it. Each press ends up in startProviderSignIn, and a promise that the
 * test resolves itself keeps the flow open where the flag must be read midway. AppStateNotifier
 * and the snack bar service are shared state, so both are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppStateNotifier } from '@/core/navigation/app_state_notifier';
import { snackBarService } from '@/zorvane/snackbar';

import { renderAuthPage } from '../../__tests__/render_auth_page';
import { signInWithApple, signInWithGoogle } from '../../auth_actions';
import {
  AppleSignInBar,
  GoogleSignInBar,
  TERMS_REQUIRED_MESSAGE,
  type ProviderSignInBarProps,
} from '../provider_sign_in_bars';

// Icon fonts count as loaded, so no icon re-renders after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

jest.mock('../../auth_actions', () => ({
  signInWithGoogle: jest.fn(),
  signInWithApple: jest.fn(),
}));

/**
 * A promise that stays pending until the test resolves it. The executor runs synchronously inside
 * the constructor, so resolve is already assigned when it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const bars = [
  ['GoogleSignInBar', GoogleSignInBar, 'Continuar con Google', jest.mocked(signInWithGoogle)],
  ['AppleSignInBar', AppleSignInBar, 'Continuar con Apple', jest.mocked(signInWithApple)],
] as const;

beforeEach(() => {
  AppStateNotifier.resetForTests();
  snackBarService.clear();
  // mockReset also drops the return values and implementations of the previous test, so the
  // default resolved promise has to be given again after it.
  for (const [, , , start] of bars) start.mockReset().mockResolvedValue(undefined);
});

describe.each(bars)('%s', (_name, Bar, label, start) => {
  const press = () => fireEvent.press(screen.getByRole('button', { name: label }));
  const renderBar = (props: ProviderSignInBarProps) => renderAuthPage(<Bar {...props} />);

  it('starts its flow at once where no terms are asked for', async () => {
    renderBar({ requireTerms: false, termsAccepted: true });
    // The async form of act also lets the promise work begun by the press run before the
    // assertions.
    await act(async () => press());
    expect(start).toHaveBeenCalledTimes(1);
    expect(snackBarService.current).toBeUndefined();
  });

  it('refuses without accepted terms, then starts once they are accepted', async () => {
    const view = renderBar({ requireTerms: true, termsAccepted: false });
    await act(async () => press());
    expect(start).not.toHaveBeenCalled();
    expect(snackBarService.current?.message).toBe(TERMS_REQUIRED_MESSAGE);
    expect(snackBarService.current?.duration).toBe(4000);

    // The mounted bar is kept and only its props change: the next press reads the new
    // termsAccepted and gets past the check.
    view.rerender(<Bar requireTerms termsAccepted />);
    await act(async () => press());
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts a new attempt for every press, even while one is opening', async () => {
    const opening = deferred();
    start.mockReturnValue(opening.promise);
    renderBar({});
    // Neither press is awaited. startProviderSignIn runs synchronously up to its await, so both
    // calls are counted while the first is still pending.
    press();
    press();
    expect(start).toHaveBeenCalledTimes(2);
    await act(async () => opening.resolve());
  });

  it('suppresses the router refresh while the browser opens and restores it after', async () => {
    const opening = deferred();
    start.mockReturnValue(opening.promise);
    renderBar({});
    press();
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(false);
    await act(async () => opening.resolve());
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(true);
  });

  it('with a remembered location leaves the refresh on and still sets it after', async () => {
    AppStateNotifier.instance.redirectLocation = '/restaurantId?id=42';
    let during: boolean | undefined;
    // Records the flag at the moment of the call, which comes after prepareAuthEvent and before
    // the finally block sets it to true.
    start.mockImplementation(async () => {
      during = AppStateNotifier.instance.notifyOnAuthChange;
    });
    renderBar({});
    await act(async () => press());
    expect(during).toBe(true);
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(true);
  });

  it('leaves the flag as it was when the bar is gone before the browser opened', async () => {
    const opening = deferred();
    start.mockReturnValue(opening.promise);
    const view = renderBar({});
    press();
    // Once unmounted, context.current is no longer true, so the finally block skips its write and
    // the false left by the press remains.
    view.unmount();
    await act(async () => opening.resolve());
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(false);
  });

  it('hands the manager the view, so it can tell whether the page is still shown', async () => {
    renderBar({});
    await act(async () => press());
    expect(start.mock.calls[0][0]).toEqual({ current: true });
  });
});
