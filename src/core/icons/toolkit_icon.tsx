import { View, type StyleProp, type TextStyle } from 'react-native';

import { GlyphIcon } from './glyph_icon';
import { glyphs, type GlyphName } from './glyphs';

interface ToolkitIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Stands in for the icon font the UI toolkit asks for by name (the bundler points the
 * toolkit here, see metro.config.js): the glyphs the app has, drawn as outlines; an empty
 * box of the same size for any other name.
 */
export default function ToolkitIcon({ name, size = 24, color }: ToolkitIconProps) {
  if (name in glyphs) return <GlyphIcon name={name as GlyphName} size={size} color={color} />;
  return <View style={{ width: size, height: size }} />;
}
