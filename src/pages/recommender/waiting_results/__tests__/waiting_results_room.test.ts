/*
 * Drives `WaitingResultsRoom` without a view, through fake calls, a fake socket and a mocked
 * `onChange`. `setUp` builds the room; a test then either sets `auto`, so that requests are
 * answered as they come, or leaves them pending and answers by hand with `reply`, which lets it
 * choose the order. The cases follow the page's life: the opening, repeated room reads, socket
 * events, the results and the host's request, and answers that arrive after closing.
 */
import { answer, fakeRoomCalls, flush } from '@/features/recommender/__tests__/fake_room_calls';

import {
  initialForAvatar,
  RECOMMENDATIONS_FAILED,
  SESSION_LOAD_FAILED,
  WaitingResultsRoom,
} from '../waiting_results_room';

const ME = 'user-ana';

/**
 * `complete` is unknown so that a test can pass a mark that is not a boolean, and `extra` is
 * spread last so that it can add to or replace the defaults.
 */
const row = (profileId: string, complete: unknown, extra: Record<string, unknown> = {}) => ({
  id: `p-${profileId}`,
  profileId,
  questionnaireComplete: complete,
  displayName: profileId,
  ...extra,
});

/**
 * An undefined status leaves the key out of the session, and the room then falls back to 'open'.
 */
const state = (status: string | undefined, participants: unknown[]) =>
  answer(200, { session: status ? { status, mode: 'solo' } : { mode: 'solo' }, participants });

/**
 * The null entry is dropped when the list is read, so three entries give two results, r1 and r3.
 */
const RESTAURANTS = {
  restaurants: [{ id: 'r1', name: 'Uno', avg_rating: 4.5 }, null, { id: 'r3', name: 'Tres' }],
};

function setUp(sessionId: string | undefined) {
  const fake = fakeRoomCalls();
  const onChange = jest.fn();
  const r = new WaitingResultsRoom(sessionId, onChange, {
    calls: fake.calls,
    token: () => 'tok',
    currentUserUid: () => ME,
  });
  // The room takes its socket in its constructor, so the first fake socket exists before anything
  // is connected.
  return { ...fake, r, onChange, socket: fake.sockets[0] };
}

afterEach(() => jest.useRealTimers());

describe('opening the page', () => {
  it('shows a finished room’s results without socket or timer', async () => {
    const s = setUp('s1');
    s.requests.results.auto = answer(200, RESTAURANTS);
    s.requests.sessionState.auto = state('finished', [row(ME, true, { isHost: true })]);
    await s.r.bootstrap();
    expect(s.r.results.map((r) => r.id)).toEqual(['r1', 'r3']);
    expect(s.r.status).toBe('finished');
    expect(s.r.loading).toBe(false);
    expect(s.socket.connects).toEqual([]);
    expect(s.r.hasPollTimer).toBe(false);
    // Read once by the room read, once more by the start.
    expect(s.requests.results.calls).toHaveLength(2);
  });

  it('follows an open room, solo too, by socket and by a read every 8 s', async () => {
    // Fake timers must be in place before `bootstrap`, which creates the interval.
    jest.useFakeTimers();
    const s = setUp('s1');
    s.requests.sessionState.auto = state(undefined, [row(ME, false, { isHost: true })]);
    await s.r.bootstrap();
    expect(s.r.status).toBe('open');
    expect(s.r.isHost).toBe(true);
    expect(s.r.loading).toBe(false);
    expect(s.socket.connects).toEqual([{ sessionId: 's1', token: 'tok' }]);
    jest.advanceTimersByTime(8000 * 2);
    // One read from `bootstrap` plus the ticks at 8 s and 16 s.
    expect(s.requests.sessionState.calls).toHaveLength(3);
    s.r.close();
    jest.advanceTimersByTime(8000);
    expect(s.requests.sessionState.calls).toHaveLength(3);
    expect(s.socket.disconnects).toBe(1);
  });

  // With no id, `refreshSession` and `startSocket` return before calling anything. The status
  // stays 'open', so `bootstrap` still sets the interval, and each tick returns early too.
  it('without a room id asks nothing, shows the guest’s block, and keeps ticking', async () => {
    jest.useFakeTimers();
    const s = setUp(undefined);
    await s.r.bootstrap();
    jest.advanceTimersByTime(16_000);
    expect(s.requests.sessionState.calls).toEqual([]);
    expect(s.r.isHost).toBe(false);
    expect(s.r.participants).toEqual([]);
    expect(s.r.hasPollTimer).toBe(true);
    s.r.close();
  });
});

