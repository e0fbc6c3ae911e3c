import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { svgAssets } from './svg_assets';

export interface AppSvgIconProps {
  /** Asset path under "assets/images/Icon/". */
  svgPath: string;
  /** Width and height of the box the picture is contained in. */
  size: number;
  /** Tint: the artwork draws in `currentColor`, so every drawn pixel takes this colour. */
  color?: string;
}

export function AppSvgIcon({ svgPath, size, color }: AppSvgIconProps) {
  const xml: string | undefined = (svgAssets as Record<string, string>)[svgPath];
  if (xml === undefined) return <View style={{ width: size, height: size }} />;
  // `color` only when given: an explicit undefined would override the artwork's own colour.
  // Passing `override` keeps the other props (the XML text itself) off the drawn element.
  const override = {
    width: size,
    height: size,
    preserveAspectRatio: 'xMidYMid meet',
    ...(color === undefined ? {} : { color }),
  };
  return <SvgXml xml={xml} override={override} />;
}
