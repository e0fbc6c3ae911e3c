/*
 * Checks `VerifyEmailModel` without a screen or network. A fake backend stands in for the session
 * client, a fake navigator records the navigation calls, and callbacks meant for the next frame
 * wait in a list until the test runs them. A typical case therefore starts a check, awaits it,
 * runs the queued frames, flushes the promises those started, and only then looks at navigation
 * and messages. The backend, navigator and snack bar queue are module-wide, so they are reset
 * around every test.
 */
import { Subject } from 'rxjs';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { VerifyEmailCall } from '@/backend/api_requests/verify_email_call';
import type { AuthStateEvent } from '@/backend/supabase/supabase';
import { setAppNavigatorForTests } from '@/core/navigation';
import { setLocale } from '@/zorvane/internationalization';
import { snackBarService } from '@/zorvane/snackbar';

import { installFakeNavigator } from '../../__tests__/render_auth_page';
import {
  setVerifyEmailBackend,
  type VerifyEmailBackend,
  type VerifyingUser,
} from '../verify_email_backend';
import { TOKEN_REFUSED_MESSAGE, VerifyEmailModel } from '../verify_email_model';

/**
 * Shared by the tests whose page stays open, so nothing may set it to false; the test that closes
 * its page makes its own object.
 */
const mounted = { current: true };

/** A backend client whose refresh announces itself, as the real one does. */
interface FakeBackend extends VerifyEmailBackend {
  events: Subject<AuthStateEvent>;
  refreshes: number;
  user: VerifyingUser | null;
  session: boolean;
  failRefresh: boolean;
}

/**
 * Builds the fake and installs it in the same call, so it must run before the model's first check.
 * The fields stay writable, and the methods read them at call time, which lets a test change
 * `failRefresh` after creation.
 */
function fakeBackend(user: VerifyingUser | null, session: boolean): FakeBackend {
  const events = new Subject<AuthStateEvent>();
  const backend: FakeBackend = {
    events,
    refreshes: 0,
    user,
    session,
    failRefresh: false,
    authEvents: () => events,
    refreshSession: jest.fn(async () => {
      backend.refreshes += 1;
      // Gives the refresh a real asynchronous gap, so two checks started together overlap and a
      // page can close while one is pending.
      await Promise.resolve();
      // Thrown before the event is sent: a failed refresh announces nothing.
      if (backend.failRefresh) throw new Error('Auth session missing!');
      // Subscribers run synchronously inside `next`, while the model's refresh counter is still
      // raised. That is the moment at which the model has to recognise the event as its own.
      events.next({ event: 'TOKEN_REFRESHED', session: null });
    }),
    currentUser: async () => backend.user,
    hasSession: async () => backend.session,
  };
  setVerifyEmailBackend(backend);
  return backend;
}

function makeModel() {
  const frames: (() => void)[] = [];
  const model = new VerifyEmailModel({ afterNextFrame: (fn) => frames.push(fn) });
  model.ensureFields();
  // `splice(0)` empties the queue before running it, so a callback runs once, and one added during
  // the run waits for the next call.
  const runFrames = () => frames.splice(0).forEach((fn) => fn());
  return { model, runFrames };
}

