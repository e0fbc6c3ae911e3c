import type { Page } from 'playwright-core';

import { baseUrl, standinUrl } from './browser';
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

/** Signs Ana in from the welcome page, in Spanish or English, and waits for the home page. */
export async function signInFromWelcome(page: Page, english = false): Promise<void> {
  const login = english ? 'Log in' : 'Inicia sesión';
  await page.goto(baseUrl());
  await page.getByTestId('welcome-page').getByRole('button', { name: login }).click();
  const form = page.getByTestId('sign-in-page');
  await typeInto(
    form.getByLabel(english ? 'Email' : 'Correo electrónico', { exact: true }),
    SEEDED_EMAIL,
  );
  await typeInto(
    form.getByLabel(english ? 'Password' : 'Contraseña', { exact: true }),
    SEEDED_PASSWORD,
  );
  await form.getByRole('button', { name: login }).click();
  await page.waitForURL(/\/home$/);
}

/** Writes a review as the signed-in user straight to the stand-in, the way the review sheet sends it. */
export async function writeReview(
  page: Page,
  restaurantId: string,
  comment: string,
  rating: number,
): Promise<void> {
  const token = await sessionToken(page);
  const form = new FormData();
  form.append('id', restaurantId);
  form.append('comment', comment);
  form.append('rating', `${rating}.0`);
  const answer = await fetch(`${standinUrl()}/api/public/v1/restaurants/${restaurantId}/reviews`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!answer.ok) throw new Error(`review ${restaurantId}: ${answer.status}`);
}

/** The signed-in user's access token, as the app keeps it in the browser. */
export function sessionToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'))!;
    return (JSON.parse(localStorage.getItem(key)!) as { access_token: string }).access_token;
  });
}

/** Marks restaurants visited as the swipe deck does, with the signed-in user's session. */
export async function markVisited(page: Page, ids: string[]): Promise<void> {
  const token = await sessionToken(page);
  for (const id of ids) {
    const answer = await fetch(`${standinUrl()}/api/public/v1/restaurants/${id}/visit`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (!answer.ok) throw new Error(`visit ${id}: ${answer.status}`);
  }
}

// The smallest PNG: one white pixel.
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Completes the signed-in user's profile as the profile form sends it, for journeys
 * whose second user (Beto, seeded without one) opens private pages by their address.
 */
export async function completeProfileOf(page: Page, standin = standinUrl()): Promise<void> {
  const token = await sessionToken(page);
  const form = new FormData();
  const texts: [string, string][] = [
    // The name rooms already show for him (his address's first part).
    ['full_name', 'beto'],
    ['phone', '8888 7777'],
    ['birthdate', '5/3/1990'],
    ['gender', 'Masculino'],
    ['country', 'Costa Rica'],
    ['province', 'Alajuela'],
    ['district', 'San José'],
    ['address_line', '100 m sur de la iglesia'],
  ];
  for (const [name, value] of texts) form.append(name, value);
  form.append('avatar', new Blob([ONE_PIXEL_PNG], { type: 'image/png' }), 'yo.png');
  form.append('canton', 'Alajuela');
  const answer = await fetch(`${standin}/api/public/v1/profile/complete`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!answer.ok) throw new Error(`complete profile: ${answer.status} ${await answer.text()}`);
}
