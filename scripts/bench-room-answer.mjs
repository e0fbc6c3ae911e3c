// Benchmark part, not a test: how long one user's answer takes to show on another user's
// screen in a shared recommender room. Two browser contexts follow one group room; the host
// answers each step and the guest's page is watched until the host's face sits on the
// chosen option. Asserts nothing.
//
// `npm run bench` calls `roomAnswerRow`. Alone, against an existing web export and a
// stand-in started here:
//   node --import tsx scripts/bench-room-answer.mjs [exportDir]
// (the export must have been built for the stand-in's port, E2E_STANDIN_PORT; dist-e2e is).
import { completeProfileOf } from '../e2e/support/session.ts';

const RUNS = 5;
const HOST = { email: 'ana@velarta.test', face: 'Ana Solís Rojas' };
const GUEST = { email: 'beto@velarta.test' };
const PASSWORD = 'Velarta123!';
const FIRST_STEP = '¿Qué plan tienen hoy?';
// One option per step, in order, and the step that follows: five answers in one room.
const STEPS = [
  ['Algo casual y rápido', '¿Cuánto quieren gastar por persona?'],
  ['Un precio moderado', '¿Qué se les antoja? Elijan todas las que quieran'],
  ['Comida típica', '¿Alguien necesita algo especial?'],
  ['Nada en especial', '¿Qué ambiente prefieren?'],
  ['Al aire libre', null],
];

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

async function signIn(browser, webUrl, email) {
  const context = await browser.newContext({
    locale: 'es-ES',
    timezoneId: 'America/Costa_Rica',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
  const form = page.getByTestId('sign-in-page');
  for (const [label, text] of [
    ['Correo electrónico', email],
    ['Contraseña', PASSWORD],
  ]) {
    await form.getByLabel(label, { exact: true }).click();
    await page.keyboard.type(text);
  }
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/signIn'), { timeout: 30000 });
  const token = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key.endsWith('-auth-token')) return JSON.parse(localStorage.getItem(key)).access_token;
    }
    return null;
  });
  if (!token) throw new Error(`no session for ${email}`);
  return { context, page, token };
}

async function api(standinUrl, path, token, body) {
  const res = await fetch(`${standinUrl}/api/public/v1/recommender${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}

async function socketsJoined(standinUrl, sessionId, count) {
  for (let i = 0; i < 200; i++) {
    const joins = await (await fetch(`${standinUrl}/__standin/rooms/joins`)).json();
    if (joins.filter((j) => j.sessionId === sessionId && j.accepted).length >= count) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`fewer than ${count} sockets joined room ${sessionId}`);
}

const title = (page, text) => page.getByRole('heading', { name: text, exact: true });
const choice = (page, label) =>
  page
    .getByRole('radio', { name: label, exact: true })
    .or(page.getByRole('checkbox', { name: label, exact: true }));
const faceOn = (page, label, who) =>
  page
    .getByRole('listitem')
    .filter({ has: choice(page, label) })
    .getByRole('img', { name: who, exact: true });
const moveOn = (page) => page.getByRole('button', { name: /^(Siguiente|Terminar)$/ });

/**
 * Milliseconds from the host's press that sends an answer to the guest's page showing the
 * host's face on that option, once per step of one room (five steps, five answers).
 */
export async function measureRoomAnswer(browser, webUrl, standinUrl) {
  const host = await signIn(browser, webUrl, HOST.email);
  const guest = await signIn(browser, webUrl, GUEST.email);
  try {
    const room = await api(standinUrl, '/sessions', host.token, {
      mode: 'group',
      hidePeerAnswersUntilEnd: false,
    });
    await api(standinUrl, '/sessions/join', guest.token, { shareCode: room.shareCode });
    // Opened by its address, the room would lead Beto (seeded without a profile) to his form.
    await completeProfileOf(guest.page, standinUrl);
    for (const player of [host, guest]) {
      await player.page.goto(`${webUrl}/session?sessionId=${encodeURIComponent(room.sessionId)}`);
      await title(player.page, FIRST_STEP).waitFor({ timeout: 30000 });
    }
    await socketsJoined(standinUrl, room.sessionId, 2);

    const times = [];
    for (const [label, next] of STEPS.slice(0, RUNS)) {
      await choice(host.page, label).click();
      const shown = faceOn(guest.page, label, HOST.face);
      const start = Date.now();
      await moveOn(host.page).click();
      await shown.waitFor({ timeout: 30000 });
      times.push(Date.now() - start);
      // The guest answers too, so both stand on the next step.
      if (next) await title(host.page, next).waitFor({ timeout: 30000 });
      await choice(guest.page, label).click();
      await moveOn(guest.page).click();
      if (next) await title(guest.page, next).waitFor({ timeout: 30000 });
    }
    return times;
  } finally {
    await host.context.close();
    await guest.context.close();
  }
}

/** The bench report's row: [label, median, '', ''], or the reason it has no figure. */
export async function roomAnswerRow(browser, webUrl, standinUrl) {
  const label = `recommender room: one user's answer on the other's screen (median of ${RUNS})`;
  try {
    const times = await measureRoomAnswer(browser, webUrl, standinUrl);
    return [label, `${median(times).toFixed(0)} ms`, '', ''];
  } catch (error) {
    return [label, `failed: ${String(error?.message ?? error).split('\n')[0]}`, '', ''];
  }
}

// Alone: serve an export, start a stand-in on its port, measure, print, stop everything.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { createRequire } = await import('node:module');
  const { chromium } = await import('playwright-core');
  const require = createRequire(import.meta.url);
  const { startStaticServer } = require('./static-server.cjs');
  const { configuredHosts } = require('./security-headers.cjs');
  const { findChromium } = require('./find-chromium.cjs');
  const { startStandIn } = await import('../standin/index.ts');
  const port = Number(process.env.E2E_STANDIN_PORT ?? 18787);
  const standin = await startStandIn({ port });
  const web = await startStaticServer({
    root: process.argv[2] ?? 'dist-e2e',
    port: 0,
    hosts: configuredHosts(process.env, standin.url),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const times = await measureRoomAnswer(browser, web.url, `http://127.0.0.1:${port}`);
    console.log(`answer to the other screen, ms: ${times.join(', ')} (median ${median(times)})`);
  } finally {
    await browser.close();
    await web.close();
    await standin.stop();
  }
}
