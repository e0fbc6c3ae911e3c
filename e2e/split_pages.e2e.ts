import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';

// Two pages, two cold loads and two accessibility checks: roomy on a loaded machine.
jest.setTimeout(120_000);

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
  // The backend client's key: "sb-", the first label of the host the web build points at
  // (127.0.0.1, see scripts/e2e.mjs), "-auth-token".
  const key = 'sb-127-auth-token';
  // A script of its own text: the test's compiled functions would not run in the page.
  await context.addInitScript({
    content: `window.localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(session))});`,
  });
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
      await expectAccessible(page, 'home page');

      // A new tab straight at the list's address: it stays there and shows the list.
      const cold = await context.newPage();
      await cold.goto(`${baseUrl()}/restaurants`);
      await cards(cold).first().waitFor();
      expect(cold.url()).toBe(`${baseUrl()}/restaurants`);
      await expectAccessible(cold, 'restaurant list opened from its address');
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
      await expectAccessible(page, 'page whose code did not arrive');

      refuse = false;
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await cards(page).first().waitFor();
      expect(page.url()).toBe(`${baseUrl()}/restaurants`);
    } finally {
      await context.close();
    }
  });
});
