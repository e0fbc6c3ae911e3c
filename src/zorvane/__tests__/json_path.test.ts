/*
 * Tests reading values out of parsed JSON by path, and the strict casts applied to such values. A
 * lookup gives undefined when nothing matches, the value itself for one match and a list for
 * several, and an optional flag wraps a single value that is not a list. The casts check the type
 * without converting, let null and undefined through, and raise a CastError for a value of the
 * wrong type.
 */
import {
  CastError,
  castToBool,
  castToDouble,
  castToInt,
  castToString,
  getJsonField,
} from '@/zorvane/json_path';

describe('getJsonField', () => {
  // The same path matches twice in the first document and once in the second, which changes the
  // shape of the result.
  const twoGroups = { groupedByDate: [{ events: [1] }, { events: [2, 3] }] };
  const oneGroup = { groupedByDate: [{ events: [1, 2] }] };

  it('reads members', () => {
    expect(getJsonField({ review: { rating: 4.5 } }, '$.review.rating')).toBe(4.5);
    expect(getJsonField({ restaurants: [{ id: 1 }] }, '$.restaurants')).toEqual([{ id: 1 }]);
  });

  it.each([
    ['missing member', { a: 1 }, '$.b'],
    ['member of a text', 'text', '$.a'],
    ['member of a number', 5, '$.a'],
    ['member of null', null, '$.a'],
    ['member below a text', { a: 'x' }, '$.a.b'],
    ['slice of an empty list', { a: [] }, '$.a[:]'],
  ])('gives undefined for no match (%s), with or without the list flag', (_, json, path) => {
    // Undefined means no match and stays apart from a null found in the document. The list flag
    // does not turn it into an empty list.
    expect(getJsonField(json, path)).toBeUndefined();
    expect(getJsonField(json, path, true)).toBeUndefined();
  });

  it('gives a list holding one null for a JSON null with the list flag', () => {
    expect(getJsonField({ cities: null }, '$.cities', true)).toEqual([null]);
    expect(getJsonField({ cities: null }, '$.cities')).toBeNull();
  });

  it('gives every match in order when several match, whatever the flag', () => {
    // Each match stays a list of its own: the result is [[1], [2, 3]], not the flattened [1, 2,
    // 3].
    expect(getJsonField(twoGroups, '$.groupedByDate[:].events')).toEqual([[1], [2, 3]]);
    expect(getJsonField(twoGroups, '$.groupedByDate[:].events', true)).toEqual([[1], [2, 3]]);
  });

  it('gives the single match itself when one group matches', () => {
    // With one group the outer list disappears: the result is [1, 2], not [[1, 2]]. Code that
    // loops over groups must allow for both shapes.
    expect(getJsonField(oneGroup, '$.groupedByDate[:].events')).toEqual([1, 2]);
    expect(getJsonField(oneGroup, '$.groupedByDate[:].events', true)).toEqual([1, 2]);
  });

  it('returns the matched list itself, not a copy', () => {
    const list = [1, 2];
    // Identity matters: a caller that changes the result also changes the document it came from.
    expect(getJsonField({ list }, '$.list', true)).toBe(list);
  });

  it.each([
    [{ a: 5 }, [5]],
    [{ a: 'x' }, ['x']],
    [{ a: { b: 1 } }, [{ b: 1 }]],
    [{ a: false }, [false]],
  ])('wraps a single non-list match in a list with the flag: %j', (json, expected) => {
    expect(getJsonField(json, '$.a', true)).toEqual(expected);
  });

  it('reads the root of a null document', () => {
    expect(getJsonField(null, '$')).toBeNull();
    expect(getJsonField(null, '$', true)).toEqual([null]);
  });
});

describe('casts', () => {
  // 5.0 and 5 are the same number in JavaScript, so the integer cast accepts both. Empty text and
  // false are real values and must come through unchanged.
  it.each([
    [castToInt, 5, 5],
    [castToInt, 5.0, 5],
    [castToInt, -3, -3],
    [castToDouble, 5, 5],
    [castToDouble, 5.5, 5.5],
    [castToString, 'a', 'a'],
    [castToString, '', ''],
    [castToBool, false, false],
    [castToBool, true, true],
  ] as const)('%p(%p) gives %p', (cast, value, expected) => {
    expect((cast as (v: unknown) => unknown)(value)).toBe(expected);
  });

  it.each([castToInt, castToDouble, castToString, castToBool])('%p keeps none as none', (cast) => {
    // The two kinds of none are kept apart, so a missing field does not turn into an explicit
    // null.
    expect(cast(null)).toBeNull();
    expect(cast(undefined)).toBeUndefined();
  });

  // Nothing is parsed or rounded: '5' is not an integer, 'true' is not a boolean and 5.5 is not
  // cut to 5. Infinity is a number but not an integer.
  it.each([
    [castToInt, 5.5],
    [castToInt, '5'],
    [castToInt, true],
    [castToInt, Infinity],
    [castToDouble, '5.0'],
    [castToDouble, [1]],
    [castToString, 5],
    [castToString, { a: 1 }],
    [castToBool, 'true'],
    [castToBool, 1],
  ] as const)('%p(%p) raises a conversion error', (cast, value) => {
    expect(() => (cast as (v: unknown) => unknown)(value)).toThrow(CastError);
  });
});
