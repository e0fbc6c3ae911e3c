import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { signInFromWelcome } from './support/session';
import { typeInto } from './support/typing';

jest.setTimeout(90_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * Query values are strings as they stood in the address, which is why a limit is compared with
 * '100' and not with a number.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Gives the logged GET requests whose path ends in pathEnd, in the order of the log. Callers take
 * the last entry as the latest request, so they must first wait for something that shows it was
 * sent.
 */
async function requests(pathEnd: string): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.method === 'GET' && r.path.endsWith(pathEnd));
}

/**
 * Matches by the start of the test id, so blog-card-b007 is found whatever its number. Video cards
 * have their own prefix and are not counted here.
 */
const blogCards = (page: Page) => page.locator('[data-testid^="blog-card-b"]');
const vlogCards = (page: Page) => page.locator('[data-testid^="vlog-card-b"]');
/**
 * Keeps what follows the last dash, so vlog-card-b022 gives b022. The ids come in document order,
 * which lets a test check the order of the list too.
 */
const cardIds = (cards: Locator) =>
  cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.split('-').pop()));

/**
 * Signs in first, then loads /blogs by its address. Once the first blog card shows, the first
 * search has been answered, so its request is already in the log.
 */
async function openList(page: Page, english = false) {
  await signInFromWelcome(page, english);
  await page.goto(`${baseUrl()}/blogs`);
  await blogCards(page).first().waitFor();
  return page.getByTestId('blogs-page');
}

/** Scrolls the list down until `target` is mounted. */
async function scrollTo(page: Page, target: Locator) {
  // Wheel events go to whatever is under the mouse, so the pointer has to be over the list before
  // scrolling.
  await page.getByTestId('blogs-list').hover();
  // Goes at most 40 steps of 500 px, 20,000 px in all, and stops as soon as the target exists. The
  // pause gives the list time to mount further rows.
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  // If the target was never mounted, this wait is what fails the test.
  await target.first().waitFor();
}

const sizes = [
  ['phone', 390],
  ['desktop', 1280],
] as const;

