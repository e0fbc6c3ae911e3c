import { isJsonMap, type JsonMap } from '@/backend/schema/util/schema_util';
import { ZVDateTime, textForm } from '@/zorvane/nav/serialization_util';

// Strict readers for the detail parsers: a missing key or a JSON null gives
// none, a value of another JSON type throws, so a parse never returns a
// partly read record. The parsers run them through `wholeOrNone`, so what
// throws inside reaches no page.

type None = null | undefined;

function isNone(value: unknown): value is None {
  return value === null || value === undefined;
}

function wrongType(key: string, value: unknown, kind: string): TypeError {
  return new TypeError(`${key}: ${textForm(value)} is not a ${kind}`);
}

/** What `read` gives, or none when it throws: a record is read whole or not at all. */
export function wholeOrNone<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** The value under `key`; none when absent or null. */
export function member(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The body itself must be a JSON object. */
export function requireObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) {
    throw wrongType(what, value, 'JSON object');
  }
  return value;
}

export function textOf(map: JsonMap, key: string): string | undefined {
  const value = member(map, key);
  if (isNone(value)) return undefined;
  if (typeof value !== 'string') throw wrongType(key, value, 'text');
  return value;
}

export function intOf(map: JsonMap, key: string): number | undefined {
  const value = member(map, key);
  if (isNone(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw wrongType(key, value, 'whole number');
  return value;
}

export function realOf(map: JsonMap, key: string): number | undefined {
  const value = member(map, key);
  if (isNone(value)) return undefined;
  if (typeof value !== 'number') throw wrongType(key, value, 'number');
  return value;
}

export function flagOf(map: JsonMap, key: string): boolean | undefined {
  const value = member(map, key);
  if (isNone(value)) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, value, 'boolean');
  return value;
}

/** An object member; missing gives an empty object. */
export function objectOf(map: JsonMap, key: string): JsonMap {
  const value = member(map, key);
  if (isNone(value)) return {};
  return requireObject(value, key);
}

/** An object member that may be missing (none), else must be an object. */
export function optionalObjectOf(map: JsonMap, key: string): JsonMap | undefined {
  const value = member(map, key);
  return isNone(value) ? undefined : requireObject(value, key);
}

/** A list member whose every element is an object; missing gives an empty list. */
export function objectListOf(map: JsonMap, key: string): JsonMap[] {
  const value = member(map, key);
  if (isNone(value)) return [];
  if (!Array.isArray(value)) throw wrongType(key, value, 'list');
  return value.map((element, i) => requireObject(element, `${key}[${i}]`));
}

/** A list member (any elements); missing gives an empty list, another type throws. */
export function listOf(map: JsonMap, key: string): unknown[] {
  const value = member(map, key);
  if (isNone(value)) return [];
  if (!Array.isArray(value)) throw wrongType(key, value, 'list');
  return value;
}

/** The text form of a list element: texts as they are, numbers in decimal, flags as true/false. */
export function elementText(value: unknown): string {
  return textForm(value);
}

// ISO 8601 as the API writes it: date, optional time with fraction, optional zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO 8601 date-time. With a zone (Z or an offset) the result is a
 * UTC point in time; without one it is local time. Anything else throws.
 */
export function parseIsoDateTime(text: string): ZVDateTime {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) {
    throw new TypeError(`Invalid date format: ${text}`);
  }
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new TypeError(`Invalid date format: ${text}`);
  }
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second);
    local.setFullYear(year, month - 1, day);
    return ZVDateTime.local(local.getTime() + millis);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second));
  utc.setUTCFullYear(year, month - 1, day);
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    offsetMinutes = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
    if (m[9] === '-') offsetMinutes = -offsetMinutes;
  }
  return ZVDateTime.utc(utc.getTime() - offsetMinutes * 60_000 + millis);
}

/** A date-time member: unset when missing, a text that is not a date-time throws. */
export function dateTimeOf(map: JsonMap, key: string): ZVDateTime | undefined {
  const text = textOf(map, key);
  return text === undefined ? undefined : parseIsoDateTime(text);
}
