/*
 * Tests scripts/check-entry.cjs on two levels: its functions are called directly on small source
 * maps and module paths, and the script is run as a child process to see its exit status and
 * output. The exports it reads are written to temporary folders and removed afterwards. An export
 * here is an index.html with script tags, the scripts they name and a .map beside each script. The
 * path rules decide which modules are refused, and the size limit is a separate check that fails
 * the run only on request.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Refused {
  source: string;
  script: string;
  why: string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const check = require('../../scripts/check-entry.cjs') as {
  bytesBySource: (
    code: string,
    map: { sources: string[]; mappings: string },
  ) => Map<string, number>;
  ownerOf: (source: string) => { kind: 'package'; name: string } | { kind: 'own'; path: string };
  /**
   * Null means the module may be in the first download; a text is the reason it may not.
   */
  refusal: (source: string) => string | null;
  checkEntry: (folder: string) => { refused: Refused[]; scripts: { src: string }[] };
};

const script = join(__dirname, '..', '..', 'scripts', 'check-entry.cjs');

describe('what the first download holds', () => {
  it('counts every byte of a script once: mapped code by source, the rest apart', () => {
    // Line 1: 2 unmapped, 4 of a.js, 2 after a segment without source, 4 of b.js; line 2: none.
    const sizes = check.bytesBySource('xxAAAAyyBBBB\nzz', {
      sources: ['/src/a.js', '/node_modules/b/b.js'],
      mappings: 'EAAA,I,ECAA;',
    });
    // In the first line, columns 0-1 are unmapped, 2-5 belong to a.js, 6-7 follow the segment
    // without a source and 8-11 belong to b.js. With the two bytes of the second line, 2 + 2 + 2 =
    // 6 have no source. The sizes add up to 14, so the line break itself is not counted.
    expect(Object.fromEntries(sizes)).toEqual({
      '(no source)': 6,
      '/src/a.js': 4,
      '/node_modules/b/b.js': 4,
    });
  });

  // The name is what follows the last node_modules in the path, so a nested copy counts as itself
  // and not as the package around it. A scoped name keeps two segments.
  it.each([
    ['/node_modules/react-native-reanimated/lib/module/index.js', 'react-native-reanimated'],
    ['/node_modules/@egjs/hammerjs/dist/hammer.esm.js', '@egjs/hammerjs'],
    ['/node_modules/some-card/node_modules/qrcode/lib/core/qrcode.js', 'qrcode'],
  ])('takes the package of %s to be %s', (source, name) => {
    expect(check.ownerOf(source)).toEqual({ kind: 'package', name });
  });

  // Several pairs differ only in the details of the path: zorvane_google_map.web.tsx is refused
  // but zorvane_google_map_types.ts is not, and lazy/chunks is refused but lazy/calendar.web.ts is
  // not. Sign-in sits under src/pages and still passes, so a rule on a folder or a name prefix
  // alone would break some of these rows.
  it.each([
    // Later pages' code and heavy widgets are refused...
    ['/src/pages/coupons/coupons_widget.tsx', true],
    ['/src/pages/explorer/restaurants/restaurants_model.ts', true],
    ['/src/zorvane/zorvane_google_map.web.tsx', true],
    ['/src/zorvane/zorvane_calendar.tsx', true],
    ['/src/zorvane/swipe_to_dismiss_row.tsx', true],
    ['/src/zorvane/zorvane_qr_code.tsx', true],
    ['/src/zorvane/lazy/chunks/gesture_widgets.ts', true],
    ['/src/custom_code/widgets/cover_video_expo.tsx', true],
    ['/node_modules/react-native-reanimated/src/index.ts', true],
    ['/node_modules/socket.io-client/build/esm/index.js', true],
    ['/node_modules/react-native-qrcode-svg/src/index.js', true],
    ['/node_modules/@supabase/auth-js/dist/module/index.js', true],
    // ...the first screens, what pages share, the lazy slots and the base libraries are not.
    ['/src/pages/auth/sign_in/sign_in_model.ts', false],
    ['/src/features/auth/presentation/welcome_widget.tsx', false],
    ['/src/features/recommender/room_calls.ts', false],
    ['/src/components/layout/app_shell_page.tsx', false],
    ['/src/zorvane/lazy/calendar.web.ts', false],
    ['/src/zorvane/zorvane_google_map_types.ts', false],
    ['/src/zorvane/zorvane_web_view_shared.ts', false],
    ['/node_modules/react-native-paper/src/index.tsx', false],
    ['/node_modules/expo-router/build/index.js', false],
  ])('%s refused: %p', (source, refused) => {
    // Only the presence of a reason is compared here; the wording is checked where whole exports
    // are tested.
    expect(check.refusal(source) !== null).toBe(refused);
  });
});

