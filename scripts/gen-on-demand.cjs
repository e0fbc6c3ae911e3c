// Writes the web's on-demand stand-ins for the index files of react-native-web and the UI
// toolkit (src/core/*_on_demand.js): their names (for the toolkit, those our code imports), each
// made from its own module when first read. Run after updating either library or importing a new
// name from the toolkit; a node test fails while a stand-in differs.
//
//   node scripts/gen-on-demand.cjs [--check]
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join, posix, sep } = require('node:path');

const ROOT = dirname(require.resolve('../package.json'));

const LIBRARIES = [
  {
    file: 'src/core/react_native_on_demand.js',
    index: 'react-native-web/dist/index.js',
    about:
      '// What "react-native" is on the web: each export of react-native-web, made when first read. Its\n' +
      '// own index makes every component and API at start-up (text inputs, lists, switches...), most of\n' +
      '// which the first page never draws.\n',
  },
  {
    file: 'src/core/paper_on_demand.js',
    index: 'react-native-paper/lib/module/index.js',
    // Only what our code imports: a name listed here puts its module in the first download.
    usedBy: 'react-native-paper',
    about:
      "// What the UI toolkit's package is on the web: the exports our code imports, each made when\n" +
      '// first read. Its index makes every component in use anywhere in the app (drawers, avatars,\n' +
      '// lists...) as soon as the theme is read at start-up.\n',
  },
];

/** The module file an import path of `from` names. */
function resolveFile(from, specifier) {
  const base = join(dirname(from), specifier);
  for (const candidate of [base, `${base}.js`, join(base, 'index.js')]) {
    if (existsSync(candidate) && candidate.endsWith('.js')) return candidate;
  }
  throw new Error(`cannot find ${specifier} from ${from}`);
}

/** The package path (for require) of a file under node_modules. */
function packagePath(file) {
  return posix
    .normalize(file.split(`node_modules${sep}`).pop().split(sep).join('/'))
    .replace(/\.js$/, '');
}

const names = (list) =>
  list
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [from, as] = part.split(/\s+as\s+/);
      return { from: from.trim(), as: (as ?? from).trim() };
    });

/** Every runtime export of an ES module file, with where its value comes from. */
function exportsOf(file) {
  const text = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const out = [];
  const namespaces = new Map();
  for (const m of text.matchAll(/import\s+\*\s+as\s+(\w+)\s+from\s+['"]([^'"]+)['"]/g)) {
    namespaces.set(m[1], m[2]);
  }
  for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const target = resolveFile(file, m[2]);
    for (const { from, as } of names(m[1])) out.push({ name: as, file: target, prop: from });
  }
  for (const m of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    if (/^\s*from/.test(text.slice(m.index + m[0].length))) continue;
    for (const { from, as } of names(m[1])) {
      if (!namespaces.has(from)) throw new Error(`${file}: export of local ${from}`);
      out.push({ name: as, file: resolveFile(file, namespaces.get(from)), prop: null });
    }
  }
  for (const m of text.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
    const target = resolveFile(file, m[1]);
    for (const inner of exportsOf(target)) {
      if (inner.name !== 'default') out.push(inner);
    }
  }
  for (const m of text.matchAll(/export\s+(?:const|let|var|function|class)\s+(\w+)/g)) {
    out.push({ name: m[1], file, prop: m[1] });
  }
  for (const m of text.matchAll(/export\s+const\s*\{([^}]*)\}/g)) {
    for (const { as } of names(m[1])) out.push({ name: as, file, prop: as });
  }
  return out;
}

/** The value names our app code (app/, src/, tests aside) imports from `pkg`. */
function namesImported(pkg) {
  const quoted = pkg.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const named = new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`, 'g');
  const whole = new RegExp(`import\\s+\\*\\s+as\\s+\\w+\\s+from\\s*['"]${quoted}['"]`);
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== '__mocks__') walk(path);
      } else if (/\.tsx?$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        if (whole.test(text)) throw new Error(`${path}: import names from ${pkg} one by one`);
        for (const m of text.matchAll(named)) {
          if (m[1]) continue;
          for (const { from } of names(m[2])) if (!from.startsWith('type ')) found.add(from);
        }
      }
    }
  };
  for (const dir of ['app', 'src']) walk(join(ROOT, dir));
  return found;
}

function generate({ index, about, usedBy }) {
  const indexFile = join(ROOT, 'node_modules', index);
  const wanted = usedBy ? namesImported(usedBy) : null;
  const seen = new Set();
  const rows = [];
  for (const e of exportsOf(indexFile)) {
    if (wanted && !wanted.has(e.name)) continue;
    if (seen.has(e.name)) continue;
    seen.add(e.name);
    const load = `require('${packagePath(e.file)}')`;
    rows.push(`lazy('${e.name}', () => ${e.prop === null ? load : `${load}.${e.prop}`});`);
  }
  return (
    about +
    `// Written by scripts/gen-on-demand.cjs from ${index}.\n` +
    'const lazy = (name, read) => Object.defineProperty(exports, name, { enumerable: true, get: read });\n\n' +
    "Object.defineProperty(exports, '__esModule', { value: true });\n" +
    rows.join('\n') +
    '\n'
  );
}

module.exports = { LIBRARIES, generate, exportsOf, namesImported };

if (require.main === module) {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const lib of LIBRARIES) {
    const text = generate(lib);
    const path = join(ROOT, lib.file);
    if (check) {
      if (!existsSync(path) || readFileSync(path, 'utf8') !== text) {
        console.error(`${lib.file} differs from ${lib.index}: run node scripts/gen-on-demand.cjs`);
        stale++;
      }
    } else writeFileSync(path, text);
  }
  process.exit(stale ? 1 : 0);
}
