import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppSvgIcon } from '@/core/icons';
import { pushNamed } from '@/core/navigation';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { ParamType, serializeParam } from '@/zorvane/nav/serialization_util';

export const HEART_FILLED_SVG = 'assets/images/Icon/Heart/Filled.svg';
export const HEART_OUTLINED_SVG = 'assets/images/Icon/Heart/Outlined.svg';

export interface PostHeartProps {
  saved: boolean;
  onPress: () => void;
  /** "big": white in a grey circle over a picture; "small": orange, in the likes line. */
  size: 'big' | 'small';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The saved heart of posts; it shows what it is given and changes nothing itself. */
export function PostHeart({ saved, onPress, size, style, testID }: PostHeartProps) {
  const loc = useZVLocalizations();
  const big = size === 'big';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={loc.ownText('favorite')}
      aria-checked={saved}
      onPress={onPress}
      style={[big ? styles.circle : styles.small, style]}
    >
      <AppSvgIcon
        svgPath={saved ? HEART_FILLED_SVG : HEART_OUTLINED_SVG}
        size={big ? 24 : 18}
        color={big ? '#FFFFFF' : '#FF7955'}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(90,92,96,0.749)',
  },
  small: { width: 25, alignItems: 'center', justifyContent: 'center' },
});

/** Opens a post's page over the current one; not awaited. */
export function openPost(id: string): void {
  pushNamed('BlogById', { id: serializeParam(id, ParamType.String) ?? '' });
}
