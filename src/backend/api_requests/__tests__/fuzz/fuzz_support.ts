// Seeds, run counts and answer generators shared by the answer fuzz tests.
//
// FUZZ_SEED unset: the fixed seed below, so CI is repeatable.
// FUZZ_SEED=random: a new seed per test file, named in any failure;
// FUZZ_SEED=<n>: replays the seed a failure named.
// FUZZ_SCALE=<k> multiplies every run count (a longer hunt, off CI).
import * as fc from 'fast-check';

const FIXED_SEED = 20261222;

function chooseSeed(): number {
  const given = process.env.FUZZ_SEED?.trim();
  if (!given) return FIXED_SEED;
  if (given === 'random') return Math.floor(Math.random() * 0x7fffffff);
  const seed = Number(given);
  if (!Number.isSafeInteger(seed)) throw new Error(`FUZZ_SEED must be "random" or a whole number`);
  return seed;
}

export const BASE_SEED = chooseSeed();

const SCALE = Math.max(1, Number(process.env.FUZZ_SCALE) || 1);

/** Generated answers per run: each reader gets its own, and every raw body goes to every reader. */
export const RUNS = { arbitraryPerReader: 70, mutatedPerReader: 130, rawBodies: 2400 };

export function runs(count: number): number {
  return Math.ceil(count * SCALE);
}

/**
 * Checks a property with a seed derived from the base seed and `salt`; a
 * failure names the base seed that replays it.
 */
export function check<T>(
  salt: number,
  numRuns: number,
  property: fc.IProperty<T> | fc.IPropertyWithHooks<T>,
): void {
  const seed = (BASE_SEED + salt * 7919) | 0;
  try {
    fc.assert(property, { seed, numRuns, includeErrorInReport: true });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`Replay with FUZZ_SEED=${BASE_SEED}\n${message}`, { cause: error });
  }
}

/** Calls `read` and fails with the reader's name and the input kind when it throws. */
export function mustNotThrow(name: string, kind: string, read: () => unknown): void {
  try {
    read();
  } catch (error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    throw new Error(`${name} threw on ${kind}: ${text}`);
  }
}

// ---------------------------------------------------------------------------
// Values

/** Values of the wrong kind that answers really carry: texts for numbers, numbers for flags, … */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    '',
    ' ',
    'null',
    'true',
    '4.5',
    '2026-13-45T99:99:99Z',
    '\u0000',
    '\ud800',
    0,
    -1,
    4.5,
    1e308,
    -0,
    Number.MAX_SAFE_INTEGER + 2,
    true,
    false,
    [],
    {},
    [null],
    { id: 7 },
    JSON.parse('{"__proto__": {"id": 1}, "constructor": "y", "hasOwnProperty": 1}'),
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

/** Every key the seed answers use, at any depth: arbitrary objects built from them reach the readers' paths. */
export function keysOf(values: readonly unknown[]): string[] {
  const keys = new Set<string>();
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        keys.add(key);
        visit(inner);
      }
    }
  };
  values.forEach(visit);
  return [...keys].sort();
}

/** JSON of any shape whose object keys are mostly taken from `keys`. */
export function shapedJson(keys: readonly string[]): fc.Arbitrary<unknown> {
  const key = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), fc.string()) : fc.string();
  const { tree } = fc.letrec<{ tree: unknown }>((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      oddValue,
      fc.array(tie('tree'), { maxLength: 4 }),
      fc.dictionary(key, tie('tree'), { maxKeys: 5 }),
    ),
  }));
  return tree;
}

// ---------------------------------------------------------------------------
// Mutations of real answers

type Step = string | number;

/** Where a value sits in a JSON tree, the root being the empty path. */
export function pathsOf(root: unknown): Step[][] {
  const paths: Step[][] = [];
  const visit = (value: unknown, path: Step[]) => {
    paths.push(path);
    if (Array.isArray(value)) value.forEach((inner, i) => visit(inner, [...path, i]));
    else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) visit(inner, [...path, key]);
    }
  };
  visit(root, []);
  return paths;
}

export const MUTATIONS = [
  'remove',
  'null',
  'retype',
  'wrapInList',
  'wrapInObject',
  'unwrap',
  'emptyList',
  'longList',
  'duplicate',
] as const;

export type MutationKind = (typeof MUTATIONS)[number];

export interface Mutation {
  kind: MutationKind;
  /** Picks the path, modulo the number of paths. */
  at: number;
  payload: unknown;
  count: number;
}

export const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom(...MUTATIONS),
  at: fc.nat(),
  payload: oddValue,
  count: fc.integer({ min: 2, max: 40 }),
});

function replaced(value: unknown, m: Mutation): unknown {
  switch (m.kind) {
    case 'remove':
      return undefined;
    case 'null':
      return null;
    case 'retype':
      return m.payload;
    case 'wrapInList':
      return [value];
    case 'wrapInObject':
      return { value };
    case 'unwrap':
      if (Array.isArray(value)) return value[0];
      if (value !== null && typeof value === 'object') return Object.values(value);
      return value;
    case 'emptyList':
      return [];
    case 'longList':
      return Array.from({ length: m.count }, () => value);
    case 'duplicate':
      return Array.isArray(value) ? [...value, ...value] : value;
  }
}

/** `root` with one value changed as `m` says; `remove` deletes the member or the list item. */
export function applyMutation(root: unknown, m: Mutation): unknown {
  const paths = pathsOf(root);
  const path = paths[m.at % paths.length];
  if (path.length === 0) {
    const value = replaced(root, m);
    return value === undefined ? null : value;
  }
  let parent = root as Record<Step, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<Step, unknown>;
  const last = path[path.length - 1];
  const value = replaced(parent[last], m);
  if (value !== undefined) {
    parent[last] = value;
  } else if (Array.isArray(parent)) {
    parent.splice(last as number, 1);
  } else {
    delete parent[last];
  }
  return root;
}

export function mutated(root: unknown, mutations: readonly Mutation[]): unknown {
  let value = JSON.parse(JSON.stringify(root)) as unknown;
  for (const m of mutations) value = applyMutation(value, m);
  return value;
}

/** Each list in `root` replaced in turn by an empty list and by a long one of its first item and junk. */
export function listVariants(root: unknown, length: number): { label: string; body: unknown }[] {
  const variants: { label: string; body: unknown }[] = [];
  pathsOf(root).forEach((path, at) => {
    const copy = JSON.parse(JSON.stringify(root)) as unknown;
    let value = copy;
    for (const step of path) value = (value as Record<Step, unknown>)[step];
    if (!Array.isArray(value)) return;
    const label = `$${path.map((step) => (typeof step === 'number' ? `[${step}]` : `.${step}`)).join('')}`;
    const junk = [null, 7, 'x', [], { id: 1 }];
    variants.push({
      label: `${label} empty`,
      body: applyMutation(JSON.parse(JSON.stringify(root)), {
        kind: 'emptyList',
        at,
        payload: null,
        count: 0,
      }),
    });
    const first = value.length > 0 ? value[0] : { id: 'x' };
    value.splice(
      0,
      value.length,
      ...Array.from({ length }, (_v, i) => (i % 10 === 9 ? junk[i % junk.length] : first)),
    );
    variants.push({ label: `${label} with ${length} items`, body: copy });
  });
  return variants;
}

/** A value nested `depth` lists and objects deep. */
export function deeplyNested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { value };
  return value;
}
