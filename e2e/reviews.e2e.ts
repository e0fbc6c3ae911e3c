import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { signInThroughForm } from './support/session';
import { typeInto } from './support/typing';

jest.setTimeout(120_000);

const SHOTS = process.env.E2E_SHOTS_DIR;
// The smallest PNG: one white pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

// Huerta Verde: four seeded reviews of 3, 3, 5 and 5 stars, none of them with four.
const RESTAURANT = 'r006';
/**
 * The heading that tells `openReviews` the right restaurant has loaded; it has to match the seeded
 * name of the id above.
 */
const NAME = 'Huerta Verde';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

interface LoggedRequest {
  method: string;
  path: string;
  form?: { name: string; value?: string; filename?: string; contentType?: string }[];
}

const requests = async (): Promise<LoggedRequest[]> =>
  (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];

/**
 * The shared helper covers the Spanish form; the English one needs its own labels and button name.
 * Both forms are found by the same test id.
 */
async function signIn(page: Page, english: boolean) {
  if (!english) return signInThroughForm(page);
  // An English browser shows the form in English.
  await page.goto(`${baseUrl()}/signIn`);
  const form = page.getByTestId('sign-in-page');
  await typeInto(form.getByLabel('Email', { exact: true }), 'ana@velarta.test');
  await typeInto(form.getByLabel('Password', { exact: true }), 'Velarta123!');
  await form.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL(/\/home$/);
}

/**
 * Loads the restaurant afresh, switches to the tab and returns the page's locator once the tab's
 * body is there. The heading is awaited first, so the tab is not looked for on a page still
 * loading.
 */
async function openReviews(page: Page, tab = 'Reviews') {
  await page.goto(`${baseUrl()}/restaurantId?id=${RESTAURANT}`);
  const restaurant = page.getByTestId('restaurant-page');
  await restaurant.getByRole('heading', { name: NAME, exact: true }).waitFor();
  await restaurant.getByRole('button', { name: tab, exact: true }).click();
  await restaurant.getByTestId('restaurant-tab-body-REVIEWS').waitFor();
  return restaurant;
}

/** The share the bar of `stars` shows, in percent. */
async function barOf(restaurant: Locator, label: string): Promise<string | null> {
  // The attribute is text, or null when missing, so callers compare with '50' and not with 50.
  return restaurant
    .getByRole('progressbar', { name: label, exact: true })
    .getAttribute('aria-valuenow');
}

/**
 * The average and the count are awaited, but each bar is read just once. At least one of the two
 * texts therefore has to differ from the state before, or the bars could be read too early: after
 * the new review the count changes, after the edit the average does.
 */
async function expectSummary(
  restaurant: Locator,
  summary: { average: string; count: string; bars: Record<string, string> },
) {
  await restaurant.getByText(summary.average, { exact: true }).waitFor();
  await restaurant.getByText(summary.count, { exact: true }).waitFor();
  for (const [label, value] of Object.entries(summary.bars)) {
    await expect(barOf(restaurant, label)).resolves.toBe(value);
  }
}

/**
 * A locator is looked up anew on each use, so the one returned here still works after the editor
 * was closed and opened again.
 */
function editorOf(page: Page) {
  return page.getByTestId('review-editor');
}

