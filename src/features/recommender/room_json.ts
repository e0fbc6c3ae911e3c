// Reading the room documents: they stay decoded JSON maps in memory.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A fresh copy of a JSON object with text keys; none for any other value. */
export function copyJsonMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? { ...value } : undefined;
}

/** A flag counts as set only when the value is `true`. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** A value's text form (a number gives its digits); none when absent. */
export function readText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/** The items of a list that are objects, each copied; empty for anything else. */
export function objectItems(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((item) => ({ ...item }));
}

/** The first character of a trimmed name as one whole code point, in upper case; "?" when blank. */
export function initialOfName(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  const first = [...trimmed][0];
  return first === undefined ? '?' : first.toUpperCase();
}
