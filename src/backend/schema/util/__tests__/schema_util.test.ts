/*
 * Checks how records declared through `defineStruct` are read from decoded JSON, filled with
 * defaults, written back, compared and changed, along with the two list readers beneath them. The
 * record types declared first act as fixtures: `SampleStruct` has a field of every kind, and the
 * others differ in which readers they offer. Most record cases start from one shared `full` map,
 * which no test changes, so the cases do not depend on their order.
 */
import {
  BaseStruct,
  defineStruct,
  field,
  getDataList,
  getStructList,
} from '@/backend/schema/util/schema_util';
import { LatLng } from '@/zorvane/lat_lng';
import { ZVDateTime } from '@/zorvane/nav/serialization_util';

class TagStruct extends defineStruct('TagStruct', {
  label: field.string('label'),
  weight: field.double('weight'),
}) {}

/**
 * Nested as `loose` in `SampleStruct`, so the same bad value can be tried against a lenient and a
 * strict record type.
 */
class LenientTagStruct extends defineStruct(
  'LenientTagStruct',
  { label: field.string('label') },
  { reading: 'lenient' },
) {}

/**
 * The order of these fields matters: it is the order in which `toMap` and `toString` write them.
 * `liked` differs from its JSON key `is_liked`, which shows whether a map uses keys or field
 * names.
 */
class SampleStruct extends defineStruct('SampleStruct', {
  id: field.string('id'),
  count: field.int('count'),
  rating: field.double('rating'),
  open: field.bool('open'),
  names: field.stringList('names'),
  counts: field.intList('counts'),
  scores: field.doubleList('scores'),
  tag: field.struct('tag', () => TagStruct),
  loose: field.struct('loose', () => LenientTagStruct),
  tags: field.structList('tags', () => TagStruct),
  at: field.latLng('at'),
  when: field.dateTime('when'),
  liked: field.bool('is_liked').settable(),
}) {}

class ParsedStruct extends defineStruct(
  'ParsedStruct',
  { tag: field.struct('tag', () => TagStruct) },
  { reading: 'none' },
) {}

class OptionStruct extends defineStruct(
  'OptionStruct',
  { text: field.string('text') },
  { reading: 'fromMapOnly' },
) {}

describe('getDataList', () => {
  it.each<[unknown, 'string' | 'int' | 'double', unknown]>([
    [['a', 'b'], 'string', ['a', 'b']],
    [[1, 2.0], 'int', [1, 2]],
    [[1, 2.5], 'double', [1, 2.5]],
    [[], 'string', []],
    ['a', 'string', undefined],
    [{ 0: 'a' }, 'string', undefined],
    [null, 'int', undefined],
  ])('%p as %s → %p', (value, kind, expected) => {
    expect(getDataList(value, kind)).toEqual(expected);
  });

  // A bad or null element fails the whole list here, whereas `getStructList` skips elements that
  // are not objects.
  it.each<[unknown[], 'string' | 'int' | 'double']>([
    [['a', 1], 'string'],
    [['a', null], 'string'],
    [[1.5], 'int'],
    [['1'], 'double'],
  ])('throws for %p as %s', (value, kind) => {
    expect(() => getDataList(value, kind)).toThrow(TypeError);
  });
});

describe('getStructList', () => {
  it('keeps only the records read from objects', () => {
    const list = getStructList([{ label: 'a' }, 3, null, 'x', [1]], (m) => TagStruct.fromMap(m));
    expect(list?.map((t) => t.label)).toEqual(['a']);
    // A lone object is not wrapped into a one-element list.
    expect(getStructList({ label: 'a' }, (m) => TagStruct.fromMap(m))).toBeUndefined();
  });

  // Reading builds its result with `new this(...)`, so a detached reader must remember its class.
  // A getter hands out a closure cached per class, hence `TagStruct.fromMap` is the same function
  // on each access.
  it('takes the readers as callbacks, bound to the subclass', () => {
    const list = getStructList([{ label: 'a' }], TagStruct.fromMap);
    expect(list?.[0]).toBeInstanceOf(TagStruct);
    const items = [{ label: 'b' }, 3].map(TagStruct.maybeFromMap);
    expect(items[0]).toBeInstanceOf(TagStruct);
    expect(items[1]).toBeUndefined();
    expect(TagStruct.fromMap).toBe(TagStruct.fromMap);
  });

  it('throws for a wrongly typed object', () => {
    expect(() => getStructList([{ label: 1 }], (m) => TagStruct.fromMap(m))).toThrow(TypeError);
  });
});