describe('writing and editing a review', () => {
  it('writes a four-star review with a photo, then edits it to five stars without the photo', async () => {
    const { page, context, errors } = await openPage(browser);
    await signInThroughForm(page);
    const restaurant = await openReviews(page);
    // The seed gives (3 + 3 + 5 + 5) / 4 = 4.0, and two of the four reviews have five stars: 50
    // percent.
    await expectSummary(restaurant, {
      average: '4.0/5',
      count: '4 reseñas',
      bars: { '4 estrellas': '0', '5 estrellas': '50' },
    });
    await expectAccessible(page, 'the reviews tab');

    await restaurant.getByRole('button', { name: 'Escribir reseña', exact: true }).click();
    const editor = editorOf(page);
    await editor.getByRole('heading', { name: 'Escribir una reseña:' }).waitFor();
    await expectAccessible(page, 'the review editor');
    await typeInto(editor.getByLabel('Reseña:'), 'Ensaladas frescas y un café muy bueno.');
    await editor.getByRole('button', { name: '4 estrellas', exact: true }).click();
    await expect(
      editor.getByRole('button', { name: '4 estrellas' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');

    // The listener has to exist before the tap that opens the chooser, or the event could be
    // missed. It is not awaited here, because the event comes only after the taps below.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Añadir foto' }).click();
    await page.getByText('Choose Source').waitFor();
    await page.getByRole('button', { name: 'Gallery' }).click();
    // The photo is handed over from memory, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: 'ensalada.png', mimeType: 'image/png', buffer: PNG });
    await editor.getByTestId('review-new-photo').waitFor();
    await expectAccessible(page, 'the review editor with a photo');

    await editor.getByRole('button', { name: 'Publicar reseña' }).click();
    await page.getByText('Se ha añadido la reseña').waitFor();
    await restaurant.getByRole('heading', { name: 'Mi reseña' }).waitFor();
    const card = restaurant.getByTestId('my-review-card');
    await card.getByText('Ensaladas frescas y un café muy bueno.').waitFor();
    await card.getByRole('img', { name: 'Foto de la reseña' }).waitFor();
    // A four-star review leaves the average at 20 / 5 = 4.0, so the count is what shows the
    // update. One review in five is 20 percent, two are 40.
    await expectSummary(restaurant, {
      average: '4.0/5',
      count: '5 reseñas',
      bars: { '4 estrellas': '20', '5 estrellas': '40' },
    });
    await restaurant.getByText('(1)', { exact: true }).first().waitFor();
    // The own review is not listed again among the others.
    await expect(restaurant.getByTestId('restaurant-review-card').count()).resolves.toBe(4);
    await expectAccessible(page, 'the reviews tab with the own review');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/reviews-own-es-390.png`, fullPage: true });

    const added = (await requests()).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/reviews'),
    );
    expect(added).toHaveLength(1);
    // Text parts are compared by value and the photo by its content type. The order of the parts
    // counts, and the rating travels with one decimal.
    expect(added[0].form?.map((p) => [p.name, p.value ?? p.contentType])).toEqual([
      ['id', RESTAURANT],
      ['comment', 'Ensaladas frescas y un café muy bueno.'],
      ['rating', '4.0'],
      ['images', 'image/png'],
    ]);

    await restaurant.getByRole('button', { name: 'Editar reseña', exact: true }).click();
    await editor.getByRole('heading', { name: 'Editar reseña:' }).waitFor();
    await expect(editor.getByLabel('Reseña:').inputValue()).resolves.toBe(
      'Ensaladas frescas y un café muy bueno.',
    );
    // A photo already saved has a test id of its own, apart from one just picked in the editor,
    // which appears as 'review-new-photo'.
    await editor.getByTestId('review-kept-photo').waitFor();
    await editor.getByRole('button', { name: 'Quitar foto' }).click();
    await expect(editor.getByTestId('review-kept-photo').count()).resolves.toBe(0);
    // Five stars by a drag along the bar, from its first star to its end.
    const bar = (await editor.getByTestId('review-stars').boundingBox())!;
    await page.mouse.move(bar.x + 10, bar.y + bar.height / 2);
    await page.mouse.down();
    // Several moves with the button held make this a drag and not a jump. The last one stops at 99
    // percent of the width, still inside the bar: on a bar 200 wide the stops are 60, 120, 180 and
    // 198.
    for (const step of [0.3, 0.6, 0.9, 0.99]) {
      await page.mouse.move(bar.x + bar.width * step, bar.y + bar.height / 2);
    }
    await page.mouse.up();
    await expect(
      editor.getByRole('button', { name: '5 estrellas' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await editor.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByText('Se ha actualizado la reseña').waitFor();
    await restaurant.getByRole('heading', { name: 'Mi reseña' }).waitFor();
    // With 3, 3, 5, 5 and 5 stars the average is 21 / 5 = 4.2. No review has four stars any more,
    // and three of five make 60 percent.
    await expectSummary(restaurant, {
      average: '4.2/5',
      count: '5 reseñas',
      bars: { '4 estrellas': '0', '5 estrellas': '60' },
    });
    await expect(card.getByTestId('my-review-photos').count()).resolves.toBe(0);

    const edited = (await requests()).filter((r) => r.method === 'PATCH');
    expect(edited).toHaveLength(1);
    // The whole list of parts is compared, so an unexpected one, such as a new image, would fail
    // here.
    expect(edited[0].form).toEqual([
      { name: 'comment', value: 'Ensaladas frescas y un café muy bueno.' },
      { name: 'rating', value: '5.0' },
      { name: 'keep_media_ids', value: '' },
    ]);
    // Nothing was refused on this path, so no error at all may have been collected. The next test,
    // whose first save is refused on purpose, makes no such check.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a refused save on the error line for four seconds and keeps what was typed', async () => {
    const { page, context } = await openPage(browser);
    await signInThroughForm(page);
    const restaurant = await openReviews(page);
    await restaurant.getByRole('button', { name: 'Escribir reseña', exact: true }).click();
    const editor = editorOf(page);
    await typeInto(editor.getByLabel('Reseña:'), 'Sin estrellas');
    // The first star tapped while it alone is lit clears the bar; the stand-in refuses 0.
    await editor.getByRole('button', { name: '1 estrella', exact: true }).click();
    await editor.getByRole('button', { name: '1 estrella', exact: true }).click();
    await expect(
      editor.getByRole('button', { name: '1 estrella' }).getAttribute('aria-pressed'),
    ).resolves.toBe('false');
    await editor.getByRole('button', { name: 'Publicar reseña' }).click();
    const line = editor.getByText('Elegí una calificación de 1 a 5 estrellas.');
    await line.waitFor();
    // The save button stays busy while the error line is shown, so this has to be read before the
    // line goes away.
    await expect(editor.getByTestId('review-save').getAttribute('aria-busy')).resolves.toBe('true');
    await expectAccessible(page, 'the review editor with its error line');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/review-refused-es-390.png` });
    // Eight seconds leave room for the four that the line stays; this checks that it disappears,
    // not exactly when.
    await line.waitFor({ state: 'detached', timeout: 8000 });
    await expect(editor.getByLabel('Reseña:').inputValue()).resolves.toBe('Sin estrellas');

    // A second try, with stars, goes through.
    await editor.getByRole('button', { name: '2 estrellas', exact: true }).click();
    await editor.getByRole('button', { name: 'Publicar reseña' }).click();
    await page.getByText('Se ha añadido la reseña').waitFor();
    const posts = (await requests()).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/reviews'),
    );
    // Both tries are in the log. The '0.0' shows that the app sends a rating of zero and leaves
    // the refusal to the server.
    expect(posts.map((p) => p.form?.find((f) => f.name === 'rating')?.value)).toEqual([
      '0.0',
      '2.0',
    ]);
    await context.close();
  });

  it.each([
    ['es', 390],
    ['es', 1280],
    ['en', 390],
    ['en', 1280],
  ] as const)('in %s at %i px the tab and the editor are whole', async (language, width) => {
    const english = language === 'en';
    // The taller window goes with the desktop width: 1280 gets a height of 900, and 390 gets 844.
    const { page, context } = await openPage(browser, {
      width,
      height: width > 1000 ? 900 : 844,
      locale: english ? 'en-US' : 'es-ES',
    });
    await signIn(page, english);
    const restaurant = await openReviews(page);
    await restaurant.getByText('4 reseñas', { exact: true }).waitFor();
    await restaurant
      .getByRole('progressbar', { name: english ? '5 stars' : '5 estrellas' })
      .waitFor();
    await expectAccessible(page, `the reviews tab (${language}, ${width} px)`);
    if (SHOTS)
      await page.screenshot({
        path: `${SHOTS}/reviews-tab-${language}-${width}.png`,
        fullPage: true,
      });

    await restaurant.getByRole('button', { name: 'Escribir reseña', exact: true }).click();
    const editor = editorOf(page);
    await editor
      .getByRole('heading', { name: english ? 'Write a review:' : 'Escribir una reseña:' })
      .waitFor();
    await editor
      .getByRole('button', { name: english ? 'Publish a review' : 'Publicar reseña' })
      .waitFor();
    await expectAccessible(page, `the review editor (${language}, ${width} px)`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/review-editor-${language}-${width}.png` });
    // Escape has to close the editor, and waiting until it is detached proves that it left the
    // page instead of merely being covered.
    await page.keyboard.press('Escape');
    await editor.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the summary stars', () => {
  it.each([390, 1280])('show the average as stars that are no control (%i px)', async (width) => {
    const { page, context } = await openPage(browser, { width });
    await signInThroughForm(page);
    const restaurant = await openReviews(page);
    // With no bars given, this only waits for the average and the count, after which the stars can
    // be read.
    await expectSummary(restaurant, { average: '4.0/5', count: '4 reseñas', bars: {} });
    const bar = restaurant.getByTestId('restaurant-rating-bar');
    // An average of 4.0 lights four of the five stars and leaves one unlit.
    await expect(bar.getByTestId('star-lit').count()).resolves.toBe(4);
    await expect(bar.getByTestId('star-unlit').count()).resolves.toBe(1);
    // In the editor each star is a button; here none may be, or assistive technology would offer a
    // control that does nothing.
    await expect(bar.getByRole('button').count()).resolves.toBe(0);
    // A click on the last star changes nothing.
    await bar.getByTestId('star-unlit').click();
    await expect(bar.getByTestId('star-lit').count()).resolves.toBe(4);
    await expectAccessible(page, `the reviews tab's summary at ${width} px`);
    await bar.screenshot({ path: `/tmp/screens-summary-stars-${width}.png` });
    await context.close();
  });
});
