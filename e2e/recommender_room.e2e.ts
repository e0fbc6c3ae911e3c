import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { appErrors, setFaults, stopFaults } from './support/faults';
import { completeProfileOf } from './support/session';
import { typeInto } from './support/typing';

jest.setTimeout(120_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * A function, so that standinUrl() is asked at each call and not while the module loads.
 */
const API = () => `${standinUrl()}/api/public/v1/recommender`;
/**
 * The names carried by the face images. They are matched exactly, so ANA needs the full name and
 * BETO the lower-case one.
 */
const ANA = 'Ana Solís Rojas';
const BETO = 'beto';

/**
 * One person in the room: the page to act on, the errors gathered from it, and the token and user
 * id for calling the API as that person.
 */
interface Player {
  page: Page;
  errors: string[];
  token: string;
  userId: string;
}

/** Signs in through the pages and takes the session's token and user id from the browser. */
async function signIn(email: string, width = 390, locale = 'es-ES'): Promise<Player> {
  const { page, errors } = await openPage(browser, { width, locale });
  await page.goto(baseUrl());
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
  const form = page.getByTestId('sign-in-page');
  await typeInto(form.getByLabel('Correo electrónico', { exact: true }), email);
  await typeInto(form.getByLabel('Contraseña', { exact: true }), 'Velarta123!');
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  // The session is read from storage next, so the sign-in has to be through; leaving /signIn is
  // the sign of that.
  await page.waitForURL((url) => !url.pathname.startsWith('/signIn'));
  // Runs inside the browser, where the storage is. Only the end of the key is matched, so the part
  // before -auth-token may be anything. With no such key the result is null and reading the token
  // below throws.
  const session = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith('-auth-token')) return JSON.parse(localStorage.getItem(key)!);
    }
    return null;
  });
  return { page, errors, token: session.access_token, userId: session.user.id };
}

/**
 * Calls the recommender API directly as the owner of the token, without going through a page. It
 * returns the parsed JSON whatever the status, so the reply must have a JSON body.
 */
