/** Tabs of the app shell, in the bottom bar's order. */
export const SHELL_TABS = ['Home', 'Blogs', 'Recommender', 'Swiper', 'Notifications'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

export type RouteFrame = 'shell' | 'none';

export interface AppRoute {
  readonly name: string;
  readonly path: string;
  /** Query parameters the page receives as texts. */
  readonly params: readonly string[];
  readonly frame: RouteFrame;
  /** The shell tab shown as selected, if any. */
  readonly tab?: ShellTab;
}

/**
 * Every location of the app. Paths and parameter names are an outside
 * interface: push notifications name them, so they never change.
 */
export const kRoutes = [
  { name: 'Home', path: '/home', params: [], frame: 'shell', tab: 'Home' },
  { name: 'Blogs', path: '/blogs', params: [], frame: 'shell', tab: 'Blogs' },
  { name: 'Recommender', path: '/recommender', params: [], frame: 'shell', tab: 'Recommender' },
  { name: 'RecommenderHistory', path: '/recommender-history', params: [], frame: 'shell' },
  { name: 'Swiper', path: '/swiper', params: [], frame: 'shell', tab: 'Swiper' },
  { name: 'Welcome', path: '/welcome', params: [], frame: 'none' },
  { name: 'SignIn', path: '/signIn', params: [], frame: 'none' },
  { name: 'SignUp', path: '/signUp', params: [], frame: 'none' },
  { name: 'CompleteProfile', path: '/completeProfile', params: [], frame: 'none' },
  { name: 'VerifyEmail', path: '/verifyEmail', params: ['email'], frame: 'none' },
  { name: 'ForgotPassword', path: '/forgotPassword', params: [], frame: 'none' },
  { name: 'UpdatePassword', path: '/updatePassword', params: [], frame: 'none' },
  { name: 'Restaurants', path: '/restaurants', params: [], frame: 'shell' },
  { name: 'Events', path: '/events', params: [], frame: 'shell' },
  {
    name: 'Notifications',
    path: '/notifications',
    params: [],
    frame: 'shell',
    tab: 'Notifications',
  },
  { name: 'Maps', path: '/maps', params: [], frame: 'shell' },
  { name: 'Contact', path: '/contact', params: [], frame: 'shell' },
  { name: 'Preferences', path: '/preferences', params: [], frame: 'shell' },
  { name: 'RestaurantId', path: '/restaurantId', params: ['id'], frame: 'shell' },
  { name: 'BlogById', path: '/blogById', params: ['id'], frame: 'shell' },
  { name: 'EventId', path: '/eventId', params: ['id'], frame: 'shell' },
  { name: 'Favorites', path: '/favorites', params: [], frame: 'shell' },
  { name: 'Coupons', path: '/coupons', params: [], frame: 'shell' },
  { name: 'Profile', path: '/profile', params: [], frame: 'shell' },
  { name: 'EditProfile', path: '/editProfile', params: [], frame: 'none' },
  { name: 'Reviews', path: '/reviews', params: [], frame: 'shell' },
  { name: 'RestaurantsVisited', path: '/restaurantsVisited', params: [], frame: 'shell' },
  { name: 'Reservations', path: '/reservations', params: [], frame: 'shell' },
  { name: 'Session', path: '/session', params: ['sessionId'], frame: 'none' },
  {
    name: 'RecommenderWaitingResults',
    path: '/recommender-waiting-results',
    params: ['sessionId'],
    frame: 'none',
  },
] as const satisfies readonly AppRoute[];

export type RouteName = (typeof kRoutes)[number]['name'];

type RouteOf<N extends RouteName> = Extract<(typeof kRoutes)[number], { name: N }>;

/** The parameter names the table declares for a route (never for one without). */
export type RouteParamName<N extends RouteName> = RouteOf<N>['params'][number];

/** The query parameters of a route: each declared name, as text. */
export type RouteParams<N extends RouteName> = { readonly [P in RouteParamName<N>]: string };

/**
 * The parameter argument of the named navigation: nothing for a route without
 * parameters, else the route's parameters, every one named. Tuple-wrapped so
 * that a union of names asks for the parameters of all of them.
 */
export type RouteParamsArg<N extends RouteName> = [RouteParamName<N>] extends [never]
  ? []
  : [queryParameters: RouteParams<N>];

/** The routes that take no parameters. */
export type RouteWithoutParams = {
  [N in RouteName]: [RouteParamName<N>] extends [never] ? N : never;
}[RouteName];

/** The root location; not a named route. */
export const ROOT_PATH = '/';

const byName = new Map<string, AppRoute>(kRoutes.map((r) => [r.name, r]));
const byPath = new Map<string, AppRoute>(kRoutes.map((r) => [r.path, r]));

export function routeByName(name: string): AppRoute {
  const route = byName.get(name);
  if (!route) throw new Error(`Unknown route name: ${name}`);
  return route;
}

export function routeByPath(path: string): AppRoute | undefined {
  return byPath.get(path);
}

export function pathOf(name: RouteName): string {
  return routeByName(name).path;
}
