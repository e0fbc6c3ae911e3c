import type { Browser, Page } from 'playwright-core';

import { baseUrl, launch, openPage, resetStandIn } from './support/browser';
import { API, appErrors, executedWrites, sentRequests, stopFaults } from './support/faults';
import { expectAccessible } from './support/accessibility';
import { impatientTaps, slowWriteWithExpiredSession } from './support/presses';
import { signInThroughForm, writeReview } from './support/session';
import { typeInto } from './support/typing';

// Each write is pressed three times at once and once more during a slow
// answer, while the session has expired: the stand-in must carry it out once.

jest.setTimeout(120_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/** The write reached the stand-in with the expired token first, then ran once after the refresh. */
async function expectOneWrite(method: string, path: string | RegExp): Promise<void> {
  // executedWrites counts what was carried out, while sentRequests also lists what was refused, so
  // the two are checked apart.
  expect(await executedWrites(method, path)).toBe(1);
  const statuses = (await sentRequests(method, path)).map((r) => r.status);
  // Without this check the test could pass with a token that was still valid, and the refresh
  // would go untested. It asks for at least one refusal and does not look at the order.
  expect(statuses).toContain(401);
}

// The seed's small taquería, closed on Mondays.
const SMALL_ID = 'r014';

/**
 * Indexed by getUTCDay, where Sunday is 0, so the order must not change. MONTHS follows
 * getUTCMonth in the same way, with January at 0.
 */
const DAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** The first day after today (Costa Rica's calendar) that is not a Monday. */
function nextOpenDay(): Date {
  // Costa Rica is six hours behind UTC all year, so after this shift the UTC getters read its
  // local calendar. At 03:00 UTC on the 10th it is still 21:00 on the 9th there, and the search
  // starts at the 10th.
  const now = new Date(Date.now() - 6 * 3_600_000);
  // Needs no upper limit, since two Mondays never follow each other: on a Sunday the first round
  // meets Monday and the second returns Tuesday. Date.UTC carries a day past the month's end into
  // the next month.
  for (let offset = 1; ; offset++) {
    const day = new Date(
      Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset),
    );
    if (day.getUTCDay() !== 1) return day;
  }
}
/**
 * Builds the accessible name of a day in the picker, such as 'martes, 5 de mayo de' followed by
 * the year. The day has no leading zero, and the UTC getters match how nextOpenDay builds its
 * dates.
 */
const dayName = (d: Date) =>
  `${DAYS[d.getUTCDay()]}, ${d.getUTCDate()} de ${MONTHS[d.getUTCMonth()]} de ${d.getUTCFullYear()}`;

/**
 * Chooses a day through the picker as a user would, by the day's full name, so equal day numbers
 * in different months cannot be confused.
 */
async function pickDay(page: Page, day: Date) {
  await page.getByTestId('reservation-date').click();
  const picker = page.getByTestId('date-picker');
  await picker.waitFor();
  // Steps forward a month while the day has no button. The day is at most two days ahead, so one
  // step is enough even at a month's end; the limit stops the loop if the name never appears, and
  // the click below then times out.
  for (
    let i = 0;
    i < 3 && (await picker.getByRole('button', { name: dayName(day) }).count()) === 0;
    i++
  ) {
    await picker.getByRole('button', { name: 'Mes siguiente' }).click();
  }
  await picker.getByRole('button', { name: dayName(day) }).click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  // Waits until the picker is gone, so it cannot cover the time slots that are clicked next.
  await picker.waitFor({ state: 'detached' });
}

/**
 * Creating a room posts to this path, and the requests of one room are built on it with the
 * session's id.
 */
const ROOMS = `${API}/recommender/sessions`;

// One option per step, in order, and the title of the step after it.
const WHOLE_QUESTIONNAIRE_FIRST = '¿Qué plan tienen hoy?';
/**
 * The last entry has no next title, which tells the loop in the solo room test to wait for the
 * waiting page's address instead.
 */
const WHOLE_QUESTIONNAIRE: [label: string, nextTitle?: string][] = [
  ['Algo casual y rápido', '¿Cuánto quieren gastar por persona?'],
  ['Un precio moderado', '¿Qué se les antoja? Elijan todas las que quieran'],
  ['Comida típica', '¿Alguien necesita algo especial?'],
  ['Nada en especial', '¿Qué ambiente prefieren?'],
  ['Al aire libre'],
];

async function openRecommender(page: Page) {
  await page.goto(`${baseUrl()}/recommender`);
  await page.getByTestId('recommender-page').waitFor();
}

describe('a write pressed impatiently under an expired session runs once', () => {
  it('a booking', async () => {
    const { page, errors, context } = await openPage(browser);
    await signInThroughForm(page);
    await page.goto(`${baseUrl()}/restaurantId?id=${SMALL_ID}`);
    await page.getByTestId('restaurant-page').getByRole('button', { name: 'Reservar' }).click();
    const sheet = page.getByTestId('reservation-sheet');
    await sheet.getByRole('heading', { name: 'Hacer una reservación' }).waitFor();
    // The day starts from tomorrow, so the 19:00 slot chosen next cannot already have passed, and
    // it skips the day on which this restaurant is closed.
    await pickDay(page, nextOpenDay());
    await page.getByTestId('reservation-slots').getByText('19:00', { exact: true }).click();

    // Armed only once the sheet is filled in, so the sign-in and the steps that lead here run
    // without the fault.
    await slowWriteWithExpiredSession(`${API}/reservations`);
    // Looked up inside the sheet because the restaurant page has a button with the same name.
    await impatientTaps(page, sheet.getByRole('button', { name: 'Reservar', exact: true }));
    await page.getByText('Se ha reservado correctamente').waitFor();
    await stopFaults();
    await expectOneWrite('POST', `${API}/reservations`);
    await expectAccessible(page, 'the reservation sheet after the booking');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a new review', async () => {
    const { page, errors, context } = await openPage(browser);
    await signInThroughForm(page);
    await page.goto(`${baseUrl()}/restaurantId?id=r006`);
    const restaurant = page.getByTestId('restaurant-page');
    await restaurant.getByRole('heading', { name: 'Huerta Verde', exact: true }).waitFor();
    await restaurant.getByRole('button', { name: 'Reviews', exact: true }).click();
    await restaurant.getByRole('button', { name: 'Escribir reseña', exact: true }).click();
    const editor = page.getByTestId('review-editor');
    await typeInto(editor.getByLabel('Reseña:'), 'Muy rica la ensalada.');
    await editor.getByRole('button', { name: '4 estrellas', exact: true }).click();

    // One constant serves both the fault and the count, so the two cannot drift apart.
    const reviews = `${API}/restaurants/r006/reviews`;
    await slowWriteWithExpiredSession(reviews);
    await impatientTaps(page, editor.getByRole('button', { name: 'Publicar reseña' }));
    await page.getByText('Se ha añadido la reseña').waitFor();
    await stopFaults();
    await expectOneWrite('POST', reviews);
    await expectAccessible(page, 'the restaurant page after the new review');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('the edit of an existing review', async () => {
    const { page, errors, context } = await openPage(browser);
    await signInThroughForm(page);
    // Gives the user a review to edit, which is what makes the edit button available. This first
    // write does not disturb the count below, which looks at PATCH requests only.
    await writeReview(page, 'r006', 'Muy rica la ensalada.', 4);
    await page.goto(`${baseUrl()}/restaurantId?id=r006`);
    const restaurant = page.getByTestId('restaurant-page');
    await restaurant.getByRole('heading', { name: 'Huerta Verde', exact: true }).waitFor();
    await restaurant.getByRole('button', { name: 'Reviews', exact: true }).click();
    await restaurant.getByRole('button', { name: 'Editar reseña', exact: true }).click();
    const editor = page.getByTestId('review-editor');
    await editor.getByRole('heading', { name: 'Editar reseña:' }).waitFor();
    // Typed on at the end of the kept text.
    await editor.getByLabel('Reseña:').click();
    // Moves the caret to the end, so the new words follow the stored ones. The leading space in
    // the typed text keeps the two sentences apart in the text expected at the end.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' Y el café también.');
    await editor.getByRole('button', { name: '5 estrellas', exact: true }).click();

    // The edit is a multipart PATCH of the review itself.
    const review = /^\/api\/public\/v1\/reviews\/[^/]+$/;
    // The test does not know the review's id, so the fault takes a wildcard and the count a
    // pattern. The pattern allows one segment after reviews, which keeps longer paths out of the
    // count.
    await slowWriteWithExpiredSession(`${API}/reviews/*`, 1200, [], 'PATCH');
    await impatientTaps(page, editor.getByRole('button', { name: 'Guardar cambios' }));
    await page.getByText('Se ha actualizado la reseña').waitFor();
    await stopFaults();
    await expectOneWrite('PATCH', review);
    // Goes through the refused request as well as the repeated one, so the repeat after the
    // refresh must still be sent as a multipart form with its boundary.
    for (const sent of await sentRequests('PATCH', review)) {
      expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    }
    await restaurant
      .getByTestId('my-review-card')
      .getByText('Muy rica la ensalada. Y el café también.')
      .waitFor();
    await expectAccessible(page, 'the restaurant page after the edit');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a message to support', async () => {
    const { page, errors, context } = await openPage(browser);
    await signInThroughForm(page);
    await page.goto(`${baseUrl()}/contact`);
    const form = page.getByTestId('contact-page');
    // The later wait watches this field: its being empty signals success only because it was
    // filled in first.
    await typeInto(form.getByLabel('Nombre completo', { exact: true }), 'Ana Mora');
    await typeInto(form.getByLabel('Correo electrónico', { exact: true }), 'ana@velarta.test');
    await typeInto(form.getByLabel('Tu mensaje...', { exact: true }), 'Hola.');

    await slowWriteWithExpiredSession(`${API}/contact`);
    await impatientTaps(page, form.getByRole('button', { name: 'Enviar' }));
    // A success clears the form.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Nombre completo"]') as HTMLInputElement | null)
          ?.value === '',
    );
    await stopFaults();
    await expectOneWrite('POST', `${API}/contact`);
    await expectAccessible(page, 'the contact form after the send');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a group room, from the sheet that creates it', async () => {
    const { page, errors, context } = await openPage(browser);
    await signInThroughForm(page);
    await openRecommender(page);
    await page.getByRole('button', { name: 'Invita a tus amigos' }).click();
    const sheet = page.getByTestId('create-group-sheet');
    await sheet.getByRole('heading', { name: '¡Juntos es mejor!' }).waitFor();

    await slowWriteWithExpiredSession(ROOMS);
    await impatientTaps(page, sheet.getByRole('button', { name: 'Continuar' }));
    // The code appears in the same sheet once the room exists, so it serves as the sign of
    // success.
    await sheet.getByTestId('room-share-code').waitFor();
    await stopFaults();
    await expectOneWrite('POST', ROOMS);
    await expectAccessible(page, 'the create sheet with its code');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it("a coupon claim, from the restaurant page's offers", async () => {
    const { page, errors, context } = await openPage(browser);
    await signInThroughForm(page);
    // The seed's cantina offers a coupon each user may claim once.
    await page.goto(`${baseUrl()}/restaurantId?id=r004`);
    await page.getByRole('heading', { name: 'Cantina El Guarumo', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Ofertas', exact: true }).click();
    // The coupon is opened from its own card, and the claim is then pressed in the detail sheet,
    // not in the list.
    await page.getByTestId('Keydai_c004').getByRole('button', { name: 'Tacos al 20 %' }).click();
    const detail = page.getByTestId('coupon-modal');
    await detail.getByText('Ver terminos de cupon').waitFor();

    const claim = `${API}/coupons/c004/claim`;
    await slowWriteWithExpiredSession(claim);
    await impatientTaps(page, detail.getByRole('button', { name: 'Reclamar Cupon' }));
    // The coupon's code takes the place of a success message here; it has to show before the fault
    // is lifted and the writes are counted.
    await detail.getByTestId('coupon-code').waitFor();
    await stopFaults();
    await expectOneWrite('POST', claim);
    // One claim only: no refusal of a second one reached the screen.
    expect(await page.getByText('Ya alcanzaste el límite de canjes de este cupón.').count()).toBe(
      0,
    );
    await expectAccessible(page, 'the coupon sheet with its code');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('the edit-profile save', async () => {
    const { page, errors, context } = await openPage(browser);
    await signInThroughForm(page);
    await page.goto(`${baseUrl()}/editProfile`);
    const edit = page.getByTestId('edit-profile-page');
    // Waits until the stored district shows, so the form holds the loaded profile before it is
    // saved.
    await edit.getByTestId('residence-district').getByText('San Rafael').waitFor();

    const save = `${API}/profile/edit`;
    await slowWriteWithExpiredSession(save, 1200, [], 'PATCH');
    await impatientTaps(page, edit.getByRole('button', { name: 'Completar perfil' }));
    await page.getByText('Se ha editado correctamente el perfil').waitFor();
    await stopFaults();
    await expectOneWrite('PATCH', save);
    await expectAccessible(page, 'the edit-profile page after the save');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  // Follows one room from its creation to the results, with the fault armed anew for each write.
  // The steps build on each other, so a failure early on stops the rest.
  it('a solo room, then each answer and the results', async () => {
    const { page, errors, context } = await openPage(browser);
    await signInThroughForm(page);
    await openRecommender(page);
    await slowWriteWithExpiredSession(ROOMS);
    await impatientTaps(page, page.getByRole('button', { name: 'Ir al recomendador' }));
    await page.waitForURL((url) => url.pathname === '/session');
    await stopFaults();
    await expectOneWrite('POST', ROOMS);
    // The room's id is known only from the address the app moved to, and the paths below are built
    // from it.
    const sessionId = new URL(page.url()).searchParams.get('sessionId')!;
    await page.getByRole('heading', { name: WHOLE_QUESTIONNAIRE_FIRST, exact: true }).waitFor();
    await expectAccessible(page, 'the questionnaire');

    const answers = `${ROOMS}/${sessionId}/answers`;
    for (const [index, [label, nextTitle]] of WHOLE_QUESTIONNAIRE.entries()) {
      // Steps with one choice use radios and steps with several use checkboxes; the combined
      // locator finds whichever the step shows.
      await page
        .getByRole('radio', { name: label, exact: true })
        .or(page.getByRole('checkbox', { name: label, exact: true }))
        .click();
      // The wildcard also covers other requests one level under the room, so a 401 alone would not
      // prove that the answer was refused. The refusals are therefore counted on the answers path
      // below. The previous step lifted its fault, so each round arms a new one.
      await slowWriteWithExpiredSession(`${ROOMS}/${sessionId}/*`, 600);
      await impatientTaps(page, page.getByRole('button', { name: /^(Siguiente|Terminar)$/ }));
      // Waiting for the next title shows that the answer was accepted and that the next round's
      // options belong to the new step.
      if (nextTitle) await page.getByRole('heading', { name: nextTitle, exact: true }).waitFor();
      else await page.waitForURL(/\/recommender-waiting-results\?sessionId=/);
      await stopFaults();
      // The count runs over the whole room, not one step: after the third answer, index 2, it must
      // be 3. A repeated write in any step would push it above that.
      expect(await executedWrites('POST', answers)).toBe(index + 1);
      // Each step's own answer met the expired session, not only a read beside it.
      const refused = (await sentRequests('POST', answers)).filter((r) => r.status === 401);
      // Exactly one refusal per step is expected, so three steps leave three.
      expect(refused).toHaveLength(index + 1);
    }

    const generate = page.getByRole('button', { name: 'Obtener recomendaciones' });
    // The results are requested only after the page says that everyone has answered.
    await page.getByText('Todos respondieron. Podés generar las recomendaciones.').waitFor();
    await expectAccessible(page, 'the waiting page');
    await slowWriteWithExpiredSession(`${ROOMS}/${sessionId}/complete`);
    await impatientTaps(page, generate);
    // One visible item is enough to show that results arrived; how many there are is not checked.
    await page
      .getByRole('list', { name: 'Recomendaciones para tu grupo' })
      .getByRole('listitem')
      .first()
      .waitFor();
    await stopFaults();
    await expectOneWrite('POST', `${ROOMS}/${sessionId}/complete`);
    await expectAccessible(page, 'the results page');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});
