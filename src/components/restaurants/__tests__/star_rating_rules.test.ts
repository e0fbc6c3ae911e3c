/*
 * Checks in tables how taps, drags and stored values turn into zero to five lit stars.
 */
import { litStars, starDragValue, starTapValue } from '../star_rating_rules';

describe('star bar rules', () => {
  // Tapping the first star when it alone is lit clears the rating; 5 on 5 stays.
  it.each([
    // current, tapped star, result
    [3, 5, 5],
    [3, 1, 1],
    [1, 1, 0],
    [0, 1, 1],
    [2, 1, 1],
    [1, 2, 2],
    [null, 1, 1],
    [5, 5, 5],
  ])('a tap on star %#: value %p, star %p gives %p', (current, star, result) => {
    expect(starTapValue(current, star)).toBe(result);
  });

  // Rounds to the nearest star: 37 / 75 gives 0, 38 / 75 gives 1, 60 / 24 = 2.5 gives 3.
  it.each([
    // finger x, star size, stars lit
    [0, 75, 0],
    [37, 75, 0],
    [38, 75, 1],
    [150, 75, 2],
    [374, 75, 5],
    [900, 75, 5],
    [-40, 75, 0],
    [60, 24, 3],
    [10, 0, 0],
    [Number.NaN, 24, 0],
  ])('a drag at x %p along %p-pixel stars lights %p', (x, size, result) => {
    expect(starDragValue(x, size)).toBe(result);
  });

  it.each([
    [null, 0],
    [0, 0],
    [3, 3],
    [4.0, 4],
    [7, 5],
    [-1, 0],
  ])('the value %p lights %p whole stars', (value, lit) => {
    expect(litStars(value)).toBe(lit);
  });
});
