import { BaseStruct } from '@/backend/schema/util/base_struct';
import { castToBool, castToDouble, castToInt, castToString } from '@/zorvane/json_path';
import { LatLng, formatDouble } from '@/zorvane/lat_lng';
import { withoutNullsMap } from '@/zorvane/list_helpers';
import { ParamType, ZVDateTime, serializeParam, textForm } from '@/zorvane/nav/serialization_util';

export { BaseStruct };

type None = null | undefined;

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Whether a decoded JSON value is an object (a map with text keys). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// ---------------------------------------------------------------------------
// List readers

export type DataListKind = 'string' | 'int' | 'double';

type DataOf<K extends DataListKind> = K extends 'string' ? string : number;

const CASTS: Record<DataListKind, (value: unknown) => unknown> = {
  string: castToString,
  int: castToInt,
  double: castToDouble,
};

/**
 * A list of texts or numbers read from a decoded JSON value; none unless the
 * value is a list. A null or wrongly typed element throws.
 */
export function getDataList<K extends DataListKind>(
  value: unknown,
  kind: K,
): DataOf<K>[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  return value.map((element) => {
    const item = CASTS[kind](element);
    if (item === null || item === undefined) {
      throw new TypeError(`Null is not a valid ${kind} list element`);
    }
    return item as DataOf<K>;
  });
}

/** A list of records read from a decoded JSON value; none unless it is a list. Non-objects are skipped. */
export function getStructList<S>(value: unknown, fromMap: (data: JsonMap) => S): S[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  return value.filter(isJsonMap).map((element) => fromMap(element));
}

// ---------------------------------------------------------------------------
// Field tables

type FieldKind =
  | 'string'
  | 'int'
  | 'double'
  | 'bool'
  | 'stringList'
  | 'intList'
  | 'doubleList'
  | 'struct'
  | 'structList'
  | 'latLng'
  | 'dateTime';

declare const VALUE: unique symbol;
declare const GETS: unique symbol;

/**
 * One field of a record: its JSON key and kind. `V` is what it stores, `G`
 * what its getter gives (the stored value or the kind's default), `M` whether
 * the record may change it after it is built.
 */
export interface Field<V, G = V, M extends boolean = false> {
  readonly key: string;
  readonly kind: FieldKind;
  readonly mutable: M;
  /** The record type of a nested record or a list of records. */
  readonly struct?: () => AnyStructClass;
  /** The same field with a setter, for the few fields pages change in place. */
  settable(): Field<V, G, true>;
  readonly [VALUE]?: V;
  readonly [GETS]?: G;
}

type AnyField = Field<any, any, boolean>;

export type FieldTable = Record<string, AnyField>;

type StoredOf<F> = F extends Field<infer V, unknown, boolean> ? V : never;
type GetterOf<F> = F extends Field<unknown, infer G, boolean> ? G : never;

/** The values a record is built from: any subset of its fields; none leaves a field unset. */
export type StructInit<T extends FieldTable> = { [K in keyof T]?: StoredOf<T[K]> | None };

type MutableKeys<T extends FieldTable> = {
  [K in keyof T]: T[K] extends Field<unknown, unknown, true> ? K : never;
}[keyof T];

type FieldGetters<T extends FieldTable> = {
  readonly [K in Exclude<keyof T, MutableKeys<T>>]: GetterOf<T[K]>;
} & {
  -readonly [K in MutableKeys<T>]: GetterOf<T[K]>;
};

/** What every record offers besides its field getters. */
export interface StructMethods<T extends FieldTable> {
  /** Whether the field holds a value of its own (the getter otherwise gives the default). */
  has(field: keyof T): boolean;
  /** JSON key to stored value, unset fields left out; nested records as their maps. */
  toMap(): JsonMap;
  toSerializableMap(): Record<string, string>;
  serialize(): string;
  toString(): string;
  /** Same record type and equal getters (defaults applied). */
  equals(other: unknown): boolean;
  hashCode(): number;
}

export type StructOf<T extends FieldTable> = BaseStruct & StructMethods<T> & FieldGetters<T>;

/** The static side every record type has. */
export interface StructClass<T extends FieldTable> {
  new (init?: StructInit<T>): StructOf<T>;
  readonly typeName: string;
  readonly fields: T;
}

/**
 * `fromMap`: reads a record from a decoded JSON object; a wrongly typed value
 * throws. Bound to its record type, so it can be handed on as a callback.
 */
