import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { appErrors, setFaults, stopFaults } from './support/faults';
import { typeInto } from './support/typing';

// Covers each test and hook here. One walk through the list may pause at many scroll stops, and a
// poll may take ten seconds, so Jest's default of five seconds would be too short.
jest.setTimeout(90_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
// When the launch fails, `browser` is still undefined; the optional call keeps that from raising a
// second error here.
afterAll(() => browser?.close());
// The tests lean on a fresh start: the list test expects exactly one search in the log, and the
// phone and desktop runs of the event page both expect the heart to be off at first.
beforeEach(resetStandIn);

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Holds just the fields the tests compare. The JSON is cast to this shape, not checked, and the
 * order of both arrays matters because the drawn rows must follow it.
 */
interface SearchAnswer {
  groupedByDate: { date: string; events: { id: string; title: string }[] }[];
}

/**
 * Reads the whole log anew on each call. The GET condition leaves out other methods on the same
 * path, such as a CORS preflight, and log order is kept, so `at(-1)` is the latest search.
 */
async function eventSearches(): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.method === 'GET' && r.path.endsWith('/events/search'));
}

/**
 * Needs a signed-out page, since it starts from the welcome page's button. It returns only once
 * `/home` is reached, so a `goto` that follows does not interrupt the sign-in.
 */
async function signIn(page: Page) {
  await page.goto(baseUrl());
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
  const form = page.getByTestId('sign-in-page');
  // Without `exact`, Playwright matches labels by substring, so a longer label containing these
  // words would match as well.
  await typeInto(form.getByLabel('Correo electrónico', { exact: true }), 'ana@velarta.test');
  await typeInto(form.getByLabel('Contraseña', { exact: true }), 'Velarta123!');
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  await page.waitForURL(/\/home$/);
}

/** Keeps the body of every events search the page receives, latest last. */
function recordAnswers(page: Page): SearchAnswer[] {
  const answers: SearchAnswer[] = [];
  // The body is read asynchronously, so an answer enters the array a little after its response
  // event. A caller that needs a certain answer must wait for the array to grow.
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/events/search')) return;
    try {
      answers.push((await response.json()) as SearchAnswer);
    } catch {
      // A body that is not JSON is no answer to compare with.
    }
  });
  // This is the live array, still empty at this point; it goes on filling while the page is open.
  return answers;
}

async function openEvents(page: Page) {
  // The listener has to be attached before the page goes anywhere, because answers that arrive
  // earlier would not be recorded.
  const answers = recordAnswers(page);
  await signIn(page);
  await page.goto(`${baseUrl()}/events`);
  // A date pill is drawn only from an answer with at least one group, so past this line the first
  // search has been answered and shown.
  await page.locator('[data-testid="event-date-pill"]').first().waitFor();
  return { list: page.getByTestId('events-page'), answers };
}

/** Asks again until the answer equals `want` or ten seconds passed; the last answer. */
async function settle<T>(read: () => Promise<T>, want: T): Promise<T> {
  // The comparison goes through JSON text, so the key order of `want` counts: with `sort` written
  // before `q` the texts would never match and the wait would run to its end. On running out it
  // returns the last value instead of throwing, which lets the caller's `expect` show the
  // difference.
  let got = await read();
  for (let i = 0; i < 100 && JSON.stringify(got) !== JSON.stringify(want); i++) {
    await new Promise((r) => setTimeout(r, 100));
    got = await read();
  }
  return got;
}

/** The rows an answer gives, as the list must show them: pills, cards and the one tile. */
function expectedRows(answer: SearchAnswer, withAd: boolean): string[] {
  const total = answer.groupedByDate.reduce((n, g) => n + g.events.length, 0);
  // Two events give 1, so the tile comes before the second event; seven give 3, before the fourth.
  // With no event or one, -1 is never reached by `position` and no tile is expected.
  const adAt = withAd && total >= 2 ? Math.floor(total / 2) : -1;
  const rows: string[] = [];
  // Counts events across all groups, not within one, because the middle is taken over the whole
  // list.
  let position = 0;
  for (const group of answer.groupedByDate) {
    rows.push(`date:${group.date}`);
    for (const event of group.events) {
      // The date row is already pushed here, so a tile whose event opens a group stands below that
      // group's date. Two groups of one event each give date, event, date, ad, event.
      if (position === adAt) rows.push('ad');
      rows.push(`event:${event.id}`);
      position += 1;
    }
  }
  return rows;
}

