import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn } from './support/browser';
import { requestLog } from './support/faults';
import { signInFromWelcome } from './support/session';

// Applies to the hooks and tests of this file. Single waits here run to 20 seconds, far beyond
// Jest's default of 5 seconds for a whole test.
jest.setTimeout(120_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
// If the launch failed, `browser` is still undefined; the optional call keeps this hook from
// adding a second error to the first.
afterAll(() => browser?.close());
beforeEach(resetStandIn);

const WIDTHS = [390, 1280];

/** Presses the mouse at the middle of `target`, moves by (dx, dy) as a hand does, in steps, and lets go. */
async function mouseDrag(page: Page, target: Locator, dx: number, dy: number) {
  // The box is null for a target that is not visible, and the mouse calls do not scroll as
  // `click()` does. Callers bring the target into the window first.
  const box = (await target.boundingBox())!;
  await mouseDragAt(page, box.x + box.width / 2, box.y + box.height / 2, dx, dy);
}

/** The same from the point (x, y) of the window. */
async function mouseDragAt(page: Page, x: number, y: number, dx: number, dy: number) {
  // The pointer travels to the start with no button held, so the press lands on whatever lies
  // under that point.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves with 16 ms between them spread the drag over about 200 ms. With dx = -300 a step
  // is 25 px. Positions are computed from the start point, not added up, so the last move ends
  // exactly on x + dx, y + dy.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** How far the first sideways-scrolling element inside `section` is scrolled. */
function rowOffset(section: Locator): Promise<number> {
  // Runs inside the page. The search goes through the descendants in document order and leaves out
  // the section itself; with no match `row` is undefined and reading `scrollLeft` rejects the
  // promise, which fails the test.
  return section.evaluate((el) => {
    const row = [...el.querySelectorAll('*')].find(
      (e) => getComputedStyle(e).overflowX === 'auto',
    ) as HTMLElement;
    return row.scrollLeft;
  });
}

/** How far the page's own vertical scroll view is scrolled. */
function pageOffset(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => {
    // Climbs from the element itself to the root and takes the nearest `auto` scroller whose
    // content is taller than its box. An `auto` element with nothing to scroll is passed over,
    // since its offset would stay 0.
    for (let e: Element | null = el; e; e = e.parentElement) {
      if (getComputedStyle(e).overflowY === 'auto' && e.scrollHeight > e.clientHeight)
        return e.scrollTop;
    }
    // Tells "no scroller found" apart from a scroller that stands at 0.
    return -1;
  });
}

/** The box of `target` once it has stopped moving (a sheet slides in). */
async function settledBox(target: Locator) {
  // Boxes are compared as JSON text, since two readings are different objects even when their
  // numbers agree.
  let last = JSON.stringify(await target.boundingBox());
  // Two equal readings 100 ms apart count as settled. After 40 rounds, about 4 seconds, the last
  // reading is returned even if the target still moves.
  for (let i = 0; i < 40; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const now = JSON.stringify(await target.boundingBox());
    if (now === last) break;
    last = now;
  }
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

/** Scrolls `target` to the middle of the window (clear of the phone layout's tab bar). */
async function toMiddle(target: Locator) {
  // The returned box is not needed here; the wait only makes sure that the scroll has ended before
  // a caller measures the target.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settledBox(target);
}

/**
 * Polls about every 50 ms and gives up after `ms`. It does not throw on a timeout, so callers must
 * check the result. The answer comes from one more read after the loop, so the condition has to
 * hold at that moment too.
 */
async function until(read: () => Promise<boolean>, ms = 3000) {
  const end = Date.now() + ms;
  while (!(await read()) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  return read();
}

describe.each(WIDTHS)('with a mouse at %i px', (width) => {
  it('drags the home rows sideways and the page up and down; a plain press still opens a card', async () => {
    const { page, context } = await openPage(browser, { width, height: 900 });
    await signInFromWelcome(page);
    const section = page.getByTestId('home-restaurants-section');
    const cards = section.locator('[data-testid^="restaurant-card-"]');
    await cards.nth(1).waitFor({ timeout: 20_000 });

    // Dragging left moves the content left and raises the offset to about 300. The check allows 20
    // px less, and the 10 px downwards imitate an unsteady hand that must not stop a sideways
    // drag.
    await mouseDrag(page, cards.nth(1), -300, 10);
    expect(await rowOffset(section)).toBeGreaterThanOrEqual(280);
    // The release over a card was no press of it.
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/\/home$/);

    // Back to the right: from about 300 the offset falls to about 150, and 160 is the most
    // accepted.
    await mouseDrag(page, cards.nth(2), 150, 0);
    expect(await rowOffset(section)).toBeLessThanOrEqual(160);
    expect(page.url()).toMatch(/\/home$/);

    // A sideways wheel (a touchpad, or the wheel with shift) scrolls the row too.
    const before = await rowOffset(section);
    // Wheel events go to the element under the pointer, so the pointer must be over the row first.
    await cards.nth(1).hover();
    await page.mouse.wheel(200, 0);
    // The wheel call returns before the scrolling has finished, hence the polling.
    expect(await until(async () => (await rowOffset(section)) > before)).toBe(true);

    // Up and down drags move the page, not the row.
    const events = page.getByTestId('home-events-section');
    const top = await pageOffset(page, 'home-events-section');
    const row = await rowOffset(section);
    // Pulling up by 250 px must scroll the page by more than 200. The row is compared exactly, so
    // even one pixel sideways fails.
    await mouseDrag(page, section, 0, -250);
    expect(await pageOffset(page, 'home-events-section')).toBeGreaterThan(top + 200);
    expect(await rowOffset(section)).toBe(row);
    await events.waitFor();
    expect(page.url()).toMatch(/\/home$/);

    const dir = process.env.E2E_SCREENSHOTS ?? '/tmp';
    await page.screenshot({ path: `${dir}/mouse-drags-home-${width}.png` });

    // A press that does not move is still a press.
    await cards.first().scrollIntoViewIfNeeded();
    await cards.first().click();
    await page.waitForURL(/\/restaurantId\?id=/);
    await context.close();
  });

  it('closes a draggable sheet on a long downward drag, springs back from a short one, and leaves the others', async () => {
    const { page, context } = await openPage(browser, { width, height: 900 });
    await signInFromWelcome(page);
    await page.goto(`${baseUrl()}/restaurants`);
    const list = page.getByTestId('restaurants-page');
    await list.getByRole('button', { name: 'Ordenar' }).click();
    const sheet = page.getByTestId('restaurant-sort-sheet');
    const row = page.getByRole('radio', { name: 'Mejor valorados' });
    await row.waitFor();
    await expectAccessible(page, `sort sheet ${width}`);
    // Counts the searches logged so far. Choosing a sort order would show up as a further one, so
    // an unchanged count means that a drag chose nothing.
    const searches = async () =>
      (await requestLog()).filter(
        (r) => r.method === 'GET' && r.path.endsWith('/restaurants/search'),
      ).length;
    const sent = await searches();
    // Read after the slide-in; a value taken during it would be a wrong resting place for the
    // comparison below.
    const rest = (await settledBox(sheet)).y;

    // Short: it follows, then comes back; the row it started on is not chosen.
    await mouseDrag(page, row, 0, 40);
    // Gives the sheet time to spring back; the check then allows less than 2 px of difference.
    await page.waitForTimeout(600);
    expect(Math.abs((await sheet.boundingBox())!.y - rest)).toBeLessThan(2);
    expect(await row.getAttribute('aria-checked')).toBe('false');

    // Long: it closes with no choice made.
    await mouseDrag(page, row, 0, 260);
    await sheet.waitFor({ state: 'detached' });
    // A search sent late, after the sheet has gone, still gets time to reach the log before the
    // count is compared.
    await page.waitForTimeout(300);
    expect(await searches()).toBe(sent);

    await list.getByRole('button', { name: 'Filtros' }).click();
    const filters = page.getByTestId('restaurant-filter-sheet');
    await filters.getByRole('checkbox', { name: 'Solo verificados' }).waitFor();
    const filtersBox = await settledBox(filters);
    // This drag starts 24 px below the top edge of the sheet rather than in its middle, so it
    // takes a point instead of an element.
    await mouseDragAt(page, filtersBox.x + filtersBox.width / 2, filtersBox.y + 24, 0, 300);
    await filters.waitFor({ state: 'detached' });

    // The event filter sheet is not draggable.
    await page.goto(`${baseUrl()}/events`);
    await page.getByTestId('events-page').getByRole('button', { name: 'Filtros' }).click();
    const eventFilters = page.getByTestId('event-filter-sheet');
    await eventFilters.getByRole('button', { name: 'Música' }).waitFor();
    const eventBox = await settledBox(eventFilters);
    // The same 300 px from the same spot closed the restaurant filter sheet above; here the sheet
    // must stay where it was.
    await mouseDragAt(page, eventBox.x + eventBox.width / 2, eventBox.y + 24, 0, 300);
    await page.waitForTimeout(600);
    expect(Math.abs((await eventFilters.boundingBox())!.y - eventBox.y)).toBeLessThan(2);
    await expectAccessible(page, `event filter sheet after a drag ${width}`);
    const dir = process.env.E2E_SCREENSHOTS ?? '/tmp';
    await page.screenshot({ path: `${dir}/mouse-drags-event-filter-${width}.png` });
    await context.close();
  });

  it('asks before archiving or deleting a notification dragged with the mouse, link or none', async () => {
    const { page, context } = await openPage(browser, { width, height: 900 });
    await signInFromWelcome(page);
    await page.goto(`${baseUrl()}/notifications`);
    const centre = page.getByTestId('notifications-page');
    await centre.getByText('Tu reserva está confirmada').waitFor();
    // The accessible name begins with the title and a comma, and the anchor keeps a title inside
    // another entry's text from matching. The title goes into the pattern unescaped, so it must
    // hold no special characters.
    const entry = (title: string) => centre.getByRole('button', { name: new RegExp(`^${title},`) });

    // The first entry leads to a restaurant, the second has no screen to open; both must ask the
    // same questions.
    for (const title of ['Nuevo restaurante cerca de vos', 'Completá tus gustos']) {
      // The sign gives the direction: right archives, left deletes. The distance is a share of the
      // entry's width, so an entry of 360 px is dragged by 162 px. `as const` keeps the pairs as
      // tuples, which leaves `dx` a number.
      for (const [dx, question] of [
        [0.45, 'Confirmar archivado'],
        [-0.45, 'Confirmar eliminación'],
      ] as const) {
        await toMiddle(entry(title));
        const box = (await entry(title).boundingBox())!;
        await mouseDrag(page, entry(title), dx * box.width, 0);
        const dialog = page.getByRole('dialog', { name: question });
        await dialog.waitFor();
        // The drag ended over an entry that may carry a link, so the unchanged address shows that
        // the release did not open it.
        expect(page.url()).toMatch(/\/notifications$/);
        await expectAccessible(page, `${question} after a mouse drag`);
        // Cancelling keeps the entry in the list, which the next direction needs.
        await dialog.getByRole('button', { name: 'Cancelar' }).click();
        await entry(title).waitFor();
      }
    }

    // A short drag springs back and is no press either: nothing opens.
    await toMiddle(entry('Nuevo restaurante cerca de vos'));
    // 40 px is well short of the 45% of the width used above, so no question may appear.
    await mouseDrag(page, entry('Nuevo restaurante cerca de vos'), 40, 0);
    await page.waitForTimeout(500);
    expect(page.url()).toMatch(/\/notifications$/);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // A press still opens it.
    await entry('Nuevo restaurante cerca de vos').click();
    await page.waitForURL(/\/restaurantId\?id=r002$/);
    await context.close();
  });
});

// These run once per locale at a fixed width, outside the blocks for the two widths. The last
// column tells the sign-in helper to look for English texts.
it.each([
  ['es-ES', 'Ver anteriores', 'Ver siguientes', false],
  ['en-US', 'Show previous', 'Show next', true],
])(
  'on a wide window (%s) a sideways row has arrows while there is more to see, by mouse and by keyboard',
  async (locale, back, forward, english) => {
    const { page, context } = await openPage(browser, { locale, width: 1280, height: 900 });
    await signInFromWelcome(page, english);
    const section = page.getByTestId('home-restaurants-section');
    await section.getByRole('button').nth(1).waitFor({ timeout: 20_000 });
    const backArrow = section.getByRole('button', { name: back, exact: true });
    const forwardArrow = section.getByRole('button', { name: forward, exact: true });
    // `count()` does not wait, so the forward arrow is awaited first; the zero for the back arrow
    // then describes a row that is already drawn.
    await forwardArrow.waitFor();
    expect(await backArrow.count()).toBe(0);
    await expectAccessible(page, `home row arrows ${locale}`);

    await forwardArrow.click();
    expect(await until(async () => (await rowOffset(section)) > 500)).toBe(true);
    await backArrow.waitFor();
    const dir = process.env.E2E_SCREENSHOTS ?? '/tmp';
    await page.screenshot({ path: `${dir}/mouse-drags-arrows-${locale}.png` });

    // By keyboard: the arrow takes the focus and Enter presses it.
    await backArrow.focus();
    await page.keyboard.press('Enter');
    // Only at offset 0 is there nothing left to go back to, so the back arrow must then leave the
    // DOM.
    expect(await until(async () => (await rowOffset(section)) === 0)).toBe(true);
    await backArrow.waitFor({ state: 'detached' });
    // The focused back arrow has just been removed, so the focus is set anew.
    await forwardArrow.focus();
    await page.keyboard.press('Enter');
    expect(await until(async () => (await rowOffset(section)) > 500)).toBe(true);

    // To the end: the forward arrow goes, there is no more to see.
    for (let i = 0; i < 10 && (await forwardArrow.count()) > 0; i++) {
      await forwardArrow.click();
      await page.waitForTimeout(500);
    }
    expect(await forwardArrow.count()).toBe(0);
    await backArrow.waitFor();
    await context.close();
  },
);

it('draws no arrows on a narrow window', async () => {
  const { page, context } = await openPage(browser, { width: 390, height: 900 });
  await signInFromWelcome(page);
  const section = page.getByTestId('home-restaurants-section');
  await section.getByRole('button').nth(1).waitFor({ timeout: 20_000 });
  // The second button of the section has been awaited, so this zero is not just a row that has yet
  // to load.
  expect(await section.getByRole('button', { name: /^Ver (anteriores|siguientes)$/ }).count()).toBe(
    0,
  );
  await context.close();
});