export interface FromMapStatic<S> {
  readonly fromMap: (data: JsonMap) => S;
}

/** `maybeFromMap`: `fromMap` of a JSON object, none for any other value; bound like `fromMap`. */
export interface MaybeFromMapStatic<S> {
  readonly maybeFromMap: (data: unknown) => S | undefined;
}

// The internal readers, present on every record type whatever it exposes.
const READ = Symbol('read');
const MAYBE_READ = Symbol('maybeRead');
const STORE = Symbol('store');
const MAP_TEXT = Symbol('mapText');

interface AnyStructClass {
  new (init?: JsonMap): AnyStruct;
  readonly typeName: string;
  [READ](data: JsonMap): AnyStruct;
  [MAYBE_READ](data: unknown): AnyStruct | undefined;
}

interface AnyStruct extends BaseStruct {
  [STORE]: JsonMap;
  [MAP_TEXT](): string;
  toMap(): JsonMap;
  equals(other: unknown): boolean;
  hashCode(): number;
}

function makeField<V, G>(
  key: string,
  kind: FieldKind,
  struct?: () => AnyStructClass,
  mutable = false,
): Field<V, G, boolean> {
  return {
    key,
    kind,
    mutable,
    struct,
    settable: () => makeField<V, G>(key, kind, struct, true) as Field<V, G, true>,
  };
}

type RecordClass<S> = abstract new (...args: never[]) => S;

/** Builders of field table entries, one per kind; the argument is the JSON key. */
export const field = {
  string: (key: string) => makeField<string, string>(key, 'string') as Field<string>,
  int: (key: string) => makeField<number, number>(key, 'int') as Field<number>,
  double: (key: string) => makeField<number, number>(key, 'double') as Field<number>,
  bool: (key: string) => makeField<boolean, boolean>(key, 'bool') as Field<boolean>,
  stringList: (key: string) => makeField<string[], string[]>(key, 'stringList') as Field<string[]>,
  intList: (key: string) => makeField<number[], number[]>(key, 'intList') as Field<number[]>,
  doubleList: (key: string) => makeField<number[], number[]>(key, 'doubleList') as Field<number[]>,
  /** A nested record; unset, its getter gives a new empty record. */
  struct: <S>(key: string, type: () => RecordClass<S>) =>
    makeField<S, S>(key, 'struct', type as unknown as () => AnyStructClass) as Field<S>,
  structList: <S>(key: string, type: () => RecordClass<S>) =>
    makeField<S[], S[]>(key, 'structList', type as unknown as () => AnyStructClass) as Field<S[]>,
  /** A position; unset stays unset (no default). */
  latLng: (key: string) =>
    makeField<LatLng, LatLng | undefined>(key, 'latLng') as Field<LatLng, LatLng | undefined>,
  /** A point in time; unset stays unset (no default). */
  dateTime: (key: string) =>
    makeField<ZVDateTime, ZVDateTime | undefined>(key, 'dateTime') as Field<
      ZVDateTime,
      ZVDateTime | undefined
    >,
};

// ---------------------------------------------------------------------------
// Per-kind behaviour

const PARAM_TYPES: Record<FieldKind, [ParamType, boolean]> = {
  string: [ParamType.String, false],
  int: [ParamType.int, false],
  double: [ParamType.double, false],
  bool: [ParamType.bool, false],
  stringList: [ParamType.String, true],
  intList: [ParamType.int, true],
  doubleList: [ParamType.double, true],
  struct: [ParamType.DataStruct, false],
  structList: [ParamType.DataStruct, true],
  latLng: [ParamType.LatLng, false],
  dateTime: [ParamType.DateTime, false],
};

function defaultOf(f: AnyField): unknown {
  switch (f.kind) {
    case 'string':
      return '';
    case 'int':
    case 'double':
      return 0;
    case 'bool':
      return false;
    case 'stringList':
    case 'intList':
    case 'doubleList':
    case 'structList':
      return [];
    case 'struct':
      return new (f.struct!())();
    default:
      return undefined;
  }
}

