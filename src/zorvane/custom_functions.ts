/**
 * A rating bar's share: `count` out of the total written as decimal text,
 * from 0 to 1. None without a total text or a count (or for a total that is
 * not a whole number); 0 for a total of 0.
 */
export function getPercentageRate(
  total: string | null | undefined,
  count: number | null | undefined,
): number | null {
  if (
    total === null ||
    total === undefined ||
    total === '' ||
    count === null ||
    count === undefined
  ) {
    return null;
  }
  const trimmed = total.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const whole = Number.parseInt(trimmed, 10);
  if (whole === 0) return 0;
  return Math.min(1, Math.max(0, count / whole));
}