const flush = async () => {
  // After the frame, `hasSession` passes through a `catch` and a `then` before anything navigates.
  // Ten microtask turns are more than that chain needs, and no timer is involved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * The capitals are deliberate input: the tests pass other spellings of this address, so a match
 * depends on both sides being lowercased.
 */
const confirmed = { email: 'Ana@Velarta.test', emailConfirmedAt: '2026-01-01T00:00:00Z' };

beforeEach(() => {
  setLocale('es');
  snackBarService.clear();
});
// Null puts the Supabase backend back and removes the fake navigator; restoring the mocks undoes
// the spy on `VerifyEmailCall.call`.
afterEach(() => {
  setVerifyEmailBackend(null);
  setAppNavigatorForTests(null);
  jest.restoreAllMocks();
});

describe('the confirmation check', () => {
  it('a confirmed user with a session goes home once, even when two checks find it together', async () => {
    const calls = installFakeNavigator();
    fakeBackend(confirmed, true);
    const { model, runFrames } = makeModel();
    // Both checks pass the first `hasNavigated` test, since neither has finished its refresh. The
    // first to get through sets the flag, and the second stops at the repeated test just before
    // scheduling, so one frame callback is queued. The blanks and capitals also exercise the
    // trimming and lowercasing.
    await Promise.all([
      model.syncAuthAndMaybeNavigate(' ana@velarta.TEST ', mounted),
      model.syncAuthAndMaybeNavigate(' ana@velarta.TEST ', mounted),
    ]);
    runFrames();
    await flush();
    expect(calls).toEqual([{ op: 'go', href: { pathname: '/home', params: {} } }]);
    // Later checks stop at once.
    await model.syncAuthAndMaybeNavigate('ana@velarta.test', mounted);
    runFrames();
    await flush();
    expect(calls).toHaveLength(1);
  });

  it('confirmed but without a session: one message and the sign-in page', async () => {
    const calls = installFakeNavigator();
    const backend = fakeBackend(confirmed, false);
    // The refresh error is swallowed by the model, which still reads the user. The address is
    // confirmed, `hasSession` answers false, and so the path ends at the message and `push`
    // instead of `go`.
    backend.failRefresh = true;
    const { model, runFrames } = makeModel();
    await model.syncAuthAndMaybeNavigate('ana@velarta.test', mounted);
    runFrames();
    await flush();
    expect(calls).toEqual([{ op: 'push', href: { pathname: '/signIn', params: {} } }]);
    expect(snackBarService.pending).toEqual([
      expect.objectContaining({
        message: 'Correo verificado. Inicia sesión para continuar.',
        backgroundColor: '#3A9AFD',
        textColor: '#000000',
      }),
    ]);
  });

  // The session is true in every row, so a missing session cannot be what holds the page back. The
  // empty and blank parameters stop before any refresh; the other rows refresh first and then fail
  // on the user, the address or the confirmation date.
  it.each([
    ['no user', null, 'ana@velarta.test'],
    ['another address', confirmed, 'beto@velarta.test'],
    [
      'an unconfirmed address',
      { email: 'ana@velarta.test', emailConfirmedAt: null },
      'ana@velarta.test',
    ],
    ['an empty parameter', confirmed, ''],
    ['a blank parameter', confirmed, '   '],
  ])('%s: the page stays and shows nothing', async (_n, user, email) => {
    const calls = installFakeNavigator();
    fakeBackend(user, true);
    const { model, runFrames } = makeModel();
    await model.syncAuthAndMaybeNavigate(email, mounted);
    runFrames();
    await flush();
    expect(calls).toEqual([]);
    expect(snackBarService.pending).toEqual([]);
    // The flag must stay false here: it is never cleared, so setting it too early would block the
    // later check that finds the address confirmed.
    expect(model.hasNavigated).toBe(false);
  });

  it('its own refresh’s token event starts no check, so an unconfirmed user is not refreshed without end', async () => {
    installFakeNavigator();
    const backend = fakeBackend({ email: 'ana@velarta.test', emailConfirmedAt: null }, true);
    const { model } = makeModel();
    // Connects events to the model as the page does; without this the fake's event would reach
    // nobody and the loop could not show.
    const subscription = backend.events.subscribe((e) =>
      model.onAuthEvent(e, 'ana@velarta.test', mounted),
    );
    await model.syncAuthAndMaybeNavigate('ana@velarta.test', mounted);
    await flush();
    expect(backend.refreshes).toBe(1);
    // Other events still start a check: the client's own refresh, a sign-in elsewhere.
    backend.events.next({ event: 'TOKEN_REFRESHED', session: null });
    await flush();
    backend.events.next({ event: 'SIGNED_IN', session: null });
    await flush();
    // One from the direct check, one from the outside token event, one from the sign-in. Each of
    // these refreshes also sends its own token event, and a model that reacted to those would
    // count past 3.
    expect(backend.refreshes).toBe(3);
    subscription.unsubscribe();
  });

  it('a page gone while its refresh runs stops there', async () => {
    const calls = installFakeNavigator();
    fakeBackend(confirmed, true);
    const { model, runFrames } = makeModel();
    const context = { current: true };
    const check = model.syncAuthAndMaybeNavigate('ana@velarta.test', context);
    // The call above has already run synchronously up to its wait for the refresh, having seen
    // `current` as true. Setting it to false here makes the test after the refresh the one that
    // stops the check.
    context.current = false;
    await check;
    runFrames();
    await flush();
    expect(model.hasNavigated).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('the token check', () => {
  // Each row gives a status, the expected navigation and the expected messages. A status of -1
  // takes the same branch as 400, because the model asks only whether the response succeeded.
  it.each([
    [
      'accepted: the sign-in page',
      200,
      [{ op: 'push', href: { pathname: '/signIn', params: {} } }],
      [],
    ],
    ['refused: the message, the page stays', 400, [], [TOKEN_REFUSED_MESSAGE]],
    ['no answer: the message', -1, [], [TOKEN_REFUSED_MESSAGE]],
  ])('%s', async (_n, status, navigation, shown) => {
    const calls = installFakeNavigator();
    const call = jest
      .spyOn(VerifyEmailCall, 'call')
      .mockResolvedValue(new ApiCallResponse({}, status));
    const { model } = makeModel();
    model.tokenTextController!.text = ' 123456';
    await model.checkToken(' Ana@Velarta.test');
    // The address as it came in the route, the token as typed.
    expect(call).toHaveBeenCalledWith(' Ana@Velarta.test', ' 123456');
    // The response is stored before the branch, so refused answers are kept as well.
    expect(model.tokenCheckResponse?.statusCode).toBe(status);
    expect(calls).toEqual(navigation);
    expect(snackBarService.pending.map((e) => e.message)).toEqual(shown);
    expect(model.token).toBe(' 123456');
  });
});
