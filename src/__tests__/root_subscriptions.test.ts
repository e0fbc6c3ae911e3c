/*
 * Feeds the root's subscriptions from hand-driven rxjs subjects and checks what they do to the
 * process-wide AppStateNotifier and to mock handlers. setUp resets the notifier, subscribes, and
 * returns the subjects so that each test plays its own sequence of events. The order of events
 * carries the meaning: a signed-out user before a signed-in one makes a new sign-in, and a pending
 * code exchange around it marks a return from a provider. Subjects deliver synchronously, so
 * expectations can follow directly, except where a profile check has to settle first.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import {
  AppStateNotifier,
  holdSignInRedirect,
  redirectFor,
  type RouterUser,
} from '@/core/navigation';

import { subscribeRoot } from '../root_subscriptions';

type User = RouterUser & { user: unknown };
const signedOut: User = { user: null, authUserInfo: { uid: null }, emailVerified: false };
const signedIn = (uid: string): User => ({
  user: { id: uid },
  authUserInfo: { uid },
  emailVerified: true,
});

/**
 * Wires fresh subjects to subscribeRoot. The notifier is reset before subscribing, so nothing from
 * an earlier test reaches this one.
 */
function setUp(
  initialEvent?: { event: string; session: null },
  profileComplete?: () => Promise<boolean>,
) {
  AppStateNotifier.resetForTests();
  const users = new Subject<User>();
  // A BehaviorSubject replays its value to a new subscriber, so initialEvent arrives during
  // subscribeRoot itself. A plain Subject holds nothing, and a test has to push its events
  // afterwards.
  const authEvents = initialEvent
    ? new BehaviorSubject(initialEvent)
    : new Subject<{ event: string; session: null }>();
  const exchanges = new Subject<boolean>();
  const frames: (() => void)[] = [];
  const handlers = {
    schedulePermissionPrompt: jest.fn(),
    openUpdatePassword: jest.fn(),
    isMounted: jest.fn(() => true),
    // Frame callbacks are only collected; a test runs them by hand and can change things between
    // the event and the frame.
    afterNextFrame: (fn: () => void) => frames.push(fn),
    profileComplete,
  };
  subscribeRoot(
    {
      users: users as never,
      authEvents: authEvents as never,
      tokens: new Subject<string | undefined>(),
      codeExchangePending: exchanges,
    },
    handlers,
  );
  return { users, authEvents, exchanges, frames, handlers, notifier: AppStateNotifier.instance };
}

describe('root subscriptions', () => {
  it('holds the sign-in return page while its code is exchanged', () => {
    const { exchanges, notifier } = setUp();
    const refresh = jest.fn();
    notifier.addListener(refresh);
    exchanges.next(true);
    expect(notifier.authReturnPending).toBe(true);
    exchanges.next(false);
    expect(notifier.authReturnPending).toBe(false);
    // One notification for the start of the exchange and one for its end.
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('schedules the push prompt once for a session restored at start-up', () => {
    const { users, handlers, notifier } = setUp();
    // The first event only sets the starting point. The prompt is due when a signed-in user
    // follows it.
    users.next(signedOut);
    expect(handlers.schedulePermissionPrompt).not.toHaveBeenCalled();
    users.next(signedIn('u1'));
    expect(handlers.schedulePermissionPrompt).toHaveBeenCalledTimes(1);
    expect(notifier.loggedIn).toBe(true);
  });

  it('never schedules it for the first event, even a signed-in one', () => {
    const { users, handlers } = setUp();
    users.next(signedIn('u1'));
    // The repeated event for the same user is no new sign-in either, so the count stays at zero.
    users.next(signedIn('u1'));
    expect(handlers.schedulePermissionPrompt).not.toHaveBeenCalled();
  });

  it('schedules it again after a sign-out and a new sign-in', () => {
    const { users, handlers } = setUp();
    users.next(signedOut);
    users.next(signedIn('u1'));
    users.next(signedOut);
    users.next(signedIn('u2'));
    expect(handlers.schedulePermissionPrompt).toHaveBeenCalledTimes(2);
  });

  it('opens the password update after the next frame for a recovery event held before subscribing', () => {
    const { frames, handlers } = setUp({ event: 'PASSWORD_RECOVERY', session: null });
    expect(handlers.openUpdatePassword).not.toHaveBeenCalled();
    frames.forEach((f) => f());
    expect(handlers.openUpdatePassword).toHaveBeenCalledTimes(1);
  });

  it('does nothing for other events, or when the root is gone by then', () => {
    const { authEvents, frames, handlers } = setUp();
    authEvents.next({ event: 'SIGNED_IN', session: null });
    expect(frames).toHaveLength(0);
    authEvents.next({ event: 'PASSWORD_RECOVERY', session: null });
    // Flipped after the event but before the frame runs, so the test passes only if the mounted
    // check is made inside the frame callback.
    handlers.isMounted.mockReturnValue(false);
    frames.forEach((f) => f());
    expect(handlers.openUpdatePassword).not.toHaveBeenCalled();
  });
});

describe('a step that waits for the root view', () => {
  it('runs when the root first mounts, at once afterwards, and after an unmount too', () => {
    // Whether the root has mounted is remembered by the module, so this test loads its own copy. A
    // require is needed, because a static import would bind to the shared copy.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const root = require('../root_subscriptions') as typeof import('../root_subscriptions');
      const ran: string[] = [];
      root.whenRootHasMounted(() => ran.push('early'));
      // Reporting an unmounted root before the first mount must not release the waiting step.
      root.setRootMounted(false);
      expect(ran).toEqual([]);
      root.setRootMounted(true);
      expect(ran).toEqual(['early']);
      root.whenRootHasMounted(() => ran.push('mounted'));
      root.setRootMounted(false);
      root.whenRootHasMounted(() => ran.push('after unmount'));
      root.setRootMounted(true);
      // Each step appears once and in order, so the second mount does not run earlier steps again.
      expect(ran).toEqual(['early', 'mounted', 'after unmount']);
    });
  });
});

