import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { typeInto } from './support/typing';

const SHOTS = process.env.E2E_SHOTS_DIR;

jest.setTimeout(120_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
// The optional call covers a launch that failed: `browser` is then still unset, and the cleanup
// must not add an error of its own.
afterAll(() => browser?.close());
beforeEach(resetStandIn);

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

async function searches(): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.method === 'GET' && r.path.endsWith('/coupons/search'));
}

async function signIn(page: Page, english: boolean) {
  await page.goto(`${baseUrl()}/signIn`);
  const form = page.getByTestId('sign-in-page');
  await typeInto(
    form.getByLabel(english ? 'Email' : 'Correo electrónico', { exact: true }),
    'ana@velarta.test',
  );
  await typeInto(
    form.getByLabel(english ? 'Password' : 'Contraseña', { exact: true }),
    'Velarta123!',
  );
  await form.getByRole('button', { name: english ? 'Log in' : 'Inicia sesión' }).click();
  await page.waitForURL(/\/home$/);
}

/** The titles of the coupon cards on the page, in order. */
async function cardTitles(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for a match, so a list not yet drawn and an empty one both give
  // []. Callers that need cards have to poll with `until`.
  return page
    .getByTestId('coupons-list')
    .locator('[data-testid^="coupon-card-"] button')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
}

async function search(page: Page, text: string) {
  const field = page.getByRole('textbox', { name: 'Buscar cupones' });
  await field.click();
  // Select all and delete come first so that text left by an earlier search or typing cannot end
  // up in the new query.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  await typeInto(field, text);
  await page.getByRole('button', { name: /^(Buscar|Search)$/ }).click();
}

/** Asks again until `read` gives what `done` accepts, or ten seconds passed. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  let value = await read();
  for (let i = 0; i < 100 && !done(value); i++) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  // The last value comes back even when `done` refused it, so running out of time shows up in the
  // caller's next expectation, not here.
  return value;
}

describe('coupons page', () => {
  it.each([
    ['es', 390],
    ['es', 1280],
    ['en', 390],
    ['en', 1280],
  ] as const)(
    'in %s at %i px: opens from its Home tile and lists every coupon',
    async (language, width) => {
      const english = language === 'en';
      const { page, context } = await openPage(browser, {
        width,
        locale: english ? 'en-US' : 'es-ES',
      });
      await signIn(page, english);
      await page
        .getByTestId('home-shortcut-tiles')
        .getByRole('button', { name: english ? 'Coupons' : 'Cupones', exact: true })
        .click();
      await page.waitForURL(/\/coupons$/);
      await page
        .getByTestId('coupons-list')
        .locator('[data-testid^="coupon-card-"]')
        .first()
        .waitFor();
      // One search with an empty query: opening the page asked exactly once and sent no `q`.
      expect((await searches()).map((r) => r.query)).toEqual([{}]);
      await page
        .getByRole('heading', { name: english ? 'Coupons' : 'Cupones' })
        .first()
        .waitFor();
      await expectAccessible(page, `coupons page (${language}, ${width} px)`);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/coupons-${language}-${width}.png` });
      await context.close();
    },
  );

  it('narrows the list by a trimmed search, says when nothing matches, and refreshes with the text searched last', async () => {
    const { page, context } = await openPage(browser);
    await signIn(page, false);
    await page.goto(`${baseUrl()}/coupons`);
    const all = await until(
      () => cardTitles(page),
      (titles) => titles.length > 0,
    );

    await search(page, '  pizza ');
    // Having fewer cards than before is also true of having none, so the next line checks
    // separately that something was found.
    const found = await until(
      () => cardTitles(page),
      (titles) => titles.length < all.length,
    );
    expect(found.length).toBeGreaterThan(0);
    for (const title of found) expect(title.toLowerCase()).toContain('pizza');
    expect((await searches()).at(-1)?.query).toEqual({ q: 'pizza' });

    // Unsent text in the field does not change what a refresh asks for.
    const field = page.getByRole('textbox', { name: 'Buscar cupones' });
    await typeInto(field, 'zzz');
    await page.getByRole('button', { name: 'Actualizar la lista' }).click();
    // Three searches are the unfiltered one on opening, the one for pizza and the refresh. Waiting
    // for that count keeps the check from reading the log before the refresh has arrived.
    const refreshed = await until(searches, (log) => log.length === 3);
    expect(refreshed.at(-1)?.query).toEqual({ q: 'pizza' });
    expect(await cardTitles(page)).toEqual(found);

    await search(page, 'ningún cupón así');
    await page.getByText('No hay cupones disponibles.').waitFor();
    expect(await cardTitles(page)).toEqual([]);
    await expectAccessible(page, 'coupons page without results');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/coupons-empty-es-390.png` });
    await context.close();
  });
});
