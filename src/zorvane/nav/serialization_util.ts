import { BaseStruct } from '@/backend/schema/util/base_struct';
import { LatLng, formatDouble } from '@/zorvane/lat_lng';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';

/**
 * Base of the app's enumerations: a fixed set of named members, each with an
 * index, written "<Type>.<member>" in logs.
 */
export abstract class ZVEnum {
  protected constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /** The enumeration's name, as in "ParamType.int". */
  protected abstract get typeName(): string;

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** The kinds of values that `serializeParam` turns into text. */
export class ParamType extends ZVEnum {
  static readonly int = new ParamType(0, 'int');
  static readonly double = new ParamType(1, 'double');
  static readonly String = new ParamType(2, 'String');
  static readonly bool = new ParamType(3, 'bool');
  static readonly DateTime = new ParamType(4, 'DateTime');
  static readonly DateTimeRange = new ParamType(5, 'DateTimeRange');
  static readonly LatLng = new ParamType(6, 'LatLng');
  static readonly Color = new ParamType(7, 'Color');
  static readonly ZVPlace = new ParamType(8, 'ZVPlace');
  static readonly ZVUploadedFile = new ParamType(9, 'ZVUploadedFile');
  static readonly Json = new ParamType(10, 'Json');
  static readonly DataStruct = new ParamType(11, 'DataStruct');
  static readonly Enum = new ParamType(12, 'Enum');
  static readonly SupabaseDataRow = new ParamType(13, 'SupabaseDataRow');

  static readonly values: readonly ParamType[] = [
    ParamType.int,
    ParamType.double,
    ParamType.String,
    ParamType.bool,
    ParamType.DateTime,
    ParamType.DateTimeRange,
    ParamType.LatLng,
    ParamType.Color,
    ParamType.ZVPlace,
    ParamType.ZVUploadedFile,
    ParamType.Json,
    ParamType.DataStruct,
    ParamType.Enum,
    ParamType.SupabaseDataRow,
  ];

  protected get typeName(): string {
    return 'ParamType';
  }
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/**
 * A point in time that remembers whether it is meant in UTC or in local time;
 * plain `Date` cannot carry that, and parameter text forms depend on it.
 */
export class ZVDateTime {
  /**
   * @param epochMilliseconds milliseconds since 1970-01-01 00:00 UTC; a fraction
   *   keeps sub-millisecond precision.
   */
  private constructor(
    readonly epochMilliseconds: number,
    readonly isUtc: boolean,
  ) {}

  static utc(time: Date | number): ZVDateTime {
    return new ZVDateTime(typeof time === 'number' ? time : time.getTime(), true);
  }

  static local(time: Date | number): ZVDateTime {
    return new ZVDateTime(typeof time === 'number' ? time : time.getTime(), false);
  }

  static now(): ZVDateTime {
    return ZVDateTime.local(Date.now());
  }

  /** The same instant as a `Date`, whose text forms are local by nature. */
  toDate(): Date {
    return new Date(Math.floor(this.epochMilliseconds));
  }

  toUtc(): ZVDateTime {
    return ZVDateTime.utc(this.epochMilliseconds);
  }

  toLocal(): ZVDateTime {
    return ZVDateTime.local(this.epochMilliseconds);
  }