describe('checking an export', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'entry-check-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Writes an export whose scripts hold the given sources, one line of code per source. Names
  // become script tags in the order of the object's keys. Passing false for withMaps leaves out
  // the maps of those scripts.
  function exportWith(scripts: Record<string, string[]>, withMaps = true) {
    const dir = join(folder, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    const tags = Object.entries(scripts).map(([name, sources]) => {
      writeFileSync(join(dir, name), sources.map((_, i) => `m${i}`).join('\n'));
      // The source index in a mapping is relative to the previous one, also across lines. The
      // first segment stays at source 0 and each later one moves on by one, so line i belongs to
      // sources[i].
      const mappings = sources.map((_, i) => (i === 0 ? 'AAAA' : 'ACAA')).join(';');
      if (withMaps) writeFileSync(join(dir, `${name}.map`), JSON.stringify({ sources, mappings }));
      return `<script src="/_expo/static/js/web/${name}" defer></script>`;
    });
    // A chunk the HTML does not load may hold anything.
    writeFileSync(join(dir, 'calendar.js'), 'x');
    // Written even without the other maps, so the test for missing maps depends on the scripts
    // that the page loads.
    writeFileSync(
      join(dir, 'calendar.js.map'),
      JSON.stringify({ sources: ['/node_modules/react-native-calendars/x.js'], mappings: 'AAAA' }),
    );
    writeFileSync(join(folder, 'index.html'), `<html><body>${tags.join('')}</body></html>`);
  }

  it('names each refused module with the script that holds it', () => {
    exportWith({
      'entry-1.js': ['/node_modules/react-dom/index.js', '/src/features/auth/presentation/w.tsx'],
      '__common-2.js': ['/src/components/card.tsx', '/node_modules/expo-video/build/index.js'],
    });
    const { refused, scripts } = check.checkEntry(folder);
    // calendar.js lies in the same folder but must not appear: the list comes from the tags in
    // index.html, in their order.
    expect(scripts.map((s) => s.src)).toEqual([
      '/_expo/static/js/web/entry-1.js',
      '/_expo/static/js/web/__common-2.js',
    ]);
    // The whole list is compared, so the three other modules must pass. The script is given by its
    // file name here, not by the path in its tag.
    expect(refused).toEqual([
      {
        source: '/node_modules/expo-video/build/index.js',
        script: '__common-2.js',
        why: 'heavy library expo-video',
      },
    ]);
  });

  it.each([
    ['a clean first download', ['/src/components/card.tsx'], 0, /No page-only module/],
    [
      'a page in it',
      ['/src/pages/coupons/coupons_widget.tsx'],
      1,
      /coupons_widget\.tsx +\(page code/,
    ],
  ])('the command passes or fails: %s', (_n, sources, status, output) => {
    exportWith({ 'entry-1.js': sources });
    const run = spawnSync('node', [script, folder], { encoding: 'utf8' });
    expect(run.status).toBe(status);
    // Both streams are joined, so the test does not depend on which of them carries the verdict.
    expect(`${run.stdout}${run.stderr}`).toMatch(output);
    // The compressed size is reported on standard output whether the check passes or fails.
    expect(run.stdout).toMatch(/gzip/);
  });

  it('asks for the source maps when the export has none', () => {
    exportWith({ 'entry-1.js': ['/src/a.ts'] }, false);
    expect(() => check.checkEntry(folder)).toThrow(/--source-maps external/);
  });
});

describe('the size limit of the first download', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { sizeRefusal, ENTRY_LIMIT_BYTES } = require('../../scripts/check-entry.cjs') as {
    sizeRefusal: (gzip: number, limit?: number) => string | null;
    ENTRY_LIMIT_BYTES: number;
  };

  it('is half the empty template first download', () => {
    expect(ENTRY_LIMIT_BYTES).toBe(258000);
  });

  // The limit itself is still allowed: 258000 gives null, while 258001 is refused as over by 1.
  it.each([
    [257999, null],
    [258000, null],
    [258001, 'over the 258000 allowed by 1'],
    [504083, 'the first download is 504083 bytes gzip'],
  ])('%d bytes → %s', (gzip, why) => {
    // Called without a limit, so the default one applies.
    const refused = sizeRefusal(gzip);
    if (why === null) expect(refused).toBeNull();
    else expect(refused).toContain(why);
  });

  // Base64 turns 270000 random bytes into 360000 characters that carry 6 bits each. Gzip cannot
  // get much below 270000 bytes, which stays above 258000 on any run.
  it('fails the run with --size only', () => {
    const folder = mkdtempSync(join(tmpdir(), 'entry-size-'));
    try {
      // Random text compresses to about three quarters: well over the limit.
      const code = randomBytes(270000).toString('base64');
      mkdirSync(join(folder, 'js'));
      writeFileSync(join(folder, 'index.html'), '<script src="/js/a.js"></script>');
      writeFileSync(join(folder, 'js', 'a.js'), code);
      // The only source is an ordinary module, so no path rule can fail the run and the exit
      // status depends on size alone.
      writeFileSync(
        join(folder, 'js', 'a.js.map'),
        JSON.stringify({ version: 3, sources: ['/src/app.ts'], mappings: 'AAAA' }),
      );
      // Without the flag the excess is reported but the status stays 0.
      const plain = spawnSync(process.execPath, [script, folder], { encoding: 'utf8' });
      expect(plain.status).toBe(0);
      expect(plain.stdout).toContain('Over the size limit');
      const gated = spawnSync(process.execPath, [script, folder, '--size'], { encoding: 'utf8' });
      expect(gated.status).toBe(1);
      expect(gated.stderr).toContain('Too heavy');
    } finally {
      // This folder belongs to this test alone, so it is removed here even when an expectation
      // fails.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
