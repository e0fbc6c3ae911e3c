import { io, type Socket } from 'socket.io-client';

import { RecommenderGroup as R } from '@/backend/api_requests/recommender_group';
import type { QuestionnaireQuestionsStruct } from '@/backend/schema/structs/questionnaire_questions_struct';
import { buildConfig } from '@/core/config/env';

import { startStandIn, type RunningStandIn } from '../../../index';
import { testToken } from '../../../../src/backend/api_requests/__tests__/support/user_data_harness';
import { signInForTests, usersOf } from '../../users';
import { roomServerOf } from '../index';

type Event = { name: string; payload: Record<string, unknown> };

/** A room client as the app's socket service makes it, recording what arrives. */
class Client {
  /**
   * Grows in arrival order and is never trimmed, so a wait also matches an event that came before
   * it began. Where the same name can arrive several times, pass a test that singles out the one
   * you mean.
   */
  readonly events: Event[] = [];
  readonly socket: Socket;
  /**
   * Resolvers of the sleeps now pending in waitFor. An arriving event empties the list and wakes
   * them, and each loop then searches again and queues a new resolver if it still has no match.
   */
  private waiters: (() => void)[] = [];

  constructor(url: string, token: string, sessionId: string) {
    // The short delays let a dropped client return well inside the one-second limits of waitFor
    // and joined. With the library's slower defaults, the reconnection tests could run out of
    // time.
    this.socket = io(url, {
      path: '/socket.io',
      auth: { token },
      transports: ['websocket', 'polling'],
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
    });
    // "connect" fires on reconnections as well as on the first connection, so a client that was
    // dropped asks for its room again without help from the test.
    this.socket.on('connect', () => this.socket.emit('reco_join', { sessionId }));
    this.socket.onAny((name: string, payload: Record<string, unknown>) => {
      this.events.push({ name, payload });
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  named(name: string): Record<string, unknown>[] {
    return this.events.filter((e) => e.name === name).map((e) => e.payload);
  }

  /** Resolves once an event of that name satisfies `test`; fails after a second. */
  async waitFor(name: string, test: (p: Record<string, unknown>) => boolean = () => true) {
    const deadline = Date.now() + 1000;
    for (;;) {
      // The search comes before the deadline check, so an event that is already recorded is
      // returned at once, and one that lands during the last sleep still counts.
      const found = this.named(name).find(test);
      if (found) return found;
      if (Date.now() > deadline)
        throw new Error(`no ${name} event; got ${JSON.stringify(this.events)}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        // Wakes the loop even if no event arrives; otherwise a silent server would leave it asleep
        // and the deadline would never be checked. Resolving a promise a second time has no
        // effect, so the timer and an event may both fire.
        setTimeout(resolve, 50);
      });
    }
  }

  close() {
    this.socket.close();
  }
}

let standin: RunningStandIn;
let clients: Client[] = [];
// Seeded users: Ana has a full name and a photo, Beto neither.
let hostToken: string;
let guestToken: string;
let anaId: string;
let betoId: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start. The
  // API calls must be pointed at it before any test runs.
  standin = await startStandIn({ port: 0 });
  buildConfig.apiHost = standin.url;
});
beforeEach(() => {
  hostToken = signInForTests(standin.context, 'ana@velarta.test');
  guestToken = signInForTests(standin.context, 'beto@velarta.test');
  anaId = usersOf(standin.context).findByEmail('ana@velarta.test')!.id;
  betoId = usersOf(standin.context).findByEmail('beto@velarta.test')!.id;
});
afterAll(() => standin.stop());
afterEach(async () => {
  // A client closed by hand does not reconnect, so none of them carries over into the next test's
  // room or its join log.
  for (const c of clients) c.close();
  clients = [];
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
});

/**
 * The host creates the room and the guest enters with its share code, so the participant rows come
 * out host first, guest second. Tests that pick rows by index depend on this order.
 */
async function groupRoom(hide = false) {
  const created = await R.sessionsCall.call({
    authToken: hostToken,
    mode: 'group',
    hidePeerAnswersUntilEnd: hide,
  });
  const sessionId = R.sessionsCall.sessionId(created.jsonBody)!;
  await R.sessionJoinCall.call({
    authToken: guestToken,
    shareCode: R.sessionsCall.shareCode(created.jsonBody)!,
  });
  const questionnaire = await R.questionnaireCall.call({ authToken: hostToken });
  return { sessionId, steps: R.questionnaireCall.questions(questionnaire.jsonBody)! };
}

function connect(token: string, sessionId: string): Client {
  const client = new Client(standin.url, token, sessionId);
  clients.push(client);
  return client;
}

/** Waits until the room server has had this many "reco_join"s (only accepted ones, unless told). */
async function joined(count: number, acceptedOnly = true) {
  const server = roomServerOf(standin.context)!;
  const deadline = Date.now() + 1000;
  while (server.joins.filter((j) => j.accepted || !acceptedOnly).length < count) {
    if (Date.now() > deadline) throw new Error(`joins: ${JSON.stringify(server.joins)}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The pick wraps round the options, so any number from zero up is valid: pick 2 on a question with
 * two options takes index 0. Single-choice questions send one id, the others a list holding one
 * id.
 */
function answerFor(step: QuestionnaireQuestionsStruct, pick: number) {
  const id = step.options[pick % step.options.length].id;
  return step.modality === 'single' ? { value: id } : { valuesList: [id] };
}

async function answer(
  token: string,
  sessionId: string,
  step: QuestionnaireQuestionsStruct,
  pick: number,
) {
  const res = await R.answerQuestionCall.call({
    authToken: token,
    sessionId,
    questionKey: step.id,
    ...answerFor(step, pick),
  });
  // Checked here so that a refused answer fails at once, not later as a missing event.
  expect(res.statusCode).toBe(200);
  return res;
}

describe('room server with two clients', () => {
  it('shows each side the other\u2019s answers, the progress and the finish', async () => {
    const { sessionId, steps } = await groupRoom();
    const ana = connect(hostToken, sessionId);
    const beto = connect(guestToken, sessionId);
    await joined(2);

    const state = await R.sessionStateCall.call({ authToken: hostToken, sessionId });
    const [hostRow, guestRow] = R.sessionStateCall.participants(state.jsonBody) as { id: string }[];

    await answer(hostToken, sessionId, steps[0], 1);
    // The event is expected to carry a plain id rather than a list, so this test needs the first
    // question to be single-choice with at least two options.
    const single = steps[0].options[1].id;
    for (const c of [ana, beto]) {
      await c.waitFor('answer_saved', (p) => p.participantId === hostRow.id);
    }
    expect(beto.named('answer_saved')[0]).toMatchObject({
      questionKey: steps[0].id,
      participantId: hostRow.id,
      displayName: 'Ana Solís Rojas',
      avatarUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/avatars\//),
      value: single,
    });
    const progress = await beto.waitFor('session_progress');
    expect(progress).toMatchObject({ allParticipantsComplete: false });
    // The array order is part of the check, host before guest, while objectContaining lets the
    // rows carry further fields.
    expect(progress.participants).toEqual([
      expect.objectContaining({
        id: hostRow.id,
        profileId: anaId,
        questionnaireComplete: false,
      }),
      expect.objectContaining({
        id: guestRow.id,
        profileId: betoId,
        questionnaireComplete: false,
      }),
    ]);

    const multiple = steps.find((s) => s.modality !== 'single')!;
    await answer(guestToken, sessionId, multiple, 0);
    const guestAnswer = await ana.waitFor('answer_saved', (p) => p.participantId === guestRow.id);
    expect(guestAnswer.value).toEqual([multiple.options[0].id]);

    // This answers the first question a second time, now with option 0, which the server accepts
    // while the room is unfinished. Ana's own row must turn complete although Beto still has
    // questions left.
    for (const step of steps) await answer(hostToken, sessionId, step, 0);
    await beto.waitFor('session_progress', (p) =>
      (p.participants as { profileId: string; questionnaireComplete: boolean }[]).some(
        (row) => row.profileId === anaId && row.questionnaireComplete,
      ),
    );
    let last;
    // Only the reply to the final answer matters here: it must report the whole group complete in
    // the HTTP response as well as over the sockets.
    for (const step of steps) last = await answer(guestToken, sessionId, step, 2);
    expect(last!.jsonBody).toMatchObject({ sessionProgress: { allParticipantsComplete: true } });
    for (const c of [ana, beto])
      await c.waitFor('session_progress', (p) => p.allParticipantsComplete === true);

    // Has to follow the completed progress, since the server answers 409 while anyone is
    // unfinished.
    const done = await R.sessionCompleteCall.call({ authToken: hostToken, sessionId });
    for (const c of [ana, beto]) await c.waitFor('session_finished');
    const restaurants = R.sessionCompleteCall.restaurants(done.jsonBody)!;
    expect(restaurants.length).toBeGreaterThan(0);
    const results = await R.sessionResultsCall.call({ authToken: guestToken, sessionId });
    expect(R.sessionResultsCall.restaurants(results.jsonBody)).toEqual(restaurants);
  });

  it('tells the room of settings and of newcomers', async () => {
    const { sessionId } = await groupRoom();
    const ana = connect(hostToken, sessionId);
    const beto = connect(guestToken, sessionId);
    await joined(2);

    await R.sessionPatchCall.call({
      authToken: hostToken,
      sessionId,
      hidePeerAnswersUntilEnd: true,
    });
    // The room was created with the setting off, so this patch is a real change. Sending the value
    // it already had would announce nothing.
    for (const c of [ana, beto]) {
      expect(await c.waitFor('session_settings')).toMatchObject({ hidePeerAnswersUntilEnd: true });
    }

    const third = testToken('room-third', 'Caro');
    const invite = await R.inviteCodeCall.call({ authToken: hostToken, id: sessionId });
    await R.sessionJoinCall.call({
      authToken: third,
      shareCode: R.inviteCodeCall.shareCode(invite.jsonBody)!,
    });
    for (const c of [ana, beto]) {
      expect(await c.waitFor('participant_joined')).toMatchObject({
        profileId: 'room-third',
        displayName: 'Caro',
      });
      await c.waitFor('session_progress', (p) => (p.participants as unknown[]).length === 3);
    }
  });

  it('keeps hidden answers to their owner until everyone is done', async () => {
    const { sessionId, steps } = await groupRoom(true);
    const ana = connect(hostToken, sessionId);
    const beto = connect(guestToken, sessionId);
    await joined(2);

    await answer(guestToken, sessionId, steps[0], 0);
    await beto.waitFor('answer_saved');
    // Ana gets progress even though the answer itself is hidden from her. Waiting for it gives the
    // server time to send before the next line checks that no answer came.
    await ana.waitFor('session_progress');
    expect(ana.named('answer_saved')).toEqual([]);
    const hostView = await R.sessionStateCall.call({ authToken: hostToken, sessionId });
    expect(hostView.jsonBody).toMatchObject({ answersByQuestion: {} });
    const guestView = await R.sessionStateCall.call({ authToken: guestToken, sessionId });
    expect(
      Object.keys((guestView.jsonBody as { answersByQuestion: object }).answersByQuestion),
    ).toEqual([steps[0].id]);

    for (const step of steps) await answer(hostToken, sessionId, step, 0);
    // Beto answered the first question earlier, so he resumes at the second. Ana has finished by
    // now, which makes his last answer the one that completes the room.
    for (const step of steps.slice(1)) await answer(guestToken, sessionId, step, 0);
    // The last answer completes the room, so everyone hears it.
    await ana.waitFor(
      'answer_saved',
      (p) => p.questionKey === steps.at(-1)!.id && p.displayName === 'beto',
    );
    const full = await R.sessionStateCall.call({ authToken: hostToken, sessionId });
    const entries = (full.jsonBody as { answersByQuestion: Record<string, unknown[]> })
      .answersByQuestion;
    // Both answers show, including the one Beto gave while hiding was in force, because visibility
    // is worked out when the state is read.
    expect(entries[steps[0].id]).toHaveLength(2);
  });

  it('lets a removed participant hear nothing more', async () => {
    const { sessionId, steps } = await groupRoom();
    const ana = connect(hostToken, sessionId);
    const beto = connect(guestToken, sessionId);
    await joined(2);
    const state = await R.sessionStateCall.call({ authToken: hostToken, sessionId });
    const guestRow = (R.sessionStateCall.participants(state.jsonBody) as { id: string }[])[1];

    await R.sessionRemoveParticipantCall.call({
      authToken: hostToken,
      sessionId,
      participantRowId: guestRow.id,
    });
    // A progress list of one row shows that the removal has gone through before the next answer is
    // sent.
    await ana.waitFor('session_progress', (p) => (p.participants as unknown[]).length === 1);
    await answer(hostToken, sessionId, steps[0], 0);
    await ana.waitFor('answer_saved');
    expect(beto.named('answer_saved')).toEqual([]);
  });

  it('takes "reco_join" again after a dropped connection, and refuses strangers', async () => {
    const { sessionId, steps } = await groupRoom();
    const beto = connect(guestToken, sessionId);
    await joined(1);
    const server = roomServerOf(standin.context)!;

    const dropped = await fetch(`${standin.url}/__standin/rooms/drop`, {
      method: 'POST',
      body: JSON.stringify({ sessionId }),
    });
    expect(await dropped.json()).toEqual({ dropped: 1 });
    // One client, two joins: the first one and the one sent after the drop.
    await joined(2);
    expect(server.joins.map((j) => [j.sessionId, j.profileId])).toEqual([
      [sessionId, betoId],
      [sessionId, betoId],
    ]);
    await answer(hostToken, sessionId, steps[0], 0);
    await beto.waitFor('answer_saved');

    // This token is accepted for the connection, but its user is not in the room, so the join is
    // logged as refused. The count must therefore include refused joins.
    connect(testToken('room-outsider'), sessionId);
    await joined(3, false);
    expect(
      server.joins.filter((j) => j.profileId === 'room-outsider').map((j) => j.accepted),
    ).toEqual([false]);

    // Built without Client because the connection itself must fail. Reconnection is off so that
    // the forged token is tried once, and the socket is closed by hand since afterEach does not
    // know it.
    const stranger = io(standin.url, {
      path: '/socket.io',
      auth: { token: 'forged' },
      reconnection: false,
    });
    const error = await new Promise<Error>((resolve) => stranger.on('connect_error', resolve));
    stranger.close();
    expect(error.message).toBe('unauthorized');
  });

  it('holds a dropped user down until released, and a reset lets them in too', async () => {
    const { sessionId, steps } = await groupRoom();
    const ana = connect(hostToken, sessionId);
    const beto = connect(guestToken, sessionId);
    await joined(2);
    const post = async (path: string, body: unknown = {}) =>
      (
        await fetch(`${standin.url}/__standin/rooms/${path}`, {
          method: 'POST',
          body: JSON.stringify(body),
        })
      ).json();

    expect(await post('drop', { sessionId, profileId: betoId, hold: true })).toEqual({
      dropped: 1,
    });
    // Ana stays connected and hears her own answer; Beto, held down, hears nothing.
    await answer(hostToken, sessionId, steps[0], 0);
    await ana.waitFor('answer_saved');
    // Reconnection delays are capped at 100 ms, so 300 ms leaves room for several attempts. Beto
    // being offline after that shows the hold at work, not a slow retry.
    await new Promise((r) => setTimeout(r, 300));
    expect(beto.named('answer_saved')).toEqual([]);
    expect(beto.socket.connected).toBe(false);

    expect(await post('release')).toEqual({ released: 1 });
    // Two joins from the start plus Beto's return after the release.
    await joined(3);
    await answer(hostToken, sessionId, steps[1], 0);
    await beto.waitFor('answer_saved', (p) => p.questionKey === steps[1].id);

    await post('drop', { sessionId, profileId: betoId, hold: true });
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    // Waits for the connection rather than a join, because the reset also cleared the rooms. The
    // connected check comes first, as Beto may be back before the listener is added and would then
    // be missed.
    await new Promise<void>((resolve) => {
      if (beto.socket.connected) resolve();
      else beto.socket.once('connect', () => resolve());
    });
  });
});
