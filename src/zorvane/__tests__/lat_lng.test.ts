/*
 * Checks a coordinate pair: how its numbers are written as text, and how two pairs compare and
 * hash. The serialised and debug forms both write whole numbers with a decimal part, as
 * formatDouble does.
 */
import { LatLng, formatDouble } from '@/zorvane/lat_lng';

describe('formatDouble', () => {
  // Whole numbers gain '.0', and negative zero keeps its sign. Texts with an exponent, NaN and the
  // infinities get no suffix.
  it.each([
    [9, '9.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-84.0907246, '-84.0907246'],
    [9.9280694, '9.9280694'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %p as %p', (n, text) => {
    expect(formatDouble(n)).toBe(text);
  });

  it.each([9.9280694, -84.0907246, 0.1 + 0.2, 1e-7, 123.456])('reads %p back', (n) => {
    // The text must keep full precision: 0.1 + 0.2 has to come back as exactly the same number,
    // not as 0.3.
    expect(Number(formatDouble(n))).toBe(n);
  });
});

describe('LatLng', () => {
  it('serialises as lat,lng with no blank', () => {
    expect(new LatLng(9.9280694, -84.0907246).serialize()).toBe('9.9280694,-84.0907246');
    expect(new LatLng(9, 0).serialize()).toBe('9.0,0.0');
  });

  it('writes its debug text with real numbers', () => {
    expect(new LatLng(9, 0).toString()).toBe('LatLng(lat: 9.0, lng: 0.0)');
    expect(`${new LatLng(9.9280694, -84.0907246)}`).toBe(
      'LatLng(lat: 9.9280694, lng: -84.0907246)',
    );
  });

  it('is equal by value and hashes alike', () => {
    const a = new LatLng(9.9280694, -84.0907246);
    const b = new LatLng(9.9280694, -84.0907246);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Zero and negative zero are equal although they are written differently, so their hashes must
    // agree as well.
    expect(new LatLng(0, 1).equals(new LatLng(-0, 1))).toBe(true);
    expect(new LatLng(0, 1).hashCode()).toBe(new LatLng(-0, 1).hashCode());
  });

  // The plain pair has the same numbers but is not a LatLng, so matching fields are not enough.
  it.each([
    ['another latitude', new LatLng(9.1, -84.0907246)],
    ['another longitude', new LatLng(9.9280694, -84)],
    ['a plain pair', { lat: 9.9280694, lng: -84.0907246 }],
    ['none', null],
  ])('is not equal to %s', (_, other) => {
    expect(new LatLng(9.9280694, -84.0907246).equals(other)).toBe(false);
  });

  it('hashes as an integer', () => {
    expect(Number.isInteger(new LatLng(9.9280694, -84.0907246).hashCode())).toBe(true);
  });
});
