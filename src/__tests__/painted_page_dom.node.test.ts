/**
 * @jest-environment jsdom
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const painted = require('../../scripts/painted-page.cjs') as {
  HEAD_SCRIPT: string;
  PICK_SCRIPT: string;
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
  Object.defineProperty(navigator, 'languages', { configurable: true, value: languages });
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  const root = document.documentElement;
  root.className = '';
  root.removeAttribute('data-velarta');
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  new Function(painted.HEAD_SCRIPT)();
  document.body.innerHTML = new DOMParser()
    .parseFromString(file, 'text/html')
    .body.innerHTML.replace(/<script>.*?<\/script>/g, '');
  new Function(painted.PICK_SCRIPT)();
  return document.getElementById('velarta-page')!.textContent ?? '';
}

describe('the drawing a painted page puts in the document', () => {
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
    expect(load({}, 390, ['en-GB', 'es'])).toBe('Hi phone');
    expect(document.querySelectorAll('#velarta-page template')).toHaveLength(0);
  });
});