describe('room reads', () => {
  // A good room read leaves `errorText` alone; it is a successful answer with results that clears
  // it. The empty 500 body gives the fixed text, the 403 body its own message.
  it('keeps a failure’s text after a later good read', async () => {
    const s = setUp('s1');
    s.requests.sessionState.auto = answer(500, {});
    await s.r.refreshSession();
    expect(s.r.errorText).toBe(SESSION_LOAD_FAILED);
    s.requests.sessionState.auto = answer(403, { message: 'No formas parte' });
    await s.r.refreshSession();
    expect(s.r.errorText).toBe('No formas parte');
    s.requests.sessionState.auto = state(undefined, [row(ME, true)]);
    await s.r.refreshSession();
    expect(s.r.errorText).toBe('No formas parte');
    expect(s.r.allComplete).toBe(true);
  });

  // An empty list counts as not complete, so a host cannot ask before anyone is listed. The text
  // 'true' is not taken as a finished mark.
  it.each([
    ['nobody', [], false],
    ['everyone finished', [row('a', true), row('b', true)], true],
    ['someone still answering', [row('a', true), row('b', 'true')], false],
  ])('all complete with %s', async (_n, rows, expected) => {
    const s = setUp('s1');
    s.requests.sessionState.auto = state(undefined, rows);
    await s.r.refreshSession();
    expect(s.r.allComplete).toBe(expected);
  });

  it('drops an older read that answers after a newer one', async () => {
    const s = setUp('s1');
    const older = s.r.refreshSession();
    const newer = s.r.refreshSession();
    // Index 1 is the newer read, number 2. Once it is applied, the older answer, number 1, is
    // below the last applied number and is dropped, so the true mark stays.
    await s.requests.sessionState.reply(state(undefined, [row('a', true)]), 1);
    await s.requests.sessionState.reply(state(undefined, [row('a', false)]));
    await Promise.all([older, newer]);
    expect(s.r.allComplete).toBe(true);
  });

  it('a read that finds the room finished stops the timer and loads the results', async () => {
    jest.useFakeTimers();
    const s = setUp('s1');
    s.requests.sessionState.auto = state(undefined, [row(ME, true)]);
    await s.r.bootstrap();
    s.requests.sessionState.auto = state('finished', [row(ME, true)]);
    s.requests.results.auto = answer(200, RESTAURANTS);
    jest.advanceTimersByTime(8000);
    // The tick sets off two reads in a chain, the room and then its results, and both have to
    // settle before the checks.
    await flush();
    await flush();
    expect(s.r.hasPollTimer).toBe(false);
    expect(s.r.results).toHaveLength(2);
    expect(s.socket.disconnects).toBe(1);
  });
});

describe('progress events', () => {
  // Leaves a real interval running, so each test must end with `close` or with loaded results,
  // which stop it.
  async function waiting() {
    const s = setUp('s1');
    s.requests.sessionState.auto = state(undefined, [row('a', false), row('b', false)]);
    await s.r.bootstrap();
    return s;
  }

  // The rows still say false here: without a participants list only the flag changes, until the
  // next room read sets both again.
  it('take the event’s flag as it comes when it names no participants', async () => {
    const s = await waiting();
    s.socket.onProgress!({ allParticipantsComplete: true });
    expect(s.r.allComplete).toBe(true);
    s.r.close();
  });

  // For 'a' the second mark replaces the first, 'b' becomes true, and the text entry is skipped.
  // The newcomer's false mark matches no known row, so it is not counted. The flag is then worked
  // out again from the two merged rows and gives true, although the event itself said false.
  it('merge the marks by profile, later rows winning, and never add a row', async () => {
    const s = await waiting();
    s.socket.onProgress!({
      allParticipantsComplete: false,
      participants: [
        { profileId: 'a', questionnaireComplete: false },
        { profileId: 'a', questionnaireComplete: true },
        { profileId: 'b', questionnaireComplete: true },
        { profileId: 'newcomer', questionnaireComplete: false },
        'not a row',
      ],
    });
    expect(s.r.participants.map((p) => p.profileId)).toEqual(['a', 'b']);
    expect(s.r.allComplete).toBe(true);
    s.r.close();
  });

  it('the finish event loads the results, which stop the timer and the socket', async () => {
    const s = await waiting();
    s.requests.results.auto = answer(200, RESTAURANTS);
    s.socket.callbacks.onSessionFinished!();
    // The callback returns no promise to await, so the results read is given time to settle.
    await flush();
    expect(s.r.results).toHaveLength(2);
    expect(s.r.hasPollTimer).toBe(false);
    expect(s.socket.disconnects).toBe(1);
  });

  // The second read is counted without waiting because `refreshSession` sends its request before
  // its first await.
  it('a reconnection reads the room again', async () => {
    const s = await waiting();
    s.socket.callbacks.onReconnected!();
    expect(s.requests.sessionState.calls).toHaveLength(2);
    s.r.close();
  });
});

