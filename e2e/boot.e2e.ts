import type { Browser } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

describe('boot', () => {
  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ])('starts on a %s against the stand-in with the app title and theme', async (_name, width) => {
    const { page, errors, context } = await openPage(browser, { width });
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: '¡Bienvenido!' }).waitFor();
    expect(await page.title()).toBe('Velarta');
    const background = await page
      .getByTestId('app-root')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // The browser reports computed colours as rgb(), so #F6F6F6 reads as 246 three times.
    expect(background).toBe('rgb(246, 246, 246)');
    await expectAccessible(page, 'welcome page');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the logo from the HTML while the scripts load, and only until the app draws', async () => {
    const { page, errors, context } = await openPage(browser);
    // The promise executor runs at once, so releaseScripts is set before any request can wait on
    // it.
    let releaseScripts!: () => void;
    const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // The held scripts would keep the load event from firing, so waiting for it here would hang
    // before releaseScripts is reached.
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    const splash = page.getByRole('img', { name: 'Velarta', exact: true });
    await splash.waitFor();
    // Shows that the logo came from the HTML: the app has drawn nothing yet.
    expect(await page.getByRole('heading', { name: '¡Bienvenido!' }).count()).toBe(0);
    releaseScripts();
    await page.getByRole('heading', { name: '¡Bienvenido!' }).waitFor();
    expect(await page.locator('#velarta-splash').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a signed-out visitor of a private page to the welcome page', async () => {
    const { page, errors, context } = await openPage(browser);
    await page.goto(`${baseUrl()}/restaurantId?id=42`);
    await page.waitForURL(/\/welcome$/);
    await page.getByRole('heading', { name: '¡Bienvenido!' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
