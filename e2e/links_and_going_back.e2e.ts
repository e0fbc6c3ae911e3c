import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { requestLog } from './support/faults';
import { SEEDED_PASSWORD, sessionToken } from './support/session';
import { typeInto } from './support/typing';

// Where links from outside lead, what is left behind a page that goes on, and the headers
// and keys that lead back.
jest.setTimeout(120_000);

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp';
// The smallest PNG: one white pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);
const ROOMS = '/api/public/v1/recommender/sessions';

/**
 * Assigned in beforeAll and shared by the tests. Isolation comes from the separate contexts, not
 * from the browser.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
// The optional call covers a launch that failed: browser is then still undefined, and the teardown
// adds no second error to the first.
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * Drops the browser's own message about a request that failed to load and keeps the rest, so an
 * empty result still means that the page reported no other error.
 */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('Failed to load resource'));

/** The sign-in form, reached from the welcome page (so a remembered location survives), typed key by key. */
async function signInFromWelcome(page: Page, email: string) {
  // Does not navigate: the caller must already have the welcome page in front of it, either from
  // the base URL or because a link opened signed out ended there.
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
  const form = page.getByTestId('sign-in-page');
  await typeInto(form.getByLabel('Correo electrónico', { exact: true }), email);
  await typeInto(form.getByLabel('Contraseña', { exact: true }), SEEDED_PASSWORD);
  // Returns without waiting for a destination, because that differs by account and by remembered
  // link (/home, /completeProfile or /recommender). Callers wait for their own URL next.
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
}

/**
 * Fits only an account with a complete profile: one without it is led to /completeProfile, and the
 * wait for /home would time out. The caller owns the returned context and has to close it.
 */
async function signedIn(email: string, width: number) {
  const opened = await openPage(browser, { width });
  await opened.page.goto(baseUrl());
  await signInFromWelcome(opened.page, email);
  await opened.page.waitForURL(/\/home$/);
  return opened;
}

const stepTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

/**
 * The answer to pick on a step, paired with the heading of the step that follows. The order must
 * be the questionnaire's own. The last row has no heading because finishing leaves the page, and
 * the test waits for the new URL instead.
 */
const WHOLE_QUESTIONNAIRE: [label: string, nextTitle?: string][] = [
  ['Algo casual y rápido', '¿Cuánto quieren gastar por persona?'],
  ['Un precio moderado', '¿Qué se les antoja? Elijan todas las que quieran'],
  ['Comida típica', '¿Alguien necesita algo especial?'],
  ['Nada en especial', '¿Qué ambiente prefieren?'],
  ['Al aire libre'],
];

async function answerStep(page: Page, label: string, nextTitle?: string) {
  // A step offers either radios (one answer) or checkboxes (several). or() matches whichever is
  // there, so one helper serves both kinds.
  await page
    .getByRole('radio', { name: label, exact: true })
    .or(page.getByRole('checkbox', { name: label, exact: true }))
    .click();
  // The button changes its name on the last step. The anchors make the pattern match the whole
  // name and not a longer one that merely contains it.
  await page.getByRole('button', { name: /^(Siguiente|Terminar)$/ }).click();
  // Without this wait the next call could look for its answer, or press the button, while the old
  // step is still on screen.
  if (nextTitle) await stepTitle(page, nextTitle).waitFor();
}

/**
 * Fetches the log anew on each call and counts reads of exactly this room; the join call and
 * longer paths below the room don't match. Two calls some time apart show whether anything still
 * polls.
 */
const roomReads = async (sessionId: string) =>
  (await requestLog()).filter((r) => r.method === 'GET' && r.path === `${ROOMS}/${sessionId}`)
    .length;

