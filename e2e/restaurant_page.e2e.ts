import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { typeInto } from './support/typing';

jest.setTimeout(90_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

// The seed's small taquería: closed on Mondays, six covers a slot, parties up to six.
const SMALL_ID = 'r014';
const SMALL_NAME = 'Taquería La Lupita';
/**
 * Compared as a whole text, with the limits 1 and 6 written into it, so a change to the seeded
 * party size must be repeated here.
 */
const PARTY_TEXT =
  'Las reservas en este restaurante son para grupos de 1 a 6 personas. Cambiá la cantidad de personas arriba.';

/**
 * Query values are strings even for numbers, which is why the party size is later compared with
 * '4'.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Fetched by the test process itself, not through the page. The cast checks nothing at run time.
 */
const requests = async (): Promise<LoggedRequest[]> =>
  (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];

async function signIn(page: Page) {
  await page.goto(baseUrl());
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
  const form = page.getByTestId('sign-in-page');
  await typeInto(form.getByLabel('Correo electrónico', { exact: true }), 'ana@velarta.test');
  await typeInto(form.getByLabel('Contraseña', { exact: true }), 'Velarta123!');
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  // The tests open other addresses right after this, so the sign-in must have reached /home first.
  await page.waitForURL(/\/home$/);
}

async function openRestaurant(page: Page, id: string, name: string) {
  await page.goto(`${baseUrl()}/restaurantId?id=${id}`);
  // Waiting for the exact name makes sure this restaurant is showing before the caller goes on.
  await page.getByRole('heading', { name, exact: true }).waitFor();
}

/** Costa Rica's calendar day `offset` days from today, as the stand-in and the page see it. */
function localDay(offset: number): Date {
  // Shifts the clock by six hours, then takes the UTC day. `Date.UTC` carries an overflowing
  // offset into the next month, so 30 April plus 2 gives 2 May.
  const now = new Date(Date.now() - 6 * 3_600_000);
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset));
}
/**
 * Correct only for dates built by `localDay`: their UTC day is the calendar day, and the first ten
 * characters of the ISO text are that day.
 */
const isoDay = (d: Date) => d.toISOString().slice(0, 10);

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
/** The name the date picker gives a day's button. */
const dayName = (d: Date) =>
  `${DAYS[d.getUTCDay()]}, ${d.getUTCDate()} de ${MONTHS[d.getUTCMonth()]} de ${d.getUTCFullYear()}`;

/** The first day after today on which the restaurant opens (it closes on Mondays). */
function nextOpenDay(): Date {
  // The loop has no bound of its own but ends on its second pass at the latest: if tomorrow is a
  // Monday, the day after is not.
  for (let offset = 1; ; offset++) {
    const day = localDay(offset);
    if (day.getUTCDay() !== 1) return day;
  }
}

function sheetOf(page: Page) {
  return page.getByTestId('reservation-sheet');
}

async function openSheet(page: Page) {
  await page.getByTestId('restaurant-page').getByRole('button', { name: 'Reservar' }).click();
  const sheet = sheetOf(page);
  // The heading shows that the sheet is open. The returned locator can still be used later to wait
  // for the sheet to go.
  await sheet.getByRole('heading', { name: 'Hacer una reservación' }).waitFor();
  return sheet;
}

async function choosePartySize(page: Page, size: number) {
  // The singular label needs its own case, since both lookups below match the text exactly.
  const label = size === 1 ? '1 persona' : `${size} personas`;
  await page.getByTestId('reservation-party').click();
  await page
    .getByTestId('party-size-sheet')
    .getByRole('button', { name: label, exact: true })
    .click();
  // Waits until the field shows the new size, so a caller does not go on while the old one still
  // stands.
  await page.getByTestId('reservation-party').getByText(label, { exact: true }).waitFor();
}

async function openDatePicker(page: Page) {
  await page.getByTestId('reservation-date').click();
  const picker = page.getByTestId('date-picker');
  await picker.waitFor();
  return picker;
}

/** Shows the month of `day` in the open picker. */
async function showMonthOf(picker: Locator, day: Date) {
  // `count` answers at once, so each pass asks whether the day is in the month shown and, if not,
  // moves one month on, three times at most. It only moves forward, so the picker must not open on
  // a month after `day`. If the day is never found, the caller's own lookup fails.
  for (
    let i = 0;
    i < 3 && (await picker.getByRole('button', { name: dayName(day) }).count()) === 0;
    i++
  ) {
    await picker.getByRole('button', { name: 'Mes siguiente' }).click();
  }
}

