/*
 * Covers the conversion of column values, the date and time parsing beneath it, and the row class
 * built on both. Everything works on plain values and row maps, so no client is initialised and no
 * query runs. Expected local times are built with the Date constructor and zoned ones with
 * Date.UTC, which keeps the results independent of the machine's time zone.
 */
import { LatLng } from '@/zorvane/lat_lng';

import { EventCategoryRow } from '../database/event_category';
import { PostgresTime, _supaDeserialize, parseIsoDateTime } from '../database/table';

describe('_supaDeserialize', () => {
  // Rounding mirrors negative numbers: -2.5 becomes -Math.round(2.5), which is -3, where
  // Math.round(-2.5) alone would give -2. Unreadable positions and date texts give undefined
  // instead of throwing.
  it.each<[string, unknown, Parameters<typeof _supaDeserialize>[1], unknown]>([
    ['absent stays absent', null, 'int', undefined],
    ['an integer column rounds 2.6 up', 2.6, 'int', 3],
    ['and -2.5 away from zero', -2.5, 'int', -3],
    ['a real stays as it is', 4, 'double', 4],
    ['a text', 'x', 'String', 'x'],
    ['a flag', true, 'bool', true],
    ['a position map', { latitude: 9.93, longitude: -84.09 }, 'LatLng', new LatLng(9.93, -84.09)],
    ['a position as JSON text', '{"lat": 9.93, "lng": -84.09}', 'LatLng', new LatLng(9.93, -84.09)],
    ['a position with text coordinates', { lat: '9.93', lng: '-84.09' }, 'LatLng', undefined],
    ['a position text that is no JSON', 'near the park', 'LatLng', undefined],
    ['a date-time text that is not one', 'yesterday', 'DateTime', undefined],
  ])('%s', (_case, value, type, expected) => {
    expect(_supaDeserialize(value, type)).toEqual(expected);
  });

  // A value of the wrong JavaScript type throws, even when its text would convert, as '3' would to
  // a number.
  it.each<[unknown, Parameters<typeof _supaDeserialize>[1]]>([
    ['3', 'int'],
    ['x', 'double'],
    [3, 'String'],
    ['true', 'bool'],
    [5, 'DateTime'],
  ])('throws for %p read as %s', (value, type) => {
    expect(() => _supaDeserialize(value, type)).toThrow(TypeError);
  });

  it('reads an ISO text with "Z" as the same instant', () => {
    const date = _supaDeserialize('2026-03-01T18:30:00Z', 'DateTime') as Date;
    expect(date.getTime()).toBe(Date.UTC(2026, 2, 1, 18, 30));
  });
});

describe('parseIsoDateTime', () => {
  it('takes a text without zone, a bare date included, as local time', () => {
    expect(parseIsoDateTime('2026-03-01')).toEqual(new Date(2026, 2, 1));
    // The digits after the point are a fraction of a second: .25 is 0.25 × 1000 = 250 ms, not 25.
    expect(parseIsoDateTime('2026-03-01 07:05:09.25')).toEqual(new Date(2026, 2, 1, 7, 5, 9, 250));
  });

  it('applies an offset', () => {
    // The offset is -360 minutes, and subtracting it from 12:00 gives 18:00 UTC.
    expect(parseIsoDateTime('2026-03-01T12:00:00-06:00')?.getTime()).toBe(Date.UTC(2026, 2, 1, 18));
  });

  // 30 February passes the check for days up to 31 but rolls over into March, which the month
  // comparison catches. Month 13 and hour 25 fail the range check, and the last two texts do not
  // match the pattern.
  it.each(['2026-02-30', '2026-13-01', '2026-03-01T25:00', 'March 1, 2026', ''])(
    'gives none for %p',
    (text) => expect(parseIsoDateTime(text)).toBeUndefined(),
  );
});

describe('PostgresTime', () => {
  it('puts a time of day on today in local time', () => {
    // Passing a fixed "now" sets the date the time is placed on, so the result does not depend on
    // the day of the run.
    const now = new Date(2026, 4, 20, 9, 0);
    const t = PostgresTime.tryParse('18:30:00', now);
    expect(t.time).toEqual(new Date(2026, 4, 20, 18, 30));
    expect(t.toIso8601String()).toBe('18:30:00.000');
    expect(String(t)).toBe('18:30:00.000');
  });

  it('holds no time for a text that is not one, and its text form is empty', () => {
    const t = PostgresTime.tryParse('half past six');
    expect(t.time).toBeUndefined();
    expect(t.toIso8601String()).toBeUndefined();
    expect(String(t)).toBe('');
  });
});

describe('EventCategoryRow', () => {
  it('reads its two columns and names its table', () => {
    const row = new EventCategoryRow({ id: 'cat-musica', name: 'Música' });
    expect([row.id, row.name, row.tableName]).toEqual(['cat-musica', 'Música', 'event_category']);
  });

  it('fails on reading a required column that is absent', () => {
    // The constructor accepts the incomplete map; the error comes only when the getter reads the
    // column.
    expect(() => new EventCategoryRow({ name: 'x' }).id).toThrow(/id/);
  });

  it('compares by its data map, whatever the key order', () => {
    const a = new EventCategoryRow({ id: '1', name: 'A' });
    const b = new EventCategoryRow({ name: 'A', id: '1' });
    expect(a.equals(b)).toBe(true);
    // Entry hashes are added up, so their order cannot change the sum.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new EventCategoryRow({ id: '1', name: 'B' }))).toBe(false);
  });

  it('writes its text form line by line', () => {
    // Every entry ends with a comma and line break, the last included, and text values stand
    // without quotes.
    expect(String(new EventCategoryRow({ id: '1', name: 'A' }))).toBe(
      'Table: event_category\nRow Data: {\n  (String) "id": 1,\n  (String) "name": A,\n}',
    );
    expect(String(new EventCategoryRow({}))).toBe('Table: event_category\nRow Data: {}');
  });
});