describe('results and the host’s request', () => {
  // A refusal replaces the old text even when it brings no message: 'old' becomes null, with no
  // fixed text in its place. The status stays 'open', so the timer and socket of a followed room
  // would carry on.
  it.each([
    ['its message', answer(409, { message: 'Todavía no' }), 'Todavía no'],
    ['no text without one', answer(409, {}), null],
  ])('a refused results read shows %s and goes on waiting', async (_n, response, text) => {
    const s = setUp('s1');
    s.r.errorText = 'old';
    s.requests.results.auto = response;
    await s.r.loadResults();
    expect(s.r.errorText).toBe(text);
    expect(s.r.status).toBe('open');
  });

  // A successful answer marks the room finished whatever its list holds. The page chooses between
  // cards and participants by the number of results, so an empty list keeps the participants in
  // view.
  it.each([
    ['empty', { restaurants: [] }],
    ['absent', {}],
    ['holding a restaurant that cannot be read', { restaurants: [{ id: 'r1', avg_rating: 'x' }] }],
  ])('a results list %s leaves the participants on screen, finished', async (_n, body) => {
    const s = setUp('s1');
    s.requests.results.auto = answer(200, body);
    await s.r.loadResults();
    expect(s.r.status).toBe('finished');
    expect(s.r.results).toEqual([]);
  });

  // `obtenerRecomendaciones` stores the results but does not stop the timer or the socket. That
  // happens when a later room read or the finish event leads to `loadResults`, hence the explicit
  // `close` at the end.
  it('shows the host’s results at once; the timer and socket wait for the room', async () => {
    const s = setUp('s1');
    s.requests.sessionState.auto = state(undefined, [row(ME, true, { isHost: true })]);
    await s.r.bootstrap();
    // Not awaited yet, so that `loading` can be checked while the request is pending.
    const pressed = s.r.obtenerRecomendaciones();
    expect(s.r.loading).toBe(true);
    expect(s.requests.complete.calls).toEqual([['s1', 'tok']]);
    await s.requests.complete.reply(answer(200, RESTAURANTS));
    await pressed;
    expect(s.r.loading).toBe(false);
    expect(s.r.results.map((r) => r.id)).toEqual(['r1', 'r3']);
    expect(s.r.status).toBe('finished');
    expect(s.r.hasPollTimer).toBe(true);
    expect(s.socket.disconnects).toBe(0);
    s.r.close();
  });

  // An answer without a body has no message to show, so the fixed text is used; in both cases
  // `loading` goes back to false.
  it.each([
    ['its message', answer(409, { message: 'Faltan participantes' }), 'Faltan participantes'],
    ['the fixed text', answer(-1, undefined), RECOMMENDATIONS_FAILED],
  ])('a refused request of the host shows %s', async (_n, response, text) => {
    const s = setUp('s1');
    s.requests.complete.auto = response;
    await s.r.obtenerRecomendaciones();
    expect(s.r.loading).toBe(false);
    expect(s.r.errorText).toBe(text);
  });

  // The closed mark is checked after the await, so even a successful answer changes no results
  // once the page has gone.
  it('drops answers that come after the page closed', async () => {
    const s = setUp('s1');
    const pressed = s.r.obtenerRecomendaciones();
    s.r.close();
    await s.requests.complete.reply(answer(200, RESTAURANTS));
    await pressed;
    expect(s.r.results).toEqual([]);
  });
});

// Blank names count as empty after trimming and give '?'. The letter is upper-cased beyond ASCII
// as well, as 'ñu' shows.
it.each([
  ['  ana', 'A'],
  ['', '?'],
  ['   ', '?'],
  [undefined, '?'],
  ['ñu', 'Ñ'],
])('the letter of %p is %p', (name, letter) => {
  expect(initialForAvatar(name)).toBe(letter);
});
