import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { typeInto } from './support/typing';

// A forgotten password: the reset mail, its link back into the app, a new password.
jest.setTimeout(60_000);

const EMAIL = 'ana@velarta.test';
const OLD_PASSWORD = 'Velarta123!';
const NEW_PASSWORD = 'OtraClave987';
const WRONG_CREDENTIALS =
  'Correo o contraseña incorrectos. Revisá tus datos o usá «Olvidé mi contraseña».';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
// If launch fails, browser is still undefined, and the optional call keeps a second error from
// covering the first.
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * Polls the outbox up to 50 times with 100 ms between tries, so about five seconds plus the
 * requests. The address is encoded for the query: the "@" goes out as %40.
 */
async function recoveryLink(to: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${standinUrl()}/__standin/outbox?to=${encodeURIComponent(to)}`);
    const mail = ((await res.json()) as { kind: string; link: string }[]).find(
      (m) => m.kind === 'recovery',
    );
    if (mail) return mail.link;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No recovery mail for ${to}`);
}

/**
 * Returns right after the click without waiting for an outcome, so the caller can wait for either
 * the refusal or /home.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto(`${baseUrl()}/signIn`);
  const form = page.getByTestId('sign-in-page');
  await form.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await typeInto(form.getByLabel('Correo electrónico', { exact: true }), email);
  await typeInto(form.getByLabel('Contraseña', { exact: true }), password);
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
}

describe('password recovery', () => {
  it('forgotten password → the mail’s link → a new password → it signs in, the old one does not', async () => {
    const { page, context } = await openPage(browser);
    await page.goto(`${baseUrl()}/signIn`);
    await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
    await page.waitForURL(/\/forgotPassword$/);
    const forgot = page.getByTestId('forgot-password-page');
    await forgot.getByRole('heading', { name: 'Recuperar Contraseña' }).waitFor();
    await expect(page.title()).resolves.toBe('Recuperar Contraseña');
    await expectAccessible(page, 'forgotten-password page');
    // Blanks around the address are trimmed before it is sent.
    await typeInto(forgot.getByLabel('Correo electrónico'), ` ${EMAIL} `);
    // The wait is set up before the click; started afterwards, it could miss a quick request.
    const sent = page.waitForRequest((r) => r.url().includes('/auth/v1/recover'));
    await forgot.getByRole('button', { name: 'Enviar enlace' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ email: EMAIL });
    await page.getByText('Password reset email sent').waitFor();
    await page.waitForURL(/\/signIn$/);
    await page.getByText('Enlace enviado. Por favor, revisa tu bandeja de entrada.').waitFor();

    await page.goto(await recoveryLink(EMAIL));
    await page.waitForURL(/\/updatePassword$/);
    const update = page.getByTestId('update-password-page');
    await update.getByRole('heading', { name: 'Nueva Contraseña' }).waitFor();
    await expectAccessible(page, 'update-password page');
    await typeInto(update.getByLabel('Nueva Contraseña', { exact: true }), NEW_PASSWORD);
    // Sends OtraClave987x against OtraClave987, so the first save must be refused.
    await typeInto(update.getByLabel('Confirmar Contraseña', { exact: true }), `${NEW_PASSWORD}x`);
    await update.getByRole('button', { name: 'Guardar Contraseña' }).click();
    await page.getByText('Las contraseñas no coinciden.').waitFor();
    const confirm = update.getByLabel('Confirmar Contraseña', { exact: true });
    // The click can put the caret anywhere in the field. End moves it behind the last character,
    // so that Backspace removes just the extra x.
    await confirm.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect(confirm.inputValue()).resolves.toBe(NEW_PASSWORD);
    await update.getByRole('button', { name: 'Guardar Contraseña' }).click();
    await page.getByText('Password updated successfully').waitFor();
    await page.waitForURL(/\/home$/);
    await context.close();

    // The recovery left its page signed in, so its context is closed and each sign-in gets a page
    // of its own.
    const old = await openPage(browser);
    await signIn(old.page, EMAIL, OLD_PASSWORD);
    await old.page.getByText(WRONG_CREDENTIALS).waitFor();
    await old.context.close();

    const fresh = await openPage(browser);
    await signIn(fresh.page, EMAIL, NEW_PASSWORD);
    await fresh.page.waitForURL(/\/home$/);
    await fresh.context.close();
  });
});
