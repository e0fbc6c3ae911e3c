import { StyleSheet, Text, View } from 'react-native';

import { lightModeColors, useZorvaneTheme } from '@/core/theme';

/** The plain page a route shows until its screen is built. */
export function PendingPage({ title }: { title: string }) {
  const theme = useZorvaneTheme();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={theme.headlineSmall}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: lightModeColors.primaryBackground,
  },
});
