import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { englishFindings, type EnglishFindings } from './support/english';
import { API, appErrors, setFaults, stopFaults } from './support/faults';
import { sessionToken, signInFromWelcome } from './support/session';

// The sheets, dialogs, failure states and snack bars with the device in English,
// and a few screens of a wide window.

jest.setTimeout(240_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * The findings for one state plus the name it was checked under, so the failure output says where
 * each text was seen.
 */
type Found = { what: string } & EnglishFindings;

/**
 * Gathers what `englishFindings` reports for each thing shown, so that one run
 * names every sheet that falls short; `done` expects none. Each is also checked
 * for accessibility.
 */
function findingsLog(page: Page) {
  const found: Found[] = [];
  return {
    async check(what: string, keptSpanish: string[] = []) {
      // A short pause gives the state time to finish appearing before it is photographed and read.
      await page.waitForTimeout(300);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/english-${what}.png` });
      // Findings are stored rather than asserted, so a Spanish text does not stop the run. The
      // accessibility check after it is not gathered: if it throws, the test ends there and `done`
      // is not reached.
      found.push({ what, ...(await englishFindings(page, keptSpanish)) });
      await expectAccessible(page, `${what} in English`);
    },
    done() {
      // Keeps the entries with at least one finding of any of the three kinds. Comparing them with
      // [] prints just those states when it fails.
      const bad = found.filter((f) => f.keys.length + f.spanish.length + f.unnamed.length > 0);
      expect(bad).toEqual([]);
    },
  };
}

/**
 * Returns the whole opened bundle, since callers also need `errors` for their last check and
 * `context` to close. The width defaults to that of a phone.
 */
async function signedIn(width = 390) {
  const opened = await openPage(browser, { locale: 'en-US', width });
  await signInFromWelcome(opened.page, true);
  return opened;
}

async function openRestaurant(page: Page, id: string, name: string): Promise<Locator> {
  await page.goto(`${baseUrl()}/restaurantId?id=${id}`);
  const restaurant = page.getByTestId('restaurant-page');
  // Waiting for the exact name proves that this restaurant has loaded, not the one shown before
  // it; the same page test id serves both.
  await restaurant.getByRole('heading', { name, exact: true }).waitFor({ timeout: 20_000 });
  return restaurant;
}

/** The snack bar with `text`, waited for. */
const snackBar = async (page: Page, text: string) => {
  // `hasText` matches a part of the text and ignores case, so callers can give one telling word
  // such as "favoritos".
  const bar = page.getByRole('alert').filter({ hasText: text });
  await bar.waitFor();
  return bar;
};

/** A room of one made with the user's session, as the tab makes it. */
async function groupRoom(page: Page): Promise<string> {
  // The room is created by a direct request with the page's own session token. It therefore
  // belongs to the signed-in user, and the host's options are available when the page opens it.
  const res = await fetch(`${standinUrl()}${API}/recommender/sessions`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await sessionToken(page)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ mode: 'group', hidePeerAnswersUntilEnd: false }),
  });
  return ((await res.json()) as { sessionId: string }).sessionId;
}

describe('the sheets and dialogs in English', () => {
  // The reservation card's booking button "Reservar" is fixed Spanish (the sheet's
  // title, of a key, reads "Reserve").
  const BOOKING_KEPT = ['Reservar'];

  it("the restaurant page's sheets, the date picker, the coupon's terms and the favourite snack bar", async () => {
    const { page, errors, context } = await signedIn();
    const log = findingsLog(page);

    // The reservation sheet, its party size sheet and the web's date picker.
    let restaurant = await openRestaurant(page, 'r014', 'Taquería La Lupita');
    await restaurant.getByRole('button', { name: 'Reserve' }).click();
    const sheet = page.getByTestId('reservation-sheet');
    await sheet.waitFor();
    // The booking button remains in the page under the party size sheet and the date picker, so
    // its Spanish text is excepted in all three checks.
    await log.check('reservation-sheet', BOOKING_KEPT);
    await page.getByTestId('reservation-party').click();
    await page.getByTestId('party-size-sheet').waitFor();
    await log.check('party-size-sheet', BOOKING_KEPT);
    await page.getByTestId('party-size-sheet').getByRole('button').first().click();
    // Each inner sheet must be gone before the next is opened; otherwise its texts would be
    // counted in the following check and it could catch the next click.
    await page.getByTestId('party-size-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('reservation-date').click();
    const picker = page.getByTestId('date-picker');
    await picker.waitFor();
    await log.check('date-picker', BOOKING_KEPT);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await picker.waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The favourite mark and its snack bar.
    await restaurant.getByRole('switch', { name: 'Favorite', exact: true }).click();
    // The snack bar's word is Spanish although the device is in English, so it serves here only to
    // show that the bar has appeared.
    await snackBar(page, 'favoritos');
    await log.check('favorite-snack-bar');

    // The review editor.
    restaurant = await openRestaurant(page, 'r006', 'Huerta Verde');
    await restaurant.getByRole('button', { name: 'Reviews', exact: true }).click();
    await restaurant.getByRole('button', { name: 'Escribir reseña', exact: true }).click();
    const editor = page.getByTestId('review-editor');
    // The translated heading is awaited within the editor, so the check reads the finished editor
    // and not the restaurant page behind it.
    await editor.getByRole('heading', { name: 'Write a review:' }).waitFor();
    await log.check('review-editor');

    // The coupon's terms.
    restaurant = await openRestaurant(page, 'r004', 'Cantina El Guarumo');
    await restaurant.getByRole('button', { name: 'Offers', exact: true }).click();
    await page.getByTestId('Keydai_c004').getByRole('button', { name: 'Tacos al 20 %' }).click();
    const coupon = page.getByTestId('coupon-modal');
    // The expiry date's label says what it is.
    await coupon.getByText('Expires:', { exact: true }).waitFor();
    await coupon.getByRole('link', { name: 'See coupon terms' }).click();
    // The overlay's layer carries the dialog's name too: the dialog is the inner one.
    const terms = page.getByRole('dialog', { name: 'Terminos de cupon' }).last();
    await terms.waitFor();
    await log.check('coupon-terms');
    await terms.getByRole('button').click();
    // The terms lie over the coupon, so they have to be gone before the heart beneath them can be
    // clicked.
    await terms.waitFor({ state: 'detached' });

    // The coupon's heart and its snack bar (its texts are fixed Spanish).
    await coupon.getByTestId('coupon-heart').click();
    await snackBar(page, 'favoritos');
    await log.check('coupon-favorite-snack-bar');

    log.done();
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  // The sheets' fixed Spanish texts that the tables also hold with an English one elsewhere.
  const KEPT_IN_SHEETS: Record<string, string[]> = {
    'restaurant-filter-sheet': ['Aplicar'],
    'event-sort-sheet': ['Más populares'],
    'blog-filter-sheet': ['Todos', 'Aplicar'],
  };

  it("the lists' sort and filter sheets", async () => {
    const { page, errors, context } = await signedIn();
    const log = findingsLog(page);
    // Three lists with two sheets each make six checks. The test ids are written out as literals
    // because the lists use the plural and the sheets the singular: "restaurants" goes with
    // "restaurant-sort-sheet".
    for (const [list, path, sortSheet, filterSheet] of [
      ['restaurants', '/restaurants', 'restaurant-sort-sheet', 'restaurant-filter-sheet'],
      ['events', '/events', 'event-sort-sheet', 'event-filter-sheet'],
      ['blogs', '/blogs', 'blog-sort-sheet', 'blog-filter-sheet'],
    ] as const) {
      for (const [button, sheetId] of [
        ['sort', sortSheet],
        ['filter', filterSheet],
      ] as const) {
        // A fresh visit for each sheet, which stays open until it is answered.
        await page.goto(`${baseUrl()}${path}`);
        // The button's id is built from both loops, for example "events-filter-button" for the
        // events list and its filter.
        await page.getByTestId(`${list}-${button}-button`).click();
        await page.getByTestId(sheetId).waitFor();
        // A sheet without an entry gives undefined here, which makes `check` fall back to its
        // empty default: "event-filter-sheet" is held to no Spanish at all.
        await log.check(sheetId, KEPT_IN_SHEETS[sheetId]);
      }
    }
    log.done();
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it("the recommender's sheets, the copied code and the host's options", async () => {
    const { page, errors, context } = await signedIn();
    const log = findingsLog(page);
    await page.goto(`${baseUrl()}/recommender`);
    await page.getByRole('button', { name: 'Invite your friends' }).click();
    const create = page.getByTestId('create-group-sheet');
    await create.getByRole('button', { name: 'Continue' }).waitFor();
    // Its first step's cancel button is fixed Spanish.
    await log.check('create-group-sheet', ['Cancelar']);
    await create.getByRole('button', { name: 'Continue' }).click();
    // The code appears only once the room has been made, so the check after it covers the sheet's
    // second step and not the first.
    await create.getByTestId('room-share-code').waitFor();
    await log.check('create-group-sheet-code');
    await create.getByRole('button', { name: 'Copy code' }).click();
    await snackBar(page, 'Code copied to clipboard');
    await log.check('copied-code-snack-bar');
    await create.getByRole('button', { name: 'Ready' }).click();
    // The room's id on the tab shows that the sheet has handed over to the page, which must happen
    // before the join button is used.
    await page.getByTestId('recommender-room-id').waitFor();

    await page.getByRole('button', { name: /Join here/ }).click();
    const join = page.getByTestId('join-session-sheet');
    await join.getByLabel('Room code', { exact: true }).waitFor();
    await log.check('join-session-sheet');

    // A second room, made outside the interface, lets the session page be opened directly by its
    // id without going through the sheets again.
    const sessionId = await groupRoom(page);
    await page.goto(`${baseUrl()}/session?sessionId=${sessionId}`);
    await page.getByRole('button', { name: 'Room options' }).click();
    const options = page.getByRole('dialog');
    await options.waitFor();
    await log.check('room-options');

    log.done();
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('failure states in English', () => {
  it('the restaurant list, the preferences, the coupon detail and the history', async () => {
    const { page, errors, context } = await signedIn();
    const log = findingsLog(page);
    try {
      // The wildcard covers every address under the API prefix, so the two pages visited next both
      // fail without a fault of their own.
      await setFaults([{ path: `${API}/*`, status: 503 }]);
      await page.goto(`${baseUrl()}/restaurants`);
      await page
        .getByText('El servidor no está disponible en este momento.', { exact: false })
        .waitFor();
      await log.check('restaurants-failed');

      await page.goto(`${baseUrl()}/preferences`);
      await page.getByText('Could not load preferences.').waitFor();
      await log.check('preferences-failed');

      // An answer without a profile: the page's own failure text and its retry.
      await setFaults([{ path: `${API}/profile/edit`, wrongShape: true }]);
      await page.goto(`${baseUrl()}/editProfile`);
      await page.getByText('Could not load your profile.').waitFor();
      await page.getByRole('button', { name: 'Retry' }).waitFor();
      await log.check('edit-profile-failed');
      // The history needs the broad failure again, since the step before used a fault for the
      // profile's address alone.
      await setFaults([{ path: `${API}/*`, status: 503 }]);

      await page.goto(`${baseUrl()}/recommender-history`);
      await page.getByText('No se pudo cargar el historial.').waitFor();
      // The history's retry text is fixed Spanish.
      await log.check('history-failed', ['Reintentar']);

      // The restaurant page itself has to load, so the faults are lifted first. The coupon's own
      // address is made to fail only after the offers tab is open, which leaves the detail as the
      // one failing part.
      await stopFaults();
      const restaurant = await openRestaurant(page, 'r004', 'Cantina El Guarumo');
      await restaurant.getByRole('button', { name: 'Offers', exact: true }).click();
      await setFaults([{ path: `${API}/coupons/c004`, status: 503 }]);
      await page.getByTestId('Keydai_c004').getByRole('button', { name: 'Tacos al 20 %' }).click();
      await page.getByTestId('coupon-error').waitFor();
      // The coupon's retry text is fixed Spanish.
      await log.check('coupon-failed', ['Reintentar']);

      await stopFaults();
      await page.goto(`${baseUrl()}/events`);
      await page.getByTestId('events-filter-button').waitFor();
      await setFaults([{ path: '/rest/v1/event_category', status: 500 }]);
      await page.getByTestId('events-filter-button').click();
      const filter = page.getByTestId('event-filter-sheet');
      await filter.getByText('The categories could not be loaded.').waitFor();
      await filter.getByRole('button', { name: 'Retry', exact: true }).waitFor();
      await log.check('event-filter-categories-failed');
      await page.screenshot({ path: '/tmp/screens-event-filter-failed-en.png' });
    } finally {
      await stopFaults();
    }
    log.done();
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});

/** Texts cut short (wider than their box, which hides the rest) and texts drawn over one another. */
async function cutOrOverlapping(page: Page): Promise<string[]> {
  // The whole scan runs in the browser in one call, where styles and boxes can be read directly;
  // only the list of problem texts comes back.
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      return style.display !== 'none' && style.visibility !== 'hidden' && style.opacity !== '0';
    };
    const leaves: { el: Element; text: string; rect: DOMRect }[] = [];
    const problems: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!shown(el) || el.closest('[aria-hidden="true"]')) continue;
      // Looks for text directly inside the element. Without this, each ancestor of a text would
      // count as well and report the same words again.
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own) continue;
      const text = (el.textContent ?? '').trim();
      const style = getComputedStyle(el);
      // Text can only be hidden when the overflow is not visible. One pixel is allowed for
      // rounding: in a box 120 wide, content of 121 passes and 122 is reported.
      if (style.overflow !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
        problems.push(`cut: ${text}`);
      }
      const rect = el.getBoundingClientRect();
      // Elements without an area, such as those under a parent that is not displayed, cannot cover
      // anything and are left out of the comparison.
      if (rect.width > 0 && rect.height > 0) leaves.push({ el, text, rect });
    }
    for (let i = 0; i < leaves.length; i++) {
      // Starting at `i + 1` compares each pair once and never an element with itself.
      for (let j = i + 1; j < leaves.length; j++) {
        // A text run inside another (a link in a sentence) is not drawn over it.
        if (leaves[i].el.contains(leaves[j].el) || leaves[j].el.contains(leaves[i].el)) continue;
        const a = leaves[i].rect;
        const b = leaves[j].rect;
        // The shared width is the smaller right edge minus the larger left edge. Boxes from 10 to
        // 110 and from 105 to 200 share 110 - 105 = 5; if the second starts at 120, the result is
        // -10, which means a gap.
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // Both measures must exceed 2 px, so boxes that merely touch, or overlap by a hair in one
        // direction, are not reported.
        if (w > 2 && h > 2) problems.push(`overlap: ${leaves[i].text} / ${leaves[j].text}`);
      }
    }
    return problems;
  });
}