describe('post list', () => {
  it.each(sizes)(
    'on a %s: blog and video cards with one tile, search, filters',
    async (_n, width) => {
      const { page, context } = await openPage(browser, { width });
      const list = await openList(page);
      await list.getByText('Cómo preparar un gallo pinto perfecto').waitFor();
      await expectAccessible(page, 'post list');
      const first = (await requests('/blogs/search')).at(-1)!;
      // An exact match: with nothing typed, the search text is one blank and no filter or sort is
      // sent.
      expect(first.query).toEqual({ q: ' ', limit: '100' });

      // Thirty posts, newest first: the tile stands after the fifteenth, the video posts come last.
      await scrollTo(page, list.getByTestId('in-feed-ad'));
      await list.getByTestId('in-feed-ad').getByText('Patrocinado').waitFor();
      // Counted while the tile is mounted, so a second one among the mounted rows would fail here.
      expect(await list.getByTestId('in-feed-ad').count()).toBe(1);
      await expectAccessible(page, 'post list with the sponsored tile');
      await scrollTo(page, vlogCards(page));
      await vlogCards(page).first().getByRole('button').first().waitFor();
      await expectAccessible(page, 'post list with video cards');

      // The filter sheet: video posts of one category.
      await list.getByRole('button', { name: 'Filtros' }).click();
      const sheet = page.getByTestId('blog-filter-sheet');
      await sheet.getByText('Filtrar blogs').waitFor();
      await expectAccessible(page, 'post filter sheet');
      await sheet.getByRole('button', { name: 'Vlog', exact: true }).click();
      await sheet.getByRole('button', { name: 'Café', exact: true }).click();
      await sheet.getByRole('button', { name: 'Aplicar' }).click();
      // Both counts are needed: the earlier blog cards must be gone and the two video posts in
      // place before the ids are read.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid^="blog-card-b"]').length === 0 &&
          document.querySelectorAll('[data-testid^="vlog-card-b"]').length === 2,
      );
      expect(await cardIds(vlogCards(page))).toEqual(['b022', 'b025']);
      expect((await requests('/blogs/search')).at(-1)!.query).toEqual({
        q: ' ',
        post_type: 'vlog',
        category: 'Café',
        limit: '100',
      });

      // Opened again, the sheet starts from the filters in force; "Restablecer" clears them.
      const searchesBefore = (await requests('/blogs/search')).length;
      await list.getByRole('button', { name: 'Filtros' }).click();
      // This category button lives in the sheet, so seeing it means the sheet is open before
      // Aplicar is clicked.
      await sheet.getByRole('button', { name: 'Café', exact: true }).waitFor();
      await sheet.getByRole('button', { name: 'Aplicar' }).click();
      // The same filters give the same cards, so nothing on the page tells when the new search is
      // done. The growing number of logged searches is watched instead, for up to 50 rounds of 100
      // ms.
      for (let i = 0; i < 50 && (await requests('/blogs/search')).length === searchesBefore; i++) {
        await page.waitForTimeout(100);
      }
      expect((await requests('/blogs/search')).at(-1)!.query).toMatchObject({
        post_type: 'vlog',
        category: 'Café',
      });
      await list.getByRole('button', { name: 'Filtros' }).click();
      await sheet.getByRole('button', { name: 'Restablecer' }).click();
      // The video filter left no blog card in the list, so one coming back shows that the filter
      // was cleared.
      await blogCards(page).first().waitFor();

      // A typed search narrows the list to posts of both kinds.
      await typeInto(list.getByLabel('Buscar blogs'), 'ceviche');
      await list.getByTestId('search-bar-button').click();
      // The search has one hit of each kind, and both counts must hold before the ids are read.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid^="blog-card-b"]').length === 1 &&
          document.querySelectorAll('[data-testid^="vlog-card-b"]').length === 1,
      );
      expect(await cardIds(blogCards(page))).toEqual(['b007']);
      expect(await cardIds(vlogCards(page))).toEqual(['b023']);

      // The sort sheet: the oldest first.
      await list.getByRole('button', { name: 'Ordenar' }).click();
      await page.getByTestId('blog-sort-sheet').waitFor();
      await expectAccessible(page, 'post sort sheet');
      await page.getByRole('radio', { name: 'Más antiguos' }).click();
      // With two selectors, querySelector returns the first match in document order, not in the
      // order they are written. It is therefore the top card of either kind, and b023 has to move
      // above b007.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid^="vlog-card-b"], [data-testid^="blog-card-b"]')
            ?.getAttribute('data-testid') === 'vlog-card-b023',
      );
      // The search text outlives the sorting, while post_type and category stay away after the
      // reset.
      expect((await requests('/blogs/search')).at(-1)!.query).toEqual({
        q: 'ceviche',
        limit: '100',
        sort: 'oldest',
      });
      await context.close();
    },
  );
});

