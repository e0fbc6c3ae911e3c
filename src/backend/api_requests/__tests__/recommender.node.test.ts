import { RecommenderGroup } from '@/backend/api_requests/recommender_group';
import { QuestionnaireQuestionsStruct } from '@/backend/schema/structs/questionnaire_questions_struct';

import { startHarness, type Harness } from './support/user_data_harness';

let h: Harness;
/**
 * Two different users, because several rules below depend on who is asking: the host may patch,
 * remove and complete, while the guest is a plain participant.
 */
let host: string;
let guest: string;

const R = RecommenderGroup;
/**
 * Log entries hold the path without the host, so the expected paths start here.
 */
const BASE = '/api/public/v1/recommender';

beforeAll(async () => {
  h = await startHarness();
});
// Stopping puts the previous API host back before it shuts the server down.
afterAll(() => h.stop());
// The log is cleared last, so each test starts counting requests from zero.
beforeEach(async () => {
  await fetch(`${h.standin.url}/__standin/reset`, { method: 'POST' });
  // The id and name in the token come back later as `profileId` and `displayName` in the
  // participant list. The token is signed from its claims and does not rely on a stored user, so
  // the reset above does not end it.
  host = h.tokenFor('reco-host', 'Ana');
  guest = h.tokenFor('reco-guest', 'Beto');
  h.clearLog();
});

/**
 * Fetches the steps as the host. This is itself a logged request, so a caller that wants
 * `h.only()` afterwards has to clear the log first.
 */
async function questionnaire() {
  const res = await R.questionnaireCall.call({ authToken: host });
  return R.questionnaireCall.questions(res.jsonBody)!;
}

/** Answers every step with its first option(s). */
async function answerAll(token: string, sessionId: string, steps: QuestionnaireQuestionsStruct[]) {
  // Answers go out one at a time, in step order, each awaited before the next.
  for (const step of steps) {
    const first = step.options[0].id;
    // The step's modality decides the argument: a single step takes one id in `value`, any other
    // modality takes a list in `valuesList`.
    const res = await R.answerQuestionCall.call(
      step.modality === 'single'
        ? { authToken: token, sessionId, questionKey: step.id, value: first }
        : { authToken: token, sessionId, questionKey: step.id, valuesList: [first] },
    );
    // Checked per step, so a refused answer fails here and not later as a puzzling 409 on
    // completion.
    expect(res.statusCode).toBe(200);
  }
}

