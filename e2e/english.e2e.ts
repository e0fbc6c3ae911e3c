import type { Browser, Page } from 'playwright-core';

import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { expectAccessible } from './support/accessibility';
import { englishFindings } from './support/english';
import { appErrors } from './support/faults';
import { writeReview } from './support/session';
import { typeInto } from './support/typing';

// Every screen once with the device in English.

jest.setTimeout(240_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

const SHOTS = process.env.E2E_SHOTS_DIR;

/** Waits for the screen to settle: its requests answered and no spinner left. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
  await page
    .getByLabel('Loading', { exact: true })
    .or(page.getByLabel('Cargando', { exact: true }))
    .first()
    .waitFor({ state: 'hidden', timeout: 15_000 })
    .catch(() => undefined);
  await page.waitForTimeout(300);
}

async function expectEnglish(page: Page, screen: string, keptSpanish: string[] = []) {
  await settled(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/english-${screen}.png`, fullPage: true });
  const found = await englishFindings(page, keptSpanish);
  expect({ screen, ...found }).toEqual({ screen, keys: [], spanish: [], unnamed: [] });
  await expectAccessible(page, `the ${screen} screen in English`);
}

const SIGNED_OUT: [screen: string, path: string, keptSpanish?: string[]][] = [
  ['welcome', '/welcome'],
  ['sign-in', '/signIn'],
  // The terms row is fixed Spanish in both languages.
  ['sign-up', '/signUp', ['Términos de uso', 'Política de privacidad']],
  // The recovery page's field label is fixed Spanish.
  ['forgot-password', '/forgotPassword', ['Correo electrónico']],
  // Caro has not confirmed her address yet.
  ['verify-email', '/verifyEmail?email=caro%40velarta.test'],
];

// The screens of a signed-in user, and the Spanish texts each keeps on purpose.
const SIGNED_IN: [screen: string, path: string, keptSpanish?: string[]][] = [
  ['home', '/home'],
  ['restaurants', '/restaurants'],
  ['restaurant', '/restaurantId?id=r014'],
  ['events', '/events'],
  ['event', '/eventId?id=e001'],
  ['blogs', '/blogs'],
  ['blog', '/blogById?id=b001'],
  ['maps', '/maps'],
  ['favorites', '/favorites'],
  ['reservations', '/reservations'],
  ['visited', '/restaurantsVisited'],
  // The day groups' titles are fixed Spanish.
  ['notifications', '/notifications', ['Hoy', 'Ayer', 'Esta semana', 'Anteriores']],
  ['preferences', '/preferences'],
  ['profile', '/profile'],
  ['contact', '/contact'],
  ['recommender', '/recommender'],
  ['history', '/recommender-history'],
  ['coupons', '/coupons'],
  ['swiper', '/swiper'],
  ['own-reviews', '/reviews'],
  // The residence drop-downs' labels are fixed Spanish.
  ['edit-profile', '/editProfile', ['País', 'Provincia', 'Cantón', 'Distrito']],
];

describe('the app in English', () => {
  it('the signed-out screens', async () => {
    const { page, errors, context } = await openPage(browser, { locale: 'en-US' });
    for (const [screen, path, kept] of SIGNED_OUT) {
      await page.goto(`${baseUrl()}${path}`);
      await expectEnglish(page, screen, kept);
    }
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('the new-password page of a recovery link, then the complete-profile page', async () => {
    const { page, errors, context } = await openPage(browser, { locale: 'en-US' });
    // Beto has not completed his profile; the recovery link signs him in.
    const email = 'beto@velarta.test';
    await page.goto(`${baseUrl()}/signIn`);
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    const forgot = page.getByTestId('forgot-password-page');
    await typeInto(forgot.getByLabel('Correo electrónico'), email);
    await forgot.getByRole('button', { name: 'Enviar enlace' }).click();
    await page.waitForURL(/\/signIn$/);
    const outbox = await fetch(`${standinUrl()}/__standin/outbox?to=${encodeURIComponent(email)}`);
    const mail = ((await outbox.json()) as { kind: string; link: string }[]).find(
      (m) => m.kind === 'recovery',
    )!;
    await page.goto(mail.link);
    await page.waitForURL(/\/updatePassword$/);
    await page.getByTestId('update-password-page').waitFor();
    // Its texts are fixed Spanish, none of them with an English one in the tables.
    await expectEnglish(page, 'update-password');
    await page.goto(`${baseUrl()}/completeProfile`);
    await page.getByTestId('residence-district').getByText('Carmen').waitFor();
    // The residence drop-downs' labels are fixed Spanish.
    await expectEnglish(page, 'complete-profile', ['País', 'Provincia', 'Cantón', 'Distrito']);
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('the signed-in screens on a phone, and the side bar of a wide screen', async () => {
    const width = 390;
    const { page, errors, context } = await openPage(browser, { locale: 'en-US', width });
    await page.goto(`${baseUrl()}/signIn`);
    const form = page.getByTestId('sign-in-page');
    await typeInto(form.getByLabel('Email', { exact: true }), 'ana@velarta.test');
    await typeInto(form.getByLabel('Password', { exact: true }), 'Velarta123!');
    await form.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL(/\/home$/);
    // A review of her own, so the own reviews page and the reviews tab show one.
    await writeReview(page, 'r006', 'Muy rica la ensalada.', 4);
    for (const [screen, path, kept] of SIGNED_IN) {
      await page.goto(`${baseUrl()}${path}`);
      await expectEnglish(page, `${screen}-${width}`, kept);
    }

    // The restaurant page's reviews tab, and a coupon opened from its offers tab.
    await page.goto(`${baseUrl()}/restaurantId?id=r006`);
    await page.getByRole('heading', { name: 'Huerta Verde', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Reviews', exact: true }).click();
    await page.getByTestId('restaurant-tab-body-REVIEWS').waitFor();
    // The review button's text is fixed Spanish.
    await expectEnglish(page, `reviews-tab-${width}`, ['Editar reseña']);
    await page.goto(`${baseUrl()}/restaurantId?id=r004`);
    await page.getByRole('heading', { name: 'Cantina El Guarumo', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Offers', exact: true }).click();
    await page.getByTestId('Keydai_c004').getByRole('button', { name: 'Tacos al 20 %' }).click();
    await page.getByTestId('coupon-modal').getByText('See coupon terms').waitFor();
    await expectEnglish(page, `coupon-${width}`);

    // A room of one: the questionnaire and the waiting page.
    const token = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        if (key.endsWith('-auth-token')) return JSON.parse(localStorage.getItem(key)!).access_token;
      }
      return '';
    });
    const res = await fetch(`${standinUrl()}/api/public/v1/recommender/sessions`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'group', hidePeerAnswersUntilEnd: false }),
    });
    const { sessionId } = (await res.json()) as { sessionId: string };
    await page.goto(`${baseUrl()}/session?sessionId=${sessionId}`);
    await expectEnglish(page, `questionnaire-${width}`);
    await page.goto(`${baseUrl()}/recommender-waiting-results?sessionId=${sessionId}`);
    await expectEnglish(page, `waiting-${width}`);

    await page.setViewportSize({ width: 1280, height: 844 });
    await page.goto(`${baseUrl()}/home`);
    await page.getByTestId('sidebar-tab-Home').waitFor();
    await expectEnglish(page, 'home-1280');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});
