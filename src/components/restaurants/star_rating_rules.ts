/** Whole stars from 0 to 5. */
export const MAX_STARS = 5;

function clampStars(value: number): number {
  return Math.min(MAX_STARS, Math.max(0, value));
}

/**
 * The value after a tap on star `star` (1 to 5): that star's number, except
 * that the first star tapped while it alone is lit clears the bar.
 */
export function starTapValue(current: number | null | undefined, star: number): number {
  if (star === 1 && current === 1) return 0;
  return clampStars(Math.round(star));
}

/** The stars lit while a finger is `x` pixels along a bar of `starSize`-pixel stars. */
export function starDragValue(x: number, starSize: number): number {
  if (!(starSize > 0) || !Number.isFinite(x)) return 0;
  return clampStars(Math.round(x / starSize));
}

/** How many stars a value lights: whole stars only. */
export function litStars(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value)) return 0;
  return clampStars(Math.round(value));
}
