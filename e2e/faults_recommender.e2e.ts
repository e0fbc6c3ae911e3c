import type { Browser, Page } from 'playwright-core';

import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import {
  API,
  appErrors,
  executedWrites,
  sentRequests,
  setFaults,
  stopFaults,
} from './support/faults';
import { expectAccessible } from './support/accessibility';
import { screenUnderFaults, visit } from './support/fault_journey';
import { completeProfileOf, signInThroughForm } from './support/session';
import { typeInto } from './support/typing';

// The recommender's pages under failing and slow answers, and a group room
// whose sockets drop while both people answer.

jest.setTimeout(180_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
// If the launch failed, `browser` is still undefined; the optional call keeps this hook from
// adding a second error to the real one.
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * Computed while the module loads, before any hook runs, so `standinUrl()` has to give its answer
 * without a launched browser.
 */
const ROOMS = `${standinUrl()}${API}/recommender`;

/** The access token and user id of the page's session. */
async function sessionOf(page: Page): Promise<{ token: string; userId: string }> {
  // The callback runs inside the page: it sees the page's localStorage and none of this file's
  // variables. The key is matched by its ending only, and the first match wins.
  const session = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith('-auth-token')) return JSON.parse(localStorage.getItem(key)!);
    }
    return null;
  });
  // Without a stored session the callback gives null and this line throws a TypeError, so the page
  // has to be signed in before `sessionOf` is called.
  return { token: session.access_token, userId: session.user.id };
}

/**
 * Calls the room API as the owner of the token, with a path that starts with a slash. The status
 * is not looked at: a refused call returns its error body, and the caller notices only when a
 * field such as `sessionId` is missing from it.
 */
async function roomApi(token: string, path: string, method = 'GET', body?: unknown) {
  const res = await fetch(`${ROOMS}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function roomHook(path: string, body: unknown = {}) {
  return fetch(`${standinUrl()}/__standin/rooms/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  }).then((r) => r.json());
}

/**
 * Polls the list of joins up to 150 times, 100 ms apart, so for 15 s plus the time of the
 * requests. A socket that comes back is counted again, so callers pass a running total: two
 * sockets make 2, and 4 once both were cut and have rejoined.
 */
async function socketsJoined(sessionId: string, count: number) {
  for (let i = 0; i < 150; i++) {
    const joins = (await (await fetch(`${standinUrl()}/__standin/rooms/joins`)).json()) as {
      sessionId: string;
      accepted: boolean;
    }[];
    if (joins.filter((j) => j.sessionId === sessionId && j.accepted).length >= count) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`fewer than ${count} sockets joined room ${sessionId}`);
}