function readValue(f: AnyField, value: unknown): unknown {
  switch (f.kind) {
    case 'string':
      return castToString(value) ?? undefined;
    case 'int':
      return castToInt(value) ?? undefined;
    case 'double':
      return castToDouble(value) ?? undefined;
    case 'bool':
      return castToBool(value) ?? undefined;
    case 'stringList':
      return getDataList(value, 'string');
    case 'intList':
      return getDataList(value, 'int');
    case 'doubleList':
      return getDataList(value, 'double');
    case 'struct': {
      const type = f.struct!();
      return value instanceof type ? value : type[MAYBE_READ](value);
    }
    case 'structList': {
      const type = f.struct!();
      return getStructList(value, (data) => type[READ](data));
    }
    case 'latLng':
    case 'dateTime': {
      const [type, label] = f.kind === 'latLng' ? [LatLng, 'LatLng'] : [ZVDateTime, 'DateTime'];
      if (value === null || value === undefined || value instanceof type) {
        return value ?? undefined;
      }
      throw new TypeError(`${textForm(value)} is not a valid ${label}`);
    }
  }
}

function writeValue(f: AnyField, value: unknown): unknown {
  if (f.kind === 'struct') {
    return (value as AnyStruct).toMap();
  }
  if (f.kind === 'structList') {
    return (value as AnyStruct[]).map((s) => s.toMap());
  }
  return value;
}

function describeValue(f: AnyField, value: unknown): string {
  switch (f.kind) {
    case 'double':
      return formatDouble(value as number);
    case 'doubleList':
      return `[${(value as number[]).map(formatDouble).join(', ')}]`;
    case 'struct':
      return (value as AnyStruct)[MAP_TEXT]();
    case 'structList':
      return `[${(value as AnyStruct[]).map((s) => s[MAP_TEXT]()).join(', ')}]`;
    default:
      return textForm(value);
  }
}

// ---------------------------------------------------------------------------
// Equality and hashing over getter values

function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a !== null && typeof a === 'object' && typeof (a as AnyStruct).equals === 'function') {
    return (a as AnyStruct).equals(b);
  }
  return false;
}

const numberView = new DataView(new ArrayBuffer(8));

function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'string': {
      let h = 0;
      for (let i = 0; i < value.length; i++) {
        h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
      }
      return h;
    }
    case 'number':
      // 0 and -0 are equal, so they hash alike.
      numberView.setFloat64(0, value === 0 ? 0 : value);
      return (numberView.getInt32(0) ^ numberView.getInt32(4)) | 0;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      if (value === null) {
        return 0;
      }
      if (Array.isArray(value)) {
        return combineHashes(value.map(valueHash));
      }
      if (typeof (value as AnyStruct).hashCode === 'function') {
        return (value as AnyStruct).hashCode();
      }
      return 0;
    default:
      return 0;
  }
}

function combineHashes(hashes: number[]): number {
  let h = 17;
  for (const part of hashes) {
    h = (Math.imul(h, 31) + part) | 0;
  }
  return h;
}

// ---------------------------------------------------------------------------
// Record types

export type StructReading = 'full' | 'lenient' | 'fromMapOnly' | 'none';

export interface StructOptions {
  /**
   * Which readers the type offers: `full` (default) both `fromMap` and
   * `maybeFromMap`; `lenient` the same, but `maybeFromMap` gives none when
   * reading fails; `fromMapOnly`; `none` (records built only by parsers).
   */
  reading?: StructReading;
}

interface BoundReaders {
  fromMap: (data: JsonMap) => AnyStruct;
  maybeFromMap: (data: unknown) => AnyStruct | undefined;
}

const boundReaders = new WeakMap<AnyStructClass, BoundReaders>();

function readersOf(type: AnyStructClass): BoundReaders {
  let readers = boundReaders.get(type);
  if (!readers) {
    readers = {
      fromMap: (data) => type[READ](data),
      maybeFromMap: (data) => type[MAYBE_READ](data),
    };
    boundReaders.set(type, readers);
  }
  return readers;
}

/**
 * Declares a record type from its field table (field name → JSON key and
 * kind, in the order the record writes them). Extend the result:
 *
 *     export class LocationStruct extends defineStruct('LocationStruct', {
 *       placeName: field.string('place_name'),
 *       lat: field.double('lat'),
 *     }) {}
 */
