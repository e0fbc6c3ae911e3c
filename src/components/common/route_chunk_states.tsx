import type { ErrorBoundaryProps } from 'expo-router';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';

import { DetailLoadingView } from './detail_page_states';

/** What a page shows while its code is still arriving on the web: the page spinner. */
export function RouteChunkLoading() {
  const loc = useZVLocalizations();
  return <DetailLoadingView accessibilityLabel={loc.ownText('loading')} />;
}

/** Whether an error is a failed download of a code chunk (not a fault in the page). */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  // The bundler's loader names its error so; its message reads "Loading module … failed."
  return error.name === 'AsyncRequireError' || /^Loading module \S+ failed/.test(error.message);
}

/**
 * A page that failed to come up: a text and a retry. A chunk that did not arrive is asked
 * for again by reloading the page at the same address (the stored session survives it).
 */
export function RouteChunkFailed({ error, retry }: ErrorBoundaryProps) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const onRetry = () => {
    if (Platform.OS === 'web' && isChunkLoadError(error) && typeof window !== 'undefined') {
      window.location.reload();
      return;
    }
    void retry();
  };
  return (
    <View style={styles.centre} testID="route-failed">
      <Text accessibilityRole="alert" style={[theme.bodyMedium, styles.text]}>
        {loc.ownText('pageNotLoaded')}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={[theme.titleSmall, styles.buttonText]}>{loc.ownText('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginBottom: 16, textAlign: 'center' },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#000000',
  },
  buttonText: { color: '#FFFFFF' },
});
