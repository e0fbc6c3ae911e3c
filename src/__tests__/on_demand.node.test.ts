/*
 * Compares the generated on-demand files with what the generator gives for the installed
 * libraries, then runs each file with a fake require. The fake records the paths asked for, which
 * shows that a library module is loaded when a name is read and not before.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const gen = require('../../scripts/gen-on-demand.cjs') as {
  LIBRARIES: Library[];
  generate: (lib: Library) => string;
  namesImported: (pkg: string) => Set<string>;
};
type Library = { file: string; index: string; usedBy?: string };
/* eslint-enable @typescript-eslint/no-require-imports */

const root = join(__dirname, '..', '..');

describe("the web's on-demand stand-ins for library index files", () => {
  it.each(gen.LIBRARIES)('$file matches $index as installed', (lib) => {
    expect(readFileSync(join(root, lib.file), 'utf8')).toBe(gen.generate(lib));
  });

  it.each(gen.LIBRARIES)('$file gives each name we need, made when first read', (lib) => {
    const index = readFileSync(join(root, 'node_modules', lib.index), 'utf8');
    const named = (list: string) =>
      list
        .split(',')
        .map((part) =>
          part
            .trim()
            .split(/\s+as\s+/)
            .pop()!,
        )
        .filter(Boolean);
    // With usedBy, only the names that package imports are needed; otherwise all names in the
    // export lists of the index are.
    const wanted = lib.usedBy
      ? [...gen.namesImported(lib.usedBy)]
      : [...index.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) => named(m[1]));
    // An empty list would satisfy arrayContaining, so a search that finds nothing must fail here.
    expect(wanted.length).toBeGreaterThan(lib.usedBy ? 3 : 50);
    const loads: string[] = [];
    const made: Record<string, unknown> = {};
    new Function('exports', 'require', readFileSync(join(root, lib.file), 'utf8'))(
      made,
      (path: string) => {
        loads.push(path);
        return new Proxy({}, { get: (_, name) => `${String(name)} of ${path}` });
      },
    );
    expect(Object.keys(made)).toEqual(expect.arrayContaining(wanted));
    expect(loads).toEqual([]);
    const first = wanted[0];
    // This read is what triggers the single load expected below.
    expect(made[first]).toBeDefined();
    expect(loads).toHaveLength(1);
  });
});
