import type { Browser, Page } from 'playwright-core';

import { baseUrl, launch, openPage, resetStandIn } from './support/browser';

const SEEDED_EMAIL = 'ana@velarta.test';
const SEEDED_PASSWORD = 'Velarta123!';
const WRONG_CREDENTIALS =
  'Correo o contraseña incorrectos. Revisá tus datos o usá «Olvidé mi contraseña».';

// A journey signs in against the stand-in and waits for the post-sign-in flow.
jest.setTimeout(30_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/** From "/" over the welcome page to the sign-in form, which it returns. */
async function openSignIn(page: Page) {
  await page.goto(baseUrl());
  await page.getByRole('heading', { name: '¡Bienvenido!' }).waitFor();
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
  await page.waitForURL(/\/signIn$/);
  const form = page.getByTestId('sign-in-page');
  await form.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  return form;
}

async function signIn(page: Page, email: string, password: string) {
  const form = await openSignIn(page);
  await form.getByLabel('Correo electrónico', { exact: true }).fill(email);
  await form.getByLabel('Contraseña', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  return form;
}

// A refused sign-in is an HTTP error answer, which the browser reports on its console.
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('Failed to load resource'));

describe('e-mail sign-in', () => {
  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ])('on a %s: from "/" through the sign-in form to the home page', async (_name, width) => {
    const { page, errors, context } = await openPage(browser, { width });
    const form = await openSignIn(page);

    // The form is centred and at most 720 wide (less its margins) on every screen.
    const field = await form.getByLabel('Correo electrónico', { exact: true }).boundingBox();
    expect(field).not.toBeNull();
    expect(field!.width).toBeLessThanOrEqual(720 - 48);
    expect(Math.abs(field!.x + field!.width / 2 - width / 2)).toBeLessThanOrEqual(2);

    await form.getByLabel('Correo electrónico', { exact: true }).fill(SEEDED_EMAIL);
    await form.getByLabel('Contraseña', { exact: true }).fill(SEEDED_PASSWORD);
    await form.getByRole('button', { name: 'Inicia sesión' }).click();
    await page.waitForURL(/\/home$/);
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('shows the wrong-credentials message and stays on the form with what was typed', async () => {
    const { page, errors, context } = await openPage(browser);
    const form = await signIn(page, SEEDED_EMAIL, 'not-the-password');
    await page.getByText(WRONG_CREDENTIALS).waitFor();
    expect(new URL(page.url()).pathname).toBe('/signIn');
    await expect(form.getByLabel('Correo electrónico', { exact: true }).inputValue()).resolves.toBe(
      SEEDED_EMAIL,
    );
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('shows and hides the password with the eye button', async () => {
    const { page, context } = await openPage(browser);
    const form = await openSignIn(page);
    const password = form.getByLabel('Contraseña', { exact: true });
    await expect(password.getAttribute('type')).resolves.toBe('password');
    await form.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(password.getAttribute('type')).resolves.not.toBe('password');
    await form.getByRole('button', { name: 'Ocultar contraseña' }).click();
    await expect(password.getAttribute('type')).resolves.toBe('password');
    await context.close();
  });

  it('back from the sign-in form returns to the welcome page', async () => {
    const { page, context } = await openPage(browser);
    const form = await openSignIn(page);
    await form.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: '¡Bienvenido!' }).waitFor();
    await context.close();
  });
});