/** Every row of the list top to bottom, scrolling through it once (rows are mounted as they come near). */
async function listRows(page: Page): Promise<string[]> {
  // Positions, scroll offset and end flag are taken in one `evaluate`, so they belong to the same
  // moment of the page.
  const read = () =>
    page.evaluate(() => {
      // The prefix selector also matches the heart, info and featured parts of cards. The negative
      // lookahead drops those, leaving ids such as `event-card-e001`.
      const cells = [
        ...document.querySelectorAll(
          '[data-testid="event-date-pill"], [data-testid="in-feed-ad"], [data-testid^="event-card-"]',
        ),
      ].filter((el) =>
        /^(event-date-pill|in-feed-ad|event-card-(?!heart|info|featured))/.test(
          el.getAttribute('data-testid') ?? '',
        ),
      );
      const list = document.querySelector('[data-testid="events-list"]') as HTMLElement | null;
      // Turns window positions into positions inside the list's content, which do not change with
      // scrolling. With the list's top at 100 and 500 scrolled, the origin is -400, so a card at
      // 250 gets 650; unscrolled, the origin is 100 and the same card at 750 gets 650 again.
      const origin = list ? list.getBoundingClientRect().top - list.scrollTop : 0;
      // The two pixels absorb fractional scroll positions, which may stop just short of the full
      // height. Without a list element there is nothing to scroll, so the first read counts as the
      // last.
      const atEnd = list ? list.scrollTop + list.clientHeight >= list.scrollHeight - 2 : true;
      return {
        atEnd,
        rows: cells.map((el) => {
          const id = el.getAttribute('data-testid')!;
          const top = Math.round(el.getBoundingClientRect().top - origin);
          // The pill's text is compared with the answer's `date` as it stands, so the rows match
          // only while the page draws that string unchanged.
          if (id === 'event-date-pill') return { top, row: `date:${el.textContent ?? ''}` };
          if (id === 'in-feed-ad') return { top, row: 'ad' };
          return { top, row: `event:${id.slice('event-card-'.length)}` };
        }),
      };
    });
  // The wheel scrolls whatever lies under the pointer, so the pointer must be over the list before
  // the loop starts.
  await page.getByTestId('events-list').hover();
  // Cards grow as their pictures arrive, so a row may be seen at two heights: each row keeps
  // the place it was last seen at. A row the list really draws twice is kept twice.
  const lastTop = new Map<string, number>();
  const twice: { top: number; row: string }[] = [];
  // The limit of 200 stops ends the walk even if the list never reports its end; at 500 pixels a
  // stop that covers about 100,000 pixels.
  for (let i = 0; i < 200; i++) {
    // The list draws the rows it scrolled to in batches: read once they stop changing.
    let seen = await read();
    // Two equal reads 80 ms apart count as settled. After 20 tries the last read is used even if
    // rows still move.
    for (let tries = 0; tries < 20; tries++) {
      await page.waitForTimeout(80);
      const again = await read();
      const same = JSON.stringify(again) === JSON.stringify(seen);
      seen = again;
      if (same) break;
    }
    // Made anew for each stop: a row met again at the next stop is the same row still in view,
    // while one met twice within a single read is a real duplicate.
    const inThisRead = new Set<string>();
    for (const r of seen.rows) {
      if (inThisRead.has(r.row)) twice.push(r);
      inThisRead.add(r.row);
      lastTop.set(r.row, r.top);
    }
    if (seen.atEnd) break;
    // A step must not go beyond the rows mounted around the window, or a row could come and go
    // between two reads without being seen.
    await page.mouse.wheel(0, 500);
  }
  // Back to the top for whatever comes next.
  await page.evaluate(() => document.querySelector('[data-testid="events-list"]')?.scrollTo(0, 0));
  // The map keeps the order in which rows were first met, which need not be their order on the
  // page, so the rows are sorted by their last known top.
  return [...[...lastTop.entries()].map(([row, top]) => ({ top, row })), ...twice]
    .sort((a, b) => a.top - b.top)
    .map((r) => r.row);
}

