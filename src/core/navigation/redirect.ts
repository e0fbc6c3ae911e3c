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

/**
 * Where the router must send `location` (path with its query), or null to
 * stay. Signed-out visits to private pages remember the first such location.
 */
export function redirectFor(location: string, notifier: AppStateNotifier): string | null {
  const path = pathOfLocation(location);
  if (!notifier.loggedIn) {
    if (PUBLIC_LOCATIONS.has(path)) return null;
    notifier.setRedirectLocationIfUnset(location);
    return '/welcome';
  }
  if (SIGNED_IN_AWAY.has(path)) return '/home';
  if (path === '/verifyEmail' && notifier.user?.emailVerified) return '/home';
  return null;
}

export function pathOfLocation(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut === -1 ? location : location.slice(0, cut);
  return path === '' ? '/' : path;
}