async function pickDay(page: Page, day: Date) {
  const picker = await openDatePicker(page);
  await showMonthOf(picker, day);
  await picker.getByRole('button', { name: dayName(day) }).click();
  // Choosing a day only marks it; "Aceptar" hands it to the sheet. The wait for the picker to go
  // keeps it from covering the next click.
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await picker.waitFor({ state: 'detached' });
}

const bookedCount = async (page: Page) => {
  const text = await page.getByTestId('reservation-booked-count').innerText();
  // "Reservado 2" gives 2. A text without that number gives NaN, which equals no expected count,
  // so a changed wording makes the checks fail.
  return Number(/Reservado (\d+)/.exec(text)?.[1]);
};

/**
 * This is the box around the chips, not the chips themselves: callers wait for a button inside it
 * before counting anything.
 */
const slotChips = (page: Page) => page.getByTestId('reservation-slots');

describe('restaurant page', () => {
  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ])('on a %s: opens from its card and from a cold link', async (_n, width) => {
    const { page, context, errors } = await openPage(browser, { width });
    await signIn(page);
    await page.goto(`${baseUrl()}/restaurants`);
    const card = page.locator('[data-testid^="restaurant-card-r"]').first();
    await card.waitFor();
    // The name is read from whichever card comes first, so this part does not depend on the order
    // of the list.
    const name = (await card.getByRole('button').first().getAttribute('aria-label'))!;
    await card.getByRole('button', { name }).click();
    await page.waitForURL(/\/restaurantId\?id=r\d+/);
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await expectAccessible(page, 'restaurant page opened from its card');

    // A cold link (a reload of the address) opens the same page.
    await page.goto(`${baseUrl()}/restaurantId?id=${SMALL_ID}`);
    const pageView = page.getByTestId('restaurant-page');
    await pageView.getByRole('heading', { name: SMALL_NAME, exact: true }).waitFor();
    for (const tab of ['Información', 'Menú', 'Ofertas', 'Reviews', 'Galería']) {
      await pageView.getByRole('button', { name: tab, exact: true }).waitFor();
    }
    await pageView.getByRole('heading', { name: 'Ubicación:' }).waitFor();
    // The map box lists the restaurant's pin.
    await pageView.getByTestId('restaurant-map').getByRole('button').first().waitFor();
    // A top edge above zero means that the tab row does not start beyond the top edge of the
    // window.
    const tabs = await pageView.getByRole('button', { name: 'Galería', exact: true }).boundingBox();
    expect(tabs!.y).toBeGreaterThan(0);
    await expectAccessible(page, 'restaurant page from a cold link');

    if (width >= 1100) {
      // No app bar on a wide screen; the page's back arrow leads to the list when nothing is behind.
      expect(await page.getByRole('button', { name: 'Atrás' }).count()).toBe(1);
      await page.getByRole('button', { name: 'Atrás' }).click();
      await page.waitForURL(/\/restaurants$/);
    }
    // An unknown restaurant shows the failed view.
    await page.goto(`${baseUrl()}/restaurantId?id=r9999`);
    await page.getByText('No se pudo cargar el restaurante.').waitFor();
    await expectAccessible(page, 'restaurant page that failed');
    // The unknown restaurant makes the browser log a failed load, so those lines are left out and
    // every other error still counts.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ])('on a %s: books a table for 4 and the slot is gone', async (_n, width) => {
    const { page, context } = await openPage(browser, { width });
    await signIn(page);
    await openRestaurant(page, SMALL_ID, SMALL_NAME);
    const day = nextOpenDay();

    // Reassigned when the sheet is opened a second time, after the booking has closed it.
    let sheet = await openSheet(page);
    await expectAccessible(page, 'reservation sheet');
    await page.getByTestId('reservation-party').click();
    await page.getByTestId('party-size-sheet').waitFor();
    await expectAccessible(page, 'party size sheet');
    await page.getByTestId('party-size-sheet').getByRole('button', { name: '4 personas' }).click();

    // The next Monday cannot be picked; the next open day can.
    let monday = localDay(1);
    // Starts at tomorrow and moves on to the first Monday. From a Wednesday that is offset 5; when
    // today is a Monday, it is the one seven days ahead.
    for (let offset = 2; monday.getUTCDay() !== 1; offset++) monday = localDay(offset);
    const picker = await openDatePicker(page);
    await showMonthOf(picker, monday);
    const closed = picker.getByRole('button', { name: dayName(monday) });
    expect(await closed.getAttribute('aria-disabled')).toBe('true');
    await expectAccessible(page, 'date picker');
    // Cancelling leaves the sheet's date as it was, and `pickDay` then opens the picker afresh for
    // the open day.
    await picker.getByRole('button', { name: 'Cancelar' }).click();
    await picker.waitFor({ state: 'detached' });
    await pickDay(page, day);
    await slotChips(page).getByRole('button').first().waitFor();

    const asked = (await requests()).filter(
      (r) => r.method === 'GET' && r.path.endsWith(`/restaurants/${SMALL_ID}/availability`),
    );
    // Changing the party or the date may send several requests, so only the last one has to carry
    // both choices.
    expect(asked.at(-1)!.query).toEqual({ date: isoDay(day), party_size: '4' });

    // Read before the booking, because the check after reopening compares against it.
    const before = await bookedCount(page);
    await expectAccessible(page, 'reservation sheet with its time chips');
    await page.getByTestId('reservation-time').click();
    await page.getByTestId('time-picker').waitFor();
    await expectAccessible(page, 'time picker');
    // Leaving the time picker by "Cancelar" sets no time; the time that gets booked comes from the
    // chip below.
    await page.getByTestId('time-picker').getByRole('button', { name: 'Cancelar' }).click();
    await slotChips(page).getByText('19:00', { exact: true }).click();
    await sheet.getByRole('button', { name: 'Reservar', exact: true }).click();
    await page.getByText('Se ha reservado correctamente').waitFor();
    await sheet.waitFor({ state: 'detached' });

    // Reopened on that day for four, the booked slot is no longer offered.
    sheet = await openSheet(page);
    await choosePartySize(page, 4);
    await pickDay(page, day);
    // Without a chip on screen the next check would pass on an empty box, before the times had
    // arrived.
    await slotChips(page).getByRole('button').first().waitFor();
    expect(await slotChips(page).getByText('19:00', { exact: true }).count()).toBe(0);
    // The counter goes up by one for the booking, not by four for its guests.
    expect(await bookedCount(page)).toBe(before + 1);

    // A party above the restaurant's limit shows the card's own text.
    await choosePartySize(page, 8);
    await sheet.getByText(PARTY_TEXT).waitFor();
    await expectAccessible(page, 'reservation sheet with a refused party size');
    // Eight is over the limit of six, so the counter must read 0 for this party although a booking
    // was just made on the day.
    expect(await bookedCount(page)).toBe(0);
    await context.close();
  });

  it('likes a dish and keeps it over a reload', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    await signIn(page);
    await openRestaurant(page, SMALL_ID, SMALL_NAME);
    const view = page.getByTestId('restaurant-page');
    await view.getByRole('button', { name: 'Menú', exact: true }).click();
    const dish = view.locator('[data-testid^="menu-item-"]').first();
    await dish.waitFor();
    await expectAccessible(page, 'menu tab');
    const heart = dish.getByRole('button', { name: /^Me gusta: / });
    // Picks the line about likes out of the dish's whole text, and gives an empty text when there
    // is none.
    const label = async () =>
      (await dish.innerText()).split('\n').find((line) => /gusta/.test(line)) ?? '';
    // The invitation to be the first counts as 0, and "A 3 personas" gives 3. Any other wording
    // gives NaN and fails the comparison.
    const countOf = (text: string) =>
      text.startsWith('Sé el primero') ? 0 : Number(/A (\d+) persona/.exec(text)?.[1]);
    const before = countOf(await label());
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    // The heart changes some time after the click, so its state is polled in the page.
    // `querySelector` takes the first heart there, which belongs to the same first dish as `dish`.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid^="menu-item-"] [aria-label^="Me gusta: "]')
          ?.getAttribute('aria-pressed') === 'true',
    );
    expect(countOf(await label())).toBe(before + 1);

    await page.reload();
    // The reload loses the chosen tab, so the menu is opened again. `dish` and `heart` are looked
    // up anew in the reloaded page, so the values below do not come from the old one.
    await view.getByRole('button', { name: 'Menú', exact: true }).click();
    await dish.waitFor();
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    expect(countOf(await label())).toBe(before + 1);
    await context.close();
  });
});
