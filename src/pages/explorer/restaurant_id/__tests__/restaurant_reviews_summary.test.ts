/**
 * Costa Rica: UTC-6 all year, so a zoned text and its local reading differ by six hours.
 * @jest-environment ./jest.zoned-environment.js
 * @jest-environment-options {"timeZone": "America/Costa_Rica"}
 */
import { MyReviewListItemStruct } from '@/backend/schema/structs/my_review_list_item_struct';
import { RestaurantReviewItemStruct } from '@/backend/schema/structs/restaurant_review_item_struct';
import { RestaurantReviewsStruct } from '@/backend/schema/structs/restaurant_reviews_struct';
import { RatingDistributionStruct } from '@/backend/schema/structs/rating_distribution_struct';
import { parseIsoDateTime } from '@/backend/schema/parsers/json_readers';

import {
  averageText,
  distributionRows,
  otherReviews,
  pageEditorParams,
  reviewerInitial,
  reviewRatingText,
  shownDate,
} from '../restaurant_reviews_summary';

/**
 * Takes counts for one and five stars alone, so the two-, three- and four-star bars in these tests
 * stand for keys the record was never given.
 */
const summary = (ratingCount: number, counts: Partial<Record<'one' | 'five', number>>) =>
  new RestaurantReviewsStruct({
    ratingCount,
    ratingDistribution: new RatingDistributionStruct(counts),
  });

const item = (id: string) => new RestaurantReviewItemStruct({ id });
/**
 * Built through fromMap from raw snake_case keys, so the prefill test reads them back under the
 * struct's own names. The spread comes last, so a key in extra replaces the default.
 */
const mine = (extra: Record<string, unknown> = {}) =>
  MyReviewListItemStruct.fromMap({
    id: 'rv2',
    restaurant_id: 'r1',
    comment: 'Rico',
    rating: 4,
    image_urls: ['http://x/a.jpg'],
    image_media_ids: ['a'],
    ...extra,
  });

describe('the reviews summary', () => {
  it.each([
    [4.5, '4.5/5'],
    [4, '4.0/5'],
    [0, '0.0/5'],
  ])('writes an average of %p as %p', (avg, text) => {
    expect(averageText(avg)).toBe(text);
  });

  it('gives each bar its share of the count, from five stars down', () => {
    // Five stars: 4 / 10 = 0.4. One star: 12 / 10 would be 1.2, so the share stops at 1 while the
    // count still reads 12.
    const rows = distributionRows(summary(10, { five: 4, one: 12 }));
    expect(rows.map((r) => [r.star, r.labelKey, r.count, r.share])).toEqual([
      [5, '18vfb1p3', 4, 0.4],
      [4, 'nyq7nw4r', 0, 0],
      [3, 'ytvsd2cc', 0, 0],
      [2, 'pczfefqd', 0, 0],
      [1, 'hfl9gu69', 12, 1],
    ]);
    // With a count of 0, dividing 3 by 0 would give Infinity, which no bar can draw; the shares
    // must come out as 0.
    expect(distributionRows(summary(0, { five: 3 })).map((r) => r.share)).toEqual([0, 0, 0, 0, 0]);
  });

  it('leaves the own review out of the others by id', () => {
    const items = [item('rv1'), item('rv2'), item('rv3')];
    expect(otherReviews(items, mine()).map((r) => r.id)).toEqual(['rv1', 'rv3']);
    expect(otherReviews(items, null)).toHaveLength(3);
  });

  it('opens the editor for a new review, or prefilled with the own one', () => {
    // toEqual ignores keys set to undefined, so what this proves is that a new review carries no
    // prefill value.
    expect(pageEditorParams('r1', null)).toEqual({ restaurantId: 'r1' });
    expect(pageEditorParams('r1', mine())).toEqual({
      restaurantId: 'r1',
      reviewId: 'rv2',
      initialComment: 'Rico',
      initialRating: 4,
      initialImageUrls: ['http://x/a.jpg'],
      initialImageMediaIds: ['a'],
    });
  });

  it.each([
    ['ana', 'A'],
    ['Ñandú', 'Ñ'],
    ['', '?'],
  ])('puts %p in the circle as %p', (name, letter) => {
    expect(reviewerInitial(name)).toBe(letter);
  });

  it('writes a review rating with one decimal', () => {
    expect(reviewRatingText(4)).toBe('4.0');
    // 4.25 has an exact binary form, so this is a true tie between 4.2 and 4.3, and it must go up.
    expect(reviewRatingText(4.25)).toBe('4.3');
  });

  describe('the shown date, in Costa Rica (UTC-6)', () => {
    // 02:30 UTC less six hours is 20:30 on 30 November, so day, month and hour all move in the
    // first row.
    it.each<[string, string, number[] | undefined]>([
      // A zoned time: the device's own day and hour.
      ['2026-12-01T02:30:00Z', 'the evening before', [2026, 11, 30, 20]],
      ['2026-12-01T18:00:00Z', 'the same day', [2026, 12, 1, 12]],
      ['2026-12-01T02:30:00-06:00', 'an offset of its own', [2026, 12, 1, 2]],
      // Without a zone: as written.
      ['2026-12-01T02:30:00', 'an unzoned time', [2026, 12, 1, 2]],
    ])('%s (%s)', (text, _what, expected) => {
      // The getters read the test environment's zone, and getMonth counts from 0, so December's 11
      // needs the + 1.
      const day = shownDate(parseIsoDateTime(text))!;
      expect([day.getFullYear(), day.getMonth() + 1, day.getDate(), day.getHours()]).toEqual(
        expected,
      );
    });

    it('has none without a date', () => {
      expect(shownDate(undefined)).toBeUndefined();
    });
  });
});
