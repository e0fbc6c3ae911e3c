import { JSONPath } from 'jsonpath-plus';

/**
 * Reads the value at a JSON path of a decoded JSON document.
 *
 * No match gives `undefined`; several matches give the list of matched values
 * in match order. With `isForList`, a single match is always handed back as a
 * list (a JSON null becomes `[null]`).
 */
export function getJsonField(json: unknown, path: string, isForList = false): unknown {
  const matches = evaluate(json, path);
  if (matches.length === 0) {
    return undefined;
  }
  if (matches.length > 1) {
    return matches;
  }
  const value = matches[0];
  if (!isForList) {
    return value;
  }
  if (Array.isArray(value)) {
    return value;
  }
  if (isSequence(value)) {
    return Array.from(value);
  }
  return [value];
}

function evaluate(json: unknown, path: string): unknown[] {
  // The evaluator treats a null/absent document as "nothing to read", yet the
  // root of a null document still matches once.
  if (json === null || json === undefined) {
    return path.trim() === '$' ? [null] : [];
  }
  try {
    const result: unknown = JSONPath({
      path,
      json: json as object,
      wrap: true,
      // Only member and slice selectors are needed; never run script filters.
      eval: false,
    });
    return Array.isArray(result) ? result : [];
  } catch {
    // A document of another shape (or an unreadable path) reads as no match.
    return [];
  }
}

function isSequence(value: unknown): value is Iterable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

/** Raised when a decoded JSON value is not of the kind asked for. */
export class CastError extends TypeError {
  constructor(value: unknown, target: string) {
    super(`Cannot convert ${describe(value)} to ${target}`);
    this.name = 'CastError';
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') {
    return `String "${value}"`;
  }
  if (Array.isArray(value)) {
    return 'List';
  }
  if (typeof value === 'object' && value !== null) {
    return 'Map';
  }
  return `${typeof value} ${String(value)}`;
}

type None = null | undefined;

function isNone(value: unknown): value is None {
  return value === null || value === undefined;
}

/** A whole number; 5.0 reads as 5, while 5.5 or a non-number throws. */
export function castToInt(value: unknown): number | None {
  if (isNone(value)) {
    return value;
  }
  if (typeof value === 'number' && Number.isInteger(value)) {
    return value;
  }
  throw new CastError(value, 'int');
}

/** A real number; whole numbers are already real numbers in JS. */
export function castToDouble(value: unknown): number | None {
  if (isNone(value)) {
    return value;
  }
  if (typeof value === 'number') {
    return value;
  }
  throw new CastError(value, 'double');
}

export function castToString(value: unknown): string | None {
  if (isNone(value)) {
    return value;
  }
  if (typeof value === 'string') {
    return value;
  }
  throw new CastError(value, 'String');
}

export function castToBool(value: unknown): boolean | None {
  if (isNone(value)) {
    return value;
  }
  if (typeof value === 'boolean') {
    return value;
  }
  throw new CastError(value, 'bool');
}
