import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn } from './support/browser';
import { requestLog, setFaults, stopFaults } from './support/faults';
import { impatientTaps } from './support/presses';
import { completeProfileOf } from './support/session';
import { typeInto } from './support/typing';

/**
 * When the variable is unset, the screenshots that depend on it are skipped and the checks run the
 * same.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

// Applies to the hooks as well as the tests. Jest's default of five seconds would not cover a
// browser launch or a walk with two signed-in players.
jest.setTimeout(120_000);

/**
 * Assigned in `beforeAll` and read by `signIn`, so `signIn` can run only inside a hook or a test,
 * not while the file is being loaded.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
// Jest runs this even when the launch failed. The `?.` then skips the close, so no second error is
// added to the first.
afterAll(() => browser?.close());
// The history test finds its cards by state and participant count, not by id. Rooms left over from
// another test could match the same names and make those locators ambiguous.
beforeEach(resetStandIn);

/**
 * One signed-in user. `errors` is the very array `openPage` returned, so a test can read it at its
 * end without asking for it again.
 */
interface Player {
  page: Page;
  errors: string[];
}

/**
 * Opens a new page for each call, so a test can hold two users side by side. The labels are
 * Spanish, so the interface must be in Spanish here; the English cases switch the language
 * afterwards.
 */
async function signIn(email: string, width = 390, locale = 'es-ES'): Promise<Player> {
  const { page, errors } = await openPage(browser, { width, locale });
  await page.goto(baseUrl());
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
  // The welcome page and the form both have a button called "Inicia sesión". Scoping each lookup
  // by test id keeps the two apart.
  const form = page.getByTestId('sign-in-page');
  await typeInto(form.getByLabel('Correo electrónico', { exact: true }), email);
  await typeInto(form.getByLabel('Contraseña', { exact: true }), 'Velarta123!');
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  // The click returns before the sign-in is finished, and opening another address at once could
  // cut it off. Any path outside /signIn will do, since a new user may land on a different page.
  await page.waitForURL((url) => !url.pathname.startsWith('/signIn'));
  return { page, errors };
}

/**
 * Loads the tab by its address, which is a full page load, so the player must already be signed
 * in.
 */
async function openTab(player: Player) {
  await player.page.goto(`${baseUrl()}/recommender`);
  await player.page.getByTestId('recommender-page').waitFor();
}

/**
 * The labels the size and language test looks for. The keys must equal the locales in that test's
 * table, and `as const` lets the compiler check the lookup. `join` is a pattern because only part
 * of the button's name is matched.
 */
const SHOWN = {
  'es-ES': {
    invite: 'Invita a tus amigos',
    start: 'Ir al recomendador',
    continue: 'Continuar',
    ready: 'Listo',
    join: /Únete aquí/,
    code: 'Código de sala',
    joinRoom: 'Unirme a la sala',
  },
  'en-US': {
    invite: 'Invite your friends',
    start: 'Go to the recommender',
    continue: 'Continue',
    ready: 'Ready',
    join: /Join here/,
    code: 'Room code',
    joinRoom: 'Join the room',
  },
} as const;

/**
 * Returns a locator, not a result: nothing is searched until a caller waits on it, so it can be
 * built before the questionnaire is on screen.
 */
const firstStep = (page: Page) =>
  page.getByRole('heading', { name: '¿Qué plan tienen hoy?', exact: true });

