import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

// The same drawings as assets/images/VelartaLogo2.svg, VelartaLogo3.svg and the
// side bar's logo; bundlers cannot read an .svg file as text.

/** Header logo: the mark and the name in the dark ink, 2:1. */
export const VELARTA_LOGO2_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50" viewBox="0 0 100 50"><rect x="6" y="11" width="28" height="28" rx="8" fill="#FF7955"/><path d="M13 18l7 14 7-14" fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/><text x="39" y="30.5" font-family="Epilogue, Helvetica, Arial, sans-serif" font-size="13" font-weight="700" fill="#2B2D31">Velarta</text></svg>';

/** Drawer logo: the mark and the name in white, for the blue band. */
export const VELARTA_LOGO3_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="136" height="34" viewBox="0 0 136 34"><rect x="1" y="1" width="32" height="32" rx="9" fill="#FFFFFF"/><path d="M9 9l8 16 8-16" fill="none" stroke="#3A9AFD" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/><text x="41" y="24" font-family="Epilogue, Helvetica, Arial, sans-serif" font-size="19" font-weight="700" fill="#FFFFFF">Velarta</text></svg>';

/** Side bar logo, 280:96. */
export const VELARTA_SIDEBAR_LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="280" height="96" viewBox="0 0 280 96"><rect x="24" y="24" width="48" height="48" rx="14" fill="#FF7955"/><path d="M36 36l12 24 12-24" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><text x="86" y="59" font-family="Epilogue, Helvetica, Arial, sans-serif" font-size="30" font-weight="700" fill="#2B2D31">Velarta</text></svg>';

export const SIDEBAR_LOGO_ASPECT = 280 / 96;

interface LogoProps {
  xml: string;
  width: number | '100%';
  height: number | '100%';
  label?: string;
  /** Where the drawing sits when the box is wider than it. */
  align?: 'start' | 'center';
}

/** A logo drawn to fit its box; decorative unless it is given a label. */
export function Logo({ xml, width, height, label, align = 'center' }: LogoProps) {
  return (
    <View
      style={{ width, height }}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      aria-hidden={label === undefined}
    >
      <SvgXml
        xml={xml}
        width="100%"
        height="100%"
        preserveAspectRatio={align === 'start' ? 'xMinYMid meet' : 'xMidYMid meet'}
      />
    </View>
  );
}
