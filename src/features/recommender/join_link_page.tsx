import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { goNamed } from '@/core/navigation/nav';
import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';

import { offerJoinCode } from './join_link';

/**
 * Where a room's invitation link lands (signed in; signed out, the redirect
 * remembers it for after the sign-in): the recommender tab, whose join sheet
 * opens with the link's code.
 */
export function JoinLinkPage({ code }: { code: string | undefined }) {
  const loc = useZVLocalizations();
  useEffect(() => {
    offerJoinCode(code);
    goNamed('Recommender');
  }, [code]);
  return (
    <View style={styles.page}>
      <ActivityIndicator
        accessibilityLabel={loc.ownText('loading')}
        color={lightModeColors.primary}
      />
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
