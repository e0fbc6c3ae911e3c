/*
 * Covers how a signed-in user's link is held back by a profile check, both for links met while the
 * app runs and for the first location at start-up. A fake checker hands control of each answer to
 * the test, so redirectFor can be asked both while the check is pending and after it settles. The
 * notifier carries the state between these calls: the check's progress and the remembered
 * location. The check also keeps state outside the notifier, so both are reset before each test.
 */
import {
  AppStateNotifier,
  checkProfileAtStartUp,
  checkProfileBeforeLink,
  redirectFor,
  resetLinkProfileCheckForTests,
  setLinkProfileChecker,
  type ProfileCompletion,
  type RouterUser,
} from '..';

/**
 * The id is given twice because the notifier reads both places: loggedIn looks at the inner user,
 * while update compares authUserInfo.uid.
 */
const signedIn = (uid: string): RouterUser => ({
  user: { id: uid },
  authUserInfo: { uid },
  emailVerified: true,
});
const signedOut: RouterUser = { user: null, authUserInfo: { uid: null }, emailVerified: false };

const LINK = '/restaurantId?id=42';

/** A check whose answer the test gives; counts its requests. */
function pendingChecks() {
  const answers: ((found: ProfileCompletion) => void)[] = [];
  const fails: ((error: Error) => void)[] = [];
  // The promise stays open until the test settles it, which makes the waiting state observable.
  // Install this before the call under test, or the request goes to whichever checker was set
  // earlier.
  setLinkProfileChecker(
    () =>
      new Promise<ProfileCompletion>((resolve, reject) => {
        answers.push(resolve);
        fails.push(reject);
      }),
  );
  return {
    count: () => answers.length,
    // Settles only the latest request and throws if none was made. The extra microtask turn lets
    // code waiting on the promise react before the test's next expectation.
    answer: async (found: ProfileCompletion) => {
      answers[answers.length - 1](found);
      await Promise.resolve();
    },
    fail: async () => {
      fails[fails.length - 1](new Error('offline'));
      await Promise.resolve();
    },
  };
}

let notifier: AppStateNotifier;
// The singleton is read after its reset; a reference taken earlier would point at a discarded
// notifier.
beforeEach(() => {
  AppStateNotifier.resetForTests();
  resetLinkProfileCheckForTests();
  notifier = AppStateNotifier.instance;
  notifier.update(signedIn('beto'));
});

describe('a link opened by a signed-in user', () => {
  it.each([
    // answer, where the link's page is sent once it is known, the link still remembered?
    ['incomplete', '/completeProfile', true],
    ['complete', null, false],
    ['unknown', null, false],
  ] as const)('a check answering %s sends the page to %s', async (found, target, kept) => {
    const checks = pendingChecks();
    checkProfileBeforeLink(LINK, notifier);
    // The request goes out within the call itself, so it is counted without awaiting anything.
    expect(checks.count()).toBe(1);
    // Meanwhile nothing leads elsewhere, the sign-in pages included.
    for (const location of [LINK, '/recommender', '/profile', '/signIn']) {
      expect(redirectFor(location, notifier)).toBeNull();
    }
    await checks.answer(found);
    expect(redirectFor(LINK, notifier)).toBe(target);
    expect(notifier.redirectLocation).toBe(kept ? LINK : null);
    // The profile form itself never waits nor leaves.
    expect(redirectFor('/completeProfile', notifier)).toBeNull();
  });

  it('lets the user through when the request fails', async () => {
    const checks = pendingChecks();
    checkProfileBeforeLink(LINK, notifier);
    await checks.fail();
    expect(redirectFor(LINK, notifier)).toBeNull();
    expect(notifier.redirectLocation).toBeNull();
  });

  it.each([
    ['/home'],
    ['/completeProfile'],
    ['/updatePassword'],
    ['/'],
    ['/signIn'],
    ['/auth-callback'],
  ])('opens %s without a check', (location) => {
    const checks = pendingChecks();
    checkProfileBeforeLink(location, notifier);
    expect(checks.count()).toBe(0);
    expect(notifier.redirectLocation).toBeNull();
  });

  it('asks nothing signed out, nor while another step holds a remembered location', () => {
    const checks = pendingChecks();
    // Assigned directly, so no listener runs; the check must leave another step's location in
    // place.
    notifier.redirectLocation = '/favorites';
    checkProfileBeforeLink(LINK, notifier);
    expect(notifier.redirectLocation).toBe('/favorites');
    notifier.redirectLocation = null;
    notifier.update(signedOut);
    checkProfileBeforeLink(LINK, notifier);
    expect(checks.count()).toBe(0);
  });

  it('asks once per user found complete; an incomplete or failed one is asked again', async () => {
    const checks = pendingChecks();
    checkProfileBeforeLink(LINK, notifier);
    await checks.answer('unknown');
    checkProfileBeforeLink(LINK, notifier);
    await checks.answer('complete');
    checkProfileBeforeLink('/notifications', notifier);
    // Two requests so far: "unknown" left the user unchecked, so the second link asked again, and
    // "complete" then spared "/notifications" a third.
    expect(checks.count()).toBe(2);
    notifier.update(signedIn('ana'));
    checkProfileBeforeLink('/notifications', notifier);
    expect(checks.count()).toBe(3);
  });

  it('drops the answer for a user who has signed out meanwhile', async () => {
    const checks = pendingChecks();
    checkProfileBeforeLink(LINK, notifier);
    notifier.update(signedOut);
    // Set by hand because update does not touch profileCheck. A late "incomplete" must not
    // overwrite it.
    notifier.profileCheck = 'none';
    await checks.answer('incomplete');
    expect(notifier.profileCheck).toBe('none');
  });
});

describe('the first location at start-up', () => {
  it('is checked once per process', async () => {
    const checks = pendingChecks();
    checkProfileAtStartUp(LINK, notifier);
    expect(notifier.profileCheck).toBe('pending');
    await checks.answer('incomplete');
    expect(redirectFor(LINK, notifier)).toBe('/completeProfile');
    checkProfileAtStartUp('/favorites', notifier);
    expect(checks.count()).toBe(1);
  });

  it('asks nothing when the app opens home, nor for a later location', () => {
    const checks = pendingChecks();
    checkProfileAtStartUp('/home', notifier);
    // Opening "/home" used up the start-up check without a request, so "/favorites" counts as a
    // later location.
    checkProfileAtStartUp('/favorites', notifier);
    expect(checks.count()).toBe(0);
  });
});