/** The access token of a seeded user, asked of the auth server directly. */
async function tokenOf(email: string): Promise<string> {
  // A password sign-in without any page, which lets Beto make and join rooms while only Ana has a
  // browser open.
  const res = await fetch(`${standinUrl()}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: 'standin-public-anon-key', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Velarta123!' }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

// The smallest PNG there is: one opaque pixel.
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/** Gives Ana a profile photo, through the form the edit-profile page sends. */
async function givePhoto(token: string): Promise<void> {
  const form = new FormData();
  const fields: Record<string, string> = {
    full_name: 'Ana Solís Rojas',
    phone: '+506 8888 1234',
    birthdate: '14/2/1992',
    gender: 'Femenino',
    country: 'Costa Rica',
    province: 'San José',
    canton: 'Escazú',
    district: 'San Rafael',
    address_line: '200 m norte del parque central',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('avatar', new Blob([ONE_PIXEL_PNG], { type: 'image/png' }), 'ana.png');
  // No Content-Type is given: fetch writes the multipart header itself, with the boundary that
  // separates the fields. One set by hand would lack that boundary and the form could not be read.
  const res = await fetch(`${standinUrl()}${API}/profile/edit`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // The status is checked here, so a refused photo ends the test with the server's own text
  // instead of as a face that does not appear much later.
  if (!res.ok) throw new Error(`photo: ${res.status} ${await res.text()}`);
}

/** Opens the tab afresh and makes it hold a room: its code typed into the join sheet. */
async function holdRoom(page: Page, code: string): Promise<void> {
  await visit('/recommender')(page);
  await page.getByRole('button', { name: /Únete aquí/ }).click();
  const sheet = page.getByTestId('join-session-sheet');
  await typeInto(sheet.getByLabel('Código de sala', { exact: true }), code);
  await sheet.getByRole('button', { name: 'Unirme a la sala' }).click();
  // Both waits are needed. The sheet has to be gone and the tab has to show its room id; returning
  // earlier would let a caller look for faces in a tab that holds no room yet.
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('recommender-room-id').waitFor();
}

const roomMates = (page: Page) =>
  page.getByRole('list', { name: 'Compañeros en la sala' }).getByRole('img');
/**
 * Without `exact` Playwright matches names by substring and ignores case, so "beto" would also
 * find a longer name that contains it.
 */
const mate = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Compañeros en la sala' }).getByRole('img', { name, exact: true });

/** The names of the faces of the tab's room, as they are drawn. */
const shownMates = (page: Page) =>
  roomMates(page).evaluateAll((faces) => faces.map((f) => f.getAttribute('aria-label') ?? ''));

// Each test describes a screen to `screenUnderFaults` by its states: how it is opened, what marks
// a failed and a successful read, and what makes it read again. That last part differs: a retry
// button on the history, a timer on the waiting page and in a held room, a new visit elsewhere.
describe('recommender pages under faults', () => {
  it('the history', async () => {
    const { page, errors } = await openPage(browser);
    await signInThroughForm(page);
    await screenUnderFaults(page, errors, {
      name: 'the history',
      open: visit('/recommender-history'),
      failed: (p) => p.getByText('No se pudo cargar el historial.'),
      // The empty list's text is the success here. It differs from the failure's text, so a failed
      // read shown as an empty history would not pass for either state.
      loaded: (p) => p.getByText('Todavía no tienes sesiones recientes.'),
      reload: (p) => p.getByRole('button', { name: 'Reintentar' }).click(),
    });
  });

  it('the waiting page, which reads its room again by itself', async () => {
    const { page, errors } = await openPage(browser);
    await signInThroughForm(page);
    const { token } = await sessionOf(page);
    // The room is made with the page user's own token but outside the browser, so the page opens
    // on a room this user belongs to and sends only its own reads.
    const created = await roomApi(token, '/sessions', 'POST', {
      mode: 'group',
      hidePeerAnswersUntilEnd: false,
    });
    const path = `/recommender-waiting-results?sessionId=${created.sessionId as string}`;
    await screenUnderFaults(page, errors, {
      name: 'the waiting page',
      open: visit(path),
      failed: (p) => p.getByText('No se pudo cargar la sesión.'),
      loaded: (p) => p.getByRole('list', { name: 'Participantes' }).getByRole('listitem'),
      // Its timer reads the room again.
      reload: async () => undefined,
    });
  });
  it('the recommender tab: its own face, and the faces of the room it holds', async () => {
    const { page, errors } = await openPage(browser);
    await signInThroughForm(page);
    const { token } = await sessionOf(page);
    // The photo makes the two outcomes differ: a successful read draws an image whose address
    // contains /avatars/, a failed one draws the letter A.
    await givePhoto(token);
    const ownFace = (p: Page) => p.getByTestId('recommender-own-face');
    await screenUnderFaults(page, errors, {
      name: 'the own face',
      faultPath: `${API}/profile/avatar`,
      open: visit('/recommender'),
      loading: (p) => ownFace(p).getByLabel('Cargando', { exact: true }),
      // A failed read gives the letter.
      failed: (p) => ownFace(p).getByText('A', { exact: true }),
      loaded: (p) => ownFace(p).locator('img[src*="/avatars/"]'),
      // The tab asks again each time it opens.
      reload: visit('/recommender'),
    });

    // Beto's room, held by the tab once Ana typed its code.
    const beto = await tokenOf('beto@velarta.test');
    // Made with Beto's token, so he is the host and Ana a plain member. That matters below, where
    // the "+" has to go once the room is read.
    const room = await roomApi(beto, '/sessions', 'POST', {
      mode: 'group',
      hidePeerAnswersUntilEnd: false,
    });
    await screenUnderFaults(page, errors, {
      name: "the held room's faces",
      faultPath: `${API}/recommender/sessions/${room.sessionId as string}`,
      // Opening includes joining with the code. The join goes to a path that ends in /join and not
      // in this room's id, so the fault path above leaves it alone.
      open: (p) => holdRoom(p, room.shareCode as string),
      // The faces have no loading state of their own: none are drawn until a read succeeds.
      loading: null,
      // Until its room was read, a member who is not the host keeps the "+".
      failed: (p) => p.getByRole('button', { name: 'Invita a tus amigos' }),
      loaded: (p) => mate(p, 'beto'),
      // The tab reads its room again every 4 s.
      reload: async () => undefined,
      // A visible face alone would also pass with Beto drawn twice or with the "+" still beside
      // him. The exact list and the zero count rule out both, and show that Ana's own face is not
      // among her mates.
      consistent: async (p) => {
        expect(await shownMates(p)).toEqual(['beto']);
        expect(await p.getByRole('button', { name: 'Invita a tus amigos' }).count()).toBe(0);
      },
    });
  });

  it("the held room's faces, read every 4 s through failures and delays, never step back", async () => {
    const { page, errors } = await openPage(browser);
    await signInThroughForm(page);
    const { token } = await sessionOf(page);
    // Ana's own room: she holds it as its host.
    const room = await roomApi(token, '/sessions', 'POST', {
      mode: 'group',
      hidePeerAnswersUntilEnd: false,
    });
    const sessionId = room.sessionId as string;
    // The room was made outside the browser, so even its host has to type the code before the tab
    // holds it.
    await holdRoom(page, room.shareCode as string);
    // Every change of the faces, as drawn, from here on.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on `window` so that a later `evaluate` can read it. Loading another document would
      // lose it, so the page must not be reloaded until the list has been read.
      (window as unknown as { seenMates: string[] }).seenMates = seen;
      const look = () => {
        const names = Array.from(
          document.querySelectorAll(
            '[role="list"][aria-label="Compañeros en la sala"] [role="img"]',
          ),
          (face) => face.getAttribute('aria-label'),
        ).join(',');
        // Only a change is recorded. The first look compares with undefined, so an empty room is
        // recorded as '' at once; after that a look runs on every frame, and a face that vanishes
        // for a single frame leaves two more entries.
        if (seen[seen.length - 1] !== names) seen.push(names);
        requestAnimationFrame(look);
      };
      look();
    });

    // The usual weather on the room's reads: a third fail, all wait 2 s.
    const reads = `${API}/recommender/sessions/${sessionId}`;
    const flakyReads = () =>
      setFaults([
        { path: reads, method: 'GET', delayMs: 2000 },
        { path: reads, method: 'GET', status: 503, share: 0.3 },
      ]);
    await flakyReads();
    const beto = await tokenOf('beto@velarta.test');
    await roomApi(beto, '/sessions/join', 'POST', { shareCode: room.shareCode });
    // The tab reads every 4 s, each read takes 2 s and about three in ten fail, so several may be
    // lost in a row before Beto shows. Hence the long timeout.
    await mate(page, 'beto').waitFor({ timeout: 40_000 });

    // Reads that answer 8 s late with what they found: Beto still in the room.
    await setFaults([{ path: reads, method: 'GET', lateMs: 8000 }]);
    // A little longer than the 4 s between two reads, so at least one read leaves while the late
    // rule holds and Beto is still in the room.
    await page.waitForTimeout(4500);
    // The host removes him; the room is read back before those late answers arrive.
    await setFaults([{ path: reads, method: 'GET', delayMs: 2000 }]);
    await page.getByRole('button', { name: 'Quitar de la sala: beto' }).click();
    // `exact` tells the confirming button from "Quitar de la sala: beto", whose name also contains
    // "Quitar"; a click on a locator that matches two elements throws.
    await page.getByRole('button', { name: 'Quitar', exact: true }).click();
    await page.getByText('Participante eliminado de la sala.').waitFor();
    await mate(page, 'beto').waitFor({ state: 'detached' });
    // The late answers come in meanwhile: they must not bring Beto back.
    await flakyReads();
    // Longer than the 8 s by which the old answers are late, so those sent before the removal have
    // come in by the time the list is read.
    await page.waitForTimeout(9000);
    await stopFaults();

    const seen = await page.evaluate(
      () => (window as unknown as { seenMates: string[] }).seenMates,
    );
    // Before Beto, with him, and after his removal. A late answer that brought him back would add
    // a second 'beto', and a failed read that cleared the faces would put an extra '' between two
    // of them.
    expect(seen).toEqual(['', 'beto', '']);
    expect(appErrors(errors)).toEqual([]);
  });

  it('the questionnaire page, whose step and faces come from one pair of reads', async () => {
    const { page, errors } = await openPage(browser);
    await signInThroughForm(page);
    const { token } = await sessionOf(page);
    // Beto's room, where he chose on the first step before Ana came in.
    const beto = await tokenOf('beto@velarta.test');
    const room = await roomApi(beto, '/sessions', 'POST', {
      mode: 'group',
      hidePeerAnswersUntilEnd: false,
    });
    const sessionId = room.sessionId as string;
    await roomApi(token, '/sessions/join', 'POST', { shareCode: room.shareCode });
    // Beto's answer is stored before the page opens, so his face can come from the page's reads
    // alone, without a socket message.
    await roomApi(beto, `/sessions/${sessionId}/answers`, 'POST', {
      questionKey: 'q_occasion',
      value: 'occ_family',
    });
    const betoFace = (p: Page) => p.getByRole('img', { name: 'beto', exact: true });
    await screenUnderFaults(page, errors, {
      name: 'the questionnaire',
      // Its two reads: the questionnaire and the room.
      faultPath: `${API}/recommender/*`,
      open: visit(`/session?sessionId=${encodeURIComponent(sessionId)}`),
      loading: (p) => p.getByTestId('session-page').getByLabel('Cargando', { exact: true }),
      // A failed read leaves no steps, or a room without faces: the bar alone tells it apart.
      failed: (p) =>
        p
          .getByTestId('session-page')
          .filter({ hasNot: betoFace(p) })
          .getByRole('button', { name: 'Siguiente', exact: true }),
      // This needs both reads: the option's label comes from the questionnaire, and the face on it
      // from the room.
      loaded: (p) => faceOn(p, 'Comida en familia', 'beto'),
      // Nothing reads it again but opening it anew.
      reload: visit(`/session?sessionId=${encodeURIComponent(sessionId)}`),
      consistent: async (p) => {
        await stepTitle(p, STEPS[0][0]).waitFor();
        // He answered one step only, so one face is right; two would mean that his answer was
        // drawn twice.
        expect(await betoFace(p).count()).toBe(1);
      },
    });
  });
});

describe('the room sheets under a failing write', () => {
  // Goes through both sheets in one visit: the code shown by the creation that succeeds is the one
  // typed into the join sheet afterwards.
  it('a failed creation says so and creates nothing; a failed join says so under the field', async () => {
    const { page, errors } = await openPage(browser);
    await signInThroughForm(page);
    await visit('/recommender')(page);
    const rooms = `${API}/recommender/sessions`;

    await page.getByRole('button', { name: 'Invita a tus amigos' }).click();
    const create = page.getByTestId('create-group-sheet');
    const continueButton = create.getByRole('button', { name: 'Continuar' });
    await continueButton.waitFor();
    await setFaults([{ path: rooms, method: 'POST', status: 503 }]);
    await continueButton.click();
    await page.getByText('No se pudo crear la sala grupal.').waitFor();
    // The heading of the first step is still there, so the sheet did not move on to a code that
    // does not exist.
    await create.getByRole('heading', { name: '¡Juntos es mejor!' }).waitFor();
    await expectAccessible(page, 'the create sheet with its failed creation');
    // One request sent and none executed: the failed press was not repeated by the page, and the
    // fault struck before any room was made. The count of 1 below can therefore only come from the
    // second press.
    expect(await sentRequests('POST', rooms)).toHaveLength(1);
    expect(await executedWrites('POST', rooms)).toBe(0);
    await stopFaults();
    await continueButton.click();
    const codeBox = create.getByTestId('room-share-code');
    await codeBox.waitFor();
    expect(await executedWrites('POST', rooms)).toBe(1);
    await expectAccessible(page, 'the create sheet with its code');
    const code = (await codeBox.innerText()).trim();
    await create.getByRole('button', { name: 'Listo' }).click();
    await create.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /Únete aquí/ }).click();
    const join = page.getByTestId('join-session-sheet');
    const field = join.getByLabel('Código de sala', { exact: true });
    await typeInto(field, code);
    await setFaults([{ path: `${rooms}/join`, status: 503 }]);
    await join.getByRole('button', { name: 'Unirme a la sala' }).click();
    const failure = 'No se pudo unirte a la sala. Revisa el código.';
    await join.getByRole('alert').getByText(failure).waitFor();
    // `nth` counts from zero, so this waits for a second copy of the same text on the page,
    // besides the alert under the field.
    await page.getByText(failure).nth(1).waitFor();
    await expectAccessible(page, 'the join sheet with its failed join');
    // The sheet stays open with what was typed.
    expect(await field.inputValue()).toBe(code);
    await stopFaults();
    // Pressed again without retyping, so the sheet can close only if the code kept in the field is
    // what gets sent.
    await join.getByRole('button', { name: 'Unirme a la sala' }).click();
    await join.waitFor({ state: 'detached' });
    expect(appErrors(errors)).toEqual([]);
  });
});

/**
 * One signed-in person: a page with its error list, and the token and id with which the test acts
 * for that person outside the browser. `userId` also tells the drop hook whose socket to cut.
 */
interface Player {
  page: Page;
  errors: string[];
  token: string;
  userId: string;
}

async function player(email: string): Promise<Player> {
  const { page, errors } = await openPage(browser);
  await page.goto(`${baseUrl()}/signIn`);
  const form = page.getByTestId('sign-in-page');
  await typeInto(form.getByLabel('Correo electrónico', { exact: true }), email);
  await typeInto(form.getByLabel('Contraseña', { exact: true }), 'Velarta123!');
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  // Leaving /signIn is taken as the sign that the session is stored; read any earlier, `sessionOf`
  // could find none and throw.
  await page.waitForURL((url) => !url.pathname.startsWith('/signIn'));
  return { page, errors, ...(await sessionOf(page)) };
}

const stepTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

/**
 * Steps that take one choice draw radios and those that take several draw checkboxes. Matching
 * either lets callers name an option without knowing its step's kind.
 */
const option = (page: Page, label: string) =>
  page
    .getByRole('radio', { name: label, exact: true })
    .or(page.getByRole('checkbox', { name: label, exact: true }));

/**
 * Finds the list item that holds the option and looks for the face inside it, so a face drawn on
 * another option does not count.
 */
const faceOn = (page: Page, label: string, who: string) =>
  page
    .getByRole('listitem')
    .filter({ has: option(page, label) })
    .getByRole('img', { name: who, exact: true });

/**
 * Chooses, presses on and returns only once the page has moved: to the heading of the next step,
 * or to the waiting page when no title is given, as on the last step. Callers can therefore chain
 * answers without waits of their own.
 */
async function answer(page: Page, label: string, nextTitle?: string) {
  await option(page, label).click();
  await page.getByRole('button', { name: /^(Siguiente|Terminar)$/ }).click();
  if (nextTitle) await stepTitle(page, nextTitle).waitFor();
  else await page.waitForURL(/\/recommender-waiting-results\?sessionId=/);
}

// Each person's option per step, and the step that follows.
const STEPS: [title: string, ana: string, beto: string][] = [
  ['¿Qué plan tienen hoy?', 'Algo casual y rápido', 'Comida en familia'],
  ['¿Cuánto quieren gastar por persona?', 'Un precio moderado', 'Poco, algo económico'],
  ['¿Qué se les antoja? Elijan todas las que quieran', 'Comida típica', 'Italiana'],
  ['¿Alguien necesita algo especial?', 'Nada en especial', 'Nada en especial'],
  ['¿Qué ambiente prefieren?', 'Al aire libre', 'Tranquilo para conversar'],
];

describe('a group room whose sockets drop three times', () => {
  it('ends with the same answers and the same results for both', async () => {
    const ana = await player('ana@velarta.test');
    const beto = await player('beto@velarta.test');
    // Opened by their address, his pages would lead to his profile form first.
    await completeProfileOf(beto.page);
    const created = await roomApi(ana.token, '/sessions', 'POST', {
      mode: 'group',
      hidePeerAnswersUntilEnd: false,
    });
    const sessionId = created.sessionId as string;
    await roomApi(beto.token, '/sessions/join', 'POST', { shareCode: created.shareCode });
    for (const p of [ana, beto]) {
      await p.page.goto(`${baseUrl()}/session?sessionId=${encodeURIComponent(sessionId)}`);
      await stepTitle(p.page, STEPS[0][0]).waitFor();
    }
    // The running total for `socketsJoined`: 2 for the two open pages, 4 after the first step's
    // cut, 5 after Beto's own on the second, 7 after the third step's.
    let joins = 2;
    await socketsJoined(sessionId, joins);

    // The last step is left out, so `STEPS[index + 1]` exists for each round and both people end
    // on the last step without having answered it.
    for (const [index, [, anaChoice, betoChoice]] of STEPS.slice(0, 4).entries()) {
      const next = STEPS[index + 1][0];
      if (index === 1) {
        // Beto's socket stays down while Ana answers; he catches up once it is back.
        await roomHook('drop', { sessionId, profileId: beto.userId, hold: true });
        await answer(ana.page, anaChoice, next);
        await roomHook('release');
        joins += 1;
        // Beto answers only after his socket has rejoined, so Ana's answer was given while he was
        // away and his comes after his return.
        await socketsJoined(sessionId, joins);
        await answer(beto.page, betoChoice, next);
      } else {
        await answer(ana.page, anaChoice, next);
        await answer(beto.page, betoChoice, next);
      }
      if (index === 0 || index === 2) {
        // Both sockets of the room are cut and come back by themselves.
        await roomHook('drop', { sessionId });
        // A drop without a `profileId` cuts both people's sockets, so two more joins are due
        // before the next step is answered.
        joins += 2;
        await socketsJoined(sessionId, joins);
      }
    }

    // On the last step each sees the other's faces where they chose, on the steps behind.
    for (const [me, other, otherName] of [
      [ana, beto, 'beto'],
      [beto, ana, 'Ana Solís Rojas'],
    ] as const) {
      // Starts on the last step, index 4. Each press goes one step back, so the rounds check
      // indexes 3, 2, 1 and 0.
      for (let back = 3; back >= 0; back--) {
        await me.page.getByRole('button', { name: 'Pregunta anterior' }).click();
        await stepTitle(me.page, STEPS[back][0]).waitFor();
        const theirs = other === ana ? STEPS[back][1] : STEPS[back][2];
        await faceOn(me.page, theirs, otherName).waitFor();
      }
      // A step gone back to shows no choice: the same answers are given again on the way.
      for (let forward = 0; forward < 4; forward++) {
        const mine = me === ana ? STEPS[forward][1] : STEPS[forward][2];
        // Four answers lead from index 0 back to 4, so each person ends on the last step, where
        // the final answers below are given.
        await answer(me.page, mine, STEPS[forward + 1][0]);
      }
    }

    await answer(beto.page, STEPS[4][2]);
    // Ana finishes last, and the text awaited next needs the answers of both.
    await answer(ana.page, STEPS[4][1]);
    await ana.page.getByText('Todos respondieron. Podés generar las recomendaciones.').waitFor();
    await expectAccessible(ana.page, 'the waiting page once everyone answered');
    await ana.page.getByRole('button', { name: 'Obtener recomendaciones' }).click();
    const names = async (page: Page) => {
      const list = page.getByRole('list', { name: 'Recomendaciones para tu grupo' });
      // `evaluateAll` does not wait and would give an empty list on a page still loading, so the
      // first card is awaited before it.
      await list.getByRole('listitem').first().waitFor();
      return list
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((el) => el.querySelector('[role="button"]')?.getAttribute('aria-label')),
        );
    };
    const anaCards = await names(ana.page);
    await expectAccessible(ana.page, 'the results page');
    expect(anaCards.length).toBeGreaterThan(0);
    // Nothing was pressed on Beto's page, so it has to reach the results by itself. The comparison
    // covers the order of the cards as well as their names.
    expect(await names(beto.page)).toEqual(anaCards);

    // What the server holds: each person's answers, as they gave them.
    const room = (await roomApi(ana.token, `/sessions/${sessionId}`)) as {
      answersByQuestion: Record<string, { displayName: string; value: unknown }[]>;
    };
    // Gives one list per question, so an answer stored twice, for instance when the steps were
    // repeated, would show as two values in one list. Steps with several choices store an array,
    // hence the double brackets in [['cui_tipica']].
    const byPerson = (name: string) =>
      Object.values(room.answersByQuestion).map((answers) =>
        answers.filter((a) => a.displayName === name).map((a) => a.value),
      );
    expect(byPerson('Ana Solís Rojas')).toEqual([
      ['occ_casual'],
      ['bud_mid'],
      [['cui_tipica']],
      [['diet_none']],
      ['amb_outdoor'],
    ]);
    expect(byPerson('beto')).toEqual([
      ['occ_family'],
      ['bud_low'],
      [['cui_italiana']],
      [['diet_none']],
      ['amb_quiet'],
    ]);

    expect(appErrors(ana.errors)).toEqual([]);
    expect(appErrors(beto.errors)).toEqual([]);
  });
});
