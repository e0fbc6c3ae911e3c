/*
 * Pins the share count / total, held between 0 and 1: 4 of 10 gives 0.4, 5 of 3 gives 1. Missing
 * or non-integer input gives null, a zero total 0.
 */
import { getPercentageRate } from '../custom_functions';

describe('getPercentageRate', () => {
  it.each<[string | null | undefined, number | null | undefined, number | null]>([
    ['', 3, null],
    [null, 3, null],
    [undefined, 3, null],
    ['10', null, null],
    ['10', undefined, null],
    ['0', 0, 0],
    ['0', 4, 0],
    ['10', 4, 0.4],
    ['3', 5, 1],
    ['12', 0, 0],
    ['-4', 2, 0],
    ['10', -1, 0],
    ['4.5', 1, null],
    ['diez', 1, null],
  ])('total %p and count %p give %p', (total, count, share) => {
    expect(getPercentageRate(total, count)).toBe(share);
  });
});
