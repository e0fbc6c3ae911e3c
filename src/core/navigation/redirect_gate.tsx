import {
  router,
  useGlobalSearchParams,
  useNavigationContainerRef,
  usePathname,
  useRootNavigationState,
  useSegments,
} from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';

import { useListenable } from '@/zorvane/use_listenable';

import { AppStateNotifier } from './app_state_notifier';
import { formatLocation } from './nav';
import { registerNavigationContainer, setShownLocation } from './navigator';
import { checkProfileAtStartUp } from './link_profile_check';
import { redirectFor, redirectTarget } from './redirect';

/**
 * The current location as text: path and query as opened. The router also
 * lists the parts of the path a route matched by name (the catch-all of an
 * unknown path) among its parameters; they are not part of the query.
 */
export function useAppLocation(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments() as string[];
  return formatLocation(pathname, withoutPathParams(params, segments));
}

/** The name of the parameter a path segment fills: "[id]", "[...rest]", and the unknown-path page's catch-all. */
function pathParamName(segment: string): string | undefined {
  if (segment === '+not-found') return 'not-found';
  return /^\[(?:\.\.\.)?(.+)\]$/.exec(segment)?.[1];
}

/** The route's own parameters less those that fill a part of the path. */
function withoutPathParams<T>(
  params: Record<string, T>,
  segments: readonly string[],
): Record<string, T> {
  const named = new Set(segments.map(pathParamName).filter((n) => n !== undefined));
  if (named.size === 0) return params;
  return Object.fromEntries(Object.entries(params).filter(([key]) => !named.has(key)));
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
  const container = useNavigationContainerRef();

  useEffect(() => {
    registerNavigationContainer(container);
    return () => registerNavigationContainer(null);
  }, [container]);

  useEffect(() => setShownLocation(location), [location]);

  // The location the app opened on, before any page of it has led elsewhere.
  const [openedAt] = useState(location);
  useEffect(() => checkProfileAtStartUp(openedAt, notifier), [openedAt, notifier]);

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
