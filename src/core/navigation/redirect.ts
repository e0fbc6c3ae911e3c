import type { AppStateNotifier } from './app_state_notifier';

export const PUBLIC_LOCATIONS: ReadonlySet<string> = new Set([
  '/',
  '/welcome',
  '/signIn',
  '/signUp',
  '/verifyEmail',
  '/forgotPassword',
]);

const SIGNED_IN_AWAY = new Set(['/', '/welcome', '/signIn', '/signUp']);

/** Where a provider sign-in returns (on a device, through the incoming-link hook); it only completes the sign-in and leads on. */
export const AUTH_CALLBACK_PATH = '/auth-callback';

/**
 * Where the router must send `location` (path with its query), or null to
 * stay. Signed-out visits to private pages remember the first such location.
 */
export function redirectFor(location: string, notifier: AppStateNotifier): string | null {
  const target = redirectTarget(location, notifier);
  if (target === '/welcome' && pathOfLocation(location) !== AUTH_CALLBACK_PATH) {
    notifier.setRedirectLocationIfUnset(location);
  }
  // Taken as it is used: left waiting, it would make later goNamedAuth calls do nothing.
  if (target !== null && target === notifier.redirectLocation) notifier.redirectLocation = null;
  return target;
}

/** The same decision without remembering anything: for views that wait while a redirect is pending. */
export function redirectTarget(location: string, notifier: AppStateNotifier): string | null {
  const path = pathOfLocation(location);
  if (path === AUTH_CALLBACK_PATH) {
    // Signed in, the return leads on like a sign-in page would; while its code is being
    // exchanged it waits, and a failed return ends on the welcome page.
    if (notifier.loggedIn) return signedInTarget(notifier);
    return notifier.authReturnPending ? null : '/welcome';
  }
  if (!notifier.loggedIn) {
    return PUBLIC_LOCATIONS.has(path) ? null : '/welcome';
  }
  // An e-mail sign-in under way leads on by itself (a profile to complete comes first).
  if (path === '/signIn' && notifier.signInHeld) return null;
  // Other sign-ins (a provider's return, a sign-up) refresh the router before any
  // page of theirs can lead on: the remembered location is taken here.
  if (SIGNED_IN_AWAY.has(path)) return signedInTarget(notifier);
  if (path === '/verifyEmail' && notifier.user?.emailVerified) return '/home';
  // A remembered location whose user has a profile to complete: the form comes first.
  if (notifier.redirectLocation != null && notifier.profileCheck === 'incomplete') {
    if (waitsForProfile(path)) return '/completeProfile';
  }
  return null;
}

// Private pages a profile to complete never holds back: the profile form itself, the password a
// recovery link sets, and the provider's return.
const PROFILE_FREE_PATHS: ReadonlySet<string> = new Set([
  AUTH_CALLBACK_PATH,
  '/completeProfile',
  '/updatePassword',
]);

/** Whether a signed-in user's page at `path` waits for an unfinished profile to be completed. */
export function waitsForProfile(path: string): boolean {
  return !PUBLIC_LOCATIONS.has(path) && !PROFILE_FREE_PATHS.has(path);
}

/**
 * Where a signed-in user leaves a sign-in page for: the remembered location once
 * the profile is known complete (a profile to complete comes first, the location
 * staying remembered; while the check runs the page waits), else home.
 */
function signedInTarget(notifier: AppStateNotifier): string | null {
  const remembered = notifier.redirectLocation;
  if (remembered == null) return '/home';
  if (notifier.profileCheck === 'pending') return null;
  if (notifier.profileCheck === 'incomplete') return '/completeProfile';
  return remembered;
}

export function pathOfLocation(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut === -1 ? location : location.slice(0, cut);
  return path === '' ? '/' : path;
}
