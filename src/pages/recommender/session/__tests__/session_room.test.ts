/*
 * Tests SessionRoom, which joins the room reads, the live socket and the host's setting change
 * around one SessionRoomState. Requests stay pending until a test replies, so the order of answers
 * can be chosen, and the fake socket's callbacks are called directly to play server events. Events
 * that may have left the state behind start another room read, counted through sessionState.calls,
 * while onChange marks when the page has to rebuild. After close() late events have no effect.
 */
import { answer, fakeRoomCalls, flush } from '@/features/recommender/__tests__/fake_room_calls';

import { SessionRoom, SETTING_UPDATE_FAILED } from '../session_room';

const ME = 'user-ana';

/**
 * The participants carry no avatarUrl, which is why the faces expected below have photoUrl
 * undefined. Extra keys are spread into the session last and can override hidePeerAnswersUntilEnd.
 */
const room = (mode: string, extra: Record<string, unknown> = {}) => ({
  session: { mode, hidePeerAnswersUntilEnd: false, ...extra },
  participants: [
    { id: 'p-ana', profileId: ME, isHost: true, displayName: 'Ana' },
    { id: 'p-beto', profileId: 'user-beto', displayName: 'Beto' },
  ],
  answersByQuestion: {},
});

function setUp(sessionId: string | undefined) {
  const fake = fakeRoomCalls();
  const onChange = jest.fn();
  const r = new SessionRoom(sessionId, onChange, {
    calls: fake.calls,
    token: () => 'tok',
    currentUserUid: () => ME,
  });
  // The socket is picked up right after construction, so the room must have created it by then,
  // even without a room id; connecting is a separate, later step.
  return { ...fake, r, onChange, socket: fake.sockets[0] };
}

/**
 * Brings a room to the point after its first load. One session read has been made by then and
 * onChange has not been called, so the counts in the tests below start from 1 and 0.
 */
async function loaded(mode = 'group') {
  const s = setUp('s1');
  const first = s.r.loadFirst();
  // Both requests need a reply before awaiting first; with either one pending, loadFirst() would
  // never settle.
  await s.requests.questionnaire.reply(answer(200, { steps: [] }));
  await s.requests.sessionState.reply(answer(200, room(mode)));
  await first;
  return s;
}

describe('the first load', () => {
  it('asks for the questionnaire and the room together with the token', async () => {
    const s = setUp('s1');
    void s.r.loadFirst();
    expect(s.requests.questionnaire.calls).toEqual([['tok']]);
    expect(s.requests.sessionState.calls).toEqual([['s1', 'tok']]);
  });

  // The refused read carries a group body on purpose: with status 500 the body is not applied, the
  // mode stays solo and no socket is opened.
  it.each([
    ['a group room connects the socket once', 'group', 200, 1],
    ['a solo room never does', 'solo', 200, 0],
    ['a refused room read leaves a solo room', 'group', 500, 0],
  ])('%s', async (_n, mode, status, connects) => {
    const s = setUp('s1');
    const first = s.r.loadFirst();
    await s.requests.questionnaire.reply(answer(200, {}));
    await s.requests.sessionState.reply(answer(status, room(mode)));
    await first;
    // Asking again after the load must not connect a second time, so the group case still counts
    // one.
    s.r.maybeStartSocket();
    expect(s.socket.connects).toHaveLength(connects);
    if (connects) expect(s.socket.connects[0]).toEqual({ sessionId: 's1', token: 'tok' });
  });

  it('without a room id reads "" and opens no socket', async () => {
    const s = setUp(undefined);
    const first = s.r.loadFirst();
    expect(s.requests.sessionState.calls).toEqual([['', 'tok']]);
    await s.requests.questionnaire.reply(answer(200, {}));
    await s.requests.sessionState.reply(answer(200, room('group')));
    await first;
    expect(s.socket.connects).toHaveLength(0);
  });
});

