/*
 * Checks what surrounds the pages: the document title of signed-out routes, and the header and
 * tabs a signed-in user sees on an unknown path. Each test opens its own context in a shared
 * browser, loads paths directly and ends by requiring that the page collected no errors.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn } from './support/browser';
import { typeInto } from './support/typing';

jest.setTimeout(30_000);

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

  it('shows a signed-in unknown path as "/" is shown, header included', async () => {
    const { page, errors, context } = await openPage(browser);
    await signIn(page);
    // Loads a path and sums up its frame. count() does not wait for elements, so the avatar is
    // awaited first as the sign that the header is drawn.
    const header = async (path: string) => {
      await page.goto(`${baseUrl()}${path}`);
      await page.getByTestId('app-header-avatar').waitFor();
      return {
        title: await page.title(),
        tabs: await page.getByRole('tab').count(),
        heading: await page.getByRole('heading', { name: 'Explorar' }).count(),
      };
    };
    // Signed in, "/" leads on to "/home"; an unknown path stays and shows the same shell and page.
    const root = await header('/');
    const unknown = await header('/no/such/page');
    expect(page.url()).toBe(`${baseUrl()}/no/such/page`);
    // The titles may differ between the two paths, so root's title is put in before comparing and
    // only tabs and heading have to match.
    expect({ ...unknown, title: root.title }).toEqual(root);
    // Fixed values keep the comparison above from passing when both pages lack their tabs or
    // heading.
    expect(unknown).toEqual({ title: 'Velarta', tabs: 5, heading: 1 });
    await expectAccessible(page, 'unknown path, signed in');
    expect(errors).toEqual([]);
    await context.close();
  });
});

async function signIn(page: Page) {
  await page.goto(`${baseUrl()}/signIn`);
  await typeInto(page.getByLabel('Correo electrónico', { exact: true }), 'ana@velarta.test');
  await typeInto(page.getByLabel('Contraseña', { exact: true }), 'Velarta123!');
  await page.getByRole('button', { name: 'Inicia sesión' }).click();
  // Waiting for Home ensures the session exists before the caller loads another path.
  await page.waitForURL(/\/home$/);
}