describe('going on from a page outside the shell', () => {
  it.each([390, 1280])(
    'at %s px the tab that comes back is the only one, and the room of the first is read no more',
    async (width) => {
      const { page, errors, context } = await signedIn('ana@velarta.test', width);
      await page.goto(`${baseUrl()}/recommender`);
      await page.getByTestId('recommender-page').waitFor();
      // A group room, which the tab then reads every 4 s.
      await page.getByRole('button', { name: 'Invita a tus amigos' }).click();
      const sheet = page.getByTestId('create-group-sheet');
      await sheet.getByRole('button', { name: 'Continuar' }).click();
      await sheet.getByRole('button', { name: 'Listo' }).click();
      // The sheet has to be out of the DOM before the page beneath it is used again.
      await sheet.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Ir al recomendador' }).click();
      await page.waitForURL(/\/session\?sessionId=/);
      // The id is kept to find this room in the request log later. The non-null assertion rests on
      // the wait above, whose pattern requires the parameter.
      const sessionId = new URL(page.url()).searchParams.get('sessionId')!;
      await stepTitle(page, '¿Qué plan tienen hoy?').waitFor();
      for (const [label, next] of WHOLE_QUESTIONNAIRE) await answerStep(page, label, next);
      await page.waitForURL(/\/recommender-waiting-results\?sessionId=/);
      await page.getByRole('button', { name: 'Obtener recomendaciones' }).click();
      await page.getByRole('list', { name: 'Recomendaciones para tu grupo' }).waitFor();
      await page.getByRole('button', { name: 'Volver al recomendador' }).click();
      // The end anchor matters: without it the pattern would already match
      // /recommender-waiting-results, the page being left, and the wait would end at once.
      await page.waitForURL(/\/recommender$/);
      await page.getByTestId('recommender-page').waitFor();
      await expectAccessible(page, `recommender tab after the results ${width}`);
      await page.screenshot({ path: `${SHOTS}/nav_tab_back_${width}.png` });

      // No tab of the first round is left below the new one.
      await expect(page.getByTestId('recommender-page').count()).resolves.toBe(1);
      // count() answers immediately and includes hidden elements, so a page still mounted beneath
      // the new one would show up here. It does not retry, which is why the tab is awaited first.
      await expect(page.getByTestId('waiting-results-page').count()).resolves.toBe(0);
      // The baseline is taken after the way back, since the reads made during the round itself are
      // expected.
      const reads = await roomReads(sessionId);
      // Nine seconds span two rounds of the 4 s polling. A first tab still alive would read at
      // about 4 s and 8 s, and the count would exceed the baseline by two.
      await page.waitForTimeout(9_000);
      expect(await roomReads(sessionId)).toBe(reads);
      expect(appErrors(errors)).toEqual([]);
      await context.close();
    },
  );
});

