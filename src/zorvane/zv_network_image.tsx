import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';

import { boxDimension } from './zv_button_widget';

/** How the picture fills its box. */
export type ZVImageFit = ImageContentFit;

export interface ZVNetworkImageProps {
  imageUrl?: string | null;
  width?: number;
  height?: number;
  fit?: ZVImageFit;
  accessibilityLabel?: string;
  testID?: string;
}

/** Same drawing as assets/images/NoImage.svg; bundlers cannot read an .svg file as text. */
export const NO_IMAGE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" fill="none" stroke="#5A5C60" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity="0.6"><rect x="18" y="24" width="60" height="48" rx="6"/><circle cx="36" cy="40" r="5"/><path d="M18 62l16-14 12 10 10-8 22 18"/><path d="M14 14l68 68"/></svg>';

const FALLBACK_PICTURE_SIZE = 96;

function pictureSize(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : FALLBACK_PICTURE_SIZE;
}

export function NoImageFallback({
  width,
  height,
  accessibilityLabel,
  testID,
}: Pick<ZVNetworkImageProps, 'width' | 'height' | 'accessibilityLabel' | 'testID'>) {
  const { colors } = useTheme();
  // The toolkit's highest surface container, where the theme sets one.
  const fill = (colors as { surfaceContainerHighest?: string }).surfaceContainerHighest;
  return (
    <View
      testID={testID ?? 'zv-no-image'}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={{
        width: boxDimension(width),
        height: boxDimension(height),
        backgroundColor: fill ?? colors.surface,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <SvgXml xml={NO_IMAGE_SVG} width={pictureSize(width)} height={pictureSize(height)} />
    </View>
  );
}

/** A picture from an address; a blank address or a failed load shows the no-image placeholder. */
export function ZVNetworkImage({
  imageUrl,
  width,
  height,
  fit,
  accessibilityLabel,
  testID,
}: ZVNetworkImageProps) {
  const url = imageUrl?.trim() ?? '';
  // The failure belongs to one address: a new address gets a fresh try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl !== null && failedUrl !== url) setFailedUrl(null);

  if (url === '' || failedUrl === url) {
    return (
      <NoImageFallback
        width={width}
        height={height}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      contentFit={fit}
      style={{ width: boxDimension(width), height: boxDimension(height) }}
      cachePolicy="memory"
      transition={null}
      // A browser's own picture drag would take the mouse from the deck and the zoom view.
      draggable={false}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      onError={() => setFailedUrl(url)}
    />
  );
}
