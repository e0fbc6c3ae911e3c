import { BehaviorSubject, Subject } from 'rxjs';

import { AppStateNotifier, type RouterUser } from '@/core/navigation';

import { subscribeRoot } from '../root_subscriptions';

type User = RouterUser & { user: unknown };
const signedOut: User = { user: null, authUserInfo: { uid: null }, emailVerified: false };
const signedIn = (uid: string): User => ({
  user: { id: uid },
  authUserInfo: { uid },
  emailVerified: true,
});

function setUp(initialEvent?: { event: string; session: null }) {
  AppStateNotifier.resetForTests();
  const users = new Subject<User>();
  const authEvents = initialEvent
    ? new BehaviorSubject(initialEvent)
    : new Subject<{ event: string; session: null }>();
  const exchanges = new Subject<boolean>();
  const frames: (() => void)[] = [];
  const handlers = {
    schedulePermissionPrompt: jest.fn(),
    openUpdatePassword: jest.fn(),
    isMounted: jest.fn(() => true),
    afterNextFrame: (fn: () => void) => frames.push(fn),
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
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('schedules the push prompt once for a session restored at start-up', () => {
    const { users, handlers, notifier } = setUp();
    users.next(signedOut);
    expect(handlers.schedulePermissionPrompt).not.toHaveBeenCalled();
    users.next(signedIn('u1'));
    expect(handlers.schedulePermissionPrompt).toHaveBeenCalledTimes(1);
    expect(notifier.loggedIn).toBe(true);
  });

  it('never schedules it for the first event, even a signed-in one', () => {
    const { users, handlers } = setUp();
    users.next(signedIn('u1'));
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
    handlers.isMounted.mockReturnValue(false);
    frames.forEach((f) => f());
    expect(handlers.openUpdatePassword).not.toHaveBeenCalled();
  });
});
