import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { typeInto } from './support/typing';

jest.setTimeout(120_000);

const SHOTS = process.env.E2E_SHOTS_DIR;

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
// Every claim run uses the same user and a coupon with a limit of one, so a claim left over from
// an earlier run would make the first claim fail.
beforeEach(resetStandIn);

// The seed's cantina offers one coupon redeemed by QR code and code, once per user.
const RESTAURANT = { id: 'r004', name: 'Cantina El Guarumo' };
const COUPON = 'Tacos al 20 %';
/**
 * Expected word for word in the English runs too; it isn't translated by language.
 */
const LIMIT_MESSAGE = 'Ya alcanzaste el límite de canjes de este cupón.';

type Language = 'es' | 'en';

/**
 * Labels by language, used to find controls by their accessible names; they must match the app's
 * texts exactly where exact is set.
 */
const TEXTS = {
  es: { login: 'Inicia sesión', email: 'Correo electrónico', password: 'Contraseña' },
  en: { login: 'Log in', email: 'Email', password: 'Password' },
};
const OFFERS = { es: 'Ofertas', en: 'Offers' };
const CLAIM = { es: 'Reclamar Cupon', en: 'Claim Coupon' };
const QR_NAME = { es: 'Código QR del cupón', en: 'Coupon QR code' };
const FAVOURITE = { es: 'Favorito', en: 'Favorite' };
const CLOSE = { es: 'Cerrar', en: 'Close' };

interface LoggedRequest {
  method: string;
  path: string;
}

const requests = async (): Promise<LoggedRequest[]> =>
  (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];

/**
 * Goes through the welcome page and form like a user, and returns once the home page is reached,
 * when the session can be relied on.
 */
async function signIn(page: Page, language: Language) {
  const t = TEXTS[language];
  await page.goto(baseUrl());
  await page.getByTestId('welcome-page').getByRole('button', { name: t.login }).click();
  const form = page.getByTestId('sign-in-page');
  await typeInto(form.getByLabel(t.email, { exact: true }), 'ana@velarta.test');
  await typeInto(form.getByLabel(t.password, { exact: true }), 'Velarta123!');
  await form.getByRole('button', { name: t.login }).click();
  await page.waitForURL(/\/home$/);
}

/**
 * Loads the restaurant afresh, so it also serves after a reload. The heading shows that the
 * restaurant has arrived, and the card that its offers have.
 */
async function openOffers(page: Page, language: Language) {
  await page.goto(`${baseUrl()}/restaurantId?id=${RESTAURANT.id}`);
  await page.getByRole('heading', { name: RESTAURANT.name, exact: true }).waitFor();
  await page.getByRole('button', { name: OFFERS[language], exact: true }).click();
  await page.getByTestId('Keydai_c004').waitFor();
}

/** Opens the coupon from its card and waits until the full coupon has arrived. */
async function openCoupon(page: Page, language: Language) {
  await page.getByTestId('Keydai_c004').getByRole('button', { name: COUPON }).click();
  const detail = page.getByTestId('coupon-modal');
  await detail.getByRole('button', { name: CLAIM[language] }).waitFor();
  // Either language of the terms label will do, so the wait holds in both runs.
  await detail
    .getByText('Ver terminos de cupon')
    .or(detail.getByText('See coupon terms'))
    .waitFor();
  return detail;
}