async function openFilterSheet(page: Page, list: ReturnType<Page['getByTestId']>) {
  await list.getByRole('button', { name: 'Filtros' }).click();
  const sheet = page.getByTestId('event-filter-sheet');
  // The chips are waited for because the categories are read by a request of their own. This
  // helper therefore cannot be used while that request is made to fail.
  await sheet.getByRole('button', { name: 'Música' }).waitFor();
  return sheet;
}

describe('events list', () => {
  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ])('on a %s: the date groups in the answer order with one sponsored tile', async (_n, width) => {
    const { page, context } = await openPage(browser, { width });
    const { answers } = await openEvents(page);
    expect(await settle(async () => (await eventSearches()).length, 1)).toBe(1);
    // With no text typed, `q` is a single space. Comparing the whole query also proves that no
    // filter or sort goes along with it.
    expect((await eventSearches())[0].query).toEqual({ q: ' ' });

    await expectAccessible(page, 'events list');
    const answer = answers.at(-1)!;
    // With only one or two groups, the comparison below would say little about the order of dates.
    expect(answer.groupedByDate.length).toBeGreaterThan(2);
    const rows = await listRows(page);
    expect(rows).toEqual(expectedRows(answer, true));
    // For fewer than two events `expectedRows` holds no tile, and the comparison above would pass
    // without one; this line demands that a tile is really there.
    expect(rows.filter((r) => r === 'ad')).toHaveLength(1);

    // Every card fits the window.
    const box = await page.locator('[data-testid^="event-card-e"]').first().boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    await context.close();
  });

  it('one category and the night schedule narrow the list to the seeded events', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    const { list } = await openEvents(page);

    const sheet = await openFilterSheet(page, list);
    await expectAccessible(page, 'event filter sheet');
    await sheet.getByRole('button', { name: 'Música' }).click();
    await sheet.getByRole('button', { name: 'Noche' }).click();
    await expectAccessible(page, 'event filter sheet with chosen chips');
    await sheet.getByRole('button', { name: 'Aplicar' }).click();
    // Waits for the sheet to leave the document, not just to be pressed away, so its controls
    // cannot interfere with what is looked up next.
    await sheet.waitFor({ state: 'detached' });

    const titles = () =>
      page
        .locator('[data-testid^="event-card-e"] [role="button"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    const seeded = ['Noche de jazz en el Teatro', 'Noche de salsa y bachata'];
    // The old cards may still be drawn when the sheet closes, so the titles are polled until just
    // these two are left, in this order.
    expect(await settle(titles, seeded)).toEqual(seeded);
    expect((await eventSearches()).at(-1)!.query).toEqual({
      q: ' ',
      categoryId: 'cat-musica',
      schedule: 'night',
    });
    // Two events and an ad: the tile stands before the second.
    expect(await listRows(page)).toEqual([
      expect.stringMatching(/^date:/),
      'event:e001',
      expect.stringMatching(/^date:/),
      'ad',
      'event:e010',
    ]);

    // Reopened, the sheet holds the choice: applying it unchanged sends it again.
    const before = (await eventSearches()).length;
    const same = await openFilterSheet(page, list);
    await same.getByRole('button', { name: 'Aplicar' }).click();
    await same.waitFor({ state: 'detached' });
    // The query is the same as the one before, so checking the query alone would pass on the
    // earlier request. The count shows that a new search was sent.
    expect(await settle(async () => (await eventSearches()).length, before + 1)).toBe(before + 1);
    expect((await eventSearches()).at(-1)!.query).toEqual({
      q: ' ',
      categoryId: 'cat-musica',
      schedule: 'night',
    });

    // "Restablecer" clears both.
    const again = await openFilterSheet(page, list);
    // Aplicar is not pressed after this: the reset itself must send the search without the
    // filters.
    await again.getByRole('button', { name: 'Restablecer' }).click();
    expect(await settle(async () => (await eventSearches()).at(-1)!.query, { q: ' ' })).toEqual({
      q: ' ',
    });
    await context.close();
  });

  it('sorts by the nearest date first and searches by text', async () => {
    // Tall enough for the whole list to be drawn at once: the re-sorted rows are read without scrolling.
    const { page, context } = await openPage(browser, { width: 390, height: 9000 });
    const { list, answers } = await openEvents(page);

    await list.getByRole('button', { name: 'Ordenar' }).click();
    await page.getByTestId('event-sort-sheet').waitFor();
    await expectAccessible(page, 'event sort sheet');
    await page.getByRole('radio', { name: 'Fecha: próximos primero' }).click();
    expect(await settle(async () => (await eventSearches()).at(-1)!.query.sort, 'date_asc')).toBe(
      'date_asc',
    );
    // `answers.at(-1)` is still the unsorted first answer until the second body has been read, and
    // the expected rows would then be built from the wrong order.
    await settle(async () => answers.length, 2);
    // The answer reaches the network before the list draws it: read until the sorted rows show.
    const want = expectedRows(answers.at(-1)!, true);
    let rows = await listRows(page);
    for (let i = 0; i < 5 && JSON.stringify(rows) !== JSON.stringify(want); i++) {
      await page.waitForTimeout(300);
      rows = await listRows(page);
    }
    expect(rows).toEqual(want);
    // The pills come day after day, and the check mark stays on the choice.
    await list.getByRole('button', { name: 'Ordenar' }).click();
    // `getAttribute` waits for the radio to exist, so this also covers the sheet opening again.
    await expect(
      page.getByRole('radio', { name: 'Fecha: próximos primero' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    // A tap beside the sheet closes it without a choice.
    await page.getByRole('button', { name: 'Cerrar' }).click({ position: { x: 10, y: 10 } });
    await page.getByTestId('event-sort-sheet').waitFor({ state: 'detached' });

    // A search by text keeps the sort.
    await typeInto(list.getByLabel('Buscar eventos'), 'marimba');
    await list.getByRole('button', { name: 'Buscar' }).click();
    expect(
      await settle(async () => (await eventSearches()).at(-1)!.query, {
        q: 'marimba',
        sort: 'date_asc',
      }),
    ).toEqual({ q: 'marimba', sort: 'date_asc' });
    await page.getByRole('button', { name: 'Concierto de marimba' }).waitFor();
    await context.close();
  });
});

/**
 * Loads the address directly, so the page must already be signed in.
 */
async function openEvent(page: Page, context: BrowserContext, id: string) {
  void context;
  await page.goto(`${baseUrl()}/eventId?id=${id}`);
  await page.getByTestId('event-id-content').waitFor();
}

describe('event page', () => {
  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ])(
    'on a %s: opened from its card, favourited, still favourited after a reload',
    async (_n, width) => {
      const { page, context } = await openPage(browser, { width });
      const { list } = await openEvents(page);
      // Searching first shortens the list. Rows are mounted only as they come near, so a card far
      // down might not exist to be clicked.
      await typeInto(list.getByLabel('Buscar eventos'), 'jazz');
      await list.getByRole('button', { name: 'Buscar' }).click();
      await page.getByRole('button', { name: 'Noche de jazz en el Teatro' }).click();
      await page.waitForURL(/\/eventId\?id=e001$/);
      const content = page.getByTestId('event-id-content');
      await content.getByRole('heading', { name: 'Noche de jazz en el Teatro' }).waitFor();
      await content.getByText('Música', { exact: true }).waitFor();
      await content.getByText('Ubicación:').waitFor();
      await expectAccessible(page, 'event page');

      const heart = content.getByRole('switch', { name: 'Favorito' });
      await expect(heart.getAttribute('aria-checked')).resolves.toBe('false');
      await heart.click();
      // `getAttribute` does not wait for a value to change, so the notice is awaited first as the
      // sign that the change went through.
      await page.getByText('Anadido a favoritos').waitFor();
      await expect(heart.getAttribute('aria-checked')).resolves.toBe('true');

      // A reload drops what the page held in memory, so the heart can be on afterwards only if the
      // choice was stored.
      await page.reload();
      await content.getByRole('heading', { name: 'Noche de jazz en el Teatro' }).waitFor();
      await expect(
        content.getByRole('switch', { name: 'Favorito' }).getAttribute('aria-checked'),
      ).resolves.toBe('true');
      await context.close();
    },
  );

  it('the ticket link asks the platform to open its address outside the app', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    await signIn(page);
    await openEvent(page, context, 'e001');
    // The wait starts before the click; begun after it, the new page could open unnoticed and the
    // wait would run out.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Comprar entradas' }).click();
    const shop = await popup;
    await shop.waitForLoadState();
    expect(shop.url()).toBe(`${standinUrl()}/media/entradas.html?evento=e001`);
    // The app stays where it was.
    expect(new URL(page.url()).pathname).toBe('/eventId');

    // An event without tickets has no ticket button.
    await openEvent(page, context, 'e002');
    // `count()` answers at once and would give 0 on a page still loading, so the event's heading
    // is awaited before the button's absence means anything.
    await page.getByRole('heading', { name: 'Festival del Ceviche' }).waitFor();
    expect(await page.getByRole('button', { name: 'Comprar entradas' }).count()).toBe(0);
    await context.close();
  });

  it('an unknown event id ends in the failed view', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    await signIn(page);
    await page.goto(`${baseUrl()}/eventId?id=e999`);
    await page.getByText('No se pudo cargar el evento.').waitFor();
    await expectAccessible(page, 'event page failed');
    await context.close();
  });
});

