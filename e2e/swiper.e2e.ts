import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { signInFromWelcome } from './support/session';
import { typeInto } from './support/typing';

// Applies to the hooks as well as the tests, so the launch in beforeAll has the same two minutes.
jest.setTimeout(120_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
// When launch throws, browser is still undefined here; the optional call keeps that first error
// from being joined by a second.
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * When unset, the layout tests take no screenshots.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

interface LoggedRequest {
  method: string;
  path: string;
}

async function requests(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
}

/**
 * Useful as a before and after pair: a higher count means that the deck asked for its feed again
 * in between.
 */
async function feedRequests(): Promise<number> {
  return (await requests()).filter(
    (r) => r.method === 'GET' && r.path.endsWith('/restaurants/feed'),
  ).length;
}

async function openDeck(page: Page, english = false): Promise<Locator> {
  await page.goto(`${baseUrl()}/swiper`);
  const deck = page.getByRole('group', {
    name: english ? 'Restaurant cards' : 'Tarjetas de restaurantes',
  });
  // The group alone does not prove that cards have arrived; a heading does, and frontCard relies
  // on one being there.
  await deck.getByRole('heading').first().waitFor();
  return deck;
}

/** The restaurant on the front card: the only card screen readers are given. */
async function frontCard(page: Page): Promise<{ id: string; name: string }> {
  // closest looks at the card itself and its ancestors, so a card hidden through a wrapper is
  // passed over too. The id is what follows the prefix: "swiper-card-42" gives "42".
  return page.evaluate(() => {
    const card = [...document.querySelectorAll('[data-testid^="swiper-card-"]')].find(
      (el) => !el.closest('[aria-hidden="true"]'),
    )!;
    return {
      id: card.getAttribute('data-testid')!.slice('swiper-card-'.length),
      name: card.querySelector('[role="heading"]')!.textContent!,
    };
  });
}

/**
 * A positive dx drags to the right, a negative one to the left. The start point is measured anew
 * on each call, from the deck's current box.
 */
async function dragFront(page: Page, deck: Locator, dx: number) {
  const box = (await deck.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps make the pointer travel instead of jump: 220 px arrive as moves of about 18 px
  // each.
  await page.mouse.move(x + dx, y + 5, { steps: 12 });
  await page.mouse.up();
}

async function waitForFrontOtherThan(page: Page, id: string) {
  // The function runs inside the page and cannot see the test's variables, so the id is handed
  // over as an argument. While no card is exposed, the result is undefined and the wait goes on.
  await page.waitForFunction((before) => {
    const card = [...document.querySelectorAll('[data-testid^="swiper-card-"]')].find(
      (el) => !el.closest('[aria-hidden="true"]'),
    );
    return card && card.getAttribute('data-testid') !== `swiper-card-${before}`;
  }, id);
}

/**
 * The id is the second segment from the end: ".../restaurants/7/favorite" gives "7". Repeated
 * posts stay in the list, so comparing it with a one-item array also catches a favourite sent
 * twice.
 */
const favouritePosts = async () =>
  (await requests())
    .filter((r) => r.method === 'POST' && /\/restaurants\/[^/]+\/favorite$/.test(r.path))
    .map((r) => r.path.split('/').at(-2));

describe('the swipe deck', () => {
  it('a drag to the right marks the front card a favourite and moves on', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    await signInFromWelcome(page);
    const deck = await openDeck(page);
    await expectAccessible(page, 'the swipe deck');
    const first = await frontCard(page);

    await dragFront(page, deck, 220);
    await page.getByText('Anadido a favoritos').waitFor();
    await waitForFrontOtherThan(page, first.id);
    expect(await favouritePosts()).toEqual([first.id]);

    // A drag to the left only moves on.
    const second = await frontCard(page);
    await dragFront(page, deck, -220);
    await waitForFrontOtherThan(page, second.id);
    // Still just the first id, so the left drag has posted no favourite.
    expect(await favouritePosts()).toEqual([first.id]);

    // The favourites page shows what the deck marked.
    await page.goto(`${baseUrl()}/favorites`);
    await page.getByText(first.name).first().waitFor();
    await context.close();
  });

  it('the arrow keys swipe the focused deck; the right arrow is the favourite swipe', async () => {
    const { page, context } = await openPage(browser, { width: 1280 });
    await signInFromWelcome(page);
    const deck = await openDeck(page);
    const first = await frontCard(page);
    // Reach the deck with the keyboard: Tab until it holds the focus.
    for (let i = 0; i < 40; i += 1) {
      // Checked before each press, so that Tab does not carry the focus past the deck. If 40
      // rounds are not enough, the expectation after the loop fails.
      const focused = await deck.evaluate((el) => el === document.activeElement);
      if (focused) break;
      await page.keyboard.press('Tab');
    }
    expect(await deck.evaluate((el) => el === document.activeElement)).toBe(true);

    // Left goes first on purpose for the check below: a list holding just the second card's id
    // shows that the left arrow posted nothing.
    await page.keyboard.press('ArrowLeft');
    await waitForFrontOtherThan(page, first.id);
    const second = await frontCard(page);
    await page.keyboard.press('ArrowRight');
    await page.getByText('Anadido a favoritos').waitFor();
    await waitForFrontOtherThan(page, second.id);
    expect(await favouritePosts()).toEqual([second.id]);
    await context.close();
  });

  it('the visited button shows its two snack bars; the flag follows the next feed answer', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    await signInFromWelcome(page);
    const deck = await openDeck(page);
    const front = await frontCard(page);
    // Role queries leave out elements under aria-hidden, so this finds the front card's button.
    // The locator is resolved again at each use and stays valid when the deck redraws.
    const visited = deck.getByRole('button', { name: 'Visitado' });
    expect(await visited.getAttribute('aria-pressed')).toBe('false');

    // Counted before the click; taken later, the number could already include the reload it is
    // meant to reveal.
    const asked = await feedRequests();
    await visited.click();
    await page.getByText('Añadido a visitados').waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[role="group"] [aria-pressed="true"][aria-label="Visitado"]') !==
        null,
    );
    expect(await feedRequests()).toBeGreaterThan(asked);
    // The feed was loaded again, yet the deck must stay on the same card.
    expect((await frontCard(page)).id).toBe(front.id);
    await expectAccessible(page, 'the swipe deck after a card action');

    // The button keeps its name in both states and just aria-pressed changes, so the same locator
    // also undoes the mark.
    await visited.click();
    await page.getByText('Eliminado de visitados').waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[role="group"] [aria-pressed="false"][aria-label="Visitado"]') !==
        null,
    );

    // Marked once more, it shows on the visited page.
    await visited.click();
    // Waits for the flag before leaving, since navigating away could cut off a request still under
    // way.
    await page.waitForFunction(
      () =>
        document.querySelector('[role="group"] [aria-pressed="true"][aria-label="Visitado"]') !==
        null,
    );
    await page.goto(`${baseUrl()}/restaurantsVisited`);
    await page.getByTestId('restaurants-visited-page').getByText(front.name).waitFor();
    await expectAccessible(page, 'the visited restaurants after the deck');
    await context.close();
  });

  it('the rate button opens the review sheet; a saved review starts the deck again, a closed one keeps it', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    await signInFromWelcome(page);
    const deck = await openDeck(page);
    const first = await frontCard(page);
    // Moves to the second card first. On the first card, a deck that starts again could not be
    // told from one that stayed where it was.
    await dragFront(page, deck, -220);
    await waitForFrontOtherThan(page, first.id);
    const second = await frontCard(page);

    // Closed without saving: the deck stays on its card.
    await deck.getByRole('button', { name: 'Calificar' }).click();
    await page.getByText('Escribir una reseña:').waitFor();
    await page.getByTestId('review-close').click();
    // Waits until the sheet has left the document, so the card is read with the deck uncovered.
    await page.getByText('Escribir una reseña:').waitFor({ state: 'detached' });
    expect((await frontCard(page)).id).toBe(second.id);

    await deck.getByRole('button', { name: 'Calificar' }).click();
    await page.getByText('Escribir una reseña:').waitFor();
    await expectAccessible(page, 'the review sheet over the deck');
    await typeInto(page.getByLabel('Reseña:', { exact: true }), 'Buen lugar para cenar');
    await page.getByRole('button', { name: 'Publicar reseña' }).click();
    await page.getByText('Se ha añadido la reseña').waitFor();
    // The saved review raised the counter: the deck begins again at its first card.
    await page.waitForFunction((id) => {
      const card = [...document.querySelectorAll('[data-testid^="swiper-card-"]')].find(
        (el) => !el.closest('[aria-hidden="true"]'),
      );
      return card?.getAttribute('data-testid') === `swiper-card-${id}`;
    }, first.id);

    // The reviewed restaurant's star now edits, prefilled from the stored review.
    await dragFront(page, deck, -220);
    // The deck is back at its first card, so one more swipe is needed to reach the reviewed one.
    await waitForFrontOtherThan(page, first.id);
    expect((await frontCard(page)).id).toBe(second.id);
    await deck.getByRole('button', { name: 'Editar calificación' }).click();
    await page.getByText('Editar reseña:').waitFor();
    expect(await page.getByLabel('Reseña:', { exact: true }).inputValue()).toBe(
      'Buen lugar para cenar',
    );
    await context.close();
  });

  it.each([
    ['es', 390],
    ['es', 1280],
    ['en', 390],
    ['en', 1280],
  ] as const)('in %s at %i px the card and its buttons fit the window', async (language, width) => {
    // The locale decides the app's language, and the helpers below find controls by their visible
    // names, so both must be told the same language.
    const { page, context } = await openPage(browser, {
      width,
      locale: language === 'es' ? 'es-ES' : 'en-US',
    });
    await signInFromWelcome(page, language === 'en');
    const deck = await openDeck(page, language === 'en');
    const rate = deck.getByRole('button', { name: language === 'es' ? 'Calificar' : 'Qualify' });
    await rate.waitFor();
    await expectAccessible(page, `the swipe deck (${language}, ${width} px)`);
    const box = (await rate.boundingBox())!;
    // The box is measured from the window's top left corner: a button at x 300 that is 60 wide
    // ends at 360 and fits 390. The height limit is openPage's default of 844.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    const viewport = page.viewportSize()!;
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/swiper-${language}-${width}.png` });
    await context.close();
  });

  it.each([390, 1280])(
    'a card action that gets no answer shows an empty snack bar, never "null" (%i px)',
    async (width) => {
      const { page, context } = await openPage(browser, { width });
      await signInFromWelcome(page);
      const deck = await openDeck(page);
      // The connection drops for the card actions.
      await page.route(/\/restaurants\/[^/]+\/(visit|favorite)$/, (route) => route.abort());
      await deck.getByRole('button', { name: 'Visitado' }).click();
      const snack = page.getByRole('alert');
      await snack.waitFor();
      // The snack bar must appear and yet hold no text; a missing message printed as "null" would
      // fail here.
      expect((await snack.innerText()).trim()).toBe('');
      await expectAccessible(
        page,
        `the swipe deck after an action without an answer (${width} px)`,
      );
      await page.screenshot({ path: `/tmp/screens-swiper-offline-${width}.png` });
      await context.close();
    },
  );
});
