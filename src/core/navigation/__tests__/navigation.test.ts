/*
 * Pins down the navigation rules: which location each authentication state leads to, when
 * listeners make the redirect run again, and what the helpers hand to the navigator. Redirect
 * tests set the shared notifier's state first and then ask redirectFor, which can itself change
 * that state by remembering or forgetting a location. Helper tests read the calls recorded by a
 * fake navigator instead. Each test starts with a fresh notifier and an empty record, so the order
 * of steps matters only within a test.
 */
import {
  AppStateNotifier,
  clearRedirectLocation,
  formatLocation,
  goNamed,
  goNamedAuth,
  holdSignInRedirect,
  kRoutes,
  parseLocation,
  prepareAuthEvent,
  pushNamed,
  pushNamedAuth,
  redirectFor,
  safePop,
  setAppNavigatorForTests,
  type Href,
  type RouterUser,
} from '..';

const signedIn = (uid: string, emailVerified = true): RouterUser => ({
  user: { id: uid },
  authUserInfo: { uid },
  emailVerified,
});
/**
 * A user state with nobody in it, as opposed to no state at all. Its null uid makes update treat
 * each refresh as a change.
 */
const signedOut: RouterUser = { user: null, authUserInfo: { uid: null }, emailVerified: false };

let calls: { op: string; href?: Href }[];
/**
 * Read through a closure at call time, so a test can flip it between two pops.
 */
let canGoBack = false;

beforeEach(() => {
  AppStateNotifier.resetForTests();
  calls = [];
  canGoBack = false;
  // The callbacks use the variable, not one particular array, so they write to the list made for
  // the current test.
  setAppNavigatorForTests({
    go: (href) => calls.push({ op: 'go', href }),
    push: (href) => calls.push({ op: 'push', href }),
    canGoBack: () => canGoBack,
    back: () => calls.push({ op: 'back' }),
  });
});
// The fake lives outside the notifier, so resetForTests does not remove it.
afterAll(() => setAppNavigatorForTests(null));

describe('route table', () => {
  it('holds 30 named routes with unique names and paths', () => {
    expect(kRoutes).toHaveLength(30);
    // A duplicate would make the set smaller than 30. Adding or removing a route means changing
    // the count in all three expectations.
    expect(new Set(kRoutes.map((r) => r.name)).size).toBe(30);
    expect(new Set(kRoutes.map((r) => r.path)).size).toBe(30);
  });
});

describe('redirect', () => {
  // "/verifyEmail" appears with both verification states because a signed-in user stays there
  // until the address is verified, then goes to "/home". "/forgotPassword" stays open to everyone.
  it.each([
    // location, signed in?, verified?, expected
    ['/', false, false, null],
    ['/welcome', false, false, null],
    ['/signIn', false, false, null],
    ['/signUp', false, false, null],
    ['/verifyEmail?email=a%40b.cr', false, false, null],
    ['/forgotPassword', false, false, null],
    ['/completeProfile', false, false, '/welcome'],
    ['/updatePassword', false, false, '/welcome'],
    ['/restaurantId?id=42', false, false, '/welcome'],
    ['/', true, true, '/home'],
    ['/welcome', true, true, '/home'],
    ['/signIn', true, true, '/home'],
    ['/signUp', true, true, '/home'],
    ['/verifyEmail', true, false, null],
    ['/verifyEmail', true, true, '/home'],
    ['/forgotPassword', true, true, null],
    ['/profile', true, true, null],
    ['/auth-callback?code=abc', true, true, '/home'],
    ['/auth-callback?code=abc', false, false, '/welcome'],
  ])('%s (signed in: %s, verified: %s) → %s', (location, inside, verified, expected) => {
    const notifier = AppStateNotifier.instance;
    notifier.update(inside ? signedIn('u1', verified) : signedOut);
    expect(redirectFor(location, notifier)).toBe(expected);
  });

  it('remembers the first private location with its query, not later ones', () => {
    const notifier = AppStateNotifier.instance;
    // Asked while signed out, which is what stores the location. The second call finds one already
    // stored and leaves it, so the link opened first wins.
    redirectFor('/restaurantId?id=42', notifier);
    redirectFor('/favorites', notifier);
    expect(notifier.redirectLocation).toBe('/restaurantId?id=42');
  });

  it.each(['/signIn', '/welcome', '/signUp', '/'])(
    'after a sign-in on %s leads to the remembered location and forgets it',
    (location) => {
      const notifier = AppStateNotifier.instance;
      redirectFor('/restaurantId?id=42', notifier);
      notifier.update(signedIn('u1'));
      // The redirect hands the location over and clears it in the same call. The later call for
      // the location itself then gives null, so the navigation settles instead of repeating.
      expect(redirectFor(location, notifier)).toBe('/restaurantId?id=42');
      expect(notifier.redirectLocation).toBeNull();
      expect(redirectFor('/restaurantId?id=42', notifier)).toBeNull();
    },
  );

  it('does not remember the sign-in return address', () => {
    const notifier = AppStateNotifier.instance;
    redirectFor('/auth-callback?code=abc', notifier);
    expect(notifier.redirectLocation).toBeNull();
  });

  it('treats a user state without a backend user as signed out', () => {
    const notifier = AppStateNotifier.instance;
    notifier.update(signedOut);
    // The notifier does hold a user state here, but loggedIn tests the backend user inside it, so
    // the object's presence alone does not count.
    expect(notifier.loggedIn).toBe(false);
    expect(redirectFor('/profile', notifier)).toBe('/welcome');
  });
});

