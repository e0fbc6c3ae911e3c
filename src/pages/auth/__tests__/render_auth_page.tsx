/*
 * Gives tests of the auth pages their surroundings: a render helper with the safe area and Paper
 * providers, and a fake navigator whose calls can be read back afterwards.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAppNavigatorForTests, type AppNavigator, type Href } from '@/core/navigation';

/**
 * Passed as initial metrics because the provider otherwise waits for a native measurement before
 * it renders its children, and none arrives in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside the providers the root gives every page; `rerender` keeps them. */
export function renderAuthPage(element: ReactElement) {
  return render(element, { wrapper: Providers });
}

/** A router stand-in that records what the pages ask of it. */
export function installFakeNavigator(canGoBack = false) {
  // Returned to the test as the same array the navigator writes to, so it keeps growing as the
  // page navigates.
  const calls: { op: 'go' | 'push' | 'back'; href?: Href }[] = [];
  const navigator: AppNavigator = {
    go: (href) => calls.push({ op: 'go', href }),
    push: (href) => calls.push({ op: 'push', href }),
    // Fixed for the navigator's lifetime and not recorded; only go, push and back add entries.
    canGoBack: () => canGoBack,
    back: () => calls.push({ op: 'back' }),
  };
  setAppNavigatorForTests(navigator);
  return calls;
}
