/*
 * Shows a two-by-two grid of shortcut tiles, each a button that opens a page. The tiles are plain
 * data in `kShortcutTiles`; the widget cuts that list into rows, and `Tile` turns an entry into
 * its translated label, icon, picture and background. Reordering the entries moves the tiles
 * without touching the drawing code, and a new entry also needs its picture listed in
 * `homeArtwork`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppSvgIcon } from '@/core/icons/app_svg_icon';
import { pushNamed, type RouteWithoutParams } from '@/core/navigation';
import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';
import type { TranslationKey } from '@/zorvane/translations';

import { homeArtwork } from './home_artwork';
import { CategoriesSelectorModel } from './home_shortcut_models';

export interface ShortcutTile {
  labelKey: TranslationKey;
  /**
   * A key of `homeArtwork`, not a path loaded at run time. The type takes any string, so a name
   * missing there compiles but gives the image an undefined source.
   */
  picture: string;
  icon: string;
  fill: 'white' | 'gradient';
  /**
   * Also serves as the tile's React key and as part of its test id and gradient id, so two tiles
   * must not share a route.
   */
  route: RouteWithoutParams;
}

/** Two rows of two, in reading order. */
export const kShortcutTiles: readonly ShortcutTile[] = [
  {
    labelKey: 'xb46m6ss',
    picture: 'assets/images/RestaurantCardBG.jpg',
    icon: 'assets/images/Icon/Restaurant.svg',
    fill: 'white',
    route: 'Restaurants',
  },
  {
    labelKey: 'f4oqfh33',
    picture: 'assets/images/EventCardBG.jpg',
    icon: 'assets/images/Icon/Party.svg',
    fill: 'gradient',
    route: 'Events',
  },
  {
    labelKey: '6om4l530',
    picture: 'assets/images/Frame_1000001154.png',
    icon: 'assets/images/Icon/Coupon.svg',
    fill: 'white',
    route: 'Coupons',
  },
  {
    labelKey: '2lgujrsk',
    picture: 'assets/images/Frame_1000001156.png',
    icon: 'assets/images/Icon/Pin.svg',
    fill: 'gradient',
    route: 'Maps',
  },
];

/** Top to bottom, from the primary orange to the secondary blue. */
function GradientFill({ id }: { id: string }) {
  // On the web an SVG `url(#id)` is looked up in the whole document, so each gradient needs its
  // own id, such as `tileFillEvents`. `pointerEvents` is off to leave presses to the tile.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={lightModeColors.primary} />
            <Stop offset="1" stopColor={lightModeColors.secondary} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

function Tile({ tile }: { tile: ShortcutTile }) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const label = loc.getText(tile.labelKey);
  // Two nested boxes: the outer one carries the shadow, the inner one clips the picture to the
  // rounded corners. Clipping on the outer box would cut off its shadow on iOS. Inside, gradient,
  // picture and content are painted in that order, so the gradient shows only where the picture
  // lets it through.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`home-tile-${tile.route}`}
      onPress={() => pushNamed(tile.route)}
      style={[styles.tile, tile.fill === 'white' ? styles.whiteFill : null]}
    >
      <View style={styles.clip}>
        {tile.fill === 'gradient' ? <GradientFill id={`tileFill${tile.route}`} /> : null}
        <Image
          source={homeArtwork[tile.picture]}
          resizeMode="cover"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.content}>
          <AppSvgIcon svgPath={tile.icon} size={36} color="#FFFFFF" />
          <Text
            numberOfLines={1}
            style={TextStyleHelper.override(theme.bodyMedium, { color: '#FFFFFF' })}
          >
            {label}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The four shortcut tiles: restaurants, events, coupons and maps. */
export function CategoriesSelectorWidget({ model }: { model?: CategoriesSelectorModel }) {
  useCreateModel(() => new CategoriesSelectorModel(), model);
  useSafeSetState();
  // `slice(0, 2)` takes entries 0 and 1, `slice(2)` the rest, so a fifth entry would land as a
  // third tile in the second row.
  return (
    <View testID="home-shortcut-tiles" style={styles.grid}>
      {[kShortcutTiles.slice(0, 2), kShortcutTiles.slice(2)].map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((tile) => (
            <Tile key={tile.route} tile={tile} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Tiles share a row's width equally: in a row 350 wide, each gets (350 - 12) / 2 = 169.
 */
const styles = StyleSheet.create({
  // The size in full: on the web a bundled picture otherwise keeps its own width.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, height: 70, borderRadius: 20 },
  whiteFill: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  clip: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