describe('a wide window in English', () => {
  it('the restaurant page, the recommender tab and the profile at 1280 px', async () => {
    const { page, errors, context } = await signedIn(1280);
    const log = findingsLog(page);
    const layout: { what: string; problems: string[] }[] = [];
    // Each screen is paired with a function and not a started promise, so nothing is opened until
    // the loop reaches it; they share one page and must run in turn.
    const screens: [what: string, open: () => Promise<unknown>][] = [
      ['restaurant-1280', () => openRestaurant(page, 'r014', 'Taquería La Lupita')],
      [
        'recommender-1280',
        async () => {
          await page.goto(`${baseUrl()}/recommender`);
          await page.getByRole('button', { name: 'Invite your friends' }).waitFor();
        },
      ],
      [
        'profile-1280',
        async () => {
          await page.goto(`${baseUrl()}/profile`);
          await page.getByTestId('profile-page').waitFor();
        },
      ],
    ];
    for (const [what, open] of screens) {
      await open();
      // A network that does not fall quiet within the time is tolerated, since each opener has
      // already waited for its own content.
      await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
      await log.check(what);
      // Layout problems are gathered like the language findings, so one run reports all three
      // screens.
      layout.push({ what, problems: await cutOrOverlapping(page) });
    }
    log.done();
    // Screens without problems are filtered out first, so a failure lists only the affected ones
    // with their texts.
    expect(layout.filter((l) => l.problems.length > 0)).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});
