/*
 * Shows the rating summary with its distribution bars, the button that opens the review editor,
 * the user's own review and then the others. Texts, bar shares and filtering come from the helpers
 * in restaurant_reviews_summary; this code adds the layout, the bar animation and the editor flow.
 * The own review is read from the model and the rest from the detail. After a save in the editor
 * or a change on the own card, the model reloads the restaurant, which refreshes both together.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import type { RestaurantDetailStruct } from '@/backend/schema/structs/restaurant_detail_struct';
import type { RestaurantReviewItemStruct } from '@/backend/schema/structs/restaurant_review_item_struct';
import { MyReviewCardWidget } from '@/components/my_review_card_widget';
import { showModalCreateReviewSheet } from '@/components/restaurants/modal_create_review_widget';
import { StarRatingDisplay } from '@/components/restaurants/star_rating_bar';
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { dateTimeFormat } from '@/zorvane/date_format';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import type { RestaurantIdModel } from './restaurant_id_model';
import {
  averageText,
  distributionRows,
  EDIT_REVIEW,
  MY_REVIEW_HEADING,
  otherReviews,
  pageEditorParams,
  reviewCountText,
  reviewerInitial,
  reviewRatingText,
  shownDate,
  WRITE_REVIEW,
} from './restaurant_reviews_summary';

const WHITE = '#FFFFFF';
const BLACK = lightModeColors.primaryText;
const BLUE = lightModeColors.secondary;
const ORANGE = lightModeColors.primary;
/**
 * Used for the track's width and for the fill's target, so a share of 1 fills the track exactly.
 */
const BAR_WIDTH = 120;
const BAR_MS = 500;

type FontExtra = Parameters<typeof TextStyleHelper.override>[1];
/**
 * Kept outside the components because it calls no hook; the caller passes the theme's style in as
 * base, and extra wins over the defaults.
 */
const font = (base: object, extra: FontExtra = {}) =>
  TextStyleHelper.override(base, {
    fontFamily: EPILOGUE,
    useGoogleFonts: true,
    letterSpacing: 0,
    ...extra,
  });

