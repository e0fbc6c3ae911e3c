/*
 * Runs the scripts that build painted pages and pick their files, without a browser. The head
 * script is executed in a bare VM context against hand-made document, storage and navigator
 * objects, and the test reads back the classes and language it left there. The page tests share
 * one html string, built while the describe block is collected, and only read it. The server tests
 * look up paths in a real temporary folder, since the answer depends on what is on disk.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

/* eslint-disable @typescript-eslint/no-require-imports */
const painted = require('../../scripts/painted-page.cjs') as {
  HEAD_SCRIPT: string;
  paintedCss: (css: string[]) => string[];
  drawingFonts: (css: string[], markup?: string) => { family: string; url: string }[];
  inertMarkup: (html: string) => string;
  paintedHtml: (
    index: string,
    page: { path: string; testId: string },
    drawn: { code: string; band: number; html: string }[],
    css: string[],
  ) => string;
};
const server = require('../../scripts/static-server.cjs') as {
  paintedPage: (base: string, pathname: string) => string | null;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The classes and language the head script gives the page for a browser's state. */
function headScript(
  stored: Record<string, string>,
  { languages = ['es-ES'], width = 390, storageFails = false } = {},
) {
  // The script writes to these plain properties, so its result can be read back after the run.
  // Because lang starts as 'es', only a change to another value shows that the script set it.
  const documentElement = {
    className: '',
    lang: 'es',
    clientWidth: width,
    // Attributes the script sets are accepted and dropped; nothing here checks them.
    setAttribute: () => undefined,
  };
  const keys = Object.keys(stored);
  const localStorage = {
    // A getter, so the error is thrown when the script reads the length, inside its own run, and
    // not while this object is built. key and getItem still answer in that case.
    get length() {
      if (storageFails) throw new Error('SecurityError');
      return keys.length;
    },
    key: (i: number) => keys[i] ?? null,
    getItem: (k: string) => stored[k] ?? null,
  };
  // The context holds these three names and the language's built-ins, with no window, so a script
  // that reaches for another browser global throws and fails the test. The run is synchronous: the
  // element has its final state on the next line.
  runInNewContext(painted.HEAD_SCRIPT, {
    document: { documentElement },
    localStorage,
    navigator: { languages, language: languages[0] },
  });
  return { classes: documentElement.className.trim(), lang: documentElement.lang };
}

describe('the head script of a painted page', () => {
  // Each row gives a title, the stored entries, the browser options and the exact class list
  // expected. Options left out fall back to Spanish and 390 px, hence the w0 of most rows. 478 and
  // 479 pin the edge between w0 and w1 from both sides; 991 and 1100 each show one width inside w2
  // and w3. The 'fr' row has an English browser, so its Spanish result proves that any stored
  // language outranks the browser's.
  it.each([
    ['a stored session keeps the splash', { 'sb-127-auth-token': '{}' }, {}, 'velarta-wait'],
    ['a hosted project key too', { 'sb-abcd-auth-token': '{}' }, {}, 'velarta-wait'],
    [
      'a pending code verifier alone is no session',
      { 'sb-127-auth-token-code-verifier': 'x' },
      {},
      'velarta-es velarta-w0',
    ],
    ['nothing stored: Spanish', {}, {}, 'velarta-es velarta-w0'],
    ['the stored language wins', { __locale_key__: 'en' }, {}, 'velarta-en velarta-w0'],
    ['"en_US" is English', { __locale_key__: 'en_US' }, {}, 'velarta-en velarta-w0'],
    [
      'any other stored text is Spanish',
      { __locale_key__: 'fr' },
      { languages: ['en'] },
      'velarta-es velarta-w0',
    ],
    [
      'the first Spanish or English browser language',
      {},
      { languages: ['fr-FR', 'en-GB', 'es'] },
      'velarta-en velarta-w0',
    ],
    ['no known browser language: Spanish', {}, { languages: ['de'] }, 'velarta-es velarta-w0'],
    ['unreadable storage keeps the splash', {}, { storageFails: true }, 'velarta-wait'],
    ['478 px is a phone', {}, { width: 478 }, 'velarta-es velarta-w0'],
    ['479 px a tablet', {}, { width: 479 }, 'velarta-es velarta-w1'],
    ['991 px the desktop theme', {}, { width: 991 }, 'velarta-es velarta-w2'],
    ['1100 px the desktop layout', {}, { width: 1100 }, 'velarta-es velarta-w3'],
  ])('%s', (_why, stored, options, classes) => {
    expect(headScript(stored as Record<string, string>, options).classes).toBe(classes);
  });

  it('sets the document language only when the page shows', () => {
    expect(headScript({ __locale_key__: 'en' }).lang).toBe('en');
    // English is stored here too, so 'es' is the element's starting value left untouched, not a
    // choice of Spanish.
    expect(headScript({ 'sb-1-auth-token': '{}', __locale_key__: 'en' }).lang).toBe('es');
  });
});

describe('the painted page file', () => {
  const index =
    '<html><head><title>Velarta</title></head><body><div id="velarta-splash"></div><div id="root"></div>' +
    '<script src="/_expo/static/js/web/entry-1.js" defer></script></body></html>';
  // Bands 0 and 1 of the Spanish drawing are identical on purpose and the English one differs, so
  // three drawings must end up as two templates.
  const html = painted.paintedHtml(
    index,
    { path: '/signIn', testId: 'sign-in-page' },
    [
      {
        code: 'es',
        band: 0,
        html: '<div data-testid="sign-in-page"><input type="text" tabindex="0"></div>',
      },
      {
        code: 'es',
        band: 1,
        html: '<div data-testid="sign-in-page"><input type="text" tabindex="0"></div>',
      },
      { code: 'en', band: 0, html: '<div><textarea></textarea><button>x</button></div>' },
    ],
    ['.r-1{color:red}'],
  );

  it('holds the drawings once per language and distinct drawing, before the root', () => {
    // The shared template lists both of its language and band codes. The bare div behind it also
    // shows that the test id has been taken off the drawing.
    expect(html).toContain('<template data-for="es0 es1"><div>');
    expect(html).toContain('<template data-for="en0"><div>');
    expect(html.indexOf('id="velarta-page"')).toBeLessThan(html.indexOf('id="root"'));
    expect(html).toContain('data-path="/signIn" data-page="sign-in-page"');
    expect(html).toContain('<style id="velarta-page-style">.r-1{color:red}</style>');
    // The dot does not match a line break, so the head script has to stay on one line, and with no
    // font to preload it is the last thing in the head.
    expect(html).toMatch(/<script>\(function\(\)\{.*\}\)\(\);<\/script><\/head>/);
  });

  it('preloads the fonts the drawing uses and names them for the start script', () => {
    const withFont = painted.paintedHtml(
      index,
      { path: '/welcome', testId: 'welcome-page' },
      [{ code: 'es', band: 0, html: '<h1 style="font-family: Epilogue_500Medium">Hola</h1>' }],
      [
        '@font-face { font-family: Epilogue_500Medium; src: url("/assets/e500.ttf"); font-display: swap; }',
      ],
    );
    // Browsers fetch fonts in anonymous CORS mode, so a preload without crossorigin would not be
    // reused and the font would load twice.
    expect(withFont).toContain(
      '<link rel="preload" href="/assets/e500.ttf" as="font" crossorigin></head>',
    );
    // The start script is called with two lists: the script addresses taken from the index page,
    // then the font families of the drawing. The page without fonts passes an empty second list.
    expect(withFont).toContain('(["/_expo/static/js/web/entry-1.js"],["Epilogue_500Medium"]);');
  });

  it('leaves fetching and running the scripts to the start script', () => {
    // The index page had a deferred script tag with this address. Here the address survives only
    // as an argument of the inline start script, which sits directly before the root.
    expect(html).not.toMatch(/<script[^>]*src=/);
    expect(html).not.toContain('as="script"');
    expect(html).toContain('(["/_expo/static/js/web/entry-1.js"],[]);</script><div id="root">');
  });

  it('takes no test ids, input or press before the app has it', () => {
    expect(html).not.toContain('data-testid');
    // The drawing had tabindex 0; it becomes -1 so that the keyboard skips the field, and disabled
    // stops typing into it.
    expect(html).toContain('<input disabled type="text" tabindex="-1">');
    expect(html).toContain('<textarea disabled>');
    expect(html).toContain('<button disabled>');
    expect(html).toContain('role="group" aria-disabled="true"');
  });
});

describe('the style rules of a drawing', () => {
  it('name the fonts it draws with, by rule or inline style; faces it does not use stay out', () => {
    // The address contains the family name, so a font paired with the wrong address shows up in
    // the comparison.
    const face = (family: string) =>
      `@font-face { font-family: ${family}; src: url("/assets/${family}.ttf"); font-display: swap; }`;
    // Four faces are declared and three are used: Regular by an unquoted rule, Medium by a quoted
    // one, SemiBold only by the inline style in the markup. Bold is named nowhere but in its own
    // face, which does not count as use.
    expect(
      painted.drawingFonts(
        [
          face('Epilogue_400Regular'),
          face('Epilogue_700Bold'),
          face('Epilogue_500Medium'),
          face('Epilogue_600SemiBold'),
          '.r-a{font-family:Epilogue_400Regular;}',
          '.r-b{font-family:"Epilogue_500Medium";}',
        ],
        '<h1 style="font-family: Epilogue_600SemiBold; font-size: 22px">Hola</h1>',
      ),
    ).toEqual([
      { family: 'Epilogue_400Regular', url: '/assets/Epilogue_400Regular.ttf' },
      { family: 'Epilogue_500Medium', url: '/assets/Epilogue_500Medium.ttf' },
      { family: 'Epilogue_600SemiBold', url: '/assets/Epilogue_600SemiBold.ttf' },
    ]);
  });

  const { paintedCss } = painted;

  it('wait for their fonts instead of drawing in a fallback first; other rules stay', () => {
    expect(
      paintedCss([
        '@font-face { font-family: E; src: url("/e.ttf"); font-display: swap; }',
        '.r-1 { font-display: swap; }',
      ]),
    ).toEqual([
      '@font-face { font-family: E; src: url("/e.ttf"); font-display: block; }',
      '.r-1 { font-display: swap; }',
    ]);
  });
});

describe('which file the static server sends for a path', () => {
  const base = mkdtempSync(join(tmpdir(), 'painted-'));
  beforeAll(() => {
    // Empty files are enough, as the lookup returns a path and not the contents.
    writeFileSync(join(base, 'index.html'), '');
    writeFileSync(join(base, 'welcome.html'), '');
    // A folder with a page's name: /signIn must still give null, because a name that exists is not
    // enough, it has to be a file.
    mkdirSync(join(base, 'signIn.html'));
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  // Only a single plain segment with a matching html file gives a page. A trailing slash, a
  // written-out extension, a nested path, a step upwards and the bare root all give null.
  it.each([
    ['/welcome', 'welcome.html'],
    ['/welcome/', null],
    ['/welcome.html', null],
    ['/signUp', null],
    ['/signIn', null],
    ['/a/welcome', null],
    ['/../welcome', null],
    ['/', null],
  ])('%s → %s', (path, file) => {
    expect(server.paintedPage(base, path)).toBe(file === null ? null : join(base, file));
  });
});
