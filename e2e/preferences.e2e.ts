import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { signInThroughForm } from './support/session';

/**
 * Screenshots are taken only when this variable names a directory; the checks run the same without
 * it.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

jest.setTimeout(60_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * Signing in comes first because the page is then loaded by its address. The wait is for a Spanish
 * label, so the account must start in Spanish.
 */
async function openPreferences(page: Page) {
  await signInThroughForm(page);
  await page.goto(`${baseUrl()}/preferences`);
  const prefs = page.getByTestId('preferences-page');
  await prefs.getByRole('switch', { name: 'Eventos' }).waitFor();
  return prefs;
}

describe('preferences', () => {
  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ])(
    'on a %s: English shows the shell in English at once, and Spanish brings it back',
    async (name, width) => {
      const { page, context } = await openPage(browser, { width });
      const prefs = await openPreferences(page);
      await expectAccessible(page, 'preferences page');
      if (SHOTS)
        await page.screenshot({ path: `${SHOTS}/preferences-${name}-es.png`, fullPage: true });

      // Set up before the click so the request is not missed. The method check lets other requests
      // to the same address pass by.
      const sent = page.waitForRequest(
        (r) => r.url().endsWith('/preferences/settings') && r.method() === 'PATCH',
      );
      // The choice may be exposed as a radio or as a button, and either is accepted.
      await prefs
        .getByRole('radio', { name: 'Inglés' })
        .or(prefs.getByRole('button', { name: 'Inglés' }))
        .click();
      expect((await sent).postDataJSON()).toEqual({ preferred_language: 'en' });
      await prefs.getByRole('switch', { name: 'Events' }).waitFor();
      await prefs.getByText('Language', { exact: true }).waitFor();
      // The shell's navigation follows without a reload.
      await page.getByText('Explore', { exact: true }).first().waitFor();
      await expectAccessible(page, 'preferences page in English');
      if (SHOTS)
        await page.screenshot({ path: `${SHOTS}/preferences-${name}-en.png`, fullPage: true });

      // The page is in English by now, so the language to go back to is listed as Spanish.
      await prefs
        .getByRole('radio', { name: 'Spanish' })
        .or(prefs.getByRole('button', { name: 'Spanish' }))
        .click();
      await prefs.getByRole('switch', { name: 'Eventos' }).waitFor();
      await page.getByText('Explorar', { exact: true }).first().waitFor();
      await context.close();
    },
  );

  it('a switch the server refuses goes back with the message', async () => {
    const { page, context } = await openPage(browser);
    const prefs = await openPreferences(page);
    const events = prefs.getByRole('switch', { name: 'Eventos' });
    await expect(events.isChecked()).resolves.toBe(true);
    // Armed after the page has loaded and right before the click, so that the click's save gets
    // the 500.
    await fetch(`${standinUrl()}/__standin/fail-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/public/v1/preferences/notifications', status: 500 }),
    });
    await events.click();
    await page.getByText('No se pudo guardar.').waitFor();
    // Read after the message is up, when the switch must be back on.
    await expect(events.isChecked()).resolves.toBe(true);
    await expectAccessible(page, 'preferences page with its message');

    // A change the server takes stays, and survives a reload.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/preferences/notifications') && r.request().method() === 'PATCH',
    );
    // One click has to leave this switch on, so it must start off.
    await prefs.getByRole('switch', { name: 'SMS' }).click();
    expect((await saved).status()).toBe(200);
    // Reloading waits for the answer, since an earlier reload could cut the save short.
    await page.reload();
    await prefs.getByRole('switch', { name: 'SMS' }).waitFor();
    await expect(prefs.getByRole('switch', { name: 'SMS' }).isChecked()).resolves.toBe(true);
    await context.close();
  });
});