  /** The route-parameter form: "u" or "l", then whole milliseconds since 1970, rounded down. */
  serialize(): string {
    return `${this.isUtc ? 'u' : 'l'}${Math.floor(this.epochMilliseconds)}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ZVDateTime &&
      other.epochMilliseconds === this.epochMilliseconds &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    const ms = Math.floor(this.epochMilliseconds);
    return ((ms % 0x7fffffff) ^ (this.isUtc ? 0x55555555 : 0)) | 0;
  }

  /** "2024-01-03 00:00:00.000Z" in UTC, without the "Z" in local time. */
  toString(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const parts = utc
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const [mo, da, h, mi, s] = parts.map((n) => pad(n, 2));
    const y = `${year < 0 ? '-' : ''}${pad(year, 4)}`;
    return `${y}-${mo}-${da} ${h}:${mi}:${s}.${pad(ms, 3)}${utc ? 'Z' : ''}`;
  }
}

/** A start and an end point in time. */
export interface ZVDateTimeRange {
  start: ZVDateTime | Date;
  end: ZVDateTime | Date;
}

/** A row of the hosted-backend table: its data map. */
export interface DataRowLike {
  data: Record<string, unknown>;
}

type None = null | undefined;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The general text form of a value, as requests write parameter and header
 * values: none as "null", lists as "[a, b]", maps as "{k: v}", others by their
 * own `toString`.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) {
    return 'null';
  }
  if (typeof value === 'string') {
    return value;
  }
  if (Array.isArray(value)) {
    return `[${value.map(textForm).join(', ')}]`;
  }
  if (isPlainMap(value)) {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

function fail(value: unknown, kind: string): never {
  throw new TypeError(`${textForm(value)} is not a valid ${kind}`);
}

function intText(value: unknown): string {
  if (typeof value === 'bigint') {
    return value.toString();
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    fail(value, 'int');
  }
  // Whole numbers never take exponent notation.
  return Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value === 0 ? 0 : value);
}

function dateTimeText(value: unknown): string {
  if (value instanceof ZVDateTime) {
    return value.serialize();
  }
  // A plain Date carries no flag; like any unmarked point in time it is local.
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    return ZVDateTime.local(value).serialize();
  }
  return fail(value, 'DateTime');
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function colorChannels(value: unknown): [number, number, number, number] {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) {
    // 0xAARRGGBB
    return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff, (value >>> 24) & 0xff];
  }
  if (typeof value === 'string') {
    const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value.trim());
    if (m) {
      let digits = m[1];
      if (digits.length <= 4) {
        digits = [...digits].map((d) => d + d).join('');
      }
      const byte = (i: number) => parseInt(digits.slice(i, i + 2), 16);
      return [byte(0), byte(2), byte(4), digits.length === 8 ? byte(6) : 255];
    }
  }
  return fail(value, 'Color');
}

/** "#rrggbb" plus alpha unless opaque; one digit per pair when every pair (alpha too) is doubled. */
function colorText(value: unknown): string {
  const [r, g, b, a] = colorChannels(value);
  let pairs = [r, g, b, a].map(hex2);
  if (pairs.every((p) => p[0] === p[1])) {
    pairs = pairs.map((p) => p[0]);
  }
  const [rs, gs, bs, as] = pairs;
  return a === 255 ? `#${rs}${gs}${bs}` : `#${rs}${gs}${bs}${as}`;
}

function jsonText(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) {
    fail(value, 'JSON value');
  }
  return text;
}

function isSequence(value: unknown): value is Iterable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

function textOf(value: unknown, type: ParamType): string | undefined {
  switch (type) {
    case ParamType.int:
      return intText(value);
    case ParamType.double:
      return typeof value === 'number' ? formatDouble(value) : fail(value, 'double');
    case ParamType.String:
      return typeof value === 'string' ? value : fail(value, 'String');
    case ParamType.bool:
      return typeof value === 'boolean' ? String(value) : fail(value, 'bool');
    case ParamType.DateTime:
      return dateTimeText(value);
    case ParamType.DateTimeRange: {
      const range = value as Partial<ZVDateTimeRange> | None;
      if (range === null || range === undefined || typeof range !== 'object') {
        fail(value, 'DateTimeRange');
      }
      return `${dateTimeText(range.start)}|${dateTimeText(range.end)}`;
    }
    case ParamType.LatLng:
      return value instanceof LatLng ? value.serialize() : fail(value, 'LatLng');
    case ParamType.Color:
      return colorText(value);
    case ParamType.ZVPlace:
      throw new TypeError('ZVPlace parameters are not supported');
    case ParamType.ZVUploadedFile:
      return value instanceof ZVUploadedFile ? value.serialize() : fail(value, 'ZVUploadedFile');
    case ParamType.Json:
      return jsonText(value);
    case ParamType.DataStruct:
      return value instanceof BaseStruct ? value.serialize() : undefined;
    case ParamType.Enum:
      return value instanceof ZVEnum ? value.name : undefined;
    case ParamType.SupabaseDataRow: {
      const data = (value as Partial<DataRowLike>).data;
      return isPlainMap(data) ? jsonText(data) : fail(value, 'SupabaseDataRow');
    }
    default:
      return fail(type, 'ParamType');
  }
}

/**
 * The text form of `value` as `type` (with `isList`, the JSON array of its
 * items' texts, items without one left out); none for none and for any value
 * that cannot be written, which is logged instead of thrown.
 */
export function serializeParam(
  value: unknown,
  type: ParamType,
  isList = false,
): string | undefined {
  if (value === null || value === undefined) {
    return undefined;
  }
  try {
    if (isList) {
      if (typeof value === 'string' || !isSequence(value)) {
        fail(value, 'list');
      }
      const items: string[] = [];
      for (const item of value) {
        const text = serializeParam(item, type);
        if (text !== undefined) {
          items.push(text);
        }
      }
      return JSON.stringify(items);
    }
    return textOf(value, type);
  } catch (error) {
    console.debug(`Error serializing parameter: ${String(error)}`);
    return undefined;
  }
}
