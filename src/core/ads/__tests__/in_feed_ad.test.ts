/*
 * Checks how an ads answer becomes one ad, which shape its picture gets and where its tile lands
 * among the views. The tables cover malformed and failed answers, known and unknown ratio texts,
 * and lists of zero, one, two and five views.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';

import {
  adAspectRatio,
  InFeedAdListMarker,
  insertFeedAdInMiddle,
  readInFeedAd,
} from '../in_feed_ad';

describe('readInFeedAd', () => {
  it.each([
    ['no ads key', new ApiCallResponse({}, 200)],
    ['an empty list', new ApiCallResponse({ ads: [] }, 200)],
    ['a text first', new ApiCallResponse({ ads: ['x'] }, 200)],
    ['ads not a list', new ApiCallResponse({ ads: { title: 'x' } }, 200)],
    ['a body that is a list', new ApiCallResponse([{ ads: [{}] }], 200)],
    ['a 404 with ads', new ApiCallResponse({ ads: [{ title: 'x' }] }, 404)],
    ['a failed request', new ApiCallResponse(undefined, -1)],
  ])('gives no ad for %s', (_name, response) => {
    expect(readInFeedAd(response)).toBeNull();
  });

  it('copies the first ad only', () => {
    const first = { title: 'A', extra: 1 };
    const ad = readInFeedAd(new ApiCallResponse({ ads: [first, { title: 'B' }] }, 200));
    expect(ad).toEqual(first);
    // Equal content in a separate object, so setting a key on the ad does not reach the response's
    // body.
    expect(ad).not.toBe(first);
  });
});

describe('adAspectRatio', () => {
  // The text is matched exactly, so "BANNER" misses "banner" and gets 16 / 9, as "2:1" does.
  it.each([
    ['1:1', 1],
    ['4:3', 4 / 3],
    ['21:9', 7 / 3],
    ['banner', 6.4],
    ['BANNER', 16 / 9],
    ['16:9', 16 / 9],
    ['2:1', 16 / 9],
    [undefined, 16 / 9],
  ])('%s gives %d', (text, ratio) => {
    expect(adAspectRatio(text)).toBeCloseTo(ratio);
  });
});

describe('insertFeedAdInMiddle', () => {
  // The place is half the length rounded down: five views give 2, so the tile follows "b". One
  // view would give 0, yet its tile goes after it.
  it.each([
    [[], []],
    [['a'], ['a', 'T']],
    [
      ['a', 'b'],
      ['a', 'T', 'b'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'T', 'c', 'd', 'e'],
    ],
  ])('%j becomes %j', (views, expected) => {
    expect(insertFeedAdInMiddle(views, 'T')).toEqual(expected);
  });

  it('leaves the views alone without a tile', () => {
    const views = ['a', 'b'];
    expect(insertFeedAdInMiddle(views, null)).toBe(views);
  });
});

it('the marker answers the fixed id', () => {
  expect(new InFeedAdListMarker({}).id).toBe('__in_feed_ad__');
});
