/*
 * Holds the generated-looking asset table to the SVG files on disk. The list of paths drives every
 * case: the table must have those keys and no others, each entry must equal its file once
 * whitespace between tags is removed, and each picture must be tintable.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { svgAssets } from '../svg_assets';

/**
 * Four levels up from __tests__: icons, core, src, then the project root, where assets/ lies.
 */
const ROOT = join(__dirname, '..', '..', '..', '..');

const ICON_PATHS = [
  'assets/images/Icon/Shop.svg',
  'assets/images/Icon/Blog.svg',
  'assets/images/Icon/Star Outlined.svg',
  'assets/images/Icon/Star Filled.svg',
  'assets/images/Icon/Swiper Cards.svg',
  'assets/images/Icon/Notification.svg',
  'assets/images/Icon/Restaurant.svg',
  'assets/images/Icon/Party.svg',
  'assets/images/Icon/Coupon.svg',
  'assets/images/Icon/Pin.svg',
  'assets/images/Icon/Profile.svg',
  'assets/images/Icon/Settings.svg',
  'assets/images/Icon/Bubble Chat.svg',
  'assets/images/Icon/Logout.svg',
  'assets/images/Icon/Heart/Filled.svg',
  'assets/images/Icon/Heart/Outlined.svg',
  'assets/images/Icon/Facebook.svg',
  'assets/images/Icon/Instagram.svg',
];

describe('icon assets', () => {
  it('holds exactly the app icons', () => {
    // Both sides are sorted because order does not matter; the spread keeps sort() from reordering
    // ICON_PATHS itself.
    expect(Object.keys(svgAssets).sort()).toEqual([...ICON_PATHS].sort());
  });

  it.each(ICON_PATHS)('%s is on disk and in sync with svg_assets', (path) => {
    const file = join(ROOT, path);
    expect(existsSync(file)).toBe(true);
    // Only whitespace between tags is dropped. Whitespace inside a tag stays and must match the
    // table exactly.
    const collapsed = readFileSync(file, 'utf8').replace(/>\s+</g, '><').trim();
    expect(svgAssets[path as keyof typeof svgAssets]).toBe(collapsed);
  });

  it.each(ICON_PATHS)('%s draws only in currentColor, so a tint covers every pixel', (path) => {
    const xml: string = svgAssets[path as keyof typeof svgAssets];
    expect(xml).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]* color="#[0-9A-F]{6}"/);
    const paints = [...xml.matchAll(/\b(?:fill|stroke)="([^"]*)"/g)].map((m) => m[1]);
    // Without this check a picture with no fill or stroke attribute would pass, as the loop below
    // would have nothing to test.
    expect(paints.length).toBeGreaterThan(0);
    for (const paint of paints) expect(['none', 'currentColor']).toContain(paint);
  });
});
