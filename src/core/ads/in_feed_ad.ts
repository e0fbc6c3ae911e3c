import type { ApiCallResponse } from '@/backend/api_requests/api_manager';

/** One advertisement: a copy of the first entry of an ads answer. */
export type InFeedAd = Record<string, unknown>;

/** The entry id of the ad inside a list that de-duplicates its entries by id. */
export const IN_FEED_AD_ID = '__in_feed_ad__';

/** Stands for the ad inside a paged list of records. */
export class InFeedAdListMarker {
  constructor(readonly ad: InFeedAd) {}

  get id(): string {
    return IN_FEED_AD_ID;
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The ad an ads answer gives: only a 2xx whose body is an object with a
 * non-empty "ads" list whose first entry is an object; otherwise none.
 */
export function readInFeedAd(response: ApiCallResponse | null | undefined): InFeedAd | null {
  if (!response?.succeeded) return null;
  const body = response.jsonBody;
  if (!isPlainObject(body)) return null;
  const ads = body.ads;
  if (!Array.isArray(ads) || ads.length === 0) return null;
  const first: unknown = ads[0];
  return isPlainObject(first) ? { ...first } : null;
}

/** A text value of the ad; other kinds of value count as absent. */
export function adText(ad: InFeedAd, key: string): string | undefined {
  const value = ad[key];
  return typeof value === 'string' ? value : undefined;
}

/** Width over height of the ad's picture, by its exact "aspect_ratio" text. */
export function adAspectRatio(aspectRatio: string | undefined): number {
  switch (aspectRatio) {
    case '1:1':
      return 1;
    case '4:3':
      return 4 / 3;
    case '21:9':
      return 7 / 3;
    case 'banner':
      return 6.4;
    default:
      return 16 / 9;
  }
}

/** The views with the tile in their middle; after a single view; unchanged without a tile or views. */
export function insertFeedAdInMiddle<V>(views: readonly V[], tile: V | null | undefined): V[] {
  if (tile === null || tile === undefined || views.length === 0) return views as V[];
  if (views.length === 1) return [views[0], tile];
  const middle = Math.floor(views.length / 2);
  return [...views.slice(0, middle), tile, ...views.slice(middle)];
}