describe('the hold of an e-mail sign-in', () => {
  it.each([
    // location, expected while held (signed in, a location remembered)
    ['/signIn', null],
    ['/welcome', '/restaurantId?id=42'],
    ['/', '/restaurantId?id=42'],
    ['/profile', null],
  ])('keeps a signed-in user on %s → %s, the location staying remembered', (location, expected) => {
    const notifier = AppStateNotifier.instance;
    redirectFor('/restaurantId?id=42', notifier);
    // Taken before the user is updated, as the sign-in would otherwise be redirected at once. On
    // "/signIn" the held user stays put, while "/welcome" already leads to the remembered link.
    const release = holdSignInRedirect();
    notifier.update(signedIn('u1'));
    expect(redirectFor(location, notifier)).toBe(expected);
    if (expected === null) expect(notifier.redirectLocation).toBe('/restaurantId?id=42');
    release();
  });

  it('runs the redirect once when the last hold ends, and a second release does nothing', () => {
    const notifier = AppStateNotifier.instance;
    notifier.update(signedIn('u1'));
    const listener = jest.fn();
    // Added after the sign-in, so that the update's own notification is not counted.
    notifier.addListener(listener);
    const first = holdSignInRedirect();
    const second = holdSignInRedirect();
    first();
    // Each release counts once. If this repeat lowered the count again, two holds would drop to
    // zero here and the redirect would run while the second sign-in is still under way.
    first();
    expect(listener).not.toHaveBeenCalled();
    expect(redirectFor('/signIn', notifier)).toBeNull();
    second();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(redirectFor('/signIn', notifier)).toBe('/home');
  });
});

