import type { Browser } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { signInFromWelcome, writeReview } from './support/session';

jest.setTimeout(120_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * With the variable unset no screenshots are taken.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

interface LoggedRequest {
  method: string;
  path: string;
}

/**
 * The log covers the whole test so far, so the number means something only as a difference between
 * two moments.
 */
async function ownReviewRequests(): Promise<number> {
  const log = (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.method === 'GET' && r.path.endsWith('/reviews/mine')).length;
}

describe('the own reviews page', () => {
  it('lists the reviews; an edit made from a card shows on the page', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    await signInFromWelcome(page);
    await writeReview(page, 'r001', 'Rico y barato', 4);
    await writeReview(page, 'r003', 'Muy lento', 2);
    await page.goto(`${baseUrl()}/reviews`);
    const list = page.getByTestId('reviews-page');
    await list.getByText('Rico y barato').waitFor();
    await list.getByText('Muy lento').waitFor();
    await expectAccessible(page, 'the own reviews');
    // Taken once both reviews are on screen, so the first load of the list is already counted.
    const asked = await ownReviewRequests();

    // The card is found by id, which relies on 'Rico y barato' being written first; the input
    // value checked below confirms that it is the right one.
    await page
      .getByTestId('Keyrkh_rv-app-0001')
      .getByRole('button', { name: 'Editar reseña' })
      .click();
    await page.getByText('Editar reseña:').waitFor();
    await expectAccessible(page, 'the review sheet over the own reviews');
    const comment = page.getByLabel('Reseña:', { exact: true });
    expect(await comment.inputValue()).toBe('Rico y barato');
    await comment.click();
    // Puts the caret behind the existing comment, so the typed text is appended and gives 'Rico y
    // barato, volvería'.
    await page.keyboard.press('End');
    await page.keyboard.type(', volvería');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByText('Se ha actualizado la reseña').waitFor();

    await list.getByText('Rico y barato, volvería').waitFor();
    await list.getByText('Muy lento').waitFor();
    // A higher count shows that saving made the page ask for the list again, and did not just
    // change the text in the browser.
    expect(await ownReviewRequests()).toBeGreaterThan(asked);
    await context.close();
  });

  it.each([
    ['es', 390],
    ['es', 1280],
    ['en', 390],
    ['en', 1280],
  ] as const)('in %s at %i px the cards fit the window', async (language, width) => {
    const { page, context } = await openPage(browser, {
      width,
      locale: language === 'es' ? 'es-ES' : 'en-US',
    });
    await signInFromWelcome(page, language === 'en');
    await writeReview(page, 'r001', 'Rico y barato', 4);
    await page.goto(`${baseUrl()}/reviews`);
    await page.getByTestId('reviews-page').getByText('Rico y barato').waitFor();
    await expectAccessible(page, `the own reviews (${language}, ${width} px)`);
    const box = (await page.getByTestId('Keyrkh_rv-app-0001').boundingBox())!;
    // The right edge is what counts: a card at x = 16 with a width of 358 ends at 374 and fits
    // into 390, while one 380 wide would end at 396 and fail.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/reviews-${language}-${width}.png` });
    await context.close();
  });
});