describe('the recommender tab', () => {
  // Ana hosts and Beto joins. The steps depend on each other: the code read from her sheet is
  // typed into his, and his joining is then observed on her page.
  it('a room created on one phone is joined by its code on another, and both answer it', async () => {
    const ana = await signIn('ana@velarta.test');
    const beto = await signIn('beto@velarta.test');
    // Opened by their address, his pages would lead to his profile form first.
    await completeProfileOf(beto.page);
    await openTab(ana);
    await openTab(beto);
    await expectAccessible(ana.page, 'recommender tab');

    // Ana creates the room.
    await ana.page.getByRole('button', { name: 'Invita a tus amigos' }).click();
    const createSheet = ana.page.getByTestId('create-group-sheet');
    await createSheet.getByRole('heading', { name: '¡Juntos es mejor!' }).waitFor();
    await expectAccessible(ana.page, 'create-group sheet');
    await createSheet.getByRole('button', { name: 'Continuar' }).click();
    const codeBox = createSheet.getByTestId('room-share-code');
    await codeBox.waitFor();
    const code = (await codeBox.innerText()).trim();
    // An empty code would make the later clipboard comparison meaningless, so it is ruled out
    // first.
    expect(code).not.toBe('');
    await expectAccessible(ana.page, 'create-group sheet with the room code');
    // Without these permissions the page's own `readText` call below could be refused. They are
    // granted before the copy button is pressed, and only for the app's origin.
    await ana.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: baseUrl(),
    });
    await createSheet.getByRole('button', { name: 'Copiar código' }).click();
    await ana.page.getByText('Código copiado al portapapeles').waitFor();
    await expect(ana.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(code);
    await createSheet.getByRole('button', { name: 'Listo' }).click();
    await ana.page.getByTestId('recommender-room-id').waitFor();

    // Beto first mistypes, then types the code key by key.
    await beto.page.getByRole('button', { name: /Únete aquí/ }).click();
    const joinSheet = beto.page.getByTestId('join-session-sheet');
    const field = joinSheet.getByLabel('Código de sala', { exact: true });
    await typeInto(field, 'NOPE0000');
    await joinSheet.getByRole('button', { name: 'Unirme a la sala' }).click();
    // The unknown code must be refused in the open sheet, because the next steps correct it in the
    // same field.
    await joinSheet.getByRole('alert').waitFor();
    await expectAccessible(beto.page, 'join sheet with an unknown code');
    // `keyboard` sends its keys to whatever has the focus, so the field is clicked before the text
    // is selected, erased and typed again.
    await field.click();
    await beto.page.keyboard.press('ControlOrMeta+a');
    await beto.page.keyboard.press('Backspace');
    // Emptying the field must already clear the alert, before anything is submitted again.
    await joinSheet.getByRole('alert').waitFor({ state: 'detached' });
    await beto.page.keyboard.type(code);
    await joinSheet.getByRole('button', { name: 'Unirme a la sala' }).click();
    await joinSheet.waitFor({ state: 'detached' });

    // Ana's tab reads the room again within its 4 s beat and shows Beto's face.
    await ana.page.getByRole('img', { name: 'beto', exact: true }).waitFor({ timeout: 5000 });
    await expectAccessible(ana.page, 'recommender tab with a member');
    // Beto is not the host: his "+" is gone once the room was read.
    await beto.page.getByTestId('recommender-room-id').waitFor();
    await beto.page
      .getByRole('button', { name: 'Invita a tus amigos' })
      .waitFor({ state: 'detached' });

    for (const player of [ana, beto]) {
      await player.page.getByRole('button', { name: 'Ir al recomendador' }).click();
      await firstStep(player.page).waitFor();
    }
    // Reaching the first step is not enough, since two separate rooms would show it too. Equal ids
    // in both addresses tell that the players share one room.
    expect(new URL(ana.page.url()).searchParams.get('sessionId')).toBe(
      new URL(beto.page.url()).searchParams.get('sessionId'),
    );

    // Back on the tab the host removes Beto.
    await ana.page.getByRole('button', { name: 'Atrás' }).first().click();
    await ana.page.getByRole('button', { name: 'Quitar de la sala: beto' }).click();
    await ana.page.getByText('¿Seguro que quieres quitar a beto de esta sala?').waitFor();
    await expectAccessible(ana.page, 'remove-member dialog');
    // Names match by substring unless `exact` is set. Without it "Quitar" would also match the
    // button "Quitar de la sala: beto" that opened this dialog.
    await ana.page.getByRole('button', { name: 'Quitar', exact: true }).click();
    await ana.page.getByText('Participante eliminado de la sala.').waitFor();
    await ana.page.getByRole('img', { name: 'beto', exact: true }).waitFor({ state: 'detached' });

    expect(ana.errors).toEqual([]);
    // The browser logs the refusals Beto meets: the mistyped code, and his tab's reads of the
    // room after he was removed.
    const notFound = 'Failed to load resource: the server responded with a status of 404';
    // Only lines with the 404 text are dropped, so any other error on Beto's page still fails the
    // test.
    expect(beto.errors.filter((e) => !e.includes(notFound))).toEqual([]);
  });

  it('a solo start opens the questionnaire', async () => {
    const ana = await signIn('ana@velarta.test', 1280);
    await openTab(ana);
    await expectAccessible(ana.page, 'recommender tab, wide');
    await ana.page.getByRole('button', { name: 'Ir al recomendador' }).click();
    // Compares the path alone, because the address also carries the room's id as a query
    // parameter.
    await ana.page.waitForURL((url) => url.pathname === '/session');
    expect(new URL(ana.page.url()).searchParams.get('sessionId')).toBeTruthy();
    expect(ana.errors).toEqual([]);
  });

  it('the history lists the rooms with their state and reopens each where it stands', async () => {
    const ana = await signIn('ana@velarta.test');
    await openTab(ana);
    // A solo room left on its questionnaire.
    await ana.page.getByRole('button', { name: 'Ir al recomendador' }).click();
    // Waiting for the first step makes sure the solo room is open before the test leaves it;
    // otherwise the history might have no solo card.
    await firstStep(ana.page).waitFor();
    await ana.page.getByRole('button', { name: 'Atrás' }).first().click();
    // A group room created from the sheet.
    await ana.page.getByRole('button', { name: 'Invita a tus amigos' }).click();
    const sheet = ana.page.getByTestId('create-group-sheet');
    await sheet.getByRole('button', { name: 'Continuar' }).click();
    await sheet.getByRole('button', { name: 'Listo' }).click();
    await sheet.waitFor({ state: 'detached' });

    await ana.page.getByRole('button', { name: 'Historial' }).click();
    const history = ana.page.getByTestId('recommender-history-page');
    // The card's accessible name joins its state, its kind and its action. Ana is alone in the
    // group room, hence "1 participantes", while the solo room reads "Sesión individual".
    const group = history.getByRole('button', {
      name: 'Cuestionario pendiente, 1 participantes, Continuar',
    });
    const solo = history.getByRole('button', {
      name: 'Cuestionario pendiente, Sesión individual, Continuar',
    });
    await group.waitFor();
    await solo.waitFor();
    await expectAccessible(ana.page, 'recommender history');
    if (SHOTS) await ana.page.screenshot({ path: `${SHOTS}/recommender_history_390.png` });

    // The web's refresh button reads the list once more; the cards stay.
    const lists = async () =>
      (await requestLog()).filter(
        (r) => r.method === 'GET' && r.path === '/api/public/v1/recommender/sessions',
      ).length;
    // Read before the press, so that reads made while the page was opening are not put down to the
    // button.
    const before = await lists();
    await history.getByRole('button', { name: 'Actualizar la lista' }).click();
    // Polls up to 50 times with 100 ms between, about five seconds, and stops as soon as the count
    // moves.
    for (let i = 0; i < 50 && (await lists()) === before; i++) await ana.page.waitForTimeout(100);
    // A second, unwanted read could come just after the first. With 2 reads before, the count must
    // be 3 after this pause; 4 would fail.
    await ana.page.waitForTimeout(500);
    expect(await lists()).toBe(before + 1);
    await group.waitFor();
    await solo.waitFor();

    await solo.click();
    await firstStep(ana.page).waitFor();
    expect(new URL(ana.page.url()).pathname).toBe('/session');
    // Kept to compare with the group room's id below, which shows that the two cards do not lead
    // to the same room.
    const soloId = new URL(ana.page.url()).searchParams.get('sessionId');
    await ana.page.goBack();

    // The group room reopens on its questionnaire too, in its own room.
    await group.click();
    await firstStep(ana.page).waitFor();
    const reopened = new URL(ana.page.url());
    expect(reopened.pathname).toBe('/session');
    expect(reopened.searchParams.get('sessionId')).toBeTruthy();
    expect(reopened.searchParams.get('sessionId')).not.toBe(soloId);
    await ana.page.goBack();
    await history.getByRole('button', { name: 'Atrás' }).click();
    await ana.page.waitForURL((url) => url.pathname === '/recommender');
    expect(ana.errors).toEqual([]);
  });

  // Two widths in two languages. `as const` keeps the locales as literal types, which
  // `SHOWN[locale]` needs.
  it.each([
    [390, 'es-ES'],
    [1280, 'es-ES'],
    [390, 'en-US'],
    [1280, 'en-US'],
  ] as const)('at %s px in %s the tab, its sheets and the history fit', async (width, locale) => {
    const t = SHOWN[locale];
    const ana = await signIn('ana@velarta.test', width);
    // Gives `undefined` when no folder is set, and awaiting that does nothing, so callers need no
    // condition of their own.
    const shot = (what: string) =>
      SHOTS
        ? ana.page.screenshot({ path: `${SHOTS}/recommender-${what}-${width}-${locale}.png` })
        : undefined;
    // The language is changed in the preferences after a Spanish sign-in. Waiting for "Language"
    // shows that the interface has switched; the choice must then outlast the page load in
    // `openTab`.
    if (locale === 'en-US') {
      await ana.page.goto(`${baseUrl()}/preferences`);
      const prefs = ana.page.getByTestId('preferences-page');
      await prefs.getByText('Inglés', { exact: true }).click();
      await prefs.getByText('Language', { exact: true }).waitFor();
    }
    await openTab(ana);
    await ana.page.getByRole('button', { name: t.invite }).waitFor();
    await expectAccessible(ana.page, `recommender tab ${width} ${locale}`);
    await shot('tab');

    // The questionnaire's header carries the back arrow beside the title.
    await ana.page.getByRole('button', { name: t.start }).click();
    // The questionnaire's texts come from the server, in Spanish.
    await firstStep(ana.page).waitFor();
    await shot('session');
    await ana.page.goBack();
    await ana.page.getByRole('button', { name: t.invite }).waitFor();

    await ana.page.getByRole('button', { name: t.invite }).click();
    const createSheet = ana.page.getByTestId('create-group-sheet');
    await createSheet.getByRole('button', { name: t.continue }).waitFor();
    await expectAccessible(ana.page, `create-group sheet ${width} ${locale}`);
    await shot('create');
    await createSheet.getByRole('button', { name: t.continue }).click();
    await createSheet.getByTestId('room-share-code').waitFor();
    await expectAccessible(ana.page, `create-group sheet with the code ${width} ${locale}`);
    await shot('create-code');
    await createSheet.getByRole('button', { name: t.ready }).click();
    await ana.page.getByTestId('recommender-room-id').waitFor();
    await shot('tab-room');

    await ana.page.getByRole('button', { name: t.join }).click();
    const joinSheet = ana.page.getByTestId('join-session-sheet');
    await joinSheet.getByLabel(t.code, { exact: true }).waitFor();
    await expectAccessible(ana.page, `join sheet ${width} ${locale}`);
    await shot('join');
    // Both buttons' labels show whole, "Unirme a la sala" included.
    const cut = await joinSheet.evaluate((sheet) =>
      [...sheet.querySelectorAll<HTMLElement>('[role="button"] *')]
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
    await joinSheet.getByRole('button', { name: t.joinRoom, exact: true }).waitFor();

    await ana.page.goto(`${baseUrl()}/recommender-history`);
    // Waits for a second button, so a page that shows just one does not count as a loaded list.
    await ana.page.getByTestId('recommender-history-page').getByRole('button').nth(1).waitFor();
    await expectAccessible(ana.page, `recommender history ${width} ${locale}`);
    await shot('history');
    expect(ana.errors).toEqual([]);
  });

  it.each([390, 1280])(
    'at %i px, "+" pressed impatiently opens one sheet and asks for one invite code',
    async (width) => {
      const ana = await signIn('ana@velarta.test', width);
      await openTab(ana);
      const plus = ana.page.getByRole('button', { name: 'Invita a tus amigos' });
      const sheets = ana.page.getByTestId('create-group-sheet');

      // Without a room the sheet opens at once (its backdrop takes further taps) and creates one.
      await plus.click();
      await sheets.getByRole('button', { name: 'Continuar' }).click();
      await sheets.getByTestId('room-share-code').waitFor();
      await sheets.getByRole('button', { name: 'Listo' }).click();
      await sheets.waitFor({ state: 'detached' });
      await ana.page.getByTestId('recommender-room-id').waitFor();

      // With the room: a slow invite code, and the taps during it.
      const inviteCodes = async () =>
        (await requestLog()).filter((r) => r.method === 'GET' && r.path.endsWith('/invite-code'));
      // The delay holds the answer back for 1.5 s so that the repeated taps fall while the request
      // is still pending. `*` stands for the room's id.
      await setFaults([
        { path: '/api/public/v1/recommender/sessions/*/invite-code', delayMs: 1500 },
      ]);
      // The `finally` lifts the delay even when a check fails, so that it does not slow the tests
      // that follow.
      try {
        await impatientTaps(ana.page, plus);
        await sheets.getByTestId('room-share-code').waitFor();
        // `count` does not wait, so a late second sheet or request is given half a second to turn
        // up before both are counted.
        await ana.page.waitForTimeout(500);
        expect(await sheets.count()).toBe(1);
        expect(await inviteCodes()).toHaveLength(1);
        await expectAccessible(ana.page, `create sheet of the room after impatient taps ${width}`);
        await ana.page.screenshot({ path: `/tmp/recommender-plus-${width}.png` });
      } finally {
        await stopFaults();
      }
      await sheets.getByRole('button', { name: 'Listo' }).click();
      await sheets.waitFor({ state: 'detached' });
      expect(ana.errors).toEqual([]);
    },
  );
});
