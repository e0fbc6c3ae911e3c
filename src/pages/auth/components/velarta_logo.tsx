import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

/** Same drawing as assets/images/VelartaLogo.svg; bundlers cannot read an .svg file as text. */
export const VELARTA_LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="#FFFFFF"/><rect x="52" y="28" width="96" height="96" rx="28" fill="#FF7955"/><path d="M76 52l24 48 24-48" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><text x="100" y="170" text-anchor="middle" font-family="Epilogue, Helvetica, Arial, sans-serif" font-size="34" font-weight="700" fill="#2B2D31">Velarta</text></svg>';

export const LOGO_SIZE = 200;

/** The app logo that heads the account pages: 200 by 200 on white, corners of radius 8. */
export function VelartaLogo({ size = LOGO_SIZE }: { size?: number }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Velarta"
      testID="velarta-logo"
      style={[styles.clip, { width: size, height: size }]}
    >
      <SvgXml xml={VELARTA_LOGO_SVG} width={size} height={size} />
    </View>
  );
}

/** The logo centred in a full-width box that takes the height the rest of the page leaves. */
export function LogoArea() {
  return (
    <View style={styles.area}>
      <VelartaLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  area: {
    flexGrow: 1,
    width: '100%',
    minHeight: LOGO_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