describe('post page', () => {
  it.each(sizes)(
    'on a %s: a blog post with its body, saved across a reload, then a related post',
    async (_n, width) => {
      const { page, context } = await openPage(browser, { width });
      const list = await openList(page);
      await list.getByRole('button', { name: 'Cómo preparar un gallo pinto perfecto' }).click();
      await page.waitForURL(/\/blogById\?id=b001$/);
      const post = page.getByTestId('blog-by-id-page');
      await post.getByRole('heading', { name: 'Cómo preparar un gallo pinto perfecto' }).waitFor();
      await post.getByText('A 246 personas les gusta este post.').waitFor();
      const asked = (await requests('/blogs/b001')).at(-1)!;
      // The width goes out as text with one decimal: 390 is sent as 390.0 and 1280 as 1280.0.
      expect(asked.query).toEqual({ viewport_width: `${width}.0` });

      // The body's last sentence shows inside the web view, which is tall enough for all of it.
      const frame = page.frameLocator('[data-testid="blog-block"] iframe');
      await frame.getByText('mira el producto local con otros ojos.').waitFor();
      await expectAccessible(page, 'blog post');
      const frameBox = await post.locator('iframe').boundingBox();
      const contentHeight = await frame
        .locator('body')
        .evaluate((body) => body.ownerDocument.documentElement.scrollHeight);
      // The frame's height can be a fraction while scrollHeight is a whole number, so the height
      // is rounded up: a frame of 812.4 px may hold content of 813.
      expect(contentHeight).toBeLessThanOrEqual(Math.ceil(frameBox!.height));
      // Checks the right edge, so the frame must not stick out of the viewport: starting at x 16
      // on a 390 px phone, it may be 374 px wide at most.
      expect(frameBox!.x + frameBox!.width).toBeLessThanOrEqual(width);

      // Saving from the big heart fills both hearts; the saved state survives a reload.
      const block = post.getByTestId('blog-block');
      const hearts = block.getByRole('switch', { name: 'Favorito' });
      await expect(hearts.count()).resolves.toBe(2);
      // Only the first heart is clicked; the second has to follow because both show the same saved
      // state.
      await hearts.first().click();
      await page.getByText('Anadido a favoritos').waitFor();
      // Looks at the first two switches of the page, which are the two hearts, and leaves out any
      // further down.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="blog-by-id-page"] [role="switch"]')]
          .slice(0, 2)
          .every((el) => el.getAttribute('aria-checked') === 'true'),
      );
      await page.reload();
      await post.getByText('A 246 personas les gusta este post.').waitFor();
      // The hearts locator is resolved anew here, so it reads the elements of the reloaded page.
      const checked = await hearts.evaluateAll((els) =>
        els.map((el) => el.getAttribute('aria-checked')),
      );
      expect(checked).toEqual(['true', 'true']);

      // The related posts share a category; one opens on top of this page.
      const related = post.getByTestId('related-posts');
      await related.getByRole('heading', { name: 'Posts relacionados:' }).waitFor();
      await related.getByRole('button', { name: 'Receta: ceviche de corvina a la tica' }).click();
      await page.waitForURL(/\/blogById\?id=b007$/);
      // The first post can stay mounted under the new one, so the heading may match more than
      // once. Playwright refuses to wait on several matches, and last() picks the one furthest on
      // in the document.
      await page
        .getByRole('heading', { name: 'Receta: ceviche de corvina a la tica' })
        .last()
        .waitFor();
      await expectAccessible(page, 'related blog post');
      await context.close();
    },
  );

  // Runs in English, so the player's buttons are looked up by English names, while the search
  // field is still found by its Spanish label.
  it.each(sizes)('on a %s: a video post starts on a tap', async (_n, width) => {
    const { page, context } = await openPage(browser, { width, locale: 'en-US' });
    const list = await openList(page, true);
    await typeInto(list.getByLabel('Buscar blogs'), 'tortillas');
    await list.getByTestId('search-bar-button').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="vlog-card-b"]').length === 1,
    );
    await list.getByRole('button', { name: 'Video: tortillas palmeadas paso a paso' }).click();
    await page.waitForURL(/\/blogById\?id=b021$/);
    const video = page.getByTestId('video-block');
    await video.getByText('Mariana Esquivel').waitFor();
    await expectAccessible(page, 'video post');
    // A video post shows its summary, not its title.
    await expect(video.getByText('Video: tortillas palmeadas paso a paso').count()).resolves.toBe(
      0,
    );

    const play = video.getByRole('button', { name: 'Play video' });
    // A readyState of 2 means that the current frame is loaded. Until the video element exists the
    // comparison is with undefined, which is false, so the wait goes on.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="video-block"] video') as HTMLVideoElement | null)
          ?.readyState! >= 2,
    );
    await play.click();
    await video.getByRole('button', { name: 'Pause video' }).waitFor();
    // The button changing its name is not enough: the element itself must be running, with its
    // clock past zero.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="video-block"] video') as HTMLVideoElement;
      return !el.paused && el.currentTime > 0;
    });
    await context.close();
  });
});