describe('the sign-in return route', () => {
  it.each([
    // signed in?, code exchange running?, remembered location, expected
    [false, true, null, null],
    [false, false, null, '/welcome'],
    [false, false, '/profile', '/welcome'],
    [true, true, null, '/home'],
    [true, false, '/restaurantId?id=42', '/restaurantId?id=42'],
  ])(
    'signed in: %s, exchanging: %s, remembered: %s → %s',
    (inside, exchanging, remembered, expected) => {
      const notifier = AppStateNotifier.instance;
      notifier.update(inside ? signedIn('u1') : signedOut);
      // The location goes in before the redirect is asked, since a signed-in user takes it at
      // once. Signed out with "/profile" stored, the answer is "/welcome" and "/profile" stays for
      // after the sign-in.
      if (remembered) notifier.setRedirectLocationIfUnset(remembered);
      notifier.setAuthReturnPending(exchanging);
      expect(redirectFor('/auth-callback', notifier)).toBe(expected);
      // Taken as it is used, never remembered itself.
      expect(notifier.redirectLocation).toBe(inside ? null : remembered);
    },
  );

  it('runs the redirect again when an exchange starts or ends, not otherwise', () => {
    const notifier = AppStateNotifier.instance;
    const listener = jest.fn();
    notifier.addListener(listener);
    // False is already the starting value, so this returns early, as does the repeated true below.
    // Only the two real changes notify, giving 2.
    notifier.setAuthReturnPending(false);
    notifier.setAuthReturnPending(true);
    notifier.setAuthReturnPending(true);
    notifier.setAuthReturnPending(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('AppStateNotifier.update', () => {
  it('notifies on a change of identity, once for the same uid twice', () => {
    const notifier = AppStateNotifier.instance;
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.update(signedIn('a'));
    notifier.update(signedIn('a'));
    expect(listener).toHaveBeenCalledTimes(1);
    notifier.update(signedIn('b'));
    expect(listener).toHaveBeenCalledTimes(2);
    notifier.update(signedOut);
    notifier.update(signedOut);
    // Signing out adds two, not one: without a uid on either side update cannot tell that nothing
    // changed, so it notifies both times and 2 becomes 4.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('skips exactly one refresh after prepareAuthEvent', () => {
    const notifier = AppStateNotifier.instance;
    const listener = jest.fn();
    notifier.addListener(listener);
    prepareAuthEvent();
    // This update uses up the suppression: it stores the user silently and turns
    // notifyOnAuthChange back on, so the next change of uid is announced.
    notifier.update(signedIn('a'));
    expect(listener).not.toHaveBeenCalled();
    notifier.update(signedIn('b'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('prepareAuthEvent changes nothing while a remembered location waits', () => {
    const notifier = AppStateNotifier.instance;
    notifier.setRedirectLocationIfUnset('/profile');
    prepareAuthEvent();
    // Suppressing the refresh here would leave the waiting location without the redirect run that
    // delivers it.
    expect(notifier.notifyOnAuthChange).toBe(true);
  });
});

describe('navigation helpers', () => {
  it('goNamedAuth does nothing when unmounted, even ignoring the redirect', () => {
    // The second argument says whether the caller is still mounted, the third whether to ignore a
    // waiting location. Unmounted outranks the third.
    goNamedAuth('Home', false, true);
    expect(calls).toEqual([]);
  });

  it('goNamedAuth waits for a remembered location unless told to ignore it', () => {
    AppStateNotifier.instance.setRedirectLocationIfUnset('/profile');
    goNamedAuth('Home', true);
    pushNamedAuth('VerifyEmail', true, { email: 'a@b.cr' });
    expect(calls).toEqual([]);
    goNamedAuth('Home', true, true);
    // goNamedAuth sends a path alone, without a params key, unlike goNamed, which sends an empty
    // object.
    expect(calls).toEqual([{ op: 'go', href: { pathname: '/home' } }]);
    clearRedirectLocation();
    pushNamedAuth('VerifyEmail', true, { email: 'a@b.cr' });
    expect(calls[1]).toEqual({
      op: 'push',
      href: { pathname: '/verifyEmail', params: { email: 'a@b.cr' } },
    });
  });

  it('pushNamed and goNamed pass the named parameters as the query, and an empty one without', () => {
    pushNamed('RestaurantId', { id: '42' });
    pushNamed('Contact');
    goNamed('Session', { sessionId: 's-1' });
    goNamed('Home');
    expect(calls).toEqual([
      { op: 'push', href: { pathname: '/restaurantId', params: { id: '42' } } },
      { op: 'push', href: { pathname: '/contact', params: {} } },
      { op: 'go', href: { pathname: '/session', params: { sessionId: 's-1' } } },
      { op: 'go', href: { pathname: '/home', params: {} } },
    ]);
  });

  it('safePop goes back when it can, else to "/"', () => {
    safePop();
    canGoBack = true;
    safePop();
    // The first pop had no page to return to and went to "/"; the second, after the flag was
    // flipped, went back.
    expect(calls).toEqual([{ op: 'go', href: { pathname: '/' } }, { op: 'back' }]);
  });
});

describe('location texts', () => {
  // Parsing decodes the query values, drops the fragment and reads an empty text as "/".
  it.each([
    ['/restaurantId?id=42', { pathname: '/restaurantId', params: { id: '42' } }],
    [
      '/verifyEmail?email=ana%2Bx%40v.cr',
      { pathname: '/verifyEmail', params: { email: 'ana+x@v.cr' } },
    ],
    [
      '/recommender/join?code=AB12#top',
      { pathname: '/recommender/join', params: { code: 'AB12' } },
    ],
    ['', { pathname: '/', params: {} }],
  ])('parses %s', (location, expected) => {
    expect(parseLocation(location)).toEqual(expected);
  });

  it('formats what it parses back to the same location', () => {
    const text = formatLocation('/verifyEmail', { email: 'ana+x@v.cr' });
    expect(text).toBe('/verifyEmail?email=ana%2Bx%40v.cr');
    expect(parseLocation(text).params.email).toBe('ana+x@v.cr');
  });
});
