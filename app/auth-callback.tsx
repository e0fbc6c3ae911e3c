import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';

/**
 * Where Google and Apple sign-in return. The code is exchanged by the session
 * layer (at start-up on the web, from the incoming link on a device); the
 * redirect waits for it and leads on.
 */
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
