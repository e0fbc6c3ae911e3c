// Lists what the web export's first download holds (every script index.html loads, by package
// and by folder of our own code) and fails when a page's heavy library or a page-only module is
// among them. A module lands there when the entry imports it or when two chunks share it (the
// bundler's `__common`), so one page's import can put a library in everyone's first download.
// With --size it also fails when those scripts weigh more than ENTRY_LIMIT_BYTES (gzip -9).
// Needs the export's source maps: `expo export -p web --source-maps external` (as `npm test` builds).
//
//   node scripts/check-entry.cjs [export folder, default dist] [--size]
const { readFileSync, existsSync } = require('node:fs');
const { join, posix } = require('node:path');
const { Buffer } = require('node:buffer');
const { gzipSync } = require('node:zlib');

// Libraries only later pages draw with; each belongs in a chunk of its own (see CONTRIBUTING.md).
const HEAVY_PACKAGES = [
  'socket.io-client',
  'engine.io-client',
  'socket.io-parser',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  '@egjs/hammerjs',
  'expo-video',
  'react-native-webview',
  'react-native-maps',
  '@vis.gl/react-google-maps',
  'react-native-calendars',
  'expo-image-picker',
  'expo-document-picker',
  '@supabase/supabase-js',
  '@supabase/auth-js',
  '@supabase/postgrest-js',
  '@supabase/realtime-js',
  '@supabase/storage-js',
  '@supabase/functions-js',
  // QR codes and swipe decks, whichever library a page brings.
  'qrcode',
  'qrcode-generator',
  'qr.js',
  'react-qr-code',
  'react-native-qrcode-svg',
  'react-native-deck-swiper',
  'react-native-swiper',
];

// Our own modules that belong to one page or one heavy widget. The first screens (welcome,
// sign-in and the other sign-in pages, the shell and the redirect gate) are meant to be there.
// Code several pages share lives outside the page folders (src/components, src/features) and
// may be there; its heavy libraries are held back by the list above.
const PAGE_ONLY = [
  {
    test: /^src\/pages\/(?!auth\/)/,
    why: 'page code (a page folder other than the sign-in pages)',
  },
  { test: /^src\/custom_code\/widgets\//, why: 'a heavy widget (video players)' },
  { test: /^src\/zorvane\/lazy\/chunks\//, why: 'a heavy widget chunk' },
  {
    test: /^src\/zorvane\/(zorvane_calendar|zorvane_google_map(?!_types)|zorvane_web_view(?!_shared)|zorvane_swipeable_stack|zorvane_expanded_image_view|swipe_to_dismiss_row|zorvane_qr_code|media_picker_expo)/,
    why: 'a heavy widget',
  },
];

// Half the empty Expo template's first download (516 KB gzip -9 at the time of measuring).
const ENTRY_LIMIT_BYTES = 258000;

/** Why the scripts' total gzip size is too much, or null. */
function sizeRefusal(gzipBytes, limit = ENTRY_LIMIT_BYTES) {
  if (gzipBytes <= limit) return null;
  return `the first download is ${gzipBytes} bytes gzip, over the ${limit} allowed by ${gzipBytes - limit}`;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Bytes of generated code per source of a (version 3, unindexed) source map. */
function bytesBySource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  let source = 0;
  const add = (index, bytes) => {
    if (bytes <= 0) return;
    const name = index < 0 ? '(no source)' : map.sources[index];
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  };
  map.mappings.split(';').forEach((group, line) => {
    const text = lines[line] ?? '';
    let column = 0;
    let from = 0;
    let owner = -1;
    for (const segment of group.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`bad source map segment: ${segment}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      add(owner, column - from);
      from = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = source;
      } else {
        owner = -1;
      }
    }
    add(owner, text.length - from);
  });
  return sizes;
}

/** The package a bundled file comes from, or our own path relative to the project. */
function ownerOf(source) {
  const posixSource = source.split('\\').join('/');
  const at = posixSource.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = posixSource.slice(at + 'node_modules/'.length).split('/');
    return {
      kind: 'package',
      name: parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0],
    };
  }
  return { kind: 'own', path: posix.normalize(posixSource.replace(/^\/+/, '').split('?')[0]) };
}

/** Why a module must not be in the first download, or null. */
function refusal(source) {
  const owner = ownerOf(source);
  if (owner.kind === 'package') {
    return HEAVY_PACKAGES.includes(owner.name) ? `heavy library ${owner.name}` : null;
  }
  const rule = PAGE_ONLY.find((r) => r.test.test(owner.path));
  return rule ? rule.why : null;
}

/** The scripts index.html loads, in order. */
function entryScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

function groupName(source) {
  if (source === '(no source)') return '(module wrappers and polyfills)';
  const owner = ownerOf(source);
  if (owner.kind === 'package') return owner.name;
  return `(own) ${owner.path.split('/').slice(0, 2).join('/')}`;
}

function checkEntry(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const scripts = [];
  const groups = new Map();
  const refused = [];
  for (const src of entryScripts(html)) {
    const file = join(folder, src.replace(/^\/+/, '').split('?')[0]);
    const code = readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) {
      throw new Error(`${mapFile} is missing: export with --source-maps external`);
    }
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    scripts.push({ src, raw: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length });
    for (const [source, bytes] of bytesBySource(code, map)) {
      const name = groupName(source);
      groups.set(name, (groups.get(name) ?? 0) + bytes);
    }
    for (const source of map.sources) {
      const why = refusal(source);
      if (why) refused.push({ source, script: posix.basename(src), why });
    }
  }
  return { scripts, groups, refused };
}

function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function main() {
  const args = process.argv.slice(2);
  const folder = args.find((a) => !a.startsWith('--')) ?? 'dist';
  const bySize = args.includes('--size');
  const { scripts, groups, refused } = checkEntry(folder);
  const raw = scripts.reduce((n, s) => n + s.raw, 0);
  const gzip = scripts.reduce((n, s) => n + s.gzip, 0);
  console.log(
    `First download of ${folder}: ${scripts.length} scripts, ${kib(raw)} raw, ${kib(gzip)} gzip (${Math.round(gzip / 1000)} KB)`,
  );
  for (const s of scripts)
    console.log(`  ${kib(s.gzip).padStart(11)} gzip  ${posix.basename(s.src)}`);
  console.log('What it holds (raw bytes of code):');
  for (const [name, bytes] of [...groups].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${kib(bytes).padStart(11)}  ${name}`);
  }
  if (refused.length) {
    console.error(
      `\n${refused.length} module(s) that belong to later pages are in the first download:`,
    );
    for (const r of refused) console.error(`  ${r.source}  (${r.why}, in ${r.script})`);
    console.error(
      "\nTake heavy widgets from '@/zorvane/lazy/<widget>' and load heavy clients with import();\n" +
        'widgets that share a library share one chunk (see CONTRIBUTING.md, the web bundle).',
    );
    process.exit(1);
  }
  console.log('\nNo page-only module or heavy library in the first download.');
  const tooBig = sizeRefusal(gzip);
  if (tooBig && bySize) {
    console.error(`\nToo heavy: ${tooBig}.`);
    process.exit(1);
  }
  console.log(
    tooBig ? `Over the size limit: ${tooBig}.` : `Within ${ENTRY_LIMIT_BYTES} bytes gzip.`,
  );
}

if (require.main === module) main();

module.exports = {
  bytesBySource,
  ownerOf,
  refusal,
  sizeRefusal,
  entryScripts,
  checkEntry,
  ENTRY_LIMIT_BYTES,
  HEAVY_PACKAGES,
};