export function defineStruct<T extends FieldTable>(
  typeName: string,
  fields: T,
  options: { reading: 'none' },
): StructClass<T>;
export function defineStruct<T extends FieldTable>(
  typeName: string,
  fields: T,
  options: { reading: 'fromMapOnly' },
): StructClass<T> & FromMapStatic<StructOf<T>>;
export function defineStruct<T extends FieldTable>(
  typeName: string,
  fields: T,
  options?: { reading?: 'full' | 'lenient' },
): StructClass<T> & FromMapStatic<StructOf<T>> & MaybeFromMapStatic<StructOf<T>>;
export function defineStruct<T extends FieldTable>(
  typeName: string,
  fields: T,
  options: StructOptions = {},
): StructClass<T> {
  const reading = options.reading ?? 'full';
  const entries = Object.entries(fields) as [string, AnyField][];

  class Struct extends BaseStruct {
    static readonly typeName = typeName;
    static readonly fields = fields;

    [STORE]: JsonMap = {};

    constructor(init: JsonMap = {}) {
      super();
      for (const [name] of entries) {
        const value = init[name];
        if (value !== null && value !== undefined) {
          this[STORE][name] = value;
        }
      }
    }

    static [READ](this: AnyStructClass, data: JsonMap): AnyStruct {
      const init: JsonMap = {};
      for (const [name, f] of entries) {
        const raw = Object.prototype.hasOwnProperty.call(data, f.key) ? data[f.key] : undefined;
        init[name] = readValue(f, raw);
      }
      return new this(init);
    }

    static [MAYBE_READ](this: AnyStructClass, data: unknown): AnyStruct | undefined {
      if (!isJsonMap(data)) {
        return undefined;
      }
      if (reading !== 'lenient') {
        return this[READ](data);
      }
      try {
        return this[READ](data);
      } catch {
        return undefined;
      }
    }

    has(name: string): boolean {
      return Object.prototype.hasOwnProperty.call(this[STORE], name);
    }

    toMap(): JsonMap {
      const map: JsonMap = {};
      for (const [name, f] of entries) {
        if (this.has(name)) {
          map[f.key] = writeValue(f, this[STORE][name]);
        }
      }
      return map;
    }

    toSerializableMap(): Record<string, string> {
      const map: Record<string, string | undefined> = {};
      for (const [name, f] of entries) {
        if (this.has(name)) {
          const [type, isList] = PARAM_TYPES[f.kind];
          map[f.key] = serializeParam(this[STORE][name], type, isList);
        }
      }
      return withoutNullsMap(map);
    }

    [MAP_TEXT](): string {
      const parts: string[] = [];
      for (const [name, f] of entries) {
        if (this.has(name)) {
          parts.push(`${f.key}: ${describeValue(f, this[STORE][name])}`);
        }
      }
      return `{${parts.join(', ')}}`;
    }

    toString(): string {
      return `${typeName}(${this[MAP_TEXT]()})`;
    }

    private getters(): unknown[] {
      return entries.map(([name]) => (this as unknown as JsonMap)[name]);
    }

    equals(other: unknown): boolean {
      if (other === this) {
        return true;
      }
      if (!(other instanceof Struct) || other.constructor !== this.constructor) {
        return false;
      }
      const mine = this.getters();
      const theirs = other.getters();
      return mine.every((value, i) => valueEquals(value, theirs[i]));
    }

    hashCode(): number {
      return combineHashes(this.getters().map(valueHash));
    }
  }

  for (const [name, f] of entries) {
    if (name in Struct.prototype) {
      throw new Error(`${typeName}: the field name ${name} is taken by the record itself`);
    }
    Object.defineProperty(Struct.prototype, name, {
      configurable: true,
      enumerable: false,
      get(this: Struct) {
        return this.has(name) ? this[STORE][name] : defaultOf(f);
      },
      set: f.mutable
        ? function (this: Struct, value: unknown) {
            if (value === null || value === undefined) {
              delete this[STORE][name];
            } else {
              this[STORE][name] = value;
            }
          }
        : undefined,
    });
  }

  // The readers are looked up on the class they are asked of (the subclass),
  // and bound to it once.
  if (reading !== 'none') {
    Object.defineProperty(Struct, 'fromMap', {
      get(this: AnyStructClass) {
        return readersOf(this).fromMap;
      },
    });
  }
  if (reading === 'full' || reading === 'lenient') {
    Object.defineProperty(Struct, 'maybeFromMap', {
      get(this: AnyStructClass) {
        return readersOf(this).maybeFromMap;
      },
    });
  }

  return Struct as unknown as StructClass<T>;
}