describe('a remembered location after a sign-in that is not the e-mail form', () => {
  // The zero timeout fires after the pending promise callbacks, so a check that has already been
  // answered is fully handled once this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // A failed check counts like an incomplete profile: both lead to the form, and only a true
  // answer lets the remembered location through.
  it.each([
    // answer of the profile check, where the sign-in page then leads
    ['complete', () => Promise.resolve(true), '/recommender/join?code=AB12'],
    ['incomplete', () => Promise.resolve(false), '/completeProfile'],
    ['failed', () => Promise.reject(new Error('offline')), '/completeProfile'],
  ])('waits for the profile check (%s)', async (_n, answer, target) => {
    const check = jest.fn(answer);
    const { users, exchanges, notifier } = setUp(undefined, check);
    users.next(signedOut);
    notifier.redirectLocation = '/recommender/join?code=AB12';
    // The exchange is pending when the user arrives, which is what tells this sign-in from an
    // e-mail one or a restored session.
    exchanges.next(true);
    users.next(signedIn('u1'));
    exchanges.next(false);
    // The provider's return page and the welcome page wait meanwhile.
    expect(redirectFor('/auth-callback', notifier)).toBeNull();
    expect(redirectFor('/welcome', notifier)).toBeNull();
    await flush();
    expect(check).toHaveBeenCalledTimes(1);
    // A complete profile uses up the remembered location, which is null afterwards. Otherwise it
    // is kept.
    expect(redirectFor('/welcome', notifier)).toBe(target);
    // A profile to complete comes first; the location stays for after it.
    expect(notifier.redirectLocation).toBe(
      target === '/completeProfile' ? '/recommender/join?code=AB12' : null,
    );
  });

  it('checks nothing without a remembered location, for an e-mail sign-in or a restored session', async () => {
    // Answers false, so a check that ran by mistake would also show as a redirect to
    // /completeProfile instead of /home or /profile.
    const check = jest.fn(() => Promise.resolve(false));
    const { users, exchanges, notifier } = setUp(undefined, check);
    users.next(signedOut);
    exchanges.next(true);
    users.next(signedIn('u1'));
    exchanges.next(false);
    expect(redirectFor('/signIn', notifier)).toBe('/home');
    users.next(signedOut);
    notifier.redirectLocation = '/profile';
    // Held across the sign-in of u2, this marks it as the e-mail form's own, so no check starts
    // although a location is remembered and an exchange is pending.
    const release = holdSignInRedirect();
    exchanges.next(true);
    users.next(signedIn('u2'));
    exchanges.next(false);
    release();
    users.next(signedOut);
    // A session restored at start-up: no code was exchanged.
    users.next(signedIn('u3'));
    await flush();
    expect(check).not.toHaveBeenCalled();
    // The location set before u2 outlives both sign-outs and is still the target for u3.
    expect(redirectFor('/welcome', notifier)).toBe('/profile');
  });

  it('drops the answer of a check for a user who has gone', async () => {
    let answer!: (complete: boolean) => void;
    // The promise stays open until the test calls answer, which is assigned only when the check is
    // started.
    const { users, exchanges, notifier } = setUp(undefined, () => new Promise((r) => (answer = r)));
    users.next(signedOut);
    notifier.redirectLocation = '/profile';
    exchanges.next(true);
    users.next(signedIn('u1'));
    // Gives the check time to start, so that answer is set before it is called below.
    await flush();
    users.next(signedOut);
    answer(false);
    await flush();
    // The late false belongs to u1. Had it been kept, the next user would inherit a profile to
    // complete.
    expect(notifier.profileCheck).toBe('none');
  });
});
