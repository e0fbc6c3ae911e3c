/*
 * Draws one review as a card from a single `review` prop: texts come ready from
 * `myReviewCardTexts`, while cover, photos and the restaurant id are read from the struct
 * directly. The only state the card holds itself is the measured width of the photo grid, from
 * which the size of the square photo cells follows. Editing goes through the review sheet, and a
 * saved result is passed on to the owner through `onChanged`, so new content appears once the
 * owner hands down a changed `review`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MyReviewListItemStruct } from '@/backend/schema/structs/my_review_list_item_struct';
import { showModalCreateReviewSheet } from '@/components/restaurants/modal_create_review_widget';
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { pushNamed } from '@/core/navigation';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';
import { elevationStyle } from '@/zorvane/zv_button_widget';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import { editorParamsFor, MyReviewCardModel, myReviewCardTexts } from './my_review_card_model';

/**
 * These colours come from the light palette and are fixed when the module loads, whereas the base
 * text styles come from the theme hook on each render. A change of theme therefore leaves the
 * greys, blues and oranges as they are.
 */
const GREY = lightModeColors.secondaryText;
const LINK_BLUE = lightModeColors.accent2;
const ORANGE = lightModeColors.primary;
/**
 * Used twice: in the cell size calculation and as the grid's `gap` style. Both must use the same
 * number, or two cells plus the gap no longer match the row width.
 */
const GAP = 10;

export interface MyReviewCardWidgetProps {
  review: MyReviewListItemStruct;
  /** Awaited after the editor reports a saved review; the owner reloads its data. */
  onChanged: () => Promise<unknown> | unknown;
  /** Whether the link to the restaurant's page is shown. */
  showRestaurantLink?: boolean;
  /** The host's model for this review; without one the card keeps its own. */
  model?: MyReviewCardModel;
  /**
   * Falls back to 'my-review-card'; a host that shows several cards can pass its own id to tell
   * them apart.
   */
  testID?: string;
}

/** One review the user wrote: the restaurant, the stars, the comment and the photos. */
export function MyReviewCardWidget({
  review,
  onChanged,
  showRestaurantLink = true,
  model: provided,
  testID,
}: MyReviewCardWidgetProps) {
  // The returned model is not read here: nothing the card draws depends on it. The hook still has
  // to run on each render, in the same order as the others.
  useCreateModel(() => new MyReviewCardModel(), provided);
  useSafeSetState();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // Zero stands for "not measured yet"; the grid's `onLayout` replaces it with the real width.
  const [gridWidth, setGridWidth] = useState(0);
  // Blank fields already carry their placeholders here, so the markup below needs no checks for
  // empty text. The user's own rating is cut, not rounded: 4.7 is shown as "4", while the
  // restaurant's average keeps its decimal.
  const texts = myReviewCardTexts(review);

  // Puts the card's font family and zero letter spacing over a theme style. `extra` is spread
  // last, so a key given there wins over these defaults as well as over the base.
  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });

  // The editor's promise yields a truthy value after a save; on any falsy value the owner is not
  // asked to reload. The parameters are built at the press, with copies of the image lists, so
  // changes the editor makes to its arrays do not reach `review`.
  const onEdit = async () => {
    const saved = await showModalCreateReviewSheet(editorParamsFor(review));
    if (saved) await onChanged();
  };

  // Two square cells and one gap fill a row: a grid 310 wide gives (310 - 10) / 2 = 150, and 150 +
  // 10 + 150 is 310 again, so a third photo wraps to the next row. Before the first layout the
  // size is 0 and no photo is drawn.
  const cell = gridWidth > 0 ? (gridWidth - GAP) / 2 : 0;
  const small = font(theme.bodySmall, { color: GREY });

  // With at least one photo the grid container is mounted even while `cell` is 0, since its own
  // `onLayout` supplies the width; waiting for a size before mounting it would leave the photos
  // out for good. Photo keys join index and URL, so the same URL listed twice still gives distinct
  // keys.
  return (
    <View testID={testID ?? 'my-review-card'} style={styles.card}>
      <View style={styles.top}>
        <View style={styles.cover}>
          <ZVNetworkImage
            imageUrl={review.restaurantCoverUrl}
            width={90}
            height={90}
            fit="cover"
            accessibilityLabel={texts.name}
          />
        </View>
        <View style={styles.info}>
          <View style={styles.nameRow}>
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[font(theme.titleLarge, { fontWeight: '600' }), styles.fill]}
            >
              {texts.name}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${loc.ownText('editOwnReview')}: ${texts.name}`}
              onPress={() => void onEdit()}
              style={styles.icon}
            >
              <GlyphIcon aria-hidden name="edit" size={20} color={LINK_BLUE} />
            </Pressable>
            {showRestaurantLink ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={loc.ownText('opensRestaurant')}
                onPress={() => pushNamed('RestaurantId', { id: review.restaurantId })}
                style={styles.icon}
              >
                <GlyphIcon aria-hidden name="open-in-new" size={18} color={LINK_BLUE} />
              </Pressable>
            ) : null}
          </View>
          <Text style={font(theme.bodyMedium, { color: GREY })}>{texts.subtitle}</Text>
          <View style={styles.row}>
            <GlyphIcon aria-hidden name="location-on" size={14} color={GREY} />
            <Text style={[small, styles.fill, styles.address]}>{texts.address}</Text>
          </View>
          <View style={[styles.row, styles.ratingRow]}>
            <GlyphIcon aria-hidden name="star" size={16} color={ORANGE} />
            <Text style={font(theme.bodySmall, { fontWeight: '600' })}>{texts.average}</Text>
            <Text style={small}>{texts.countLine}</Text>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.review}>
        <View style={styles.dateRow}>
          <Text style={font(theme.bodySmall, { color: GREY, fontSize: 12, fontWeight: '500' })}>
            {texts.date}
          </Text>
          <View style={styles.row}>
            <GlyphIcon aria-hidden name="star" size={16} color={ORANGE} />
            <Text style={[font(theme.bodySmall, { fontWeight: '600' }), styles.stars]}>
              {texts.rating}
            </Text>
          </View>
        </View>
        <Text numberOfLines={5} style={small}>
          {texts.comment}
        </Text>
      </View>
      {review.imageUrls.length > 0 ? (
        <View
          testID="my-review-photos"
          style={styles.grid}
          onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
        >
          {cell > 0
            ? review.imageUrls.map((url, i) => (
                <View key={`${i}-${url}`} style={[styles.photo, { width: cell, height: cell }]}>
                  <ZVNetworkImage
                    imageUrl={url}
                    width={cell}
                    height={cell}
                    fit="cover"
                    accessibilityLabel={loc.ownText('reviewPhoto')}
                  />
                </View>
              ))
            : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `fill` lets the name and address take the width left over, which keeps the icons beside them at
 * their own size. `cover` repeats the 90 by 90 given to the image, and `overflow: 'hidden'` there
 * and on `photo` is what rounds the picture corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 12,
    ...elevationStyle(2),
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  cover: { width: 90, height: 90, borderRadius: 8, overflow: 'hidden' },
  info: { flex: 1, marginLeft: 12, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  fill: { flex: 1 },
  icon: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  address: { marginLeft: 4 },
  ratingRow: { gap: 6 },
  divider: {
    height: 1,
    backgroundColor: lightModeColors.alternate,
    marginHorizontal: 12,
    marginVertical: 8,
  },
  review: { gap: 8 },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stars: { marginLeft: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginTop: 8, marginBottom: 12 },
  photo: { borderRadius: 8, overflow: 'hidden' },
});