describe('the invitation link', () => {
  /** A room of Beto's (his profile is not complete yet); its share code. */
  async function roomCode(): Promise<string> {
    // The host gets a context of its own, closed before the code is returned, so the test that
    // uses the code still starts signed out.
    const host = await openPage(browser);
    await host.page.goto(baseUrl());
    await signInFromWelcome(host.page, 'beto@velarta.test');
    await host.page.waitForURL(/\/completeProfile$/);
    const token = await sessionToken(host.page);
    // This account is stopped at the profile form, so the room is created by a direct call with
    // the page's own token and not through the recommender.
    const res = await fetch(`${standinUrl()}${ROOMS}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'group', hidePeerAnswersUntilEnd: false }),
    });
    const created = (await res.json()) as { shareCode: string };
    await host.context.close();
    return created.shareCode;
  }

  async function joinFromSheet(page: Page, code: string, what: string) {
    const joinSheet = page.getByTestId('join-session-sheet');
    const field = joinSheet.getByLabel('Código de sala', { exact: true });
    await field.waitFor();
    // The value is read once, without retrying: the sheet has to appear with the code already in
    // its field.
    await expect(field.inputValue()).resolves.toBe(code);
    await expectAccessible(page, what);
    // The same text labels the accessibility check and names the picture. Runs of non-word
    // characters become one underscore, so 'join sheet from the link 390' gives
    // nav_join_link_join_sheet_from_the_link_390.png.
    await page.screenshot({ path: `${SHOTS}/nav_join_link_${what.replace(/\W+/g, '_')}.png` });
    await joinSheet.getByRole('button', { name: 'Unirme a la sala' }).click();
    await joinSheet.waitFor({ state: 'detached' });
  }

  it.each([390, 1280])(
    'at %s px, signed out: after the sign-in the join sheet shows its code, and one press joins',
    async (width) => {
      const code = await roomCode();
      const { page, errors, context } = await openPage(browser, { width });
      await page.goto(`${baseUrl()}/recommender/join?code=${encodeURIComponent(code)}`);
      // Signed out, the link ends at the welcome page. The sign-in must go on from here; loading
      // the base URL first would start the app again without the link.
      await page.getByTestId('welcome-page').waitFor();
      await signInFromWelcome(page, 'ana@velarta.test');
      await page.waitForURL(/\/recommender$/);
      await joinFromSheet(page, code, `join sheet from the link ${width}`);
      const joins = (await requestLog()).filter(
        (r) => r.method === 'POST' && r.path === `${ROOMS}/join`,
      );
      // Comparing the list of statuses checks two things at once: exactly one join was sent, and
      // it succeeded. A second send would give [200, 200] and fail.
      expect(joins.map((r) => r.status)).toEqual([200]);

      // Signed in, the link leads to the same sheet at once.
      await page.goto(`${baseUrl()}/recommender/join?code=${encodeURIComponent(code)}`);
      // The link's own path and code are gone from the address by now; the code lives on in the
      // sheet that opens over the tab.
      await page.waitForURL(/\/recommender$/);
      await page.getByTestId('join-session-sheet').waitFor();
      await expect(
        page.getByTestId('join-session-sheet').getByLabel('Código de sala').inputValue(),
      ).resolves.toBe(code);
      expect(appErrors(errors)).toEqual([]);
      await context.close();
    },
  );
});

describe('onboarding after a link', () => {
  it('signing up from a link opens the verification page', async () => {
    const { page, errors, context } = await openPage(browser);
    await page.goto(`${baseUrl()}/reservations`);
    await page.getByTestId('welcome-page').getByRole('button', { name: 'Regístrate' }).click();
    const form = page.getByTestId('sign-up-page');
    await form.getByRole('heading', { name: 'Registro' }).waitFor();
    await typeInto(
      form.getByLabel('Correo electrónico', { exact: true }),
      'desde.enlace@velarta.test',
    );
    // Without exact, 'Contraseña' would also match 'Confirmar contraseña', because getByLabel
    // looks for substrings and ignores case, and the locator would be ambiguous.
    await typeInto(form.getByLabel('Contraseña', { exact: true }), 'Nueva1234');
    await typeInto(form.getByLabel('Confirmar contraseña', { exact: true }), 'Nueva1234');
    // Found by role alone, which works as long as the form has a single checkbox; a second one
    // would make the click fail as ambiguous.
    await form.getByRole('checkbox').click();
    await form.getByRole('button', { name: 'Registrarme' }).click();
    // The address travels percent-encoded, so @ arrives as %40 while the dots stay as they are.
    // They are escaped in the pattern to match only real dots.
    await page.waitForURL(/\/verifyEmail\?email=desde\.enlace%40velarta\.test$/);
    await page
      .getByTestId('verify-email-page')
      .getByRole('heading', { name: 'Verificar email' })
      .waitFor();
    await expectAccessible(page, 'verification page after a link');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a new password the backend refuses keeps the page, its message and the form', async () => {
    const { page, context } = await openPage(browser);
    await page.goto(`${baseUrl()}/signIn`);
    await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
    const forgot = page.getByTestId('forgot-password-page');
    await typeInto(forgot.getByLabel('Correo electrónico'), 'ana@velarta.test');
    await forgot.getByRole('button', { name: 'Enviar enlace' }).click();
    await page.waitForURL(/\/signIn$/);
    let link = '';
    // Asks the outbox up to 50 times with 100 ms between tries, about five seconds plus the
    // requests, and stops at the first link. The message need not be there yet when the page
    // returns to the sign-in.
    for (let i = 0; i < 50 && !link; i++) {
      const res = await fetch(`${standinUrl()}/__standin/outbox?to=ana%40velarta.test`);
      // Takes the first message of kind 'recovery' and passes over others to the same address.
      // With none found the link stays empty, which keeps the loop going.
      link =
        ((await res.json()) as { kind: string; link: string }[]).find((m) => m.kind === 'recovery')
          ?.link ?? '';
      if (!link) await new Promise((r) => setTimeout(r, 100));
    }
    await page.goto(link);
    await page.waitForURL(/\/updatePassword$/);
    const update = page.getByTestId('update-password-page');
    // Too short for the backend.
    await typeInto(update.getByLabel('Nueva Contraseña', { exact: true }), 'corta1');
    // The same text goes in both fields, so a mismatch can't stop the form in the page and the
    // request really reaches the backend.
    await typeInto(update.getByLabel('Confirmar Contraseña', { exact: true }), 'corta1');
    // The wait starts before the click; started afterwards, it could miss a quick answer.
    const answered = page.waitForResponse((r) => r.url().includes('/auth/v1/user'));
    await update.getByRole('button', { name: 'Guardar Contraseña' }).click();
    expect((await answered).status()).toBe(422);
    // A wrong redirect would come after the answer. The pause gives it time to happen, so that the
    // path checked next means the page really stayed.
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).pathname).toBe('/updatePassword');
    // The typed text must still be there: a form built anew after the refusal would show an empty
    // field.
    await expect(update.getByLabel('Nueva Contraseña', { exact: true }).inputValue()).resolves.toBe(
      'corta1',
    );
    await expectAccessible(page, 'update-password page after a refusal');
    await page.screenshot({ path: `${SHOTS}/nav_password_refused_390.png` });
    await context.close();
  });
});

describe('the reservations page', () => {
  // A null title marks the wide layout, where the test ends early. The const assertion keeps the
  // rows as literal tuples, so that locale and title arrive with their exact types.
  it.each([
    [390, 'es-ES', 'Mis reservaciones'],
    [390, 'en-US', 'My reservations'],
    [1280, 'es-ES', null],
  ] as const)(
    'at %s px in %s: its header leads back and opens the drawer',
    async (width, locale, title) => {
      const { page, errors, context } = await openPage(browser, { width, locale });
      await page.goto(baseUrl());
      // The browser's locale decides the language of the app, so each label below is picked to
      // match. signInFromWelcome knows only the Spanish ones and can't be used here.
      const english = locale === 'en-US';
      await page
        .getByTestId('welcome-page')
        .getByRole('button', { name: english ? 'Log in' : 'Inicia sesión' })
        .click();
      const form = page.getByTestId('sign-in-page');
      await typeInto(
        form.getByLabel(english ? 'Email' : 'Correo electrónico', { exact: true }),
        'ana@velarta.test',
      );
      await typeInto(
        form.getByLabel(english ? 'Password' : 'Contraseña', { exact: true }),
        SEEDED_PASSWORD,
      );
      await form.getByRole('button', { name: english ? 'Log in' : 'Inicia sesión' }).click();
      await page.waitForURL(/\/home$/);
      await page.goto(`${baseUrl()}/reservations`);
      await page.getByTestId('reservations-page').waitFor();
      await page.screenshot({ path: `${SHOTS}/nav_reservations_${width}_${locale}.png` });
      // Only the 1280 row enters here. It returns before the drawer and the back button, which
      // belong to the header that this layout lacks.
      if (title === null) {
        // The side bar leads around on wide windows; the page draws no header of its own.
        await expect(
          page.getByRole('heading', { name: 'Mis reservaciones' }).count(),
        ).resolves.toBe(0);
        await expectAccessible(page, 'reservations 1280');
        await context.close();
        return;
      }
      await page.getByRole('heading', { name: title }).waitFor();
      await expectAccessible(page, `reservations ${width} ${locale}`);
      // More than one element may carry this name; first() takes the earliest in the document,
      // where a plain click would fail on several matches.
      await page
        .getByRole('button', { name: english ? 'Profile' : 'Perfil' })
        .first()
        .click();
      const scrim = page.getByTestId('end-drawer-scrim');
      await scrim.waitFor();
      await page.screenshot({ path: `${SHOTS}/nav_reservations_drawer_${locale}.png` });
      await expectAccessible(page, `end drawer over reservations ${locale}`);
      // A click goes to the middle of an element unless told otherwise, which at 390 px is x = 195
      // and may lie under the drawer. x = 10 stays at the left edge, away from a drawer on the end
      // side.
      await scrim.click({ position: { x: 10, y: 400 } });
      await scrim.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: english ? 'Back' : 'Atrás' }).click();
      // Pins only that the page is left, not where the button leads.
      await page.waitForURL((url) => url.pathname !== '/reservations');
      expect(appErrors(errors)).toEqual([]);
      await context.close();
    },
  );
});

describe('completing the profile after a link', () => {
  /** Opens a drop-down by its name and picks one of its options. */
  async function choose(page: Page, name: string, option: string) {
    // Searched on the whole page, not within the form, because an opened menu's options may be
    // drawn outside it.
    await page.getByRole('button', { name, exact: true }).click();
    await page.getByRole('menuitem', { name: option, exact: true }).click();
  }

  /** Fills Beto's profile form, typed key by key, and sends it. */
  async function completeTheForm(page: Page) {
    const profile = page.getByTestId('complete-profile-page');
    // The province showing its starting value is the sign that the form has been filled in; typing
    // begins only after that.
    await profile.getByTestId('residence-province').getByText('San José').waitFor();
    await typeInto(profile.getByLabel('Nombre completo'), 'Beto Mora');
    await typeInto(profile.getByLabel('Número de teléfono'), '8888 7777');
    // Registered before the clicks that open the chooser, because the event is lost if nobody is
    // waiting for it. The promise is awaited further down.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    // The picture is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
    // Waits until the page shows the photo, so that the form isn't sent while the picture is still
    // being taken in.
    await profile.getByTestId('complete-profile-photo').waitFor();
    await profile.getByRole('button', { name: 'Elegir fecha de nacimiento' }).click();
    const dialog = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
    await typeInto(dialog.getByLabel('Fecha de nacimiento'), '05031990');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await choose(page, 'Selecciona un género', 'Masculino');
    await choose(page, 'Provincia', 'Alajuela');
    await choose(page, 'Cantón', 'Alajuela');
    // The three choices go from the widest area to the narrowest. 'San José' is here a district of
    // Alajuela, not the province the form started with.
    await choose(page, 'Distrito', 'San José');
    await typeInto(profile.getByLabel('Dirección exacta'), '100 m sur de la iglesia');
    await profile.getByRole('button', { name: 'Completar perfil' }).click();
  }

  it.each([390, 1280])(
    'signed in, a link opened with the profile incomplete shows the form first, then the link (%i px)',
    async (width) => {
      const { page, errors, context } = await signedInIncomplete(width);
      // A link opened from outside: the app starts on it with the stored session.
      await page.goto(`${baseUrl()}/restaurantId?id=r014`);
      // The link is held back at this point; its id has to survive the form and is checked in the
      // address once the form has been sent.
      await page.waitForURL(/\/completeProfile$/);
      await page.getByTestId('complete-profile-page').waitFor();
      await expectAccessible(page, `complete profile before a link ${width}`);
      await page.screenshot({ path: `${SHOTS}/follow_link_profile_first_${width}.png` });
      await completeTheForm(page);

      await page.waitForURL(/\/restaurantId\?id=r014$/);
      await page.getByTestId('restaurant-page').waitFor();
      await expectAccessible(page, `the link after completing the profile ${width}`);
      await page.screenshot({ path: `${SHOTS}/follow_link_after_profile_${width}.png` });
      // A reload of the link now opens it at once.
      await page.reload();
      // The reload starts the app again from what is stored. Had the completed profile lived only
      // in the page's memory, the form would step in as it did the first time.
      await page.getByTestId('restaurant-page').waitFor();
      expect(appErrors(errors)).toEqual([]);
      await context.close();
    },
  );

  /** Beto signed in through the form, left on his profile form. */
  async function signedInIncomplete(width: number) {
    const opened = await openPage(browser, { width });
    await opened.page.goto(baseUrl());
    await signInFromWelcome(opened.page, 'beto@velarta.test');
    // The counterpart of signedIn for the incomplete account. The test goes on in this same
    // context, since its stored session is what the link is opened with.
    await opened.page.waitForURL(/\/completeProfile$/);
    return opened;
  }

  it('leads on to the remembered location, and back never shows the form again', async () => {
    const { page, errors, context } = await openPage(browser);
    // No room with this code is created. The test only follows the code into the sheet and then
    // cancels, so nothing tries to join with it.
    await page.goto(`${baseUrl()}/recommender/join?code=AB12CD34`);
    await page.getByTestId('welcome-page').waitFor();
    await signInFromWelcome(page, 'beto@velarta.test');
    await page.waitForURL(/\/completeProfile$/);
    await completeTheForm(page);

    await page.waitForURL(/\/recommender$/);
    const field = page.getByTestId('join-session-sheet').getByLabel('Código de sala');
    await expect(field.inputValue()).resolves.toBe('AB12CD34');
    await expectAccessible(page, 'join sheet after completing the profile');
    await page.screenshot({ path: `${SHOTS}/nav_join_after_profile_390.png` });
    await page.getByTestId('join-session-sheet').getByRole('button', { name: 'Cancelar' }).click();
    await page.getByTestId('join-session-sheet').waitFor({ state: 'detached' });

    await page.goBack();
    // Gives a form that returns late the time to appear, since the count below looks only once.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('complete-profile-page').count()).resolves.toBe(0);
    // One send in the log shows that neither the way on nor the step back submitted the profile
    // again.
    const sends = (await requestLog()).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/profile/complete'),
    );
    expect(sends).toHaveLength(1);
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});
