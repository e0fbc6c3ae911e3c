/*
 * Checks the restaurant list, feed and location records on their own, without a parser: a map goes
 * through `fromMap` and comes back through `toMap`, `serialize` or `toSerializableMap`. The first
 * two forms of output differ in their values: `toMap` keeps numbers and flags as they are, while
 * the serialised forms turn them into texts. All three records use the default reading, so a
 * wrongly typed field throws. The location record adds a position object that is stored separately
 * from its coordinates.
 */
import { LocationStruct } from '@/backend/schema/structs/location_struct';
import { RestaurantFeedStruct } from '@/backend/schema/structs/restaurant_feed_struct';
import { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { LatLng } from '@/zorvane/lat_lng';

/**
 * Keys stand in the struct's table order, since a test compares the written key order with this
 * object.
 */
const item = {
  id: 'r1',
  name: 'Soda Tapia',
  subtitle: 'Comida típica',
  cuisine_note: 'Costarricense',
  address_line: 'San José',
  avg_rating: 4.5,
  rating_count: 12,
  cover_url: 'https://img/x.jpg',
  favorite: true,
  is_verified: false,
  is_featured: true,
};

describe('RestaurantListItemStruct', () => {
  it('reads every field and writes them back under the same keys, in order', () => {
    const r = RestaurantListItemStruct.fromMap(item);
    expect([r.id, r.name, r.cuisineNote, r.addressLine, r.avgRating, r.ratingCount]).toEqual([
      'r1',
      'Soda Tapia',
      'Costarricense',
      'San José',
      4.5,
      12,
    ]);
    expect([r.coverUrl, r.favorite, r.isVerified, r.isFeatured]).toEqual([
      'https://img/x.jpg',
      true,
      false,
      true,
    ]);
    // `toEqual` ignores key order, so the order needs this separate comparison of the key lists.
    expect(Object.keys(r.toMap())).toEqual(Object.keys(item));
    expect(r.toMap()).toEqual(item);
  });

  it('gives its defaults for an empty object', () => {
    const r = RestaurantListItemStruct.fromMap({});
    expect(r.toMap()).toEqual({});
    expect([r.id, r.avgRating, r.ratingCount, r.favorite, r.isFeatured]).toEqual([
      '',
      0,
      0,
      false,
      false,
    ]);
  });

  it('serialises id, rating and favourite flag as texts in field order', () => {
    const r = RestaurantListItemStruct.fromMap({ favorite: true, avg_rating: 4.5, id: 'r1' });
    // Comparing the exact text fixes the order as well: favorite comes first in the input but last
    // in the output.
    expect(r.serialize()).toBe('{"id":"r1","avg_rating":"4.5","favorite":"true"}');
    expect(RestaurantListItemStruct.fromMap({ avg_rating: 4 }).serialize()).toBe(
      '{"avg_rating":"4.0"}',
    );
  });

  it('converts whole reals and integral counts', () => {
    const r = RestaurantListItemStruct.fromMap({ avg_rating: 4, rating_count: 12.0 });
    // The declared kind decides the text, not the value: a whole real gets ".0" and an integer
    // does not.
    expect(r.toSerializableMap()).toEqual({ avg_rating: '4.0', rating_count: '12' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a fractional count', { rating_count: 12.5 }],
    ['a numeric id', { id: 7 }],
    ['a text flag', { favorite: 'true' }],
    ['a text rating', { avg_rating: '4.5' }],
  ])('fails on %s', (_label, map) => {
    expect(() => RestaurantListItemStruct.fromMap(map)).toThrow(TypeError);
    // `maybeFromMap` is no softer about fields here; it gives undefined only when the value as a
    // whole is not a map, as the next test shows.
    expect(() => RestaurantListItemStruct.maybeFromMap(map)).toThrow(TypeError);
  });

  // Each inner array is an argument list, so the first row passes an array holding `item`, not
  // `item` itself. An array does not count as a map, even with a readable object inside.
  it.each([[[item]], [3], ['r1'], [null], [undefined]])('maybeFromMap of %p gives none', (v) => {
    expect(RestaurantListItemStruct.maybeFromMap(v)).toBeUndefined();
  });

  it('writes only the keys it read, and equals a record with a default added', () => {
    const a = RestaurantListItemStruct.fromMap({ id: 'r1', name: 'N' });
    // `favorite: false` is set here and unset in the other record. Their maps differ by that key,
    // yet equality and hash work on the values with defaults applied, so the two must agree.
    const b = RestaurantListItemStruct.fromMap({ id: 'r1', name: 'N', favorite: false });
    expect(a.toMap()).toEqual({ id: 'r1', name: 'N' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(RestaurantListItemStruct.fromMap({ id: 'r1', name: 'M' }))).toBe(false);
    expect(a.toString()).toBe('RestaurantListItemStruct({id: r1, name: N})');
  });
});

describe('RestaurantFeedStruct', () => {
  it('reads its fields, the review id defaulting to empty', () => {
    const f = RestaurantFeedStruct.fromMap({ id: 'r1', visited: true, saved: false });
    expect([f.id, f.visited, f.saved, f.myReviewId, f.isVerified]).toEqual([
      'r1',
      true,
      false,
      '',
      false,
    ]);
    expect(RestaurantFeedStruct.fromMap({ my_review_id: 'v9' }).myReviewId).toBe('v9');
    expect(() => RestaurantFeedStruct.fromMap({ my_review_id: 9 })).toThrow(TypeError);
  });
});

describe('LocationStruct', () => {
  it('reads whole coordinates as reals and never builds the position from them', () => {
    const l = LocationStruct.fromMap({ place_name: 'Parque', lat: 10, lng: -84, LatLngObj: null });
    expect([l.lat, l.lng]).toEqual([10, -84]);
    // Unlike the text and number fields, the position has no default value; a null input leaves it
    // undefined although both coordinates are present.
    expect(l.latLngObj).toBeUndefined();
    expect(l.toSerializableMap()).toEqual({ place_name: 'Parque', lat: '10.0', lng: '-84.0' });
  });

  it('takes the position object from a map written by toMap', () => {
    const l = new LocationStruct({ lat: 9.5, lng: -84, latLngObj: new LatLng(9.5, -84) });
    const map = l.toMap();
    // `toMap` hands over the `LatLng` object itself, so this map is not plain JSON data. That is
    // why `fromMap` can take it back below, while a plain object with lat and lng throws.
    expect(map.LatLngObj).toBeInstanceOf(LatLng);
    const back = LocationStruct.fromMap(map);
    expect(back.equals(l)).toBe(true);
    expect(back.serialize()).toBe('{"lat":"9.5","lng":"-84.0","LatLngObj":"9.5,-84.0"}');
    expect(() => LocationStruct.fromMap({ LatLngObj: { lat: 1, lng: 2 } })).toThrow(TypeError);
  });

  it('compares the position as stored', () => {
    const a = new LocationStruct({ lat: 1, lng: 2 });
    // The coordinates match, but a set position is not equal to an unset one: nothing derives it
    // from lat 1 and lng 2 when comparing.
    expect(a.equals(new LocationStruct({ lat: 1, lng: 2, latLngObj: new LatLng(1, 2) }))).toBe(
      false,
    );
    expect(a.equals(LocationStruct.fromMap({ lat: 1.0, lng: 2 }))).toBe(true);
  });
});
