import type { Page } from 'playwright-core';

import { baseUrl } from './browser';
import { typeInto } from './typing';

export const SEEDED_EMAIL = 'ana@velarta.test';
export const SEEDED_PASSWORD = 'Velarta123!';

/** Signs in through the sign-in form, typed key by key, and waits for the home page. */
export async function signInThroughForm(
  page: Page,
  email = SEEDED_EMAIL,
  password = SEEDED_PASSWORD,
): Promise<void> {
  await page.goto(`${baseUrl()}/signIn`);
  const form = page.getByTestId('sign-in-page');
  await typeInto(form.getByLabel('Correo electrónico', { exact: true }), email);
  await typeInto(form.getByLabel('Contraseña', { exact: true }), password);
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  await page.waitForURL(/\/home$/);
}
