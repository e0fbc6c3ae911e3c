import type { Browser, Page } from 'playwright-core';

import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';

jest.setTimeout(60_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

async function searchRequests(): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.method === 'GET' && r.path.endsWith('/restaurants/search'));
}

async function signIn(page: Page) {
  await page.goto(baseUrl());
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
  const form = page.getByTestId('sign-in-page');
  await form.getByLabel('Correo electrónico', { exact: true }).fill('ana@velarta.test');
  await form.getByLabel('Contraseña', { exact: true }).fill('Velarta123!');
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  await page.waitForURL(/\/home$/);
}

const cards = (page: Page) => page.locator('[data-testid^="restaurant-card-r"]');

describe('restaurant list', () => {
  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ])(
    'on a %s: cards with the sponsored tile, paging, search, heart and opening',
    async (_n, width) => {
      const { page, context } = await openPage(browser, { width });
      await signIn(page);
      await page.goto(`${baseUrl()}/restaurants`);
      const list = page.getByTestId('restaurants-page');
      await cards(page).first().waitFor();
      // The sponsored tile stands after the seventh card; scroll it into the window.
      await page.getByTestId('restaurants-list').hover();
      const ad = list.getByTestId('in-feed-ad');
      for (let i = 0; i < 20 && (await ad.count()) === 0; i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(100);
      }
      await ad.getByText('Patrocinado').waitFor();

      // The first page asked with one blank, 15 and offset 0; the card fits the window.
      const first = (await searchRequests()).at(-1)!;
      expect(first.query).toEqual({ q: ' ', limit: '15', offset: '0' });
      const box = await cards(page).first().boundingBox();
      expect(box!.width).toBeLessThanOrEqual(width);

      // Scrolling to the end asks for the next page at offset 15: the ad does not count.
      await page.getByTestId('restaurants-list').hover();
      for (let i = 0; i < 20; i++) {
        await page.mouse.wheel(0, 2000);
        const offsets = (await searchRequests()).map((r) => r.query.offset);
        if (offsets.includes('15')) break;
        await page.waitForTimeout(200);
      }
      expect((await searchRequests()).map((r) => r.query.offset)).toContain('15');

      // A search narrows the list to the seeded name.
      await list.getByLabel('Buscar restaurantes').fill('Sakura Teppan');
      await list.getByTestId('search-bar-button').click();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="restaurant-card-r"]').length === 1,
      );
      const card = page.getByTestId('restaurant-card-r003');
      await card.getByText('Sakura Teppan').waitFor();
      expect((await searchRequests()).at(-1)!.query.q).toBe('Sakura Teppan');

      // The heart flips once the server agreed.
      const heart = card.getByTestId('restaurant-card-heart');
      await expect(heart.getAttribute('aria-checked')).resolves.toBe('false');
      await heart.click();
      await page.waitForFunction(
        () =>
          document
            .querySelector(
              '[data-testid="restaurant-card-r003"] [data-testid="restaurant-card-heart"]',
            )
            ?.getAttribute('aria-checked') === 'true',
      );
      expect(new URL(page.url()).pathname).toBe('/restaurants');

      // A tap on the card opens the restaurant's route.
      await card.getByRole('button', { name: 'Sakura Teppan' }).click();
      await page.waitForURL(/\/restaurantId\?id=r003$/);
      await context.close();
    },
  );
});
