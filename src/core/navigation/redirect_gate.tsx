import { router, useGlobalSearchParams, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { useListenable } from '@/zorvane/use_listenable';

import { AppStateNotifier } from './app_state_notifier';
import { formatLocation } from './nav';
import { redirectFor, redirectTarget } from './redirect';

/** The current location as text: path and query. */
export function useAppLocation(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  return formatLocation(pathname, params);
}

/**
 * Runs the sign-in redirect on every location change and every notification
 * of the auth-state notifier, once the root navigator is ready.
 */
export function RedirectGate() {
  const notifier = AppStateNotifier.instance;
  const version = useListenable(notifier);
  const location = useAppLocation();
  const ready = Boolean(useRootNavigationState()?.key);

  useEffect(() => {
    if (!ready) return;
    const target = redirectFor(location, notifier);
    if (target) router.replace(target);
  }, [location, version, ready, notifier]);

  return null;
}

/** True while the redirect is about to move the current location elsewhere. */
export function useRedirectPending(): boolean {
  const notifier = AppStateNotifier.instance;
  useListenable(notifier);
  const location = useAppLocation();
  return redirectTarget(location, notifier) !== null;
}

/** Draws its children only when no redirect is pending, so no page starts requests it should not. */
export function Protected({ children }: { children: ReactNode }) {
  const pending = useRedirectPending();
  return pending ? null : <>{children}</>;
}
