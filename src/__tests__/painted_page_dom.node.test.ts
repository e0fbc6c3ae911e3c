/**
 * @jest-environment jsdom
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const painted = require('../../scripts/painted-page.cjs') as {
  HEAD_SCRIPT: string;
  PICK_SCRIPT: string;
  START_SCRIPT: string;
  paintedHtml: (
    index: string,
    page: { path: string; testId: string },
    drawn: { code: string; band: number; html: string }[],
    css: string[],
  ) => string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const file = painted.paintedHtml(
  '<html><head></head><body><div id="velarta-splash"></div><div id="root"></div></body></html>',
  { path: '/welcome', testId: 'welcome-page' },
  [
    { code: 'es', band: 0, html: '<p>Hola móvil</p>' },
    { code: 'es', band: 1, html: '<p>Hola</p>' },
    { code: 'es', band: 2, html: '<p>Hola</p>' },
    { code: 'es', band: 3, html: '<p>Hola</p>' },
    { code: 'en', band: 0, html: '<p>Hi phone</p>' },
    { code: 'en', band: 1, html: '<p>Hi</p>' },
    { code: 'en', band: 2, html: '<p>Hi</p>' },
    { code: 'en', band: 3, html: '<p>Hi</p>' },
  ],
  [],
);

/** The page as the browser has it after both scripts ran, in their order. */
function load(stored: Record<string, string>, width: number, languages = ['es-ES']): string {
  // navigator.languages cannot be assigned, so it is redefined; configurable lets the next call do
  // so again.
  Object.defineProperty(navigator, 'languages', { configurable: true, value: languages });
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  const root = document.documentElement;
  // The root element outlives a test, so marks from an earlier load would otherwise affect this
  // one.
  root.className = '';
  root.removeAttribute('data-velarta');
  // jsdom does no layout, so the width has to be supplied.
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  // Runs before the body is filled, as a script in the head does in a browser.
  new Function(painted.HEAD_SCRIPT)();
  document.body.innerHTML = new DOMParser()
    .parseFromString(file, 'text/html')
    .body.innerHTML.replace(/<script>.*?<\/script>/g, '');
  // Scripts inserted through innerHTML do not run, so this one is run by hand once the drawings
  // are in place.
  new Function(painted.PICK_SCRIPT)();
  return document.getElementById('velarta-page')!.textContent ?? '';
}

describe('the drawing a painted page puts in the document', () => {
  // A width of 390 picks band 0, the only one with its own text in each language; 800 and 1280
  // land in the bands that share a text. With a stored session nothing is drawn, and the templates
  // must be gone then too.
  it.each([
    [{}, 390, 'Hola móvil'],
    [{}, 1280, 'Hola'],
    [{ __locale_key__: 'en' }, 390, 'Hi phone'],
    [{ __locale_key__: 'en' }, 800, 'Hi'],
    [{ 'sb-127-auth-token': '{}' }, 390, ''],
  ])('%o at %d px: %p, and no other drawing', (stored, width, text) => {
    expect(load(stored, width)).toBe(text);
    expect(document.querySelectorAll('#velarta-page template')).toHaveLength(0);
  });

  it('follows an English browser without a stored choice', () => {
    // The first language in the browser's list wins, although Spanish is also there.
    expect(load({}, 390, ['en-GB', 'es'])).toBe('Hi phone');
    expect(document.querySelectorAll('#velarta-page template')).toHaveLength(0);
  });
});

describe('when a painted page starts the app', () => {
  const scripts = ['/_expo/static/js/web/a.js', '/_expo/static/js/web/b.js'];
  // Resolves the pending font load; a test that never calls it plays a font that does not arrive.
  let fontLoaded: (() => void) | null;
  let frames: (() => void)[];

  beforeEach(() => {
    jest.useFakeTimers();
    fontLoaded = null;
    frames = [];
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { load: () => new Promise<void>((resolve) => (fontLoaded = resolve)) },
    });
    // Frames are only queued, so advancing the clock does not draw; the test runs them itself.
    jest
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((cb) => frames.push(() => cb(0)));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // Scripts added by one test would be counted by the next.
    document.querySelectorAll('script').forEach((s) => s.remove());
  });

  const start = (classes: string) => {
    document.documentElement.className = classes;
    // START_SCRIPT is a function expression, so the script paths and font names are appended as
    // its call.
    new Function(`${painted.START_SCRIPT}(${JSON.stringify(scripts)},["Epilogue_400Regular"])`)();
  };
  // An inserted script is async by default and may run out of order; async must be false for b.js
  // to wait for a.js.
  const added = () =>
    [...document.querySelectorAll('script')].map((s) => [s.getAttribute('src'), s.async]);

  it('while a drawing shows: once its font has loaded and it has been drawn, in order', async () => {
    start(' velarta-es velarta-w0');
    expect(added()).toEqual([]);
    fontLoaded!();
    // Promise callbacks are not driven by the fake clock, so these turns let the code waiting on
    // the font go on.
    await Promise.resolve();
    await Promise.resolve();
    expect(added()).toEqual([]);
    frames.forEach((f) => f());
    expect(added()).toEqual([]);
    // The frame callback runs before the browser paints, so the scripts wait for one more timer
    // after it.
    jest.advanceTimersByTime(0);
    expect(added()).toEqual(scripts.map((s) => [s, false]));
    // Goes past the 3 s fallback, which must not add the two scripts a second time.
    jest.advanceTimersByTime(5000);
    expect(added()).toHaveLength(2);
  });

  it('with the splash up (a stored session): at once', () => {
    start(' velarta-wait');
    // No font, frame or timer has been allowed to run, so the scripts were added during the call
    // itself.
    expect(added()).toEqual(scripts.map((s) => [s, false]));
  });

  it('when the font never comes: after 3 s', () => {
    start(' velarta-en velarta-w3');
    // Neither the font nor a frame comes here, so the timer alone must start the app: nothing at
    // 2999 ms, both scripts at 3000.
    jest.advanceTimersByTime(2999);
    expect(added()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(added()).toHaveLength(2);
  });
});
