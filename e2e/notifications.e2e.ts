import type { Browser, Page } from 'playwright-core';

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

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * The suffix is compared with the end of the path, so '/n05' finds the request on the entry itself
 * but not '/n05/archive'. The method is not filtered; callers look at it where it matters.
 */
async function requestsTo(suffix: string): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
  return log.filter(
    (r) => r.path.startsWith('/api/public/v1/notifications') && r.path.endsWith(suffix),
  );
}

// An entry leaves the list at once and its request follows: wait until the stand-in logged one.
async function requestsOnceSent(suffix: string): Promise<LoggedRequest[]> {
  // Gives up after 5 seconds and returns the empty list instead of throwing, so the caller's check
  // on the length is what fails.
  const until = Date.now() + 5000;
  for (;;) {
    const sent = await requestsTo(suffix);
    if (sent.length > 0 || Date.now() > until) return sent;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The order matters: the tests filter this list to get the expected sequence of headings.
 */
const GROUPS = ['Hoy', 'Ayer', 'Esta semana', 'Anteriores'];

async function open(options: Parameters<typeof openPage>[1] = {}) {
  const opened = await openPage(browser, options);
  // A missing element then fails after 10 seconds with its own locator in the message, well before
  // the 90 seconds of the test run out.
  opened.page.setDefaultTimeout(10_000);
  return opened;
}

/**
 * The same label names the button on the welcome page and the submit button of the form, so each
 * is looked up inside its own page. The fields go by position: address first, password second.
 */
async function signIn(page: Page, signInLabel = 'Inicia sesión') {
  await page.goto(baseUrl());
  await page.getByTestId('welcome-page').getByRole('button', { name: signInLabel }).click();
  const form = page.getByTestId('sign-in-page');
  await typeInto(form.getByRole('textbox').first(), 'ana@velarta.test');
  await typeInto(form.getByRole('textbox').nth(1), 'Velarta123!');
  await form.getByRole('button', { name: signInLabel }).click();
  await page.waitForURL(/\/home$/);
}

async function openCentre(page: Page) {
  await page.goto(`${baseUrl()}/notifications`);
  const centre = page.getByTestId('notifications-page');
  // The seeded titles stay Spanish in an English browser too, so this wait serves both locales.
  await centre.getByText('Tu reserva está confirmada').waitFor();
  return centre;
}

/** The entry button whose name starts with its title. */
const entry = (page: Page, title: string) =>
  page.getByTestId('notifications-page').getByRole('button', { name: new RegExp(`^${title},`) });

describe('notification centre', () => {
  it('lists the seeded notifications by day, with the unread count', async () => {
    const { page, context } = await open();
    await signIn(page);
    const centre = await openCentre(page);
    await expectAccessible(page, 'notification centre');
    // The centre may have other headings; only the names of day groups are kept.
    const headings = (await centre.getByRole('heading').allInnerTexts()).filter((h) =>
      GROUPS.includes(h),
    );
    // Some groups, in the fixed order; the month-old ones always under "Anteriores".
    expect(headings).toEqual(GROUPS.filter((g) => headings.includes(g)));
    expect(headings).toContain('Anteriores');
    await centre.getByText('9 nuevas').waitFor();
    await centre.getByText('Notificación', { exact: true }).waitFor();
    // The whole list is compared, so a second request for the list would fail as well. Query
    // values are logged as strings.
    expect((await requestsTo('/notifications')).map((r) => r.query)).toEqual([
      { limit: '50', offset: '0' },
    ]);
    await context.close();
  });

  it('marks a tapped entry read, which leaves the unread filter', async () => {
    const { page, context } = await open();
    await signIn(page);
    const centre = await openCentre(page);
    await centre.getByRole('radio', { name: 'No leídas' }).click();
    await expect(entry(page, 'Nuevo artículo en el blog').isVisible()).resolves.toBe(true);
    // This entry is already read in the seed data, so the unread filter must hide it.
    expect(await entry(page, 'Bienvenido a Velarta').count()).toBe(0);
    await expectAccessible(page, 'unread filter');

    await centre.getByText('9 nuevas').waitFor();
    await entry(page, 'Completá tus gustos').click();
    // One entry was read, so the count goes from 9 to 8. Waiting for it also gives the list time
    // to drop the entry before the count below, which does not wait.
    await centre.getByText('8 nuevas').waitFor();
    expect(await entry(page, 'Completá tus gustos').count()).toBe(0);
    // This entry leads nowhere: the tap only marks it read.
    expect(page.url()).toMatch(/\/notifications$/);
    expect((await requestsTo('/n18/read')).map((r) => r.method)).toEqual(['PATCH']);

    // Under "Todas" the entry is back, so it was hidden by the filter and not removed.
    await centre.getByRole('radio', { name: 'Todas' }).click();
    await entry(page, 'Completá tus gustos').waitFor();
    await context.close();
  });

  // The first column only fills in the test name. The right arrow asks about archiving, the left
  // one about deleting.
  it.each([
    ['archives', 'ArrowRight', 'Confirmar archivado', '/n05/archive'],
    ['deletes', 'ArrowLeft', 'Confirmar eliminación', '/n05'],
  ])('%s an entry after the confirmation, also after a reload', async (_, key, title, path) => {
    const { page, context } = await open();
    await signIn(page);
    await openCentre(page);
    const name = 'Evento este fin de semana';

    // "Cancelar" keeps it.
    await entry(page, name).focus();
    await page.keyboard.press(key);
    const dialog = page.getByRole('dialog', { name: title });
    await dialog.waitFor();
    await expectAccessible(page, `${title} dialog`);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await entry(page, name).waitFor();

    await entry(page, name).focus();
    await page.keyboard.press(key);
    await dialog.getByRole('button', { name: 'Sí' }).click();
    // Another entry must be visible first; otherwise a list that is not drawn would also count
    // zero.
    await entry(page, 'Tu reserva está confirmada').waitFor();
    await expect(entry(page, name).count()).resolves.toBe(0);
    expect((await requestsOnceSent(path)).length).toBe(1);

    await page.reload();
    await openCentre(page);
    expect(await entry(page, name).count()).toBe(0);
    await context.close();
  });

  it.each([
    ['Nuevo restaurante cerca de vos', /\/restaurantId\?id=r002$/],
    ['Tu reserva está confirmada', /\/reservations$/],
  ])('opens the screen the action of "%s" names', async (title, url) => {
    const { page, context } = await open();
    await signIn(page);
    await openCentre(page);
    await entry(page, title).click();
    await page.waitForURL(url);
    await context.close();
  });

  it.each([
    ['es-ES', 390, 'Inicia sesión'],
    ['es-ES', 1280, 'Inicia sesión'],
    ['en-US', 390, 'Log in'],
    ['en-US', 1280, 'Log in'],
  ])('draws in %s at %i px', async (locale, width, signInLabel) => {
    const { page, context } = await open({ locale, width, height: 900 });
    await signIn(page, signInLabel);
    await openCentre(page);
    await expectAccessible(page, `notification centre ${locale} ${width}`);
    // Unset means no screenshot, unlike the zone tests below, which write theirs to /tmp.
    const dir = process.env.E2E_SCREENSHOTS;
    if (dir) await page.screenshot({ path: `${dir}/notifications-${locale}-${width}.png` });
    await context.close();
  });
});

// Costa Rica keeps UTC-6 all year; the browser runs there (the journeys' default zone).
const ZONE = 'America/Costa_Rica';
const HOUR = 3_600_000;

/** "d/M h:mm a" as a person in Costa Rica reads the instant, in Spanish. */
function localText(instant: Date): string {
  // The en-US format puts the month first, so the text is cut into named parts and put together
  // again with the day in front. An instant at 20:07 UTC is 14:07 there and ends in "2:07 p. m.".
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: ZONE,
      day: 'numeric',
      month: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(instant)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day}/${parts.month} ${parts.hour}:${parts.minute} ${parts.dayPeriod === 'AM' ? 'a. m.' : 'p. m.'}`;
}

/** The day group of an instant, by the calendar dates of Costa Rica. */
function localGroup(instant: Date, now: Date): string {
  // Moving back six hours before dividing makes the day number change at local midnight: 03:00 UTC
  // is 21:00 of the day before and gets that day's number.
  const day = (d: Date) => Math.floor((d.getTime() - 6 * HOUR) / (24 * HOUR));
  const diff = day(now) - day(instant);
  // Differences of 2 to 6 days give 'Esta semana', 7 or more give 'Anteriores'.
  return diff === 0 ? 'Hoy' : diff === 1 ? 'Ayer' : diff < 7 ? 'Esta semana' : 'Anteriores';
}

describe('notification times in the visitor zone', () => {
  it.each([390, 1280])('shows and groups zoned times by the local day at %i px', async (width) => {
    const { page, context } = await open({ width, timezoneId: ZONE });
    // One instant serves as the base for the made-up times and the expected groups, so the two
    // cannot drift apart.
    const now = new Date();
    // Local midnight today, as an instant.
    const midnight = new Date(
      Math.floor((now.getTime() - 6 * HOUR) / (24 * HOUR)) * 24 * HOUR + 6 * HOUR,
    );
    // Three entries sent in UTC whose UTC date is a day later than their local one.
    const times: Record<string, Date> = {
      'Tu reserva está confirmada': new Date(now.getTime() - 12 * 60_000),
      'Evento este fin de semana': new Date(midnight.getTime() - 3 * HOUR),
      'Nuevo artículo en el blog': new Date(midnight.getTime() - 48 * HOUR + 20 * HOUR),
    };
    await page.route('**/api/public/v1/notifications?*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { notifications: Record<string, unknown>[] };
      for (const n of body.notifications) {
        const at = times[n.title as string];
        if (at) n.created_at = at.toISOString();
      }
      // Status and headers come from the fetched response, the body from the changed object.
      await route.fulfill({ response, json: body });
    });
    await signIn(page);
    const centre = await openCentre(page);
    // The event, three hours before local midnight, is at 21:00 yesterday and belongs under
    // 'Ayer', though in UTC it is already 03:00 today. The article, 28 hours before midnight, is
    // at 20:00 two days ago, so it belongs under 'Esta semana'. The booking, 12 minutes old, is
    // under 'Hoy' except just after midnight.
    for (const [title, at] of Object.entries(times)) {
      // The step to the heading's parent limits the search to that group, so an entry under the
      // wrong heading is not found.
      const group = centre
        .getByRole('heading', { name: localGroup(at, now), exact: true })
        .locator('xpath=..');
      const tile = group.getByRole('button', { name: new RegExp(`^${title},`) });
      await tile.waitFor();
      await tile.getByText(localText(at), { exact: true }).waitFor();
    }
    // The headings keep their fixed order.
    const headings = (await centre.getByRole('heading').allInnerTexts()).filter((h) =>
      GROUPS.includes(h),
    );
    expect(headings).toEqual(GROUPS.filter((g) => headings.includes(g)));
    await expectAccessible(page, `notification centre at ${width} px`);
    await page.screenshot({ path: `/tmp/notifications-zone-${width}.png`, fullPage: true });
    await context.close();
  });
});
