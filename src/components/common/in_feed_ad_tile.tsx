/*
 * Draws one sponsored entry for a list and opens its address on a press. The ad's fields are read
 * through adText and trimmed, and they decide the shape of the tile: no image address means no
 * picture, and no target means a disabled tile without the link role. The tile measures its own
 * width on layout and sizes the picture from it. A press goes to openAdTarget, which shows the
 * user nothing when the address cannot be opened.
 */
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { adAspectRatio, adText, type InFeedAd } from '@/core/ads/in_feed_ad';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { launchURL } from '@/zorvane/launch_url';
import { paddingStyle, type ZVEdgeInsets } from '@/zorvane/zv_button_widget';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

/**
 * The margin goes on a wrapper around the pressable, so it takes no presses and is not part of the
 * measured width.
 */
export interface InFeedAdTileProps {
  ad: InFeedAd;
  margin: ZVEdgeInsets;
  testID?: string;
}

/** Opens the ad's address outside the app when the platform can; silent otherwise. */
export async function openAdTarget(target: string): Promise<void> {
  // Both awaits sit inside the try: the press handler does not wait for the promise, so a
  // rejection that got out would go unhandled.
  try {
    if (!(await Linking.canOpenURL(target))) return;
    await launchURL(target);
  } catch (error) {
    // An address that does not parse or open is only worth a debug line.
    if (__DEV__) console.debug(String(error));
  }
}

/** The sponsored tile shown among a list's entries. */
export function InFeedAdTile({ ad, margin, testID }: InFeedAdTileProps) {
  const theme = useZorvaneTheme();
  // Zero until the first layout. Until then the picture is given an infinite size and the box
  // around it sets the bounds; with a width of 340 and a ratio of 2 it becomes 340 by 170.
  const [width, setWidth] = useState(0);
  const title = adText(ad, 'title');
  // The fallback is for an absent title only; one made of blanks is trimmed to an empty string and
  // drawn so.
  const shownTitle = title === undefined ? 'Anuncio' : title.trim();
  const imageUrl = adText(ad, 'image_url')?.trim() ?? '';
  // An absent target and a blank one both become an empty string, so one comparison covers the two
  // cases.
  const target = adText(ad, 'target_url')?.trim() ?? '';
  const ratio = adAspectRatio(adText(ad, 'aspect_ratio'));
  // The style is white, for dark surfaces; the tile is light.
  const titleStyle = TextStyleHelper.override(theme.titleSmall, {
    fontFamily: EPILOGUE,
    useGoogleFonts: true,
    letterSpacing: 0,
    color: lightModeColors.primaryText,
  });
  const labelStyle = TextStyleHelper.override(theme.bodySmall, {
    fontFamily: EPILOGUE,
    useGoogleFonts: true,
    fontSize: 12,
    fontWeight: '500',
    color: lightModeColors.secondaryText,
    letterSpacing: 0.2,
  });

  return (
    <View style={paddingStyle(margin)} testID={testID ?? 'in-feed-ad'}>
      <Pressable
        disabled={target === ''}
        onPress={() => openAdTarget(target)}
        android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
        accessibilityRole={target === '' ? undefined : 'link'}
        accessibilityLabel={`Patrocinado: ${shownTitle}`}
        style={styles.surface}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <View style={styles.label}>
          <GlyphIcon aria-hidden name="ads-click" size={16} color={lightModeColors.secondaryText} />
          <Text style={[labelStyle, styles.labelText]}>Patrocinado</Text>
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[titleStyle, styles.title]}>
          {shownTitle}
        </Text>
        {imageUrl !== '' ? (
          <View testID="in-feed-ad-picture" style={{ width: '100%', aspectRatio: ratio }}>
            <ZVNetworkImage
              imageUrl={imageUrl}
              width={width > 0 ? width : Infinity}
              height={width > 0 ? width / ratio : Infinity}
              fit="cover"
              accessibilityLabel={shownTitle}
            />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The hidden overflow clips the picture to the rounded corners of the surface.
 */
const styles = StyleSheet.create({
  surface: {
    backgroundColor: lightModeColors.secondaryBackground,
    borderRadius: 16,
    overflow: 'hidden',
  },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    marginBottom: 4,
  },
  labelText: { marginLeft: 6 },
  title: { marginHorizontal: 12, marginBottom: 8 },
});
