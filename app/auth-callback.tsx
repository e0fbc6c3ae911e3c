import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';

/** Web return address of Google and Apple sign-in: start-up exchanges the code, the redirect leads on. */
export default function AuthCallbackRoute() {
  const loc = useZVLocalizations();
  return (
    <View style={styles.page}>
      <ActivityIndicator accessibilityLabel={loc.ownText('signingIn')} color={lightModeColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightModeColors.primaryBackground,
  },
});
