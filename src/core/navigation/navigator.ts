import { router } from 'expo-router';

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

const expoRouterNavigator: AppNavigator = {
  go(href) {
    if (router.canDismiss()) router.dismissAll();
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