/** A share from 0 to 1 as a filled bar, moving to a new share over half a second. */
function PercentBar({ share, label }: { share: number; label: string }) {
  // Created once and kept across renders, with the setter left out because the animation changes
  // the value itself. Starting at 0 makes each bar grow from empty when the tab is mounted.
  const [width] = useState(() => new Animated.Value(0));
  // The share is clamped before scaling so the fill can neither be negative nor outgrow the track:
  // 0.25 gives 30, 1.3 gives 120 and -0.2 gives 0.
  const target = Math.min(1, Math.max(0, share)) * BAR_WIDTH;
  // Runs again only when the target changes, and moves on from the current width, not from zero: a
  // share going from 0.25 to 0.5 slides the fill from 30 to 60.
  useEffect(() => {
    // The native driver has to stay off because it cannot animate layout properties such as width.
    const run = Animated.timing(width, {
      toValue: target,
      duration: BAR_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    // Stops a bar still in motion before the next animation starts on the same value, and when the
    // bar is unmounted.
    return () => run.stop();
  }, [target, width]);
  // The announced value is the share itself, not the moving width, so assistive technology gets
  // the final figure at once: 0.25 reads as 25.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      // The web build reads the value from the aria props only.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={styles.barTrack}
    >
      <Animated.View style={[styles.barFill, { width }]} />
    </View>
  );
}

/**
 * An empty user name still gives a filled circle, with "?" in it. The name takes the space left
 * between circle and rating and is cut to one line, so a long one cannot push the rating out. A
 * rating of 4 is shown as "4.0".
 */
function ReviewCard({ review }: { review: RestaurantReviewItemStruct }) {
  const theme = useZorvaneTheme();
  // Besides texts, it gives the language code that the date is formatted with.
  const loc = useZVLocalizations();
  return (
    <View testID="restaurant-review-card" style={styles.reviewCard}>
      <View style={styles.reviewTop}>
        <View style={styles.initial}>
          <Text style={font(theme.titleMedium, { color: WHITE })}>
            {reviewerInitial(review.userName)}
          </Text>
        </View>
        <View style={styles.reviewWho}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={font(theme.titleMedium, { color: BLACK })}
          >
            {review.userName}
          </Text>
          <Text style={font(theme.bodySmall)}>
            {dateTimeFormat('d MMM y', shownDate(review.createdAt), loc.languageCode)}
          </Text>
        </View>
        <View style={styles.pill}>
          <GlyphIcon aria-hidden name="star" size={16} color={BLUE} />
          <Text style={font(theme.bodyMedium, { fontWeight: '600' })}>
            {reviewRatingText(review.rating)}
          </Text>
        </View>
      </View>
      <Text style={[font(theme.bodyMedium), styles.comment]}>{review.comment}</Text>
    </View>
  );
}

export interface RestaurantReviewsTabProps {
  model: RestaurantIdModel;
  detail: RestaurantDetailStruct;
}

/** The rating summary, the button to write or edit the own review, the own review and the others. */
export function RestaurantReviewsTab({ model, detail }: RestaurantReviewsTabProps) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  const reviews = detail.reviews;
  // Decides four things below: the button's text, what the editor opens with, whether the own card
  // is shown, and which item is left out of the others so that the user's review does not appear
  // twice.
  const myReview = model.myReview;

  // Stays pending until the sheet closes and, after a save, until the reload is done; the button
  // receives this promise.
  const openEditor = async () => {
    // With an own review the editor opens filled with its comment, rating and images; without one
    // it gets only the restaurant id, which becomes an empty string when the model has none.
    const saved = await showModalCreateReviewSheet(pageEditorParams(model.id ?? '', myReview));
    // A save can change the average, the counts and the own review, so everything is loaded again.
    // Closing without saving changes no data, and the empty update only has the page redrawn.
    if (saved) await model.refreshRestaurantData();
    else model.updatePage(() => {});
  };

  // Review keys join id and index, so repeated ids do not clash. The own card is given the reload
  // as onChanged, so a change made there also updates the summary and the bars above it.
  return (
    <View testID="restaurant-tab-body-REVIEWS" style={styles.tab}>
      {/* The distribution goes below the summary where the two do not fit side by side. */}
      <View style={styles.summaryRow}>
        <View style={styles.summary}>
          <Text style={font(theme.titleLarge, { color: BLACK })}>
            {averageText(reviews.avgRating)}
          </Text>
          <StarRatingDisplay
            testID="restaurant-rating-bar"
            value={reviews.avgRating}
            starSize={24}
            filledColor={BLUE}
            unfilledColor="rgba(58, 154, 253, 0.478)"
          />
          <Text style={font(theme.bodyMedium)}>{reviewCountText(reviews.ratingCount)}</Text>
        </View>
        <View style={styles.distribution}>
          {distributionRows(reviews).map((row) => {
            // Serves both as the visible text and as the bar's accessibility label, since the bar
            // has no text of its own.
            const label = loc.getText(row.labelKey);
            return (
              <View key={row.star} style={styles.distributionRow}>
                <Text style={[font(theme.bodyMedium), styles.rowLabel]}>{label}</Text>
                <PercentBar share={row.share} label={label} />
                <Text style={font(theme.bodyMedium)}>{`(${row.count})`}</Text>
              </View>
            );
          })}
        </View>
      </View>
      <ZVButtonWidget
        testID="restaurant-review-button"
        text={myReview ? EDIT_REVIEW : WRITE_REVIEW}
        onPressed={openEditor}
        options={{
          width: Infinity,
          height: 40,
          color: ORANGE,
          borderRadius: 24,
          elevation: 0,
          textStyle: font(theme.titleSmall, { color: WHITE }),
        }}
      />
      {myReview ? (
        <View>
          <Text accessibilityRole="header" style={font(theme.titleMedium, { color: BLACK })}>
            {MY_REVIEW_HEADING}
          </Text>
          <View style={styles.myReview}>
            <MyReviewCardWidget
              review={myReview}
              showRestaurantLink={false}
              onChanged={() => model.refreshRestaurantData()}
            />
          </View>
        </View>
      ) : null}
      {otherReviews(reviews.items, myReview).map((review, index) => (
        <ReviewCard key={`${review.id}-${index}`} review={review} />
      ))}
    </View>
  );
}

/**
 * barFill has no width because the animated value supplies it, and the track's hidden overflow
 * keeps the fill inside the rounded ends. The minimum label width of 72 lines the bars up when
 * shorter labels differ in length. The initial's radius of 25 is half its size, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  tab: { gap: 12 },
  summaryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: 12,
    columnGap: 12,
  },
  summary: { height: 100, justifyContent: 'space-evenly' },
  distribution: { gap: 8 },
  distributionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  rowLabel: { minWidth: 72 },
  barTrack: {
    width: BAR_WIDTH,
    height: 9,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 121, 85, 0.431)',
  },
  barFill: { height: 9, borderRadius: 8, backgroundColor: ORANGE },
  myReview: { marginTop: 8 },
  reviewCard: {
    width: '100%',
    borderWidth: 1,
    borderColor: lightModeColors.accent3,
    borderRadius: 8,
    padding: 12,
    gap: 12,
  },
  reviewTop: { flexDirection: 'row', alignItems: 'center' },
  initial: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reviewWho: { flex: 1, marginHorizontal: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#E8E8E8',
    borderRadius: 24,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  comment: { textAlign: 'left' },
});
