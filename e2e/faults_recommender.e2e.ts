import type { Browser, Page } from 'playwright-core';

import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { API, appErrors } from './support/faults';
import { screenUnderFaults, visit } from './support/fault_journey';
import { signInThroughForm } from './support/session';
import { typeInto } from './support/typing';

// The recommender's pages under failing and slow answers, and a group room
// whose sockets drop while both people answer.

jest.setTimeout(180_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

const ROOMS = `${standinUrl()}${API}/recommender`;

/** The access token and user id of the page's session. */
async function sessionOf(page: Page): Promise<{ token: string; userId: string }> {
  const session = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith('-auth-token')) return JSON.parse(localStorage.getItem(key)!);
    }
    return null;
  });
  return { token: session.access_token, userId: session.user.id };
}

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

describe('recommender pages under faults', () => {
  it('the history', async () => {
    const { page, errors } = await openPage(browser);
    await signInThroughForm(page);
    await screenUnderFaults(page, errors, {
      name: 'the history',
      open: visit('/recommender-history'),
      failed: (p) => p.getByText('No se pudo cargar el historial.'),
      loaded: (p) => p.getByText('Todavía no tienes sesiones recientes.'),
      reload: (p) => p.getByRole('button', { name: 'Reintentar' }).click(),
    });
  });

  it('the waiting page, which reads its room again by itself', async () => {
    const { page, errors } = await openPage(browser);
    await signInThroughForm(page);
    const { token } = await sessionOf(page);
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
});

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
  await page.waitForURL((url) => !url.pathname.startsWith('/signIn'));
  return { page, errors, ...(await sessionOf(page)) };
}

const stepTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

const option = (page: Page, label: string) =>
  page
    .getByRole('radio', { name: label, exact: true })
    .or(page.getByRole('checkbox', { name: label, exact: true }));

const faceOn = (page: Page, label: string, who: string) =>
  page
    .getByRole('listitem')
    .filter({ has: option(page, label) })
    .getByRole('img', { name: who, exact: true });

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
    let joins = 2;
    await socketsJoined(sessionId, joins);

    for (const [index, [, anaChoice, betoChoice]] of STEPS.slice(0, 4).entries()) {
      const next = STEPS[index + 1][0];
      if (index === 1) {
        // Beto's socket stays down while Ana answers; he catches up once it is back.
        await roomHook('drop', { sessionId, profileId: beto.userId, hold: true });
        await answer(ana.page, anaChoice, next);
        await roomHook('release');
        joins += 1;
        await socketsJoined(sessionId, joins);
        await answer(beto.page, betoChoice, next);
      } else {
        await answer(ana.page, anaChoice, next);
        await answer(beto.page, betoChoice, next);
      }
      if (index === 0 || index === 2) {
        // Both sockets of the room are cut and come back by themselves.
        await roomHook('drop', { sessionId });
        joins += 2;
        await socketsJoined(sessionId, joins);
      }
    }

    // On the last step each sees the other's faces where they chose, on the steps behind.
    for (const [me, other, otherName] of [
      [ana, beto, 'beto'],
      [beto, ana, 'Ana Solís Rojas'],
    ] as const) {
      for (let back = 3; back >= 0; back--) {
        await me.page.getByRole('button', { name: 'Pregunta anterior' }).click();
        await stepTitle(me.page, STEPS[back][0]).waitFor();
        const theirs = other === ana ? STEPS[back][1] : STEPS[back][2];
        await faceOn(me.page, theirs, otherName).waitFor();
      }
      // A step gone back to shows no choice: the same answers are given again on the way.
      for (let forward = 0; forward < 4; forward++) {
        const mine = me === ana ? STEPS[forward][1] : STEPS[forward][2];
        await answer(me.page, mine, STEPS[forward + 1][0]);
      }
    }

    await answer(beto.page, STEPS[4][2]);
    await answer(ana.page, STEPS[4][1]);
    await ana.page.getByText('Todos respondieron. Podés generar las recomendaciones.').waitFor();
    await ana.page.getByRole('button', { name: 'Obtener recomendaciones' }).click();
    const names = async (page: Page) => {
      const list = page.getByRole('list', { name: 'Recomendaciones para tu grupo' });
      await list.getByRole('listitem').first().waitFor();
      return list
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((el) => el.querySelector('[role="button"]')?.getAttribute('aria-label')),
        );
    };
    const anaCards = await names(ana.page);
    expect(anaCards.length).toBeGreaterThan(0);
    expect(await names(beto.page)).toEqual(anaCards);

    // What the server holds: each person's answers, as they gave them.
    const room = (await roomApi(ana.token, `/sessions/${sessionId}`)) as {
      answersByQuestion: Record<string, { displayName: string; value: unknown }[]>;
    };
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