describe('live events', () => {
  it('reads the room again only when everyone has just finished', async () => {
    const s = await loaded();
    // The room is already incomplete, so this progress changes nothing and needs neither a rebuild
    // nor a read.
    s.socket.onProgress!({ allParticipantsComplete: false });
    expect(s.onChange).not.toHaveBeenCalled();
    expect(s.requests.sessionState.calls).toHaveLength(1);

    s.socket.onProgress!({ allParticipantsComplete: true });
    expect(s.onChange).toHaveBeenCalledTimes(1);
    expect(s.requests.sessionState.calls).toHaveLength(2);
    // Repeated completion is not a change from incomplete to complete, so the count stays at 2.
    s.socket.onProgress!({ allParticipantsComplete: true });
    expect(s.requests.sessionState.calls).toHaveLength(2);
  });

  it('reads the room again after a settings change in either direction, not for a repeat', async () => {
    const s = await loaded();
    // The loaded room has hiding off, so this event is a repeat. The next two turn it on and off
    // again, each a real change, which brings the count from 1 to 3.
    s.socket.callbacks.onSessionSettings!({ hidePeerAnswersUntilEnd: false });
    expect(s.requests.sessionState.calls).toHaveLength(1);
    s.socket.callbacks.onSessionSettings!({ hidePeerAnswersUntilEnd: true });
    s.socket.callbacks.onSessionSettings!({ hidePeerAnswersUntilEnd: false });
    expect(s.requests.sessionState.calls).toHaveLength(3);
  });

  it('reads the room again after the socket came back, bringing what was missed', async () => {
    const s = await loaded();
    // Events sent while the socket was down are gone, so a full read is the way to catch up;
    // Beto's answer below arrives through that read and not through an event.
    s.socket.callbacks.onReconnected!();
    expect(s.requests.sessionState.calls).toHaveLength(2);
    await s.requests.sessionState.reply(
      answer(200, {
        ...room('group'),
        answersByQuestion: {
          q1: [{ participantId: 'p-beto', displayName: 'Beto', value: 'o1' }],
        },
      }),
    );
    expect(s.r.state.facesForOption('o1', { id: 'q1', modality: 'single' })).toEqual([
      { name: 'Beto', photoUrl: undefined },
    ]);
    expect(s.onChange).toHaveBeenCalled();
  });

  it('reads the room again once the socket first joins, bringing an answer sent before it', async () => {
    const s = await loaded();
    expect(s.requests.sessionState.calls).toHaveLength(1);
    // An answer saved between the first read and the socket's join is in neither of them, hence
    // the second read on joining.
    s.socket.callbacks.onFirstConnected!();
    expect(s.requests.sessionState.calls).toEqual([
      ['s1', 'tok'],
      ['s1', 'tok'],
    ]);
    await s.requests.sessionState.reply(
      answer(200, {
        ...room('group'),
        answersByQuestion: {
          q1: [{ participantId: 'p-beto', displayName: 'Beto', value: 'o1' }],
        },
      }),
    );
    expect(s.r.state.facesForOption('o1', { id: 'q1', modality: 'single' })).toEqual([
      { name: 'Beto', photoUrl: undefined },
    ]);
    expect(s.onChange).toHaveBeenCalled();
  });

  it('drops an older read that answers after a newer one', async () => {
    const s = await loaded();
    s.socket.callbacks.onReconnected!();
    s.socket.callbacks.onReconnected!();
    // Two reads are pending here, and index 1 picks the newer, which turns hiding on. The older
    // one is answered afterwards with hiding off and must not overwrite it.
    await s.requests.sessionState.reply(
      answer(200, room('group', { hidePeerAnswersUntilEnd: true })),
      1,
    );
    expect(s.r.state.hideAnswers).toBe(true);
    await s.requests.sessionState.reply(answer(200, room('group')));
    expect(s.r.state.hideAnswers).toBe(true);
  });

  it('ignores a refused re-read', async () => {
    const s = await loaded();
    s.socket.callbacks.onReconnected!();
    // Keeps the last good state: the room stays a group and no rebuild is asked for.
    await s.requests.sessionState.reply(answer(403, { message: 'no' }));
    expect(s.r.state.mode).toBe('group');
    expect(s.onChange).not.toHaveBeenCalled();
  });

  it('merges a saved answer and rebuilds; a newcomer matters only while hiding', async () => {
    const s = await loaded();
    s.socket.callbacks.onAnswerSaved!({ questionKey: 'q1', participantId: 'p-beto', value: 'o1' });
    expect(s.r.state.answers.get('q1')).toHaveLength(1);
    expect(s.onChange).toHaveBeenCalledTimes(1);
    // Hiding is off in this room, so a newcomer changes nothing on screen and the count remains 1.
    s.socket.callbacks.onParticipantJoined!();
    expect(s.onChange).toHaveBeenCalledTimes(1);
  });

  it('does nothing once closed, and disconnects', async () => {
    const s = await loaded();
    s.r.close();
    expect(s.socket.disconnects).toBe(1);
    // The fake still delivers events after disconnecting, as a late message would; the closed room
    // must neither read nor rebuild.
    s.socket.onProgress!({ allParticipantsComplete: true });
    s.socket.callbacks.onReconnected!();
    expect(s.requests.sessionState.calls).toHaveLength(1);
    expect(s.onChange).not.toHaveBeenCalled();
  });
});

describe('the host’s answer-hiding switch', () => {
  it('takes the setting and reads the room again when the server says success', async () => {
    const s = await loaded();
    const result = s.r.setHideAnswers(true);
    expect(s.requests.patchHideAnswers.calls).toEqual([['s1', 'tok', true]]);
    await s.requests.patchHideAnswers.reply(answer(200, { success: true }));
    // The result settles while the follow-up read is still unanswered, so the dialog does not have
    // to wait for that read.
    expect(await result).toEqual({ ok: true });
    expect(s.r.state.hideAnswers).toBe(true);
    expect(s.requests.sessionState.calls).toHaveLength(2);
  });

  // Success has to be the boolean true: a 200 with the text 'true' is reported as a failure with
  // the fixed text.
  it.each([
    [
      'a refusal with a message',
      answer(403, { message: 'Solo el anfitrión' }),
      'Solo el anfitrión',
    ],
    ['a 2xx without success', answer(200, { success: 'true' }), SETTING_UPDATE_FAILED],
    ['a failed request', answer(-1, undefined), SETTING_UPDATE_FAILED],
  ])('reports %s and keeps the setting', async (_n, response, message) => {
    const s = await loaded();
    const result = s.r.setHideAnswers(true);
    await s.requests.patchHideAnswers.reply(response);
    expect(await result).toEqual({ ok: false, message });
    expect(s.r.state.hideAnswers).toBe(false);
    // Lets queued promise work run first, so a read started by mistake after the refusal would
    // show up in the count.
    await flush();
    expect(s.requests.sessionState.calls).toHaveLength(1);
  });
});