describe('a record type', () => {
  // Includes noise on purpose: `unknown` has no field, and `tags` holds a 7 and a null that
  // reading drops. `at` and `when` are left out because they accept only ready-made objects, not
  // JSON values.
  const full = {
    id: 'r1',
    count: 3.0,
    rating: 4,
    open: true,
    names: ['a', 'b'],
    counts: [1, 2],
    scores: [0.5, 2],
    tag: { label: 'veg', weight: 1 },
    loose: { label: 'x' },
    tags: [{ label: 'a' }, 7, null, { label: 'b', weight: 0.25 }],
    is_liked: false,
    unknown: 'ignored',
  };

  it('gives every default for an object without its keys', () => {
    const s = SampleStruct.fromMap({});
    expect([s.id, s.count, s.rating, s.open, s.names, s.counts, s.scores, s.tags]).toEqual([
      '',
      0,
      0,
      false,
      [],
      [],
      [],
      [],
    ]);
    expect(s.tag).toBeInstanceOf(TagStruct);
    // Getters compute defaults without storing them, so reading `s.tag` leaves the record's own
    // map empty.
    expect(s.tag.toMap()).toEqual({});
    expect(s.at).toBeUndefined();
    expect(s.when).toBeUndefined();
    expect(s.toMap()).toEqual({});
    expect(s.toSerializableMap()).toEqual({});
    expect(s.serialize()).toBe('{}');
    expect(s.toString()).toBe('SampleStruct({})');
    expect(s).toBeInstanceOf(BaseStruct);
  });

  it('treats JSON null like a missing key', () => {
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    const s = SampleStruct.fromMap(nulls);
    expect(s.toMap()).toEqual({});
    expect(s.equals(SampleStruct.fromMap({}))).toBe(true);
    expect(s.has('id')).toBe(false);
  });

  it('reads every kind and writes the map back in field order', () => {
    const s = SampleStruct.fromMap(full);
    expect(s.count).toBe(3);
    expect(s.rating).toBe(4);
    expect(s.tag).toBeInstanceOf(TagStruct);
    expect(s.tag.label).toBe('veg');
    expect(s.tags.map((t) => t.label)).toEqual(['a', 'b']);
    const map = s.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'count',
      'rating',
      'open',
      'names',
      'counts',
      'scores',
      'tag',
      'loose',
      'tags',
      'is_liked',
    ]);
    expect(map.tag).toEqual({ label: 'veg', weight: 1 });
    expect(map.tags).toEqual([{ label: 'a' }, { label: 'b', weight: 0.25 }]);
    // The written map is compared through a second read, since `full` itself still holds the
    // dropped elements and the unknown key.
    expect(SampleStruct.fromMap(map).equals(s)).toBe(true);
  });

  // Every value becomes text, and a nested record becomes JSON inside that text. A record in a
  // list is encoded twice, which is why the quotes in `tags` are escaped. The field kind decides
  // the number format: the rating 4 gives `4.0`, the count 3 gives `3`.
  it('writes route-parameter texts', () => {
    const s = SampleStruct.fromMap(full);
    expect(s.toSerializableMap()).toEqual({
      id: 'r1',
      count: '3',
      rating: '4.0',
      open: 'true',
      names: '["a","b"]',
      counts: '["1","2"]',
      scores: '["0.5","2.0"]',
      tag: '{"label":"veg","weight":"1.0"}',
      loose: '{"label":"x"}',
      tags: '["{\\"label\\":\\"a\\"}","{\\"label\\":\\"b\\",\\"weight\\":\\"0.25\\"}"]',
      is_liked: 'false',
    });
    const placed = new SampleStruct({ at: new LatLng(9, -84.5), when: ZVDateTime.utc(1000) });
    expect(placed.serialize()).toBe('{"at":"9.0,-84.5","when":"u1000"}');
  });

  // Only the outermost record prints its type name. `scores` comes before `tag` although the input
  // has them the other way round, because the field table sets the order.
  it('writes its text form with the keys and real numbers', () => {
    const s = SampleStruct.fromMap({ id: 'r1', rating: 4, tag: { weight: 2 }, scores: [1] });
    expect(s.toString()).toBe(
      'SampleStruct({id: r1, rating: 4.0, scores: [1.0], tag: {weight: 2.0}})',
    );
  });

  // Outside lenient types, `maybeFromMap` gives undefined only for a value that is not a JSON
  // object; errors inside an object still reach the caller.
  it.each<[string, Record<string, unknown>]>([
    ['a number for a text', { id: 1 }],
    ['a text for a flag', { open: 'true' }],
    ['a fraction for an integer', { count: 3.5 }],
    ['a text for a real', { rating: '4.5' }],
    ['a number inside a text list', { names: ['a', 2] }],
    ['a null inside a number list', { counts: [1, null] }],
    ['a wrongly typed nested record', { tag: { label: 5 } }],
    ['a wrongly typed record in a list', { tags: [{ weight: 'x' }] }],
    ['coordinates for a position', { at: { lat: 1, lng: 2 } }],
    ['a text for a point in time', { when: '2024-01-03T00:00:00Z' }],
  ])('fails on %s, also through maybeFromMap', (_label, map) => {
    expect(() => SampleStruct.fromMap(map)).toThrow(TypeError);
    expect(() => SampleStruct.maybeFromMap(map)).toThrow(TypeError);
  });

  it('reads a non-map nested value as unset, and a non-list list as empty', () => {
    const s = SampleStruct.fromMap({ tag: 'veg', tags: { label: 'a' }, names: 'a' });
    expect(s.has('tag')).toBe(false);
    // Compared with `equals` because an unset nested record yields a new instance on each access.
    expect(s.tag.equals(new TagStruct())).toBe(true);
    expect(s.tags).toEqual([]);
    expect(s.names).toEqual([]);
  });

  // The instance check must come before the map check: a record is not a plain object, so
  // `isJsonMap` would reject it and the field would end up unset.
  it('takes a nested value that already is a record, and objects for positions', () => {
    const tag = new TagStruct({ label: 'x' });
    const at = new LatLng(1, 2);
    const s = SampleStruct.fromMap({ tag, at, when: ZVDateTime.local(5) });
    expect(s.tag).toBe(tag);
    expect(s.at).toBe(at);
    expect(s.when?.isUtc).toBe(false);
  });

  // Leniency belongs to the nested type, so it works inside the strict `SampleStruct`. It never
  // softens `fromMap`.
  it('reads a lenient nested record as unset when it cannot be read', () => {
    const s = SampleStruct.fromMap({ loose: { label: 1 } });
    expect(s.has('loose')).toBe(false);
    expect(LenientTagStruct.maybeFromMap({ label: 1 })).toBeUndefined();
    expect(() => LenientTagStruct.fromMap({ label: 1 })).toThrow(TypeError);
  });

  // Each row is wrapped in its own array because `it.each` spreads a row into arguments; `[[]]`
  // therefore passes one empty array.
  it.each([[[]], [3], ['x'], [null], [undefined], [new LatLng(1, 2)]])(
    'maybeFromMap of %p gives none',
    (value) => {
      expect(SampleStruct.maybeFromMap(value)).toBeUndefined();
    },
  );

  // Any plain object inherits `constructor`, so without the own-property check an empty map would
  // appear to hold a value for this key.
  it('ignores keys inherited from the object prototype', () => {
    class Odd extends defineStruct('Odd', { c: field.string('constructor') }) {}
    expect(Odd.fromMap({}).has('c')).toBe(false);
  });

  describe('equality', () => {
    it('is equal with defaults applied and hashes alike', () => {
      const a = SampleStruct.fromMap(full);
      // The JSON round trip makes separate lists and nested maps, so equality cannot succeed
      // through shared references.
      const b = SampleStruct.fromMap(JSON.parse(JSON.stringify(full)));
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
      // Equality and hashing go through the getters, so an unset rating and a stored 0 count as
      // equal even though `has` tells them apart.
      const unset = SampleStruct.fromMap({ id: 'x' });
      const zeroes = SampleStruct.fromMap({
        id: 'x',
        rating: 0,
        open: false,
        names: [],
        tag: {},
        is_liked: false,
      });
      expect(unset.equals(zeroes)).toBe(true);
      expect(unset.hashCode()).toBe(zeroes.hashCode());
    });

    it.each<[string, Record<string, unknown>]>([
      ['a text', { id: 'r2' }],
      ['a number', { count: 4 }],
      ['a list element', { names: ['a', 'c'] }],
      ['a list length', { names: ['a'] }],
      ['a nested record', { tag: { label: 'vegan', weight: 1 } }],
      ['a record list', { tags: [{ label: 'a' }] }],
    ])('is unequal when %s changes', (_label, change) => {
      expect(SampleStruct.fromMap({ ...full, ...change }).equals(SampleStruct.fromMap(full))).toBe(
        false,
      );
    });

    it('compares positions and points in time by value, unset as unset', () => {
      const a = new SampleStruct({ at: new LatLng(1, 2), when: ZVDateTime.utc(7) });
      const b = new SampleStruct({ at: new LatLng(1, 2), when: ZVDateTime.utc(7) });
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
      expect(a.equals(new SampleStruct({ at: new LatLng(1, 2) }))).toBe(false);
    });

    // Both types have identical fields and values, yet `equals` also compares constructors.
    it('needs the same record type', () => {
      class OtherTag extends defineStruct('OtherTag', {
        label: field.string('label'),
        weight: field.double('weight'),
      }) {}
      expect(new TagStruct({ label: 'a' }).equals(new OtherTag({ label: 'a' }))).toBe(false);
      expect(new TagStruct().equals({})).toBe(false);
    });
  });

  it('lets settable fields change in place', () => {
    const s = SampleStruct.fromMap({ id: 'r1', is_liked: false });
    s.liked = true;
    expect(s.liked).toBe(true);
    expect(s.toMap()).toEqual({ id: 'r1', is_liked: true });
    try {
      // The cast gets past the readonly type. `id` has a getter but no setter, so strict code
      // throws a TypeError on assignment and sloppy code ignores it.
      (s as unknown as { id: string }).id = 'x';
    } catch {
      // strict code throws; either way the field keeps its value
    }
    expect(s.id).toBe('r1');
  });

  it('offers the readers each record type declares', () => {
    expect('fromMap' in ParsedStruct).toBe(false);
    expect('maybeFromMap' in ParsedStruct).toBe(false);
    // A type without public readers can still be built through its constructor and serialized.
    expect(new ParsedStruct({ tag: new TagStruct({ label: 'a' }) }).serialize()).toBe(
      '{"tag":"{\\"label\\":\\"a\\"}"}',
    );
    expect(OptionStruct.fromMap({ text: 'Sí' }).text).toBe('Sí');
    expect('maybeFromMap' in OptionStruct).toBe(false);
  });

  // Field getters are defined on the prototype, where one called `toMap` would replace the method.
  // The error comes at declaration, before any record exists.
  it('refuses a field name the record uses itself', () => {
    expect(() => defineStruct('Bad', { toMap: field.string('x') })).toThrow(/toMap/);
  });
});
