import { useSegments } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AvatarWidget } from '@/components/avatar_widget';
import { responsiveAppHeader } from '@/components/layout/app_header_widget';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';

/** The plain page a route shows until its screen is built. */
export function PendingPage({ title, inShell: framed }: { title: string; inShell?: boolean }) {
  const theme = useZorvaneTheme();
  // In the shell it keeps the header, the phone's only way to the end drawer.
  const segment = useSegments()[0];
  const inShell = framed ?? segment === '(shell)';
  return (
    <View style={styles.screen}>
      {inShell ? responsiveAppHeader({ avatar: <AvatarWidget />, title }) : null}
      <View style={styles.page}>
        <Text accessibilityRole="header" style={theme.headlineSmall}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
