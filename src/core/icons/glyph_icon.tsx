import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { glyphs, type GlyphName } from './glyphs';

export type { GlyphName } from './glyphs';

export interface GlyphIconProps {
  name: GlyphName;
  /** The font size the glyph was drawn at: its em box is this tall. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  'aria-hidden'?: boolean;
}

/**
 * One of the toolkit's icon glyphs, drawn from its outline: the same box and shape as the
 * icon font drew at this size, without downloading the whole font for a few glyphs.
 */
export function GlyphIcon({
  name,
  size = 12,
  color = 'black',
  style,
  testID,
  'aria-hidden': ariaHidden,
}: GlyphIconProps) {
  const glyph = glyphs[name];
  const scale = size / glyph.em;
  const width = glyph.w * scale;
  const height = glyph.h * scale;
  return (
    <View
      testID={testID}
      aria-hidden={ariaHidden}
      pointerEvents="none"
      style={[{ width, height }, style]}
    >
      <Svg width={width} height={height} viewBox={`0 0 ${glyph.w} ${glyph.h}`}>
        <Path d={glyph.d} fill={color} />
      </Svg>
    </View>
  );
}