/** Waits for the snack bar with `text` and checks that nothing covers it. */
async function snackBarInSight(page: Page, text: string) {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await bar.waitFor();
  // The bar is visible after waitFor, so a box is expected here.
  const box = (await bar.boundingBox())!;
  // Both boundingBox and elementFromPoint count from the viewport's corner, so the centre needs no
  // conversion: a bar at x 20 and 350 wide is probed at x 195.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const onTop = await bar.evaluate((el, point) => {
    const hit = document.elementFromPoint(point.x, point.y);
    // A hit on a child of the bar counts, since contains accepts descendants as well as the
    // element itself. A dialog drawn above the bar would be hit instead and give false.
    return hit !== null && el.contains(hit);
  }, centre);
  expect(onTop).toBe(true);
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('coupon claim', () => {
  it.each([
    ['es', 390],
    ['en', 1280],
    ['en', 390],
    ['es', 1280],
  ] as const)(
    'in %s at %i px: a claim shows its QR code and code; a second one is refused and both go',
    async (language, width) => {
      const { page, context, errors } = await openPage(browser, {
        width,
        locale: language === 'es' ? 'es-ES' : 'en-US',
      });
      await signIn(page, language);
      await openOffers(page, language);
      await expectAccessible(page, `the offers tab (${language}, ${width} px)`);
      await shot(page, `offers-${language}-${width}`);

      const detail = await openCoupon(page, language);
      await expectAccessible(page, `the coupon detail (${language}, ${width} px)`);
      await shot(page, `coupon-${language}-${width}`);

      await detail.getByRole('button', { name: CLAIM[language] }).click();
      await detail.getByRole('img', { name: QR_NAME[language] }).waitFor();
      const code = detail.getByTestId('coupon-code');
      await code.waitFor();
      // The code must be exactly six capital letters or digits, so an empty or half-drawn code
      // fails.
      expect((await code.innerText()).trim()).toMatch(/^[A-Z0-9]{6}$/);
      await expectAccessible(page, `the claimed coupon (${language}, ${width} px)`);
      await shot(page, `coupon-claimed-${language}-${width}`);

      // One click must make one request; a doubled call would use up the limit and show in this
      // count.
      const claims = (await requests()).filter(
        (r) => r.method === 'POST' && r.path.endsWith('/coupons/c004/claim'),
      );
      // The stand-in takes only a body with a known zone name.
      expect(claims).toHaveLength(1);

      // The detail is not reloaded: the button still claims, and the limit of one refuses it.
      await detail.getByRole('button', { name: CLAIM[language] }).click();
      await snackBarInSight(page, LIMIT_MESSAGE);
      // The refused claim must also take away the QR code and code of the first one, so a detached
      // element is awaited, not just a hidden one.
      await detail.getByTestId('coupon-qr').waitFor({ state: 'detached' });
      await code.waitFor({ state: 'detached' });
      await shot(page, `coupon-refused-${language}-${width}`);

      // Several controls can carry this name; the last in document order is taken.
      await detail.getByRole('button', { name: CLOSE[language], exact: true }).last().click();
      await detail.waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: RESTAURANT.name, exact: true }).waitFor();
      // The refused claim's 409 is the only failed request.
      const conflict = 'Failed to load resource: the server responded with a status of 409';
      // The browser logs the refused response as a console error, so lines about a 409 are dropped
      // and anything else still fails the test.
      expect(errors.filter((e) => !e.includes(conflict))).toEqual([]);
      await context.close();
    },
  );

  it('saves and unsaves a coupon, and the page shows it after a reload', async () => {
    const { page, context, errors } = await openPage(browser, { width: 390 });
    await signIn(page, 'es');
    // Reopens the page and the coupon from scratch, so the returned switch shows stored state and
    // not what the old page kept in memory.
    const heartAfterReload = async () => {
      await page.reload();
      await openOffers(page, 'es');
      const detail = await openCoupon(page, 'es');
      return detail.getByRole('switch', { name: FAVOURITE.es });
    };

    await openOffers(page, 'es');
    // A locator looks the switch up again at each use, so the same variable reads the new state
    // after the click.
    let heart = (await openCoupon(page, 'es')).getByRole('switch', { name: FAVOURITE.es });
    expect(await heart.getAttribute('aria-checked')).toBe('false');
    await heart.click();
    // getAttribute reads once without retrying, so the snack bar is awaited first as the sign that
    // the change went through.
    await snackBarInSight(page, 'Añadido a favoritos');
    expect(await heart.getAttribute('aria-checked')).toBe('true');

    heart = await heartAfterReload();
    expect(await heart.getAttribute('aria-checked')).toBe('true');
    await heart.click();
    await snackBarInSight(page, 'Eliminado de favoritos');
    expect(await heart.getAttribute('aria-checked')).toBe('false');

    // The second reload proves that the removal was stored too, not just the saving.
    heart = await heartAfterReload();
    expect(await heart.getAttribute('aria-checked')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });
});