async function api(path: string, token: string, method = 'GET', body?: unknown) {
  const res = await fetch(`${API()}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A group room of Ana's that Beto joined, both following it on the questionnaire page. */
async function groupRoom(options: { hide?: boolean; width?: number } = {}) {
  // A width left out arrives as undefined, which makes signIn use its default of 390.
  const ana = await signIn('ana@velarta.test', options.width);
  const beto = await signIn('beto@velarta.test', options.width);
  // Opened by their address, his pages would lead to his profile form first.
  await completeProfileOf(beto.page);
  // Ana's token creates the room, which makes her the host; answers are visible to the others
  // unless hide is set.
  const created = await api('/sessions', ana.token, 'POST', {
    mode: 'group',
    hidePeerAnswersUntilEnd: options.hide ?? false,
  });
  const sessionId = created.sessionId as string;
  // Beto joins with the share code before his page opens, so he is already a participant when it
  // loads the room.
  await api('/sessions/join', beto.token, 'POST', { shareCode: created.shareCode });
  for (const player of [ana, beto]) {
    await player.page.goto(`${baseUrl()}/session?sessionId=${encodeURIComponent(sessionId)}`);
    await stepTitle(player.page, '¿Qué plan tienen hoy?').waitFor();
  }
  // Both pages must be listening before a test gives its first answer.
  await socketsJoined(sessionId, 2);
  await expectAccessible(ana.page, 'questionnaire of the host');
  await expectAccessible(beto.page, 'questionnaire of a guest');
  return { ana, beto, sessionId };
}

/** Waits until the room server let this many "reco_join"s in for the room. */
async function socketsJoined(sessionId: string, count: number) {
  // Tries 100 times with 100 ms between, so about ten seconds plus the requests.
  for (let i = 0; i < 100; i++) {
    const joins = (await (await fetch(`${standinUrl()}/__standin/rooms/joins`)).json()) as {
      sessionId: string;
      accepted: boolean;
    }[];
    // Counts accepted joins in the log, not people or open connections. A reconnect adds one: a
    // room of two stands at 2 and reaches 3 when one of them comes back.
    if (joins.filter((j) => j.sessionId === sessionId && j.accepted).length >= count) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`fewer than ${count} sockets joined room ${sessionId}`);
}

const stepTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

/** The row of one option, holding the option and the faces of who chose it. */
const optionRow = (page: Page, label: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('radio', { name: label, exact: true }) })
    .or(
      page
        .getByRole('listitem')
        .filter({ has: page.getByRole('checkbox', { name: label, exact: true }) }),
    );

/**
 * Looks only inside the option's own row, so the same person's face on another option does not
 * match.
 */
const faceOn = (page: Page, label: string, who: string) =>
  optionRow(page, label).getByRole('img', { name: who, exact: true });

/** Chooses an option and moves on with the bar's button. */
async function answerStep(page: Page, label: string, nextTitle?: string) {
  // Single-choice steps offer radios and multiple-choice steps offer checkboxes; taking either
  // lets one helper serve the whole questionnaire.
  await page
    .getByRole('radio', { name: label, exact: true })
    .or(page.getByRole('checkbox', { name: label, exact: true }))
    .click();
  // The button reads Siguiente on the way and Terminar at the end.
  const button = page.getByRole('button', { name: /^(Siguiente|Terminar)$/ });
  await button.click();
  // The last step has no next title. The helper then returns right after the click, and the caller
  // waits for the page that follows.
  if (nextTitle) await stepTitle(page, nextTitle).waitFor();
}

// One option per step, in order: the group's whole questionnaire.
const WHOLE_QUESTIONNAIRE: [label: string, nextTitle?: string][] = [
  ['Algo casual y rápido', '¿Cuánto quieren gastar por persona?'],
  ['Un precio moderado', '¿Qué se les antoja? Elijan todas las que quieran'],
  ['Comida típica', '¿Alguien necesita algo especial?'],
  ['Nada en especial', '¿Qué ambiente prefieren?'],
  ['Al aire libre'],
];

/**
 * Takes the list as it is, so any recorded error fails the test. It suits tests that provoke no
 * failed request.
 */
const noErrors = (player: Player) => expect(player.errors).toEqual([]);

describe('two people in one recommender room', () => {
  it('shows the other’s face on the chosen option as soon as they move on', async () => {
    const { ana, beto } = await groupRoom();
    await answerStep(ana.page, 'Algo casual y rápido', '¿Cuánto quieren gastar por persona?');

    // Beto is still on the first step: Ana's face appears on her option, live.
    await faceOn(beto.page, 'Algo casual y rápido', ANA).waitFor();
    await expectAccessible(beto.page, 'questionnaire with a face on an option');
    // Ana's face has already arrived by now, so an empty row here means it went to the right
    // option and not to both.
    expect(await optionRow(beto.page, 'Una cita romántica').getByRole('img').count()).toBe(0);

    // Beto picks another option; Ana, going back, sees both faces where they chose.
    await answerStep(beto.page, 'Una cita romántica', '¿Cuánto quieren gastar por persona?');
    // Ana moved on when she answered and has to go back to see the first step's faces.
    await ana.page.getByRole('button', { name: 'Pregunta anterior' }).click();
    await stepTitle(ana.page, '¿Qué plan tienen hoy?').waitFor();
    await faceOn(ana.page, 'Una cita romántica', BETO).waitFor();
    await faceOn(ana.page, 'Algo casual y rápido', ANA).waitFor();
    noErrors(ana);
    noErrors(beto);
  });

  it('with answers hidden, each sees only their own face while both still answer', async () => {
    const { ana, beto } = await groupRoom({ hide: true });
    await answerStep(ana.page, 'Algo casual y rápido', '¿Cuánto quieren gastar por persona?');
    // Both choose the same option on purpose: a face that was not hidden would turn up in the very
    // row checked below.
    await answerStep(beto.page, 'Algo casual y rápido', '¿Cuánto quieren gastar por persona?');
    for (const [me, other] of [
      [ana, BETO],
      [beto, ANA],
    ] as const) {
      await me.page.getByRole('button', { name: 'Pregunta anterior' }).click();
      await stepTitle(me.page, '¿Qué plan tienen hoy?').waitFor();
      const mine = me === ana ? ANA : BETO;
      await faceOn(me.page, 'Algo casual y rápido', mine).waitFor();
      // An absence can't be waited for, so a face that arrives late gets a second to show before
      // the count.
      await me.page.waitForTimeout(1000);
      expect(await faceOn(me.page, 'Algo casual y rápido', other).count()).toBe(0);
    }
    // The host has the room's options; the guest has not.
    await ana.page.getByRole('button', { name: 'Opciones de la sala' }).click();
    const hiding = ana.page.getByRole('switch', { name: 'Ocultar respuestas hasta el final' });
    expect(await hiding.isChecked()).toBe(true);
    await expectAccessible(ana.page, 'room options dialog');
    // Leaves the dialog without saving, so the room keeps hiding answers.
    await ana.page.getByRole('button', { name: 'Cancelar' }).click();
    expect(await beto.page.getByRole('button', { name: 'Opciones de la sala' }).count()).toBe(0);
    noErrors(ana);
    noErrors(beto);
  });

  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ])(
    'on a %s: the host generates the results and both see the same restaurant cards',
    async (_n, width) => {
      const { ana, beto, sessionId } = await groupRoom({ width });
      for (const player of [ana, beto]) {
        // Goes through all five steps for one person before the other starts. The wait for the
        // next title keeps each click on the right step.
        for (const [label, next] of WHOLE_QUESTIONNAIRE) await answerStep(player.page, label, next);
        await player.page.waitForURL(/\/recommender-waiting-results\?sessionId=/);
        // Reading the id through searchParams decodes it, so it can be compared with the plain
        // session id.
        expect(new URL(player.page.url()).searchParams.get('sessionId')).toBe(sessionId);
      }
      // This text depends on both having answered, so it also shows that the host's page knows of
      // Beto's last answer.
      await ana.page.getByText('Todos respondieron. Podés generar las recomendaciones.').waitFor();
      await beto.page
        .getByText('Cuando el anfitrión genere las recomendaciones, aparecerán aquí.')
        .waitFor();
      await expectAccessible(ana.page, 'waiting page of the host');
      await expectAccessible(beto.page, 'waiting page of a guest');
      expect(await beto.page.getByRole('button', { name: 'Obtener recomendaciones' }).count()).toBe(
        0,
      );

      await ana.page.getByRole('button', { name: 'Obtener recomendaciones' }).click();
      // Waits for the first card, then takes the label of the first button in each list item, in
      // the order shown.
      const names = async (page: Page) => {
        const list = page.getByRole('list', { name: 'Recomendaciones para tu grupo' });
        await list.getByRole('listitem').first().waitFor();
        return list
          .getByRole('listitem')
          .evaluateAll((items) =>
            items.map((el) => el.querySelector('[role="button"]')?.getAttribute('aria-label')),
          );
      };
      // Ana's cards are read first and serve as the measure for Beto's; the same names must come
      // in the same order.
      const anaCards = await names(ana.page);
      expect(anaCards.length).toBeGreaterThan(0);
      // Beto hears of the finish on the socket and reads the same results.
      expect(await names(beto.page)).toEqual(anaCards);
      await expectAccessible(ana.page, 'results of the host');
      await expectAccessible(beto.page, 'results of a guest');

      // Back to the recommender tab: by the button, and by the header's arrow.
      await beto.page.getByRole('button', { name: 'Volver al recomendador' }).click();
      await beto.page.waitForURL(/\/recommender$/);
      await ana.page.getByRole('button', { name: 'Atrás' }).click();
      await ana.page.waitForURL(/\/recommender$/);
      noErrors(ana);
      noErrors(beto);
    },
  );

  it('a dropped socket reconnects and catches up on an answer given meanwhile', async () => {
    const { ana, beto, sessionId } = await groupRoom();
    const hook = (path: string, body: unknown = {}) =>
      fetch(`${standinUrl()}/__standin/rooms/${path}`, {
        method: 'POST',
        body: JSON.stringify(body),
      }).then((r) => r.json());

    // Beto's connection is cut and kept down while Ana answers.
    expect(await hook('drop', { sessionId, profileId: beto.userId, hold: true })).toEqual({
      dropped: 1,
    });
    await answerStep(ana.page, 'Comida en familia', '¿Cuánto quieren gastar por persona?');
    // Long enough for a face to arrive if the connection were up; it must still be missing
    // afterwards.
    await beto.page.waitForTimeout(1500);
    expect(await faceOn(beto.page, 'Comida en familia', ANA).count()).toBe(0);

    // Back up, the socket joins the room again and the page reads the room it missed.
    await hook('release');
    // Two joins come from groupRoom, so the third is Beto's return. Only then is the missed answer
    // expected on his page.
    await socketsJoined(sessionId, 3);
    await faceOn(beto.page, 'Comida en familia', ANA).waitFor();
    noErrors(ana);
    noErrors(beto);
  });

  it.each([390, 1280])(
    'at %i px a refused answer says why: the server’s reason, else the fixed text',
    async (width) => {
      const { ana, beto, sessionId } = await groupRoom({ width });
      // Builds a locator that is resolved at each use, so one helper serves the three refusals in
      // turn. Filtering by text keeps other alerts out, and first() settles on one if several
      // match.
      const refusal = (text: string) =>
        beto.page.getByRole('alert').filter({ hasText: text }).first();
      const next = beto.page.getByRole('button', { name: 'Siguiente', exact: true });

      // Nothing chosen: the server asks for an option.
      await next.click();
      await refusal('Elige una opción.').waitFor();
      await expectAccessible(beto.page, `questionnaire with a refused answer ${width}`);
      await beto.page.screenshot({ path: `/tmp/session-refused-${width}.png` });
      // Nobody closes the alert: it has to go away by itself within ten seconds.
      await refusal('Elige una opción.').waitFor({ state: 'detached', timeout: 10_000 });

      // A refusal without a reason of its own.
      await setFaults([
        { path: `/api/public/v1/recommender/sessions/${sessionId}/answers`, status: 503 },
      ]);
      // The fault stays on until it is stopped, so finally lifts it even when the expected text
      // never comes. Otherwise later answers in this room would get the 503 too.
      try {
        await optionRow(beto.page, 'Comida en familia').getByRole('radio').click();
        await next.click();
        await refusal('No se pudo guardar.').waitFor();
      } finally {
        await stopFaults();
      }
      await refusal('No se pudo guardar.').waitFor({ state: 'detached', timeout: 10_000 });

      // The host removes Beto: his next answer is told he is no longer in the room.
      const state = await api(`/sessions/${sessionId}`, ana.token);
      // The address for removing someone takes the id of the participant row, not the user id, so
      // the row is looked up by Beto's profile id.
      const row = (state.participants as { id: string; profileId: string }[]).find(
        (p) => p.profileId === beto.userId,
      )!;
      await api(`/sessions/${sessionId}/participants/${row.id}`, ana.token, 'DELETE');
      await optionRow(beto.page, 'Comida en familia').getByRole('radio').click();
      await next.click();
      await refusal('No formas parte de esta sala.').waitFor();
      // None of the three refused answers may move the questionnaire on, so Beto is still at the
      // first step.
      await stepTitle(beto.page, '¿Qué plan tienen hoy?').waitFor();
      await beto.page.screenshot({ path: `/tmp/session-removed-${width}.png` });
      // The refusals' own lines in the console are the browser's, not the page's.
      expect(appErrors(ana.errors)).toEqual([]);
      expect(appErrors(beto.errors)).toEqual([]);
    },
  );
});