describe('room calls on the wire', () => {
  it('creates a solo room with the default template', async () => {
    // Only the token is passed, so the mode and the hide flag in the expected body are the call's
    // own defaults.
    const res = await R.sessionsCall.call({ authToken: host });
    // The body is compared as text, which pins key order, two-space indentation and line breaks,
    // not just the JSON value.
    expect(h.only()).toMatchObject({
      method: 'POST',
      path: `${BASE}/sessions`,
      body: '{\n  "mode": "solo",\n  "hidePeerAnswersUntilEnd": false\n}',
      contentType: 'application/json; charset=utf-8',
    });
    expect(res.statusCode).toBe(201);
    expect(R.sessionsCall.sessionId(res.jsonBody)).toEqual(expect.any(String));
    // A solo room has nobody to invite: the reply carries no share code and the getter gives
    // undefined.
    expect(R.sessionsCall.shareCode(res.jsonBody)).toBeUndefined();
  });

  it('escapes a double quote in the mode, keeps the body JSON, and shows the refusal', async () => {
    const res = await R.sessionsCall.call({
      authToken: host,
      mode: 'gr"oup',
      hidePeerAnswersUntilEnd: true,
    });
    const body = h.only().body!;
    // In this literal `\\"` stands for a backslash and a quote, so the wire carries gr\"oup inside
    // the JSON string. Without the escape the quote would end the string early and the body would
    // not parse.
    expect(body).toBe('{\n  "mode": "gr\\"oup",\n  "hidePeerAnswersUntilEnd": true\n}');
    // Parsing gives back the mode exactly as passed in, so the escape is neither lost nor doubled.
    expect(JSON.parse(body)).toEqual({ mode: 'gr"oup', hidePeerAnswersUntilEnd: true });
    // The body is well formed, so the 400 is about the mode's value.
    expect(res.statusCode).toBe(400);
    expect(R.sessionsCall.message(res.jsonBody)).toEqual(expect.any(String));
  });

  it('joins a group room by its code and reads its invite code', async () => {
    const created = await R.sessionsCall.call({ authToken: host, mode: 'group' });
    const sessionId = R.sessionsCall.sessionId(created.jsonBody)!;
    const code = R.sessionsCall.shareCode(created.jsonBody)!;
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    // Drops the create request so that the join is the only entry.
    h.clearLog();

    const joined = await R.sessionJoinCall.call({
      authToken: guest,
      shareCode: code.toLowerCase(),
    });
    expect(h.only()).toMatchObject({
      method: 'POST',
      path: `${BASE}/sessions/join`,
      body: `{\n  "shareCode": "${code.toLowerCase()}"\n}`,
    });
    expect(joined.jsonBody).toEqual({ success: true, sessionId });
    expect(R.sessionJoinCall.sessionId(joined.jsonBody)).toBe(sessionId);

    h.clearLog();
    // The guest asks here, so reading the invite code takes being a participant, not being the
    // host.
    const invite = await R.inviteCodeCall.call({ authToken: guest, id: sessionId });
    expect(h.only()).toMatchObject({
      method: 'GET',
      path: `${BASE}/sessions/${sessionId}/invite-code`,
    });
    // The code comes back in its original upper case, not as the guest typed it.
    expect(R.inviteCodeCall.shareCode(invite.jsonBody)).toBe(code);

    // This code has the same eight-character shape as a real one, so the 404 is for a code that
    // belongs to no room.
    const wrong = await R.sessionJoinCall.call({ authToken: guest, shareCode: 'NOPE0000' });
    expect(wrong.statusCode).toBe(404);
    expect(R.sessionJoinCall.message(wrong.jsonBody)).toEqual(expect.any(String));
  });

  it('serves the questionnaire as steps numbered by position', async () => {
    const res = await R.questionnaireCall.call({ authToken: host });
    expect(h.only()).toMatchObject({ method: 'GET', path: `${BASE}/questionnaire`, query: {} });
    const steps = R.questionnaireCall.questions(res.jsonBody)!;
    // `order` is the zero-based index in the list, with no gaps or repeats.
    expect(steps.map((s) => s.order)).toEqual(steps.map((_s, i) => i));
    // The maximum is the last index and not the count: five steps would give 4.
    expect(R.questionnaireCall.maxQuestionOrder(res.jsonBody)).toBe(steps.length - 1);
    // Other tests pick one step of each kind with `find(...)!`, so the questionnaire has to
    // contain both.
    expect(steps.some((s) => s.modality === 'single')).toBe(true);
    expect(steps.some((s) => s.modality !== 'single')).toBe(true);
    for (const step of steps) {
      expect(step.options.length).toBeGreaterThan(1);
      for (const option of step.options) {
        // Array equality is ordered, so this pins the key order of the map as well as its keys.
        expect(Object.keys(option.toMap())).toEqual(['id', 'label', 'emoji']);
      }
    }
  });

  it('sends single answers with an empty values array and multiple ones with an empty value', async () => {
    const steps = await questionnaire();
    const single = steps.find((s) => s.modality === 'single')!;
    const multiple = steps.find((s) => s.modality !== 'single')!;
    const created = await R.sessionsCall.call({ authToken: host });
    const sessionId = R.sessionsCall.sessionId(created.jsonBody)!;
    h.clearLog();

    const one = await R.answerQuestionCall.call({
      authToken: host,
      sessionId,
      questionKey: single.id,
      value: single.options[1].id,
    });
    // Takes the first and third options, so this step needs at least three.
    const many = await R.answerQuestionCall.call({
      authToken: host,
      sessionId,
      questionKey: multiple.id,
      valuesList: [multiple.options[0].id, multiple.options[2].id],
    });
    // Two requests are expected, so this reads the whole log, which is in sending order.
    const [first, second] = h.log();
    expect(first).toMatchObject({ method: 'POST', path: `${BASE}/sessions/${sessionId}/answers` });
    // Both `value` and `values` are sent whichever one is used; the unused one is empty rather
    // than left out.
    expect(first.body).toBe(
      `{\n  "questionKey": "${single.id}",\n  "value": "${single.options[1].id}",\n  "values": []\n}`,
    );
    // The ids inside `values` are joined by a comma with no space, unlike the indented layout
    // around them.
    expect(second.body).toBe(
      `{\n  "questionKey": "${multiple.id}",\n  "value": "",\n  "values": ["${multiple.options[0].id}","${multiple.options[2].id}"]\n}`,
    );
    expect([one.statusCode, many.statusCode]).toEqual([200, 200]);
    // This is the reply to the first answer, when the multiple step was still open.
    expect(one.jsonBody).toMatchObject({ sessionProgress: { allParticipantsComplete: false } });
  });

  // Each answer is spread over the same valid room and step, so only the chosen value can cause
  // the refusal.
  it.each([
    ['nothing chosen on a single step', { value: '' }],
    ['the text null the page sends for no choice', { value: null }],
    ['an option of no step', { value: 'nope' }],
  ])('refuses %s with a message', async (_case, answer) => {
    const steps = await questionnaire();
    const single = steps.find((s) => s.modality === 'single')!;
    const created = await R.sessionsCall.call({ authToken: host });
    const sessionId = R.sessionsCall.sessionId(created.jsonBody)!;
    h.clearLog();
    const res = await R.answerQuestionCall.call({
      authToken: host,
      sessionId,
      questionKey: single.id,
      ...answer,
    });
    // A null choice is sent as the four-letter text "null", not as JSON null, so the server has to
    // refuse it as an unknown option.
    if (answer.value === null) {
      expect(JSON.parse(h.only().body!).value).toBe('null');
    }
    expect(res.statusCode).toBe(400);
    expect(res.jsonBody).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('reads, patches and lists the room; the host removes a participant', async () => {
    const created = await R.sessionsCall.call({ authToken: host, mode: 'group' });
    const sessionId = R.sessionsCall.sessionId(created.jsonBody)!;
    // Without this join the guest could not read the room and the list below would hold the host
    // alone.
    await R.sessionJoinCall.call({
      authToken: guest,
      shareCode: R.sessionsCall.shareCode(created.jsonBody)!,
    });
    h.clearLog();

    const state = await R.sessionStateCall.call({ authToken: guest, sessionId });
    expect(h.only()).toMatchObject({ method: 'GET', path: `${BASE}/sessions/${sessionId}` });
    expect(R.sessionStateCall.sessionMode(state.jsonBody)).toBe('group');
    const rows = R.sessionStateCall.participants(state.jsonBody) as Record<string, unknown>[];
    // The host comes first and the guest second; the removal further down relies on that order.
    expect(rows.map((r) => [r.profileId, r.isHost, r.displayName])).toEqual([
      ['reco-host', true, 'Ana'],
      ['reco-guest', false, 'Beto'],
    ]);

    h.clearLog();
    const patched = await R.sessionPatchCall.call({
      authToken: host,
      sessionId,
      hidePeerAnswersUntilEnd: true,
    });
    // The patch body is a single line, unlike the indented body that creates a room.
    expect(h.only()).toMatchObject({
      method: 'PATCH',
      path: `${BASE}/sessions/${sessionId}`,
      body: '{"hidePeerAnswersUntilEnd": true}',
      contentType: 'application/json; charset=utf-8',
    });
    expect(patched.jsonBody).toMatchObject({ success: true });
    // The guest is a participant but not the host, so the answer is 403.
    const refused = await R.sessionPatchCall.call({ authToken: guest, sessionId });
    expect(refused.statusCode).toBe(403);
    expect(R.sessionPatchCall.message(refused.jsonBody)).toEqual(expect.any(String));

    // The room also appears in the guest's own list, counting both the host and the guest.
    const list = await R.sessionListCall.call({ authToken: guest });
    expect(R.sessionListCall.sessions(list.jsonBody)).toEqual([
      expect.objectContaining({ sessionId, mode: 'group', status: 'open', participantCount: 2 }),
    ]);

    h.clearLog();
    // A participant is removed by the id of the row, which is a different field from `profileId`.
    const guestRow = rows[1].id as string;
    const removed = await R.sessionRemoveParticipantCall.call({
      authToken: host,
      sessionId,
      participantRowId: guestRow,
    });
    expect(h.only()).toMatchObject({
      method: 'DELETE',
      path: `${BASE}/sessions/${sessionId}/participants/${guestRow}`,
    });
    expect(removed.statusCode).toBe(200);
    // Removal takes effect at once: the same read that worked above is now forbidden.
    const gone = await R.sessionStateCall.call({ authToken: guest, sessionId });
    expect(gone.statusCode).toBe(403);
    expect(R.sessionStateCall.message(gone.jsonBody)).toEqual(expect.any(String));
    // The code still belongs to this room, so the reply is 403 and not the 404 of an unknown code:
    // a removed participant cannot come back with it.
    const back = await R.sessionJoinCall.call({
      authToken: guest,
      shareCode: R.sessionsCall.shareCode(created.jsonBody)!,
    });
    expect(back.statusCode).toBe(403);
  });

  it('completes with "{}" and gives the same restaurants to every participant', async () => {
    const steps = await questionnaire();
    const created = await R.sessionsCall.call({ authToken: host, mode: 'group' });
    const sessionId = R.sessionsCall.sessionId(created.jsonBody)!;
    await R.sessionJoinCall.call({
      authToken: guest,
      shareCode: R.sessionsCall.shareCode(created.jsonBody)!,
    });

    // Results do not exist before completion, and asking early gives 409 with a message.
    const early = await R.sessionResultsCall.call({ authToken: guest, sessionId });
    expect(early.statusCode).toBe(409);
    expect(R.sessionResultsCall.message(early.jsonBody)).toEqual(expect.any(String));
    await answerAll(host, sessionId, steps);
    // The host has answered everything but the guest nothing, so the room cannot be completed yet.
    const tooSoon = await R.sessionCompleteCall.call({ authToken: host, sessionId });
    expect(tooSoon.statusCode).toBe(409);
    await answerAll(guest, sessionId, steps);

    h.clearLog();
    const done = await R.sessionCompleteCall.call({ authToken: host, sessionId });
    expect(h.only()).toMatchObject({
      method: 'POST',
      path: `${BASE}/sessions/${sessionId}/complete`,
      body: '{}',
      contentType: 'application/json; charset=utf-8',
    });
    expect(done.statusCode).toBe(200);
    // The guest reads through a different call from the host's completion, yet must get the same
    // restaurants in the same order.
    const results = await R.sessionResultsCall.call({ authToken: guest, sessionId });
    expect(R.sessionResultsCall.restaurants(results.jsonBody)).toEqual(
      R.sessionCompleteCall.restaurants(done.jsonBody),
    );
    // Completion also moves the room's status, which the list test above sees as "open" before
    // this point.
    const state = await R.sessionStateCall.call({ authToken: guest, sessionId });
    expect(state.jsonBody).toMatchObject({ session: { status: 'finished' } });
  });
});
