import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';

jest.setTimeout(60_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * A visitor who signed in before: the backend client finds the session it stored,
 * under its project key, when the page first loads.
 */
async function withStoredSession(context: BrowserContext) {
  const answer = await fetch(`${standinUrl()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: 'standin-public-anon-key', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'ana@velarta.test', password: 'Velarta123!' }),
  });
  expect(answer.status).toBe(200);
  const session = await answer.json();
  const key = `sb-${new URL(standinUrl()).hostname.split('.')[0]}-auth-token`;
  await context.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [
    key,
    JSON.stringify(session),
  ] as const);
}

const cards = (page: Page) => page.locator('[data-testid^="restaurant-card-r"]');
const listChunk = /\/_expo\/static\/js\/web\/restaurants-[0-9a-f]+\.js$/;

describe('pages that load their own code', () => {
  it('opens a deep link to the restaurant list on a cold load, loading the list code only then', async () => {
    const { context, page, errors } = await openPage(browser, { width: 1280, height: 800 });
    try {
      await withStoredSession(context);
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname);
      });
      // The signed-in home page does not need the list's code.
      await page.goto(`${baseUrl()}/home`);
      await page.getByTestId('app-root').waitFor();
      await page.waitForURL(/\/home$/);
      expect(scripts.some((s) => listChunk.test(s))).toBe(false);

      // A new tab straight at the list's address: it stays there and shows the list.
      const cold = await context.newPage();
      await cold.goto(`${baseUrl()}/restaurants`);
      await cards(cold).first().waitFor();
      expect(cold.url()).toBe(`${baseUrl()}/restaurants`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('offers a retry when the page code does not arrive, and shows the page after it', async () => {
    const { context, page } = await openPage(browser);
    try {
      await withStoredSession(context);
      let refuse = true;
      await context.route(listChunk, (route) => (refuse ? route.abort() : route.continue()));

      await page.goto(`${baseUrl()}/restaurants`);
      await page.getByText('No se pudo cargar la página.').waitFor();
      expect(await cards(page).count()).toBe(0);

      refuse = false;
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await cards(page).first().waitFor();
      expect(page.url()).toBe(`${baseUrl()}/restaurants`);
    } finally {
      await context.close();
    }
  });
});
