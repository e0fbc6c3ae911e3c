import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export interface ZorvaneQrCodeProps {
  /** The text the code carries. */
  value: string;
  /** Width and height, quiet margin included. */
  size: number;
  /** The blank margin around the modules, inside `size`. */
  quietZone?: number;
  /** Error correction; the lowest level keeps the modules large. */
  errorCorrection?: 'L' | 'M' | 'Q' | 'H';
  accessibilityLabel?: string;
  testID?: string;
}

/** A QR code of a text, black on white; the version follows the text's length. */
export function ZorvaneQrCode({
  value,
  size,
  quietZone = 0,
  errorCorrection = 'L',
  accessibilityLabel,
  testID,
}: ZorvaneQrCodeProps) {
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, backgroundColor: '#FFFFFF' }}
    >
      <QRCode
        value={value}
        size={size}
        quietZone={quietZone}
        ecl={errorCorrection}
        color="#000000"
        backgroundColor="#FFFFFF"
        // A text too long for any version draws nothing rather than failing the page.
        onError={() => {}}
      />
    </View>
  );
}
