import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useZorvaneTheme } from '@/core/theme';

/**
 * The loading view every detail page (restaurant, event, post) shows from its
 * first frame until its first request has answered.
 */
export function DetailLoadingView({ accessibilityLabel }: { accessibilityLabel?: string }) {
  return (
    <View style={styles.centre} testID="detail-loading">
      <ActivityIndicator
        size="large"
        color="#000000"
        style={styles.spinner}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

/** The failed view of a detail page: one centred text, no retry. */
export function DetailFailedView({ text }: { text: string }) {
  const theme = useZorvaneTheme();
  return (
    <View style={styles.centre}>
      <Text accessibilityRole="alert" style={[theme.bodyMedium, styles.text]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50 },
  text: { margin: 24, textAlign: 'center' },
});
