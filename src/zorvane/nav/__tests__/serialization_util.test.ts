/*
 * Checks the text forms that `serializeParam` writes for route parameters, along with the
 * `ParamType` and `ZVDateTime` classes it relies on. The cases sit in tables by outcome: a value
 * that has a text, a value that is refused with a log line, and a value that is refused silently.
 * Failures never surface as exceptions, so `console.debug` is replaced before each test, and its
 * call count is what tells the two kinds of refusal apart. List handling has its own group, since
 * each item runs through the same function again.
 */
import { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { ApiCallType } from '@/backend/api_requests/api_manager';
import { LatLng } from '@/zorvane/lat_lng';
import { ParamType, ZVDateTime, serializeParam } from '@/zorvane/nav/serialization_util';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';

/**
 * Months count from zero here, so this is 3 January at midnight UTC, 1704240000000 ms, the number
 * the date cases expect.
 */
const JAN_3_2024 = Date.UTC(2024, 0, 3);

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Without the restore, the next `spyOn` would return the same spy with its old calls, and the
// exact call counts below would fail.
afterEach(() => debug.mockRestore());

describe('serializeParam', () => {
  // Colours shorten only when all four pairs are doubled: 0x11000000 gives 00 00 00 11 and so
  // "#0001", while 0x80112233 keeps eight digits because 80 is not doubled. Dates round down, not
  // towards zero: -1.001 becomes -2.
  it.each<[string, unknown, ParamType, string]>([
    ['int', 42, ParamType.int, '42'],
    ['negative int', -7, ParamType.int, '-7'],
    ['huge int without exponent', 1e21, ParamType.int, '1000000000000000000000'],
    ['whole double', 4, ParamType.double, '4.0'],
    ['double', 4.5, ParamType.double, '4.5'],
    ['tiny double', 1e-7, ParamType.double, '1e-7'],
    ['text', 'a b', ParamType.String, 'a b'],
    ['empty text', '', ParamType.String, ''],
    ['true', true, ParamType.bool, 'true'],
    ['false', false, ParamType.bool, 'false'],
    ['UTC date', ZVDateTime.utc(JAN_3_2024), ParamType.DateTime, 'u1704240000000'],
    ['local date', ZVDateTime.local(JAN_3_2024), ParamType.DateTime, 'l1704240000000'],
    ['before 1970 rounds down', ZVDateTime.utc(-1.001), ParamType.DateTime, 'u-2'],
    ['plain Date is local', new Date(JAN_3_2024), ParamType.DateTime, 'l1704240000000'],
    [
      'range',
      { start: ZVDateTime.utc(0), end: ZVDateTime.local(86_399_000) },
      ParamType.DateTimeRange,
      'u0|l86399000',
    ],
    ['LatLng', new LatLng(9.9280694, -84.0907246), ParamType.LatLng, '9.9280694,-84.0907246'],
    ['whole LatLng', new LatLng(9, 0), ParamType.LatLng, '9.0,0.0'],
    ['opaque black', 0xff000000, ParamType.Color, '#000'],
    ['opaque colour', 0xff3a9afd, ParamType.Color, '#3a9afd'],
    ['colour with alpha', 0x803a9afd, ParamType.Color, '#3a9afd80'],
    ['black at alpha 11', 0x11000000, ParamType.Color, '#0001'],
    ['doubled but opaque', 0xff112233, ParamType.Color, '#123'],
    ['doubled except alpha', 0x80112233, ParamType.Color, '#11223380'],
    ['hex text', '#3A9AFD', ParamType.Color, '#3a9afd'],
    ['hex text with alpha', '#00000011', ParamType.Color, '#0001'],
    ['JSON', { a: [1, 'b'], c: null }, ParamType.Json, '{"a":[1,"b"],"c":null}'],
    ['record', RestaurantListItemStruct.fromMap({ id: 'r1' }), ParamType.DataStruct, '{"id":"r1"}'],
    ['enum member', ApiCallType.PATCH, ParamType.Enum, 'PATCH'],
    [
      'table row',
      { data: { id: '1', name: 'Música' } },
      ParamType.SupabaseDataRow,
      '{"id":"1","name":"Música"}',
    ],
  ])('%s', (_label, value, type, expected) => {
    expect(serializeParam(value, type)).toBe(expected);
    expect(debug).not.toHaveBeenCalled();
  });

  it('writes an uploaded file as a JSON object', () => {
    const empty = new ZVUploadedFile({ bytes: new Uint8Array(0) });
    // Parsing first leaves the order of the keys out of the comparison.
    expect(JSON.parse(serializeParam(empty, ParamType.ZVUploadedFile)!)).toEqual({
      name: null,
      bytes: [],
      height: null,
      width: null,
      blurHash: null,
      originalFilename: '',
    });
  });

  // The check for none comes before the switch on type, so even `ZVPlace`, which throws for any
  // real value, gives none here.
  it.each(ParamType.values)('gives none for none as %s', (type) => {
    expect(serializeParam(null, type)).toBeUndefined();
    expect(serializeParam(undefined, type, true)).toBeUndefined();
  });

  // The two Json cases fail differently: `JSON.stringify` throws on a BigInt, but returns
  // undefined for a function, which `jsonText` then turns into an error.
  it.each<[string, unknown, ParamType]>([
    ['a text as LatLng', '9.9,-84.1', ParamType.LatLng],
    ['a fraction as int', 4.5, ParamType.int],
    ['a text as int', '4', ParamType.int],
    ['a number as String', 4, ParamType.String],
    ['a text as bool', 'true', ParamType.bool],
    ['a number as DateTime', 0, ParamType.DateTime],
    ['an invalid Date', new Date(NaN), ParamType.DateTime],
    ['a place', { name: 'x' }, ParamType.ZVPlace],
    ['a non-JSON value', { n: BigInt(1) }, ParamType.Json],
    ['a function as JSON', () => 1, ParamType.Json],
    ['a bad colour', 'red', ParamType.Color],
    ['a row without data', { id: 1 }, ParamType.SupabaseDataRow],
  ])('logs and gives none for %s', (_label, value, type) => {
    expect(serializeParam(value, type)).toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(/^Error serializing parameter: /);
  });

  // For these two types a value of the wrong class returns undefined instead of throwing, so the
  // catch that logs is not reached.
  it.each<[string, unknown, ParamType]>([
    ['a map as DataStruct', { id: 'r1' }, ParamType.DataStruct],
    ['a text as Enum', 'GET', ParamType.Enum],
  ])('gives none without a log line for %s', (_label, value, type) => {
    expect(serializeParam(value, type)).toBeUndefined();
    expect(debug).not.toHaveBeenCalled();
  });

  describe('lists', () => {
    // Items become texts before the array is written, so 4 ends up as the quoted "4.0" and a
    // record's JSON is escaped a second time. The plain map `{ id: 'b' }` is not a `BaseStruct`
    // and drops out.
    it.each<[string, unknown, ParamType, string]>([
      ['texts without their nones', ['a', null, 'b'], ParamType.String, '["a","b"]'],
      ['integers', [3, 5], ParamType.int, '["3","5"]'],
      ['doubles', [4, 0.5], ParamType.double, '["4.0","0.5"]'],
      ['a set', new Set([true]), ParamType.bool, '["true"]'],
      ['an empty list', [], ParamType.String, '[]'],
      [
        'records',
        [RestaurantListItemStruct.fromMap({ id: 'a' }), { id: 'b' }],
        ParamType.DataStruct,
        '["{\\"id\\":\\"a\\"}"]',
      ],
    ])('%s', (_label, value, type, expected) => {
      expect(serializeParam(value, type, true)).toBe(expected);
    });

    // The nested call catches the error of its own item, so the loop goes on to 'b'.
    it('drops an item that fails, logging it', () => {
      expect(serializeParam(['a', 1, 'b'], ParamType.String, true)).toBe('["a","b"]');
      expect(debug).toHaveBeenCalledTimes(1);
    });

    // A string is iterable too; if accepted, 'abc' would turn into a list of three letters.
    it('fails for a value that is not a list', () => {
      expect(serializeParam('abc', ParamType.String, true)).toBeUndefined();
      expect(debug).toHaveBeenCalledTimes(1);
    });
  });
});

describe('ParamType', () => {
  it('numbers its members and writes their text form', () => {
    // Each index must match the member's place in `values`, 0 to 13; a new member needs both, and
    // a higher count here.
    expect(ParamType.values.map((t) => t.index)).toEqual([...Array(14).keys()]);
    expect(String(ParamType.int)).toBe('ParamType.int');
    expect(`${ParamType.SupabaseDataRow}`).toBe('ParamType.SupabaseDataRow');
  });
});

describe('ZVDateTime', () => {
  it('compares instant and flag', () => {
    expect(ZVDateTime.utc(5).equals(ZVDateTime.utc(new Date(5)))).toBe(true);
    expect(ZVDateTime.utc(5).hashCode()).toBe(ZVDateTime.utc(5).hashCode());
    expect(ZVDateTime.utc(5).equals(ZVDateTime.local(5))).toBe(false);
    expect(ZVDateTime.utc(5).toLocal().equals(ZVDateTime.local(5))).toBe(true);
  });

  it('writes a UTC text form', () => {
    // 61,001 ms is one minute, one second and one millisecond; the UTC flag keeps the result
    // independent of the machine's time zone.
    expect(ZVDateTime.utc(JAN_3_2024 + 61_001).toString()).toBe('2024-01-03 00:01:01.001Z');
  });
});
