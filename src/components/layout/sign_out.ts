import {
  AppStateNotifier,
  clearRedirectLocation,
  goNamedAuth,
  prepareAuthEvent,
} from '@/core/navigation';

import { signOutCurrentUser } from './shell_services';

/**
 * Signs out and leads to the welcome page. The remembered location is cleared
 * after the sign-out, so only the caller's mounted state decides whether the
 * last step runs.
 */
export async function signOutToWelcome(
  isMounted: () => boolean,
  ignoreRedirect: boolean,
): Promise<void> {
  prepareAuthEvent();
  try {
    await signOutCurrentUser();
  } catch (error) {
    // No user change came to turn the refresh back on: the next real one must still move the router.
    AppStateNotifier.instance.notifyOnAuthChange = true;
    throw error;
  }
  clearRedirectLocation();
  goNamedAuth('Welcome', isMounted(), ignoreRedirect);
}
