import { LatLng } from '@/zorvane/lat_lng';
import { textForm } from '@/zorvane/nav/serialization_util';

import { SupaZorvane } from '../supabase';

// Typed access to the backend's tables: a table names itself and makes rows
// from row maps; a row reads its columns converted to the wanted type.

/** A time of day from a table column, held as a local date-time on today's date. */
export class PostgresTime {
  constructor(readonly time: Date | undefined) {}

  static tryParse(text: string, now: Date = new Date()): PostgresTime {
    return new PostgresTime(parseIsoDateTime(`${localDatePart(now)}T${text}`));
  }

  /** The time part of the local ISO 8601 form (e.g. "18:30:00.000"); none without a time. */
  toIso8601String(): string | undefined {
    return this.time ? localIso(this.time).split('T')[1] : undefined;
  }

  toString(): string {
    return this.toIso8601String() ?? '';
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function localDatePart(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local date-time in ISO 8601 form without a zone, milliseconds included. */
function localIso(date: Date): string {
  return (
    `${localDatePart(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/**
 * An ISO 8601 date-time; without a zone it is local time (a bare date too,
 * unlike `Date.parse`). None when the text is not one or a part is out of range.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  if (m[8] === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    // A day past the end of its month (2024-02-31) would roll over: no date.
    return local.getMonth() === month - 1 && local.getDate() === day ? local : undefined;
  }
  const zone = m[8].toUpperCase();
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    if (zone[0] === '-') offsetMinutes = -offsetMinutes;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day) return undefined;
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** The type a column is read as. */
export type SupaFieldType =
  'int' | 'double' | 'DateTime' | 'PostgresTime' | 'LatLng' | 'String' | 'bool' | 'Map' | 'List';

type FieldValue<T extends SupaFieldType> = T extends 'int' | 'double'
  ? number
  : T extends 'DateTime'
    ? Date
    : T extends 'PostgresTime'
      ? PostgresTime
      : T extends 'LatLng'
        ? LatLng
        : T extends 'String'
          ? string
          : T extends 'bool'
            ? boolean
            : T extends 'Map'
              ? Record<string, unknown>
              : unknown[];

function wrongForm(value: unknown, type: string): never {
  throw new TypeError(`${textForm(value)} is not a valid ${type}`);
}

function requireNumber(value: unknown, type: string): number {
  return typeof value === 'number' ? value : wrongForm(value, type);
}

function requireText(value: unknown, type: string): string {
  return typeof value === 'string' ? value : wrongForm(value, type);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function latLngOf(value: unknown): LatLng | undefined {
  let map: unknown = value;
  if (typeof value === 'string') {
    try {
      map = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isMap(map)) return undefined;
  const lat = map.lat ?? map.latitude;
  const lng = map.lng ?? map.longitude;
  return typeof lat === 'number' && typeof lng === 'number' ? new LatLng(lat, lng) : undefined;
}

/** Rounds half away from zero, as a whole number column expects. */
function roundHalfAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

/**
 * A column value converted to the wanted type. Absent stays absent; a text
 * that is not a date-time or time, and a position without numeric
 * coordinates, give absent; any other value of the wrong form throws.
 */
export function _supaDeserialize<T extends SupaFieldType>(
  value: unknown,
  type: T,
): FieldValue<T> | undefined {
  if (value === null || value === undefined) return undefined;
  let result: unknown;
  switch (type) {
    case 'int':
      result = roundHalfAway(requireNumber(value, 'int'));
      break;
    case 'double':
      result = requireNumber(value, 'double');
      break;
    case 'DateTime':
      result = parseIsoDateTime(requireText(value, 'DateTime'));
      break;
    case 'PostgresTime':
      result = PostgresTime.tryParse(requireText(value, 'PostgresTime'));
      break;
    case 'LatLng':
      result = latLngOf(value);
      break;
    case 'String':
      result = requireText(value, 'String');
      break;
    case 'bool':
      result = typeof value === 'boolean' ? value : wrongForm(value, 'bool');
      break;
    case 'Map':
      result = isMap(value) ? value : wrongForm(value, 'Map');
      break;
    case 'List':
      result = Array.isArray(value) ? value : wrongForm(value, 'List');
      break;
  }
  return result as FieldValue<T> | undefined;
}

export { _supaDeserialize as supaDeserialize };

// ---------------------------------------------------------------------------
// Tables and rows

/** The select-all query of a table, which a caller may narrow before it runs. */
export type SupabaseQuery = ReturnType<ReturnType<ReturnType<typeof clientOf>['from']>['select']>;

function clientOf() {
  return SupaZorvane.instance.client;
}

export abstract class SupabaseTable<T extends SupabaseDataRow> {
  abstract get tableName(): string;

  abstract createRow(data: Record<string, unknown>): T;

  /** Every row the query gives, in the backend's order; a failed query throws the backend's error. */
  async queryRows({ queryFn }: { queryFn: (query: SupabaseQuery) => SupabaseQuery }): Promise<T[]> {
    const query = queryFn(clientOf().from(this.tableName).select('*'));
    const { data, error } = await query;
    if (error) throw error;
    return ((data ?? []) as Record<string, unknown>[]).map((row) => this.createRow(row));
  }
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (isMap(value)) return 'Map<String, dynamic>';
  return (value as object).constructor?.name ?? 'Object';
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** One row of a table: its data map (column → decoded JSON value). */
export abstract class SupabaseDataRow {
  constructor(readonly data: Record<string, unknown>) {}

  abstract get table(): SupabaseTable<SupabaseDataRow>;

  get tableName(): string {
    return this.table.tableName;
  }

  getField<T extends SupaFieldType>(name: string, type: T): FieldValue<T> | undefined {
    return _supaDeserialize(this.data[name], type);
  }

  /** A column that must be present: absent is an error. */
  protected requiredField<T extends SupaFieldType>(name: string, type: T): FieldValue<T> {
    const value = this.getField(name, type);
    if (value === undefined) {
      throw new TypeError(`Column "${name}" of ${this.tableName} is required but absent`);
    }
    return value;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SupabaseDataRow) || other.constructor !== this.constructor) return false;
    const keys = Object.keys(this.data);
    return (
      keys.length === Object.keys(other.data).length &&
      keys.every(
        (k) =>
          Object.prototype.hasOwnProperty.call(other.data, k) &&
          JSON.stringify(this.data[k]) === JSON.stringify(other.data[k]),
      )
    );
  }

  hashCode(): number {
    // Order-independent over the entries, combined with the table name.
    let entries = 0;
    for (const [k, v] of Object.entries(this.data)) {
      entries = (entries + (textHash(k) ^ textHash(JSON.stringify(v) ?? 'null'))) | 0;
    }
    return (Math.imul(textHash(this.tableName), 31) + entries) | 0;
  }

  toString(): string {
    const entries = Object.entries(this.data);
    const lines = entries.map(([k, v]) => `  (${typeName(v)}) "${k}": ${textForm(v)},\n`).join('');
    return `Table: ${this.tableName}\nRow Data: {${entries.length > 0 ? '\n' : ''}${lines}}`;
  }
}
