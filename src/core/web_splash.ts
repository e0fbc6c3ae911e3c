/**
 * The web build's HTML draws the logo (public/index.html) so a first visit sees
 * something while the scripts load; it stays, like the phones' splash, until
 * start-up knows whether a session is stored. No-op where there is no such element.
 */
export const WEB_SPLASH_ID = 'velarta-splash';

/**
 * The public pages' HTML files also hold the page itself, painted at export time
 * (scripts/prerender-public.mjs) and shown at once when no session is stored. It
 * covers the root, fields disabled, until the app's own page is there.
 */
export const PAINTED_PAGE_ID = 'velarta-page';
export const PAINTED_STYLE_ID = 'velarta-page-style';

// Past this the painted page goes even if the app never drew its page (it drew another one).
export const PAINTED_PAGE_LIMIT_MS = 10000;

export function hideWebSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(WEB_SPLASH_ID)?.remove();
}

/** Removes the painted page and its style rules now. */
export function removePaintedPage(doc: Document = document): void {
  doc.getElementById(PAINTED_PAGE_ID)?.remove();
  doc.getElementById(PAINTED_STYLE_ID)?.remove();
}

/**
 * Hands the painted page over to the app: it is removed in the same task as the
 * commit that put the app's page (the element with the painted page's test id) in
 * the root, so both are never on screen or in the accessibility tree together and
 * no frame falls between them. It also goes when the app is on another path.
 */
export function handOverPaintedPage(doc: Document | undefined = globalThis.document): void {
  const painted = doc?.getElementById(PAINTED_PAGE_ID);
  if (!doc || !painted) return;
  const root = doc.getElementById('root');
  const testId = painted.getAttribute('data-page') ?? '';
  const path = painted.getAttribute('data-path');
  // Not shown (a stored session keeps the splash instead): nothing to hand over.
  const shown = doc.defaultView?.getComputedStyle(painted).display !== 'none';
  if (!root || !shown || typeof MutationObserver === 'undefined') {
    removePaintedPage(doc);
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const observer = new MutationObserver(() => check());
  const finish = () => {
    observer.disconnect();
    if (timer !== undefined) clearTimeout(timer);
    removePaintedPage(doc);
  };
  const check = () => {
    const drawn = [...root.querySelectorAll('[data-testid]')].some(
      (el) => el.getAttribute('data-testid') === testId,
    );
    if (drawn || doc.location.pathname !== path) finish();
  };
  observer.observe(root, { childList: true, subtree: true });
  timer = setTimeout(finish, PAINTED_PAGE_LIMIT_MS);
  check();
}
