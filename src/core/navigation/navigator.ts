import { router, useNavigationContainerRef } from 'expo-router';

/** The few router operations navigation helpers need; tests install a fake. */
export interface AppNavigator {
  /** Replaces the whole stack with `href`. */
  go(href: Href): void;
  push(href: Href): void;
  canGoBack(): boolean;
  back(): void;
}

export interface Href {
  pathname: string;
  params?: Record<string, string>;
}

type ContainerRef = ReturnType<typeof useNavigationContainerRef>;

let container: ContainerRef | null = null;
let shown = '';

/** The location shown, path and query, as the root view last reported it. */
export function shownLocation(): string {
  return shown;
}

export function setShownLocation(location: string): void {
  shown = location;
}

/** The root view hands over the router's navigation container, whose stacks `go` reads. */
export function registerNavigationContainer(ref: ContainerRef | null): void {
  container = ref;
}

interface StackState {
  index?: number;
  routes: { state?: unknown }[];
}

/** How many stacks along the shown pages hold more than one page. */
export function stacksToDismiss(state: StackState | undefined): number {
  let count = 0;
  let level = state;
  while (level && level.routes.length > 0) {
    if (level.routes.length > 1) count += 1;
    level = level.routes[level.index ?? level.routes.length - 1]?.state as StackState | undefined;
  }
  return count;
}

const expoRouterNavigator: AppNavigator = {
  go(href) {
    // A dismiss-all empties only the innermost stack that holds more than one page: from a
    // page of one group to one of another, the first group's pages would stay mounted below
    // the new one. Each such stack is dismissed in turn (deepest first, each taking the next
    // outer one once it is down to one page), then the last page left is replaced.
    const state = container?.isReady() ? container.getRootState() : undefined;
    const dismissals = state ? stacksToDismiss(state as StackState) : router.canDismiss() ? 1 : 0;
    for (let i = 0; i < dismissals; i++) router.dismissAll();
    router.replace(href);
  },
  push(href) {
    router.push(href);
  },
  canGoBack: () => router.canGoBack(),
  back: () => router.back(),
};

let current: AppNavigator = expoRouterNavigator;

export function appNavigator(): AppNavigator {
  return current;
}

export function setAppNavigatorForTests(navigator: AppNavigator | null): void {
  current = navigator ?? expoRouterNavigator;
}
