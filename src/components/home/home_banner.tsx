/*
 * Draws full-width picture banners that open a page when pressed. Both banners share `Banner`,
 * which takes its picture, translated texts, route and link layout from a `HomeBanner` constant;
 * the exported widgets pair a constant with a test id and a model. Another banner therefore needs
 * a constant and a thin widget, not new drawing code.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { pushNamed, type RouteWithoutParams } from '@/core/navigation';
import { TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';
import type { TranslationKey } from '@/zorvane/translations';

import { homeArtwork } from './home_artwork';
import { MapsBannerModel, RecommendationsBannerModel } from './home_shortcut_models';

export interface HomeBanner {
  /**
   * Has to be a key of `homeArtwork`; any other string compiles but gives the image an undefined
   * source.
   */
  picture: string;
  titleKey: TranslationKey;
  subtitleKey: TranslationKey;
  linkKey: TranslationKey;
  /**
   * Limited to routes without parameters, since a press passes nothing but the name.
   */
  route: RouteWithoutParams;
  /** Link text at the start and chevron at the end, or both together at the end. */
  linkRow: 'spread' | 'end';
}

export const kRecommendationsBanner: HomeBanner = {
  picture: 'assets/images/Mobile_Media_(1).png',
  titleKey: 'oxg8kquu',
  subtitleKey: 'ngzyzj51',
  linkKey: 'ac1hrjlm',
  route: 'Recommender',
  linkRow: 'spread',
};

export const kMapsBanner: HomeBanner = {
  picture: 'assets/images/Mobile_Media.png',
  titleKey: '2dzijviv',
  subtitleKey: 's4nqjo16',
  linkKey: 'qewhwtnr',
  route: 'Maps',
  linkRow: 'end',
};

/**
 * Fixed white, as the text lies on a picture and not on a theme background.
 */
const WHITE = '#FFFFFF';

function Banner({ banner, testID }: { banner: HomeBanner; testID: string }) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const link = loc.getText(banner.linkKey);
  // Screen readers take the pressable as one element, so its label joins title and link. The
  // subtitle is not part of it: text that must be heard belongs in one of the other two.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${loc.getText(banner.titleKey)} ${link}`}
      testID={testID}
      onPress={() => pushNamed(banner.route)}
      style={styles.banner}
    >
      <Image
        source={homeArtwork[banner.picture]}
        resizeMode="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.column}>
        <Text
          style={TextStyleHelper.override(theme.headlineMedium, {
            color: WHITE,
            fontWeight: '600',
          })}
        >
          {loc.getText(banner.titleKey)}
        </Text>
        <Text
          style={[TextStyleHelper.override(theme.bodyMedium, { color: WHITE }), styles.subtitle]}
        >
          {loc.getText(banner.subtitleKey)}
        </Text>
        <View style={[styles.linkRow, banner.linkRow === 'spread' ? styles.spread : styles.atEnd]}>
          <Text
            style={TextStyleHelper.override(theme.bodyMedium, { color: WHITE, fontWeight: '500' })}
          >
            {link}
          </Text>
          <GlyphIcon aria-hidden name="chevron-right" size={24} color={WHITE} />
        </View>
      </View>
    </Pressable>
  );
}

/** The picture banner that leads to the recommender. */
export function RecommendationsBannerWidget({ model }: { model?: RecommendationsBannerModel }) {
  // The model goes unused in the drawing: `Banner` gets only the constant and a test id.
  useCreateModel(() => new RecommendationsBannerModel(), model);
  useSafeSetState();
  return <Banner banner={kRecommendationsBanner} testID="home-recommender-banner" />;
}

/** The picture banner that leads to the map. */
export function MapsBannerWidget({ model }: { model?: MapsBannerModel }) {
  useCreateModel(() => new MapsBannerModel(), model);
  useSafeSetState();
  return <Banner banner={kMapsBanner} testID="home-maps-banner" />;
}

/**
 * The picture is absolute and comes first, so it fills the banner beneath the text without taking
 * room. `column` spans the banner and `flex-end` pushes the texts to the bottom, inside a padding
 * of 24: of the 300 height, 300 - 48 = 252 is left for them.
 */
const styles = StyleSheet.create({
  // The size in full: on the web a bundled picture otherwise keeps its own width.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  banner: { width: '100%', height: 300, borderRadius: 16, overflow: 'hidden' },
  column: { flex: 1, padding: 24, justifyContent: 'flex-end', alignItems: 'stretch' },
  subtitle: { marginTop: 12 },
  linkRow: { marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  atEnd: { justifyContent: 'flex-end' },
});
