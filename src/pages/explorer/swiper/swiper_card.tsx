/*
 * Draws one restaurant card as three layers: the cover picture at the back, a dark gradient over
 * its lower part, and the name with a row of action buttons on top. The layers follow render
 * order, so the gradient darkens the picture but not the text. The card measures itself through
 * onLayout, and that height sizes the gradient on the next render. It keeps no restaurant state of
 * its own: icons and pressed states are read from the record, and presses go out through the
 * callbacks, so a card changes its look only when it is given a new record.
 */
import { useContext, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { RestaurantFeedStruct } from '@/backend/schema/structs/restaurant_feed_struct';
import { AppSvgIcon } from '@/core/icons';
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { ZorvaneIconButton } from '@/zorvane/zorvane_icon_button';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

/**
 * Used for the card's background, the buttons' fill and the button labels. The labels sit over the
 * dark end of the shade, so a darker value here would make them hard to read.
 */
const CARD_FILL = '#EBE7DA';
const ICON_DARK = '#202020';
/**
 * Stands in for an empty name in both the heading and the picture's accessibility label.
 */
export const NO_NAME = 'Nombre de restaurante';

/** The shade along the card's bottom: 0.42 of the card's height, kept between 120 and 290. */
export function shadeHeight(cardHeight: number): number {
  // A 500 high card gives 210. A 200 high card would give 84 and is raised to 120, while an 800
  // high card would give 336 and is cut to 290. A height of 0, as before the first layout, gives
  // 120.
  return Math.min(290, Math.max(120, cardHeight * 0.42));
}

export interface SwiperCardProps {
  record: RestaurantFeedStruct;
  /** False for a card drawn behind the front one: its buttons stay out of the tab order. */
  front: boolean;
  /** Unique per drawn card: the shade's gradient is named by it. */
  shadeId: string;
  onVisited: () => Promise<unknown>;
  onFavorite: () => Promise<unknown>;
  onRate: () => Promise<unknown>;
}

/**
 * The gradient runs from an opacity of about 0.03 at the top to solid black at the bottom, so its
 * upper edge does not show as a line across the picture. With pointerEvents off, touches on the
 * shaded area go through to what lies beneath.
 */
function Shade({ id, height }: { id: string; height: number }) {
  return (
    <View pointerEvents="none" style={[styles.shade, { height }]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={7 / 255} />
            <Stop offset="1" stopColor="#000000" stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * One button with its label below. The same label text is also the button's accessibility label,
 * so the icon needs no description of its own.
 */
function ActionColumn({
  label,
  size,
  icon,
  pressed,
  front,
  onPressed,
  testID,
}: {
  label: string;
  size: number;
  icon: ReactNode;
  /**
   * Left out for the rate button, which opens an editor instead of switching a flag; the visited
   * and favourite buttons pass the record's flag.
   */
  pressed?: boolean;
  front: boolean;
  onPressed: () => Promise<unknown>;
  testID: string;
}) {
  const theme = useZorvaneTheme();
  return (
    <View style={styles.column}>
      <ZorvaneIconButton
        testID={testID}
        icon={icon}
        buttonSize={size}
        borderRadius={24}
        fillColor={CARD_FILL}
        accessibilityLabel={label}
        pressed={pressed}
        focusable={front}
        onPressed={onPressed}
      />
      <Text
        numberOfLines={2}
        style={[
          TextStyleHelper.override(theme.bodyMedium, {
            fontFamily: EPILOGUE,
            useGoogleFonts: true,
            fontWeight: '500',
            color: CARD_FILL,
            letterSpacing: 0,
          }),
          styles.label,
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

/** One restaurant of the deck: its picture, its name and the visited, favourite and rate buttons. */
export function SwiperCard({
  record,
  front,
  shadeId,
  onVisited,
  onFavorite,
  onRate,
}: SwiperCardProps) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // Reads the context directly because the library's useSafeAreaInsets hook throws without a
  // provider, whereas here a missing provider counts as an inset of 0. An inset of 34 puts the
  // content 50 above the card's bottom edge.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  // An empty id means no review yet. SwiperModel.loadReview makes the same test to choose between
  // a blank editor and a fetched review, so the label and star here must keep agreeing with it.
  const reviewed = record.myReviewId !== '';
  const name = record.name === '' ? NO_NAME : record.name;

  return (
    <View style={styles.card} onLayout={onLayout} testID={`swiper-card-${record.id}`}>
      <View style={StyleSheet.absoluteFill}>
        <ZVNetworkImage
          imageUrl={record.coverUrl}
          width={Infinity}
          height={Infinity}
          fit="cover"
          accessibilityLabel={name}
        />
      </View>
      <Shade id={shadeId} height={shadeHeight(height)} />
      <View style={[styles.content, { marginBottom: bottomInset + 16 }]}>
        <Text
          accessibilityRole="header"
          style={TextStyleHelper.override(theme.titleLarge, {
            fontFamily: EPILOGUE,
            useGoogleFonts: true,
            color: lightModeColors.info,
            letterSpacing: 0,
          })}
        >
          {name}
        </Text>
        <View style={styles.actions}>
          <ActionColumn
            testID="swiper-visited"
            label={loc.getText('guy7luoe')}
            size={40}
            pressed={record.visited}
            front={front}
            onPressed={onVisited}
            icon={
              <GlyphIcon
                aria-hidden
                name={record.visited ? 'map-marker' : 'map-marker-outline'}
                size={24}
                color={ICON_DARK}
              />
            }
          />
          <ActionColumn
            testID="swiper-favorite"
            label={loc.getText('6mvvqe92')}
            size={50}
            pressed={record.favorite}
            front={front}
            onPressed={onFavorite}
            icon={
              <AppSvgIcon
                svgPath={
                  record.favorite
                    ? 'assets/images/Icon/Heart/Filled.svg'
                    : 'assets/images/Icon/Heart/Outlined.svg'
                }
                size={34}
                color={ICON_DARK}
              />
            }
          />
          <ActionColumn
            testID="swiper-rate"
            label={loc.getText(reviewed ? 'k8swLblEd' : 'po3w7p0c')}
            size={40}
            front={front}
            onPressed={onRate}
            icon={
              <AppSvgIcon
                svgPath={
                  reviewed
                    ? 'assets/images/Icon/Star Filled.svg'
                    : 'assets/images/Icon/Star Outlined.svg'
                }
                size={24}
                color={ICON_DARK}
              />
            }
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The picture and the shade are absolutely positioned and take no room in the column, so flex-end
 * pushes the name and buttons to the bottom. The hidden overflow clips the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: CARD_FILL,
    justifyContent: 'flex-end',
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { paddingHorizontal: 16 },
  actions: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 12 },
  column: { flex: 1, alignItems: 'center' },
  label: { marginTop: 12, textAlign: 'center' },
});
