import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ZVAppState } from './app_state';
import { RouteChunkFailed } from './components/common/route_chunk_states';
import { AppStateProvider } from './app_state_provider';
import { GestureRoot } from './core/gestures/gesture_root';
import { APP_TITLE, AppStateNotifier, RedirectGate, useDocumentTitle } from './core/navigation';
import { activatePushAfterFirstFrame } from './features/push/push_setup';
import { main } from './main';
import { setRootMounted, startRootSubscriptions } from './root_subscriptions';
import { useAppLocaleRoot } from './zorvane/internationalization';
import { handOverPaintedPage, hideWebSplash, removePaintedPage } from './core/web_splash';
import { OverlayHost } from './zorvane/overlay_host';
import { SnackBarHost } from './zorvane/snackbar';
import { AppThemeTokens, lightModeColors } from './core/theme';

/** Root layout: keeps the splash until start-up has finished, then draws the app. */
export function RootLayout() {
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<Error | null>(null);

  useEffect(() => {
    let live = true;
    main().then(
      () => {
        if (!live) return;
        // Subscribed before the first render, so the first redirect knows the restored user. That
        // render runs in a transition (the browser draws and takes input between its parts), and
        // a recovery link's event may come meanwhile.
        startRootSubscriptions();
        startTransition(() => setReady(true));
      },
      (error: unknown) =>
        live && setFailure(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!ready && !failure) return;
    SplashScreen.hideAsync().catch(() => {});
    // After the commit that drew the app, so the page never goes blank in between.
    hideWebSplash();
    if (typeof document === 'undefined') return;
    if (failure) removePaintedPage();
    else handOverPaintedPage();
  }, [ready, failure]);

  if (failure) return <StartupFailure error={failure} />;
  if (!ready) return null;
  return <MyApp />;
}

/** The app below its providers: app state, theme, safe areas, snack bars and dialogs. */
export function MyApp() {
  // The chosen language; every translated view re-renders when it changes.
  const language = useAppLocaleRoot();
  useDocumentTitle();
  useEffect(() => {
    // Screen readers on the web read the page in the app's language.
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);
  useEffect(() => {
    setRootMounted(true);
    // Read by the benchmark: when the root view first drew real content.
    globalThis.performance?.mark?.('velarta:root-content');
    startRootTimers();
    activatePushAfterFirstFrame();
    return () => setRootMounted(false);
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={AppThemeTokens.materialLight}>
          <AppStateProvider state={ZVAppState.instance}>
            <View testID="app-root" style={styles.root}>
              <Stack
                unstable_screenErrorBoundary={RouteChunkFailed}
                screenOptions={{
                  headerShown: false,
                  title: APP_TITLE,
                  contentStyle: { backgroundColor: lightModeColors.primaryBackground },
                  animation: 'fade',
                  animationDuration: 200,
                }}
              />
              <RedirectGate />
              <OverlayHost />
              <SnackBarHost />
            </View>
          </AppStateProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

let rootTimersStarted = false;

/** Once per process: 500 ms after start the router re-runs its redirect against the then known state. */
function startRootTimers(): void {
  if (rootTimersStarted) return;
  rootTimersStarted = true;
  setTimeout(() => AppStateNotifier.instance.notifyListeners(), 500);
}

function StartupFailure({ error }: { error: Error }) {
  return (
    <ScrollView contentContainerStyle={styles.failure}>
      <Text accessibilityRole="header" style={styles.failureTitle}>
        {APP_TITLE}
      </Text>
      <Text selectable>{error.message}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F6F6F6' },
  failure: { padding: 24, gap: 12 },
  failureTitle: { fontSize: 22, fontWeight: '600' },
});
