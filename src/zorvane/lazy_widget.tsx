import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useZVLocalizations } from './internationalization';

/**
 * A widget whose code (and the heavy library it draws with) loads as its own chunk the first
 * time it is drawn: a spinner meanwhile, a retry if the chunk does not arrive. Every page that
 * draws it shares that one chunk, so the library is in no page's chunk and not in the entry.
 */
export function lazyWidget<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): ComponentType<P> {
  const makeLazy = () => lazy(() => load().then((component) => ({ default: component })));
  // A failed download is remembered by React's lazy: a retry starts a fresh one.
  let Loaded = makeLazy();
  function LazyWidget(props: P) {
    // Drawn through a function, so that after a retry the boundary draws the fresh lazy.
    return (
      <ChunkBoundary
        onRetry={() => {
          Loaded = makeLazy();
        }}
        draw={() => (
          <Suspense fallback={<WidgetLoading />}>
            <Loaded {...props} />
          </Suspense>
        )}
      />
    );
  }
  LazyWidget.displayName = `Lazy(${name})`;
  return LazyWidget;
}

function WidgetLoading() {
  const loc = useZVLocalizations();
  return (
    <View style={styles.box} testID="lazy-widget-loading">
      <ActivityIndicator accessibilityLabel={loc.ownText('loading')} color="#000000" />
    </View>
  );
}

function WidgetFailed({ onRetry }: { onRetry: () => void }) {
  const loc = useZVLocalizations();
  return (
    <View style={styles.box} testID="lazy-widget-failed">
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{loc.ownText('retry')}</Text>
      </Pressable>
    </View>
  );
}

class ChunkBoundary extends Component<
  { draw: () => ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.draw();
    return (
      <WidgetFailed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 8, backgroundColor: '#000000' },
  retryText: { color: '#FFFFFF' },
});