describe('the event filter sheet when the categories cannot be read', () => {
  // Runs after a failed test too, so its faults do not reach the next one.
  afterEach(stopFaults);

  it.each([390, 1280])(
    'shows the failure and a retry, keeps the schedule chosen, and Aplicar keeps both filters (%i px)',
    async (width) => {
      const { page, context, errors } = await openPage(browser, { width });
      const { list } = await openEvents(page);
      const chosen = await openFilterSheet(page, list);
      await chosen.getByRole('button', { name: 'Música' }).click();
      await chosen.getByRole('button', { name: 'Noche' }).click();
      await chosen.getByRole('button', { name: 'Aplicar' }).click();
      await chosen.waitFor({ state: 'detached' });
      const filtered = { q: ' ', categoryId: 'cat-musica', schedule: 'night' };
      expect(await settle(async () => (await eventSearches()).at(-1)!.query, filtered)).toEqual(
        filtered,
      );

      // The categories were already read once in this test, so the failure below shows that
      // opening the sheet reads them again.
      await setFaults([{ path: '/rest/v1/event_category', status: 500 }]);
      await list.getByRole('button', { name: 'Filtros' }).click();
      const sheet = page.getByTestId('event-filter-sheet');
      await sheet.getByText('No se pudieron cargar las categorías.').waitFor();
      expect(await sheet.getByTestId('event-filter-categories-loading').count()).toBe(0);
      expect(await sheet.getByRole('button', { name: 'Noche' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      await expectAccessible(page, 'event filter sheet, categories not read');
      await page.screenshot({ path: `/tmp/screens-event-filter-failed-${width}.png` });

      // Untouched, the list's filters go back to it as they were.
      const before = (await eventSearches()).length;
      // The category chips are not on screen now, yet the chosen category must still be sent with
      // the schedule.
      await sheet.getByRole('button', { name: 'Aplicar' }).click();
      await sheet.waitFor({ state: 'detached' });
      expect(await settle(async () => (await eventSearches()).length, before + 1)).toBe(before + 1);
      expect((await eventSearches()).at(-1)!.query).toEqual(filtered);

      // Opened again, the retry reads the categories once the fault is gone.
      await list.getByRole('button', { name: 'Filtros' }).click();
      await sheet.getByText('No se pudieron cargar las categorías.').waitFor();
      // The fault goes before the retry is pressed, so this request is answered normally.
      await stopFaults();
      await sheet.getByRole('button', { name: 'Reintentar' }).click();
      const music = sheet.getByRole('button', { name: 'Música' });
      await music.waitFor();
      // The chosen category has outlived a failed read, an apply without chips and a second
      // opening of the sheet.
      expect(await music.getAttribute('aria-pressed')).toBe('true');
      expect(await sheet.getByText('No se pudieron cargar las categorías.').count()).toBe(0);
      await expectAccessible(page, 'event filter sheet after the retry');
      expect(appErrors(errors)).toEqual([]);
      await context.close();
    },
  );
});
