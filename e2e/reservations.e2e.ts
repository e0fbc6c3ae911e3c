/*
 * Checks the reservations page against the seeded bookings, first on one busy day and then on a
 * month without any. Each test opens its own page, signs in through the form and starts from the
 * single-day filter the page opens with. Expected day and month names are worked out here from
 * Costa Rica's calendar day, so the tests hold on whatever date they run. Counts follow a wait for
 * the last expected element, because `count` itself does not wait.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn } from './support/browser';
import { signInThroughForm } from './support/session';

const SHOTS = process.env.E2E_SHOTS_DIR;

jest.setTimeout(60_000);

/**
 * Indexed by `getMonth`, which starts at 0 for enero.
 */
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
/**
 * Starts with domingo because `getDay` gives 0 for Sunday.
 */
const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const EMPTY = 'No hay reservaciones para este filtro.';

/** The seed books four tables six local days ahead: two confirmed, one pending, one cancelled. */
const BUSY_DAY_OFFSET = 6;

// The browser runs in Costa Rica's zone (UTC−6, no summer time), the seed's own.
function costaRicaToday(): Date {
  // Moving the clock back six hours and reading the UTC fields gives Costa Rica's day: 03:00 UTC
  // on 10 May becomes 21:00 on 9 May. The result is that day's midnight in the machine's own zone,
  // so it must be read with the local getters.
  const now = new Date(Date.now() - 6 * 3_600_000);
  return new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}

/**
 * The constructor carries overflowing days into the next month: 28 January plus 6 is day 34, which
 * becomes 3 February.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Builds names such as "sábado, 9 de mayo de 2026". The busy day's button is looked up with
 * `exact`, so commas and accents must agree.
 */
const dayButtonName = (d: Date) =>
  `${WEEKDAYS[d.getDay()]}, ${d.getDate()} de ${MONTHS[d.getMonth()]} de ${d.getFullYear()}`;

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

async function openReservations(page: Page): Promise<Locator> {
  await signInThroughForm(page);
  await page.goto(`${baseUrl()}/reservations`);
  const list = page.getByTestId('reservations-page');
  // The filter line appears once the page is in its single-day mode, which both tests start from.
  await list.getByText(/^Filtrando por un solo día: /).waitFor();
  return list;
}

const cards = (list: Locator) => list.getByTestId('reservation-card');

describe('reservations', () => {
  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ])('on a %s: the busy day shows only its pending and confirmed bookings', async (name, width) => {
    const { page, context } = await openPage(browser, { width });
    const list = await openReservations(page);
    const today = costaRicaToday();
    await list.getByText(EMPTY).waitFor();
    await expectAccessible(page, 'reservations page');

    const busy = addDays(today, BUSY_DAY_OFFSET);
    // Six days ahead can fall in the next month but never beyond it, so one press is enough.
    if (busy.getMonth() !== today.getMonth()) {
      await list.getByRole('button', { name: 'Mes siguiente' }).click();
      // The new month may show cards or the empty text, so either one ends the wait.
      await list.getByText(EMPTY).or(cards(list).first()).waitFor();
    }
    const day = list.getByRole('button', { name: dayButtonName(busy), exact: true });
    // The markers count every booking of the answer, up to three.
    await day.getByTestId('zv-calendar-marker').nth(2).waitFor();
    await expect(day.getByTestId('zv-calendar-marker').count()).resolves.toBe(3);
    await day.click();
    await list
      .getByText(`Filtrando por un solo día: ${WEEKDAYS[busy.getDay()]} ${busy.getDate()} de`, {
        exact: false,
      })
      .waitFor();
    // Two confirmed plus one pending make three. Waiting for the third card keeps the count below
    // from running on a half-drawn list.
    await cards(list).nth(2).waitFor();
    await expect(cards(list).count()).resolves.toBe(3);
    await expect(list.getByText('Confirmada', { exact: true }).count()).resolves.toBe(2);
    await expect(list.getByText('Pendiente', { exact: true }).count()).resolves.toBe(1);
    await expect(list.getByText('Cancelada', { exact: true }).count()).resolves.toBe(0);
    await expectAccessible(page, 'reservations of one day');
    // Cancel and reschedule have no call behind them: shown disabled, pressing does nothing.
    for (const label of ['Cancelar', 'Reagendar']) {
      const buttons = cards(list).getByRole('button', { name: label, exact: true });
      await expect(buttons.count()).resolves.toBeGreaterThan(0);
      for (const button of await buttons.all()) {
        await expect(button.getAttribute('aria-disabled')).resolves.toBe('true');
      }
    }
    const before = page.url();
    // `force` skips Playwright's checks before clicking, so the press is really sent although the
    // button is disabled.
    await cards(list).getByRole('button', { name: 'Cancelar', exact: true }).first().click({
      force: true,
    });
    expect(page.url()).toBe(before);
    await expect(cards(list).count()).resolves.toBe(3);
    if (SHOTS)
      await page.screenshot({ path: `${SHOTS}/reservations-${name}-es.png`, fullPage: true });

    // "Todos" brings the cancelled one back on the same day.
    await list.getByRole('button', { name: 'Todos', exact: true }).click();
    // A fourth card means the cancelled booking has joined the three already shown.
    await cards(list).nth(3).waitFor();
    await expect(list.getByText('Cancelada', { exact: true }).count()).resolves.toBe(1);
    await context.close();
  });

  it('a month without bookings shows the empty text in month mode', async () => {
    const { page, context } = await openPage(browser);
    const list = await openReservations(page);
    const today = costaRicaToday();
    // Five months back lies before every seeded booking.
    for (let i = 0; i < 5; i++) {
      await list.getByRole('button', { name: 'Mes anterior' }).click();
    }
    // A negative month runs back into the previous year: in March, 2 − 5 = −3 gives October. Day 1
    // exists in every month, so no shorter month can push the date forward.
    const month = new Date(today.getFullYear(), today.getMonth() - 5, 1);
    // Pressing the day filter's own line switches the list to month mode.
    await list.getByText(/^Filtrando por un solo día: /).click();
    await list
      .getByText(
        `Mes en el calendario: ${MONTHS[month.getMonth()]} ${month.getFullYear()}. La lista muestra reservas de ese mes.`,
      )
      .waitFor();
    await list.getByText(EMPTY).waitFor();
    await expect(list.getByTestId('zv-calendar-marker').count()).resolves.toBe(0);
    await expectAccessible(page, 'reservations of an empty month');

    await list.getByRole('link', { name: 'Quitar filtro de mes' }).click();
    await list
      .getByText('Sin filtro por mes: se listan hasta 100 reservas en orden de fecha.')
      .waitFor();
    // Every upcoming booking of the answer, whatever its month.
    await cards(list).first().waitFor();
    // Removing the month filter leaves the status filter as it was, so the cancelled booking stays
    // hidden.
    await expect(list.getByText('Cancelada', { exact: true }).count()).resolves.toBe(0);
    await context.close();
  });
});
