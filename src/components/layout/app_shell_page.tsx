import { usePathname } from 'expo-router';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { kSidebarWidth, useIsDesktopLayout } from '@/core/layout';
import { goNamed } from '@/core/navigation';
import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';

import { AppViewport } from './app_viewport';
import { BottomTabBar } from './bottom_tab_bar';
import { DesktopSidebar } from './desktop_sidebar';
import { EndDrawerContentWidget } from './end_drawer_content_widget';
import { registerEndDrawer, unregisterEndDrawer } from './end_drawer_hook';
import { EndDrawerOverlay } from './end_drawer_overlay';
import { initialShellTab, isShellTab, kShellTabItems, resolveMainTabSelection } from './shell_tabs';
import { useRouteEntries } from './use_route_entry';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface AppShellPageProps {
  /** The tab to show as selected; without one the current path decides. */
  initialTab?: string | null;
  /** The routed content (the stack of shell pages, or one page). */
  children?: ReactNode;
}

/** Goes to a tab's path, replacing the location; other names do nothing. */
export function selectShellTab(name: string): void {
  if (isShellTab(name)) goNamed(name);
}

/**
 * The frame of every signed-in page: below 1100 the page above a bottom tab
 * bar, from 1100 a side bar beside it; in both the end drawer over it.
 */
export function AppShellPage({ initialTab, children }: AppShellPageProps) {
  const desktop = useIsDesktopLayout();
  const { width } = useWindowDimensions();
  const pathname = usePathname();
  const loc = useZVLocalizations();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const entries = useRouteEntries();

  // The drawer is open for the route entry that opened it: a page pushed on
  // top is not covered by it, and going back shows it again.
  const [drawerEntry, setDrawerEntry] = useState<string | null>(null);
  const focusedRef = useRef(entries.focused);
  useEffect(() => {
    focusedRef.current = entries.focused;
  });
  const [ownerToken] = useState(() => ({}));
  useEffect(() => {
    registerEndDrawer(ownerToken, () => setDrawerEntry(focusedRef.current));
    return () => unregisterEndDrawer(ownerToken);
  }, [ownerToken]);
  // An entry that left the stack (replaced, popped) takes its open drawer with it.
  if (drawerEntry !== null && !entries.isLive(drawerEntry)) setDrawerEntry(null);
  const closeDrawer = useCallback(async () => setDrawerEntry(null), []);

  const tabs = useMemo(
    () => kShellTabItems.map((tab) => ({ ...tab, label: loc.getText(tab.labelKey) })),
    [loc],
  );
  const selection = resolveMainTabSelection(initialShellTab(initialTab, true), pathname);

  // The page's metrics leave out what the shell's own bars already take.
  const contentInsets = useMemo(
    () => (desktop ? { ...insets, left: 0 } : { ...insets, bottom: 0 }),
    [desktop, insets],
  );

  const drawerSuspended = drawerEntry !== null && drawerEntry !== entries.focused;

  return (
    <View testID="app-shell" style={styles.frame}>
      {desktop && (
        <DesktopSidebar
          tabs={tabs}
          selectedTab={selection}
          onSelectTab={selectShellTab}
          pathname={pathname}
        />
      )}
      <View style={styles.column}>
        <KeyboardAvoidingView
          style={styles.body}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <SafeAreaInsetsContext.Provider value={contentInsets}>
            <AppViewport initialWidth={desktop ? width - kSidebarWidth : width}>
              {children}
            </AppViewport>
          </SafeAreaInsetsContext.Provider>
        </KeyboardAvoidingView>
        {!desktop && (
          <BottomTabBar tabs={tabs} selectedTab={selection} onSelectTab={selectShellTab} />
        )}
      </View>
      {drawerSuspended ? null : (
        <EndDrawerOverlay open={drawerEntry !== null} onDismiss={closeDrawer}>
          <EndDrawerContentWidget onClose={closeDrawer} />
        </EndDrawerOverlay>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row', backgroundColor: lightModeColors.primaryBackground },
  column: { flex: 1 },
  body: { flex: 1 },
});
