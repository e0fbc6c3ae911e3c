import { AppStateNotifier } from './app_state_notifier';
import { appNavigator } from './navigator';
import {
  routeByName,
  ROOT_PATH,
  type RouteName,
  type RouteParamsArg,
  type RouteWithoutParams,
} from './route_table';

/** Whether a remembered location waits (so ordinary navigation must not run). */
export function shouldRedirect(ignoreRedirect: boolean): boolean {
  if (ignoreRedirect) return false;
  return AppStateNotifier.instance.redirectLocation != null;
}

export function getRedirectLocation(): string | null {
  return AppStateNotifier.instance.redirectLocation;
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.redirectLocation = null;
}

/** Before a sign-in or sign-out: the coming user change will not refresh the router by itself. */
export function prepareAuthEvent(): void {
  const notifier = AppStateNotifier.instance;
  if (notifier.redirectLocation == null) notifier.notifyOnAuthChange = false;
}

/**
 * For an e-mail sign-in, from the press until its post-sign-in navigation has
 * ended: the redirect leaves a signed-in user on the sign-in page, so that
 * navigation (complete profile first, then a remembered location, else home)
 * decides. Releasing the last hold runs the redirect once; a second release
 * of the same hold does nothing.
 */
export function holdSignInRedirect(): () => void {
  const notifier = AppStateNotifier.instance;
  notifier.signInHolds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    notifier.signInHolds -= 1;
    if (notifier.signInHolds === 0) notifier.notifyListeners();
  };
}

/**
 * Goes to a named route, replacing the location; nothing while unmounted or
 * while a remembered location waits. It passes no parameters, so it takes only
 * routes without any.
 */
export function goNamedAuth(
  name: RouteWithoutParams,
  mounted: boolean,
  ignoreRedirect = false,
): void {
  if (!mounted || shouldRedirect(ignoreRedirect)) return;
  appNavigator().go({ pathname: routeByName(name).path });
}

// The named navigation below takes the parameters the route table declares for
// the route, each by name (`RouteParamsArg`), and none for a route without.

/** The query of a named navigation; `{}` when the route takes none. */
function queryOf(args: readonly unknown[]): Record<string, string> {
  return (args[0] as Record<string, string> | undefined) ?? {};
}

/** Pushes a named route with texts as query parameters, under the same rule. */
export function pushNamedAuth<N extends RouteName>(
  name: N,
  mounted: boolean,
  ...queryParameters: RouteParamsArg<N>
): void {
  if (!mounted || shouldRedirect(false)) return;
  appNavigator().push({ pathname: routeByName(name).path, params: queryOf(queryParameters) });
}

/** Pushes a named route (detail pages, drawer entries): back returns. */
export function pushNamed<N extends RouteName>(
  name: N,
  ...queryParameters: RouteParamsArg<N>
): void {
  appNavigator().push({ pathname: routeByName(name).path, params: queryOf(queryParameters) });
}

/** Replaces the location with a named route (tab switches). */
export function goNamed<N extends RouteName>(name: N, ...queryParameters: RouteParamsArg<N>): void {
  appNavigator().go({ pathname: routeByName(name).path, params: queryOf(queryParameters) });
}

/** Goes to a location text (path with its query), e.g. a remembered one. */
export function goLocation(location: string): void {
  appNavigator().go(parseLocation(location));
}

/** Splits a location text into its path and its decoded query parameters. */
export function parseLocation(location: string): {
  pathname: string;
  params: Record<string, string>;
} {
  const hash = location.indexOf('#');
  const noHash = hash === -1 ? location : location.slice(0, hash);
  const q = noHash.indexOf('?');
  const pathname = (q === -1 ? noHash : noHash.slice(0, q)) || '/';
  const params: Record<string, string> = {};
  if (q !== -1) {
    for (const pair of noHash.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = safeDecode(eq === -1 ? pair : pair.slice(0, eq));
      params[key] = eq === -1 ? '' : safeDecode(pair.slice(eq + 1));
    }
  }
  return { pathname, params };
}

/** Path and query as one text, the form the redirect remembers. */
export function formatLocation(
  pathname: string,
  params: Record<string, string | string[] | undefined>,
): string {
  const query = Object.entries(params)
    .flatMap(([key, value]) =>
      (Array.isArray(value) ? value : value === undefined ? [] : [value]).map(
        (v) => `${encodeURIComponent(key)}=${encodeURIComponent(v)}`,
      ),
    )
    .join('&');
  return query ? `${pathname}?${query}` : pathname;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Back when there is a page to go back to, else "/". */
export function safePop(): void {
  const nav = appNavigator();
  if (nav.canGoBack()) nav.back();
  else nav.go({ pathname: ROOT_PATH });
}
