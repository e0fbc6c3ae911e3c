/*
 * Covers small helpers for lists, maps, default values and text controllers, and one that measures
 * where a view stands in the window. The list and map helpers return new collections and leave
 * their input as it was. Measuring is asynchronous and answers null when no usable box can be had.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement, isValidElement, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import {
  addToEnd,
  addToStart,
  controllerText,
  divide,
  getWidgetBoundingBox,
  sortedList,
  valueOrDefault,
  withoutNulls,
  withoutNullsMap,
} from '@/zorvane/list_helpers';

describe('divide', () => {
  const sep = <View testID="sep" />;
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => <Text key={i}>{`item ${i}`}</Text>);

  // n items need n - 1 separators, so three give 3 + 2 = 5 entries. An empty list must stay empty
  // and not end up with a separator.
  it.each([
    [0, 0],
    [1, 1],
    [3, 5],
  ])('of %i items gives %i entries', (n, count) => {
    expect(divide(items(n), sep)).toHaveLength(count);
  });

  it('puts separators only between neighbours, each with its own key', () => {
    const out = divide(items(3), sep) as ReactElement[];
    expect(out.map((e) => e.type)).toEqual([Text, View, Text, View, Text]);
    // The same separator element is used at each gap, so without keys of their own the copies
    // would clash as siblings.
    const keys = out.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('renders without key warnings, keyless items included', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Elements made without a key would make React warn through console.error once they are in a
    // list, so divide has to supply keys for them too.
    const keyless = ['a', 'b', 'c'].map((t) => createElement(Text, null, t));
    render(<View>{divide(keyless, sep)}</View>);
    expect(screen.getAllByTestId('sep')).toHaveLength(2);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('works on plain values and leaves the input alone', () => {
    const input = ['a', 'b'];
    expect(divide(input, '|')).toEqual(['a', '|', 'b']);
    expect(input).toEqual(['a', 'b']);
    // Values that are not elements come back as they are and are not wrapped to carry a key.
    expect(isValidElement(divide([1], 0)[0])).toBe(false);
  });
});

describe('list and map helpers', () => {
  it('adds to start and end as copies', () => {
    const input = [2, 3];
    expect(addToStart(input, 1)).toEqual([1, 2, 3]);
    expect(addToEnd(input, 4)).toEqual([2, 3, 4]);
    expect(input).toEqual([2, 3]);
  });

  it('drops none items, keeping order and falsy values', () => {
    // Only null and undefined are dropped. A plain truthiness filter would also lose 0, false and
    // the empty text.
    expect(withoutNulls([0, null, 'a', undefined, false, ''])).toEqual([0, 'a', false, '']);
  });

  it('drops none entries of a map, keeping key order', () => {
    const out = withoutNullsMap({ b: 1, a: null, c: 0, d: undefined, e: '' });
    expect(out).toEqual({ b: 1, c: 0, e: '' });
    expect(Object.keys(out)).toEqual(['b', 'c', 'e']);
  });

  it('sorts a copy by ascending whole-number key', () => {
    // With 2 and 10 in the list, a sort by text would put 10 first. The check on sections[0] shows
    // that the input keeps its order.
    const sections = [{ order: 3 }, { order: -1 }, { order: 10 }, { order: 2 }];
    expect(sortedList(sections, (s) => s.order).map((s) => s.order)).toEqual([-1, 2, 3, 10]);
    expect(sections[0].order).toBe(3);
    // Any iterable will do, not just an array: a Set goes in and a sorted array comes out.
    expect(sortedList(new Set([2, 1]), (n) => n)).toEqual([1, 2]);
  });

  // The fallback replaces null, undefined and the empty text. A single blank, 0 and false count as
  // given and are kept.
  it.each([
    ['', 'Mensaje', 'Mensaje'],
    [null, 'Mensaje', 'Mensaje'],
    [undefined, 'Mensaje', 'Mensaje'],
    ['a', 'Mensaje', 'a'],
    [' ', 'Mensaje', ' '],
    [0, 5, 0],
    [false, true, false],
  ])('valueOrDefault(%p, %p) gives %p', (value, fallback, expected) => {
    expect(valueOrDefault<unknown>(value, fallback)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [{ text: 'hola' }, 'hola'],
  ])('controllerText(%p) gives %p', (controller, text) => {
    expect(controllerText(controller)).toBe(text);
  });
});

describe('getWidgetBoundingBox', () => {
  const measurable = (impl: (cb: (...n: number[]) => void) => void) => ({
    current: { measureInWindow: impl },
  });

  it('gives the box in window coordinates', async () => {
    const ref = measurable((cb) => cb(10, 20, 100, 50));
    await expect(getWidgetBoundingBox(ref)).resolves.toEqual({
      x: 10,
      y: 20,
      width: 100,
      height: 50,
    });
  });

  // Each failure ends in null and not in a rejection, even when measuring throws. NaN coordinates
  // count as no box, so callers have a single case to handle.
  it.each([
    ['no ref', undefined],
    ['an empty ref', { current: null }],
    [
      'a failing measure',
      measurable(() => {
        throw new Error('not mounted');
      }),
    ],
    ['a box that is not laid out', measurable((cb) => cb(NaN, NaN, NaN, NaN))],
  ])('gives null for %s', async (_, ref) => {
    await expect(getWidgetBoundingBox(ref)).resolves.toBeNull();
  });
});
