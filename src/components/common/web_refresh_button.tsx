import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';

/**
 * The web's stand-in for pulling a list down, which browsers cannot do:
 * a button that runs the same refresh. Draws nothing on the phones.
 */
export function WebRefreshButton({
  onRefresh,
  testID,
  style,
}: {
  onRefresh: () => unknown;
  testID?: string;
  /** Where it sits in its row (the size and look stay the button's own). */
  style?: StyleProp<ViewStyle>;
}) {
  const loc = useZVLocalizations();
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={loc.ownText('refreshList')}
      hitSlop={8}
      onPress={() => void onRefresh()}
      style={[styles.button, style]}
    >
      <GlyphIcon aria-hidden name="refresh" size={22} color={lightModeColors.primaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
