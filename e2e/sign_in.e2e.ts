/*
 * Drives the e-mail sign-in form in a browser, from the welcome page to either the home page or a
 * refusal. One browser serves the whole file, while each test opens its own page and closes its
 * context at the end. Every test reaches the form through openSignIn, directly or by way of
 * signIn, and works on the locator it returns. A locator is resolved anew at each use, so the same
 * form can be read again after it was sent.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn } from './support/browser';
import { typeInto } from './support/typing';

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
// If launch fails, browser is still undefined; the optional call then keeps this hook from adding
// a second error to the first.
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/** From "/" over the welcome page to the sign-in form, which it returns. */
async function openSignIn(page: Page) {
  await page.goto(baseUrl());
  await page.getByRole('heading', { name: '¡Bienvenido!' }).waitFor();
  await expectAccessible(page, 'welcome page');
  // Looked up inside the welcome page, so a button of the same name elsewhere in the document
  // cannot match.
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
  await page.waitForURL(/\/signIn$/);
  const form = page.getByTestId('sign-in-page');
  await form.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await expectAccessible(page, 'sign-in page');
  return form;
}

const emailField = (form: Locator) => form.getByLabel('Correo electrónico', { exact: true });
/**
 * Without exact, the match is by substring and ignores case, and it also looks at aria-label: the
 * eye button «Mostrar contraseña» would match too.
 */
const passwordField = (form: Locator) => form.getByLabel('Contraseña', { exact: true });

/** Types both fields key by key and sends the form. */
async function signIn(page: Page, email: string, password: string) {
  const form = await openSignIn(page);
  await typeInto(emailField(form), email);
  await typeInto(passwordField(form), password);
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
  ])(
    'on a %s: from "/" through the sign-in form, typed key by key, to the home page',
    async (_name, width) => {
      const { page, errors, context } = await openPage(browser, { width });
      const form = await openSignIn(page);

      // The form is centred and at most 720 wide (less its margins) on every screen.
      const field = await emailField(form).boundingBox();
      expect(field).not.toBeNull();
      // 720 less 48 allows a field of at most 672. A field that fits a 390 screen passes anyway,
      // so the limit matters at 1280.
      expect(field!.width).toBeLessThanOrEqual(720 - 48);
      // Compares the field's centre with the screen's: at 390 the middle is 195, so 193 to 197
      // passes; at 1280 it is 640, so 638 to 642 passes.
      expect(Math.abs(field!.x + field!.width / 2 - width / 2)).toBeLessThanOrEqual(2);

      await typeInto(emailField(form), SEEDED_EMAIL);
      await typeInto(passwordField(form), SEEDED_PASSWORD);
      // Read back before sending, so that a lost or altered key fails here and not later as a
      // refused sign-in.
      await expect(emailField(form).inputValue()).resolves.toBe(SEEDED_EMAIL);
      await expect(passwordField(form).inputValue()).resolves.toBe(SEEDED_PASSWORD);
      await form.getByRole('button', { name: 'Inicia sesión' }).click();
      await page.waitForURL(/\/home$/);
      // The home page's menu depends on the width: 390 is below 991 and waits for a tablist, 1280
      // waits for a navigation.
      await page.getByRole(width < 991 ? 'tablist' : 'navigation').waitFor();
      await expectAccessible(page, 'home page');
      expect(appErrors(errors)).toEqual([]);
      await context.close();
    },
  );

  it('shows the wrong-credentials message and stays on the form with what was typed', async () => {
    const { page, errors, context } = await openPage(browser);
    const form = await signIn(page, SEEDED_EMAIL, 'not-the-password');
    await page.getByText(WRONG_CREDENTIALS).waitFor();
    // Read only once the message is visible, when the refusal has already reached the page.
    expect(new URL(page.url()).pathname).toBe('/signIn');
    await expect(emailField(form).inputValue()).resolves.toBe(SEEDED_EMAIL);
    await expectAccessible(page, 'sign-in page with its message');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('sends the address exactly as typed, leading blank included, and shows the refusal', async () => {
    const { page, errors, context } = await openPage(browser);
    const typed = ` ${SEEDED_EMAIL}`;
    const form = await openSignIn(page);
    // A text input with the e-mail keyboard: an e-mail input would strip the blank.
    await expect(emailField(form).getAttribute('type')).resolves.not.toBe('email');
    await expect(emailField(form).getAttribute('inputmode')).resolves.toBe('email');
    await typeInto(emailField(form), typed);
    await typeInto(passwordField(form), SEEDED_PASSWORD);
    // Started before the click and not awaited yet: it only sees requests made after this call,
    // and awaiting it here would block the click that causes the request.
    const sent = page.waitForRequest((r) => r.url().includes('/auth/v1/token'));
    await form.getByRole('button', { name: 'Inicia sesión' }).click();
    // A partial match: the body may hold other fields, but the address must still carry its
    // leading blank.
    expect((await sent).postDataJSON()).toMatchObject({ email: typed });
    await page.getByText(WRONG_CREDENTIALS).waitFor();
    expect(new URL(page.url()).pathname).toBe('/signIn');
    await expect(emailField(form).inputValue()).resolves.toBe(typed);
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('shows and hides the password with the eye button', async () => {
    const { page, context } = await openPage(browser);
    const form = await openSignIn(page);
    const password = passwordField(form);
    await expect(password.getAttribute('type')).resolves.toBe('password');
    await form.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(password.getAttribute('type')).resolves.not.toBe('password');
    await form.getByRole('button', { name: 'Ocultar contraseña' }).click();
    await expect(password.getAttribute('type')).resolves.toBe('password');
    await context.close();
  });

  it('stops the Tab key only on controls, from the back arrow to the sign-up link', async () => {
    const { page, context } = await openPage(browser);
    await openSignIn(page);
    const stops: string[] = [];
    // Twelve presses are recorded but only the first eight compared, so what follows the sign-up
    // link is left open.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // An explicit role wins over the tag name, and aria-label over the text. An input
          // labelled «Contraseña» without a role becomes "input: Contraseña".
          const kind = el.getAttribute('role') ?? el.tagName.toLowerCase();
          return `${kind}: ${el.getAttribute('aria-label') ?? el.textContent ?? ''}`;
        }),
      );
    }
    expect(stops.slice(0, 8)).toEqual([
      'button: Atrás',
      'input: Correo electrónico',
      'input: Contraseña',
      'link: ¿Olvidaste tu contraseña?',
      'button: Inicia sesión',
      'button: Continuar con Google',
      'button: Continuar con Apple',
      'link: Regístrate',
    ]);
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
