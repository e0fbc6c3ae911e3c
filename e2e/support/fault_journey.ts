import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { API, appErrors, flakyApi, setFaults, stopFaults } from './faults';

/** What a fault journey needs to know of one screen. */
export interface ScreenUnderFaults {
  name: string;
  /** The requests the faults hit; the whole REST API by default. */
  faultPath?: string;
  /** Opens the screen (a fresh visit: its first load runs). */
  open(page: Page): Promise<void>;
  /** The screen's failure state. */
  failed(page: Page): Locator;
  /** Something only the loaded screen shows. */
  loaded(page: Page): Locator;
  /** The screen's own way of loading again (retry, search, another tab, reopening). */
  reload(page: Page): Promise<void>;
  /**
   * The loading state; by default a "*-loading" test id or the "Cargando" spinner.
   * `null` for a part of a page that `open` reaches only once the page has loaded.
   */
  loading?: ((page: Page) => Locator) | null;
  /** Checks that what is shown comes from one answer (no card twice, no stale rows). */
  consistent?(page: Page): Promise<void>;
}

const defaultLoading = (page: Page): Locator =>
  page.getByTestId(/-loading$/).or(page.getByLabel('Cargando', { exact: true }));

/** A fresh visit of `path` through the browser's address bar. */
export const visit = (path: string) => (page: Page) =>
  page.goto(`${process.env.E2E_BASE_URL ?? 'http://127.0.0.1:18081'}${path}`).then(() => undefined);

/**
 * The screen's life under faults:
 * 1. every request fails after a short wait: the loading state, then the failure state;
 * 2. the faults stop: the screen's own way of loading again brings its content;
 * 3. `share` of the requests fail and every answer waits `delayMs`: the screen
 *    settles on its content or its failure state, and once the faults stop its
 *    own way of loading again brings the content;
 * 4. answers of the wrong shape, then answers cut midway: nothing is thrown;
 * and nothing reaches the console but the browser's own lines about failed answers.
 */
export async function screenUnderFaults(
  page: Page,
  errors: string[],
  screen: ScreenUnderFaults,
  { share = 0.3, delayMs = 2000 } = {},
): Promise<void> {
  const path = screen.faultPath ?? `${API}/*`;
  const loading = screen.loading === null ? null : (screen.loading ?? defaultLoading);
  try {
    await setFaults([
      { path, delayMs: 700 },
      { path, status: 503 },
    ]);
    await screen.open(page);
    if (loading) await loading(page).first().waitFor();
    await screen.failed(page).first().waitFor();
    await expectAccessible(page, `${screen.name}: its failure state`);
    await stopFaults();
    await screen.reload(page);
    await screen.loaded(page).first().waitFor();
    await expectAccessible(page, screen.name);
    await screen.consistent?.(page);

    await flakyApi(share, delayMs, path);
    await screen.open(page);
    await screen.loaded(page).or(screen.failed(page)).first().waitFor({ timeout: 40_000 });
    await stopFaults();
    if (!(await screen.loaded(page).first().isVisible())) await screen.reload(page);
    await screen.loaded(page).first().waitFor();
    await screen.consistent?.(page);

    // A body of the wrong shape, and one cut midway: the screen shows what it
    // shows for no data or a failure, and throws nothing.
    for (const fault of [{ wrongShape: true }, { cut: true }]) {
      await setFaults([{ path, ...fault }]);
      await screen.open(page);
      await page.waitForTimeout(1500);
      expect(appErrors(errors)).toEqual([]);
    }
  } finally {
    await stopFaults();
  }
  expect(appErrors(errors)).toEqual([]);
}

/** No card shown twice: the test ids that start with `prefix` and match `id` are all different. */
export async function noCardTwice(page: Page, prefix: string, id: RegExp): Promise<void> {
  const ids = (
    await page
      .locator(`[data-testid^="${prefix}"]`)
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''))
  ).filter((testId) => id.test(testId));
  expect(ids.length).toBeGreaterThan(0);
  expect(new Set(ids).size).toBe(ids.length);
}
