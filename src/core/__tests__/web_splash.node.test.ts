/**
 * @jest-environment jsdom
 */
import { handOverPaintedPage, PAINTED_PAGE_LIMIT_MS, removePaintedPage } from '../web_splash';

/**
 * Rebuilds the document with the style in the head and the painted page beside an empty `#root`.
 * `path` sets only the address; `data-path` stays "/welcome", so any other argument makes the two
 * differ.
 */
function paintPage(path = '/welcome') {
  window.history.replaceState(null, '', path);
  document.head.innerHTML = '<style id="velarta-page-style">.r{}</style>';
  document.body.innerHTML =
    '<div id="velarta-page" data-path="/welcome" data-page="welcome-page"></div><div id="root"></div>';
}
const paintedThere = () => document.getElementById('velarta-page') !== null;
const styleThere = () => document.getElementById('velarta-page-style') !== null;
/**
 * Resolves in a later timer task, by which time queued promise callbacks and mutation observers
 * have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The limit test switches to fake timers, under which `flush` would never resolve by itself.
afterEach(() => jest.useRealTimers());

describe('handing the painted page over to the app', () => {
  it('stays while the app draws other things, and goes with the commit of its page', async () => {
    paintPage();
    handOverPaintedPage();
    const root = document.getElementById('root')!;
    root.innerHTML = '<div data-testid="app-root"><div role="progressbar"></div></div>';
    await flush();
    expect(paintedThere()).toBe(true);

    let seenTogether = false;
    const page = document.createElement('div');
    page.setAttribute('data-testid', 'welcome-page');
    root.firstElementChild!.appendChild(page);
    // The removal runs before any other task (a paint, a query from outside) could see both.
    setTimeout(() => (seenTogether = paintedThere()), 0);
    // Waits for microtasks only, with the timer above still pending, so the removal has to happen
    // before any timer task.
    await Promise.resolve();
    expect(paintedThere()).toBe(false);
    expect(styleThere()).toBe(false);
    await flush();
    expect(seenTogether).toBe(false);
  });

  it('goes at once when the app is already on its page or elsewhere', () => {
    paintPage();
    // The app's page is in place before the hand-over starts, so the removal has to happen inside
    // the call, not on a later change.
    document.getElementById('root')!.innerHTML = '<div data-testid="welcome-page"></div>';
    handOverPaintedPage();
    expect(paintedThere()).toBe(false);

    paintPage('/home');
    handOverPaintedPage();
    expect(paintedThere()).toBe(false);
  });

  it('goes at once when it is not shown (a stored session kept the splash)', () => {
    paintPage();
    document.getElementById('velarta-page')!.style.display = 'none';
    handOverPaintedPage();
    expect(paintedThere()).toBe(false);
  });

  it('goes after the limit when the app never draws that page', () => {
    jest.useFakeTimers();
    paintPage();
    handOverPaintedPage();
    // Pins the boundary: one millisecond short of the limit the page is still there, and the next
    // one ends it.
    jest.advanceTimersByTime(PAINTED_PAGE_LIMIT_MS - 1);
    expect(paintedThere()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(paintedThere()).toBe(false);
  });

  it('removePaintedPage takes page and style away and is harmless without them', () => {
    paintPage();
    removePaintedPage();
    expect([paintedThere(), styleThere()]).toEqual([false, false]);
    expect(() => removePaintedPage()).not.toThrow();
  });
});
