import type { Browser } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

describe('the frame', () => {
  it.each([
    ['/', '¡Bienvenido!', 'Velarta'],
    ['/welcome', '¡Bienvenido!', 'Welcome'],
    ['/signIn', 'Iniciar sesión', 'SignIn'],
  ])('titles %s after its route', async (path, heading, title) => {
    const { page, errors, context } = await openPage(browser);
    await page.goto(`${baseUrl()}${path}`);
    await page.getByRole('heading', { name: heading }).first().waitFor();
    // The router sets the title once the page is focused.
    await page.waitForFunction((want) => document.title === want, title).catch(() => {});
    expect(await page.title()).toBe(title);
    await expectAccessible(page, path);
    expect(errors).toEqual([]);
    await context.close();
  });
});
