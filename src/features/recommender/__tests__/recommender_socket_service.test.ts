/*
 * Tests the room service's connection handling against a fake socket that the test drives by hand.
 * `service()` builds the service with a factory that keeps each socket it makes; the test then
 * plays the server with `serverAccepts`, `serverRefuses`, `drop` and `fire`, and checks what was
 * emitted, which tokens were handed over and which callbacks ran. The last group adds a `prepare`
 * step, so that a connect can be overtaken by a disconnect or a newer connect before any socket
 * exists.
 */
import {
  RecommenderSocketService,
  retryDelayMs,
  type RecommenderSocketDeps,
} from '../recommender_socket_service';
import { fakeSocketFactory } from './fake_room_socket';

function service(live: () => Promise<string | undefined> = async () => 'live-token') {
  const factory = fakeSocketFactory();
  const deps: RecommenderSocketDeps = {
    serverUrl: () => 'https://rt.test',
    createSocket: factory.create,
    liveToken: live,
    // The midpoint of the random range leaves the back-off at its nominal value, so the waits are
    // exactly 1000, 2000 and 4000 ms.
    random: () => 0.5,
  };
  return { svc: new RecommenderSocketService(deps), made: factory.made };
}

/**
 * setImmediate runs after the pending promise callbacks, so a whole chain of them has settled by
 * then. It needs real timers.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('connecting', () => {
  it('makes one socket with the room settings and joins on every connect', async () => {
    const { svc, made } = service();
    const reconnected = jest.fn();
    const firstConnected = jest.fn();
    svc.connect(jest.fn(), 'room-1', 'token-1', {
      onReconnected: reconnected,
      onFirstConnected: () => {
        // The join is already on its way when the page is told.
        expect(made[0].emitted).toHaveLength(1);
        firstConnected();
      },
    });
    expect(made).toHaveLength(1);
    const socket = made[0];
    expect(socket.url).toBe('https://rt.test');
    expect(socket.options).toMatchObject({
      path: '/socket.io',
      transports: ['websocket', 'polling'],
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      reconnectionAttempts: Infinity,
      timeout: 20000,
      autoConnect: true,
    });

    await socket.serverAccepts();
    expect(socket.emitted).toEqual([['reco_join', { sessionId: 'room-1' }]]);
    expect(reconnected).not.toHaveBeenCalled();
    expect(firstConnected).toHaveBeenCalledTimes(1);

    // The same socket fires "connect" a second time. The join must be sent again for the new
    // connection, and this time `onReconnected` runs instead of `onFirstConnected`.
    socket.drop();
    await socket.serverAccepts();
    expect(socket.emitted).toEqual([
      ['reco_join', { sessionId: 'room-1' }],
      ['reco_join', { sessionId: 'room-1' }],
    ]);
    expect(reconnected).toHaveBeenCalledTimes(1);
    expect(firstConnected).toHaveBeenCalledTimes(1);
  });

  it('hands the given token to the first handshake and the live one to later ones', async () => {
    // The first handshake uses 'given' and takes nothing from this list. The second takes
    // 'fresh-1', and the third gets undefined and falls back to 'given'.
    const tokens = ['fresh-1', undefined];
    const { svc, made } = service(async () => tokens.shift());
    svc.connect(jest.fn(), 'room-1', 'given');
    const socket = made[0];
    await socket.serverAccepts();
    socket.drop();
    await socket.serverAccepts();
    // No live token to be had: the given one is tried again.
    socket.drop();
    await socket.serverAccepts();
    expect(socket.handshakes).toEqual([
      { token: 'given' },
      { token: 'fresh-1' },
      { token: 'given' },
    ]);
  });

  it.each([
    ['an empty token', 'room-1', ''],
    ['an empty room id', '', 'token-1'],
  ])('with %s makes no socket, and disconnect does nothing', (_n, room, token) => {
    const { svc, made } = service();
    svc.connect(jest.fn(), room, token);
    expect(made).toHaveLength(0);
    expect(svc.hasSocket).toBe(false);
    // With no socket made, this passes simply by not throwing.
    svc.disconnect();
  });

  it('closes the first socket before a second connect; its callbacks no longer run', async () => {
    const { svc, made } = service();
    const first = jest.fn();
    const second = jest.fn();
    svc.connect(first, 'room-1', 't');
    svc.connect(second, 'room-2', 't');
    expect(made[0].disconnects).toBe(1);
    // Fired on the replaced socket: a late event from room-1 must not reach either page callback.
    made[0].fire('session_progress', { allParticipantsComplete: true });
    made[1].fire('session_progress', { allParticipantsComplete: true });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ allParticipantsComplete: true });
  });

  it('is harmless to disconnect twice', () => {
    const { svc, made } = service();
    svc.connect(jest.fn(), 'room-1', 't');
    svc.disconnect();
    svc.disconnect();
    expect(made[0].disconnects).toBe(1);
    expect(svc.hasSocket).toBe(false);
  });
});

describe('events', () => {
  // Lists and null also have the type "object" in JavaScript, so a plain typeof check would let
  // both through.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'answer'],
    ['null', null],
  ])('drops map events whose payload is %s', (_n, payload) => {
    const { svc, made } = service();
    const calls = { onAnswerSaved: jest.fn(), onSessionSettings: jest.fn() };
    const progress = jest.fn();
    svc.connect(progress, 'room-1', 't', calls);
    for (const name of ['answer_saved', 'session_progress', 'session_settings']) {
      made[0].fire(name, payload);
    }
    expect(progress).not.toHaveBeenCalled();
    expect(calls.onAnswerSaved).not.toHaveBeenCalled();
    expect(calls.onSessionSettings).not.toHaveBeenCalled();
  });

  it('hands each map event a fresh copy, and the bare events no argument', () => {
    const { svc, made } = service();
    const joined = jest.fn();
    const finished = jest.fn();
    const saved = jest.fn();
    svc.connect(jest.fn(), 'room-1', 't', {
      onAnswerSaved: saved,
      onParticipantJoined: joined,
      onSessionFinished: finished,
    });
    const payload = { questionKey: 'q1', value: ['a'] };
    made[0].fire('answer_saved', payload);
    expect(saved).toHaveBeenCalledWith(payload);
    // The check above compares by value, so only this one shows that the callback got another
    // object. It covers the outer object, not the nested `value` list.
    expect(saved.mock.calls[0][0]).not.toBe(payload);
    // The payloads here are there to be ignored: `toHaveBeenCalledWith()` fails if any argument is
    // passed on.
    made[0].fire('participant_joined', 'anything');
    made[0].fire('session_finished', [1]);
    expect(joined).toHaveBeenCalledWith();
    expect(finished).toHaveBeenCalledWith();
  });

  it('drops events whose callback was not given', () => {
    const { svc, made } = service();
    svc.connect(jest.fn(), 'room-1', 't');
    expect(() => {
      made[0].fire('answer_saved', { questionKey: 'q' });
      made[0].fire('participant_joined');
    }).not.toThrow();
  });
});

describe('a refused connection', () => {
  afterEach(() => jest.useRealTimers());

  it('is tried again on the back-off with the live token, until disconnect', async () => {
    // Switched on before connecting, so that the retry timer is created on the fake clock.
    jest.useFakeTimers();
    const { svc, made } = service();
    svc.connect(jest.fn(), 'room-1', 'expired');
    const socket = made[0];
    await socket.serverRefuses();
    // Attempt 0 waits 1000 ms: nothing may happen at 999, and the next millisecond brings the
    // retry.
    jest.advanceTimersByTime(999);
    expect(socket.connectCalls).toBe(0);
    jest.advanceTimersByTime(1);
    expect(socket.connectCalls).toBe(1);

    // A second refusal in a row counts as attempt 1, so the wait doubles to 2000 ms.
    await socket.serverRefuses();
    jest.advanceTimersByTime(2000);
    expect(socket.connectCalls).toBe(2);
    // The fake's `connect` only counts calls; the handshakes come from `serverRefuses`. The retry
    // no longer offers the expired token.
    expect(socket.handshakes).toEqual([{ token: 'expired' }, { token: 'live-token' }]);

    await socket.serverRefuses();
    // The third wait would be 4000 ms. Advancing by 10,000 goes well past it, so an unchanged
    // count shows that disconnect cancelled the retry.
    svc.disconnect();
    jest.advanceTimersByTime(10_000);
    expect(socket.connectCalls).toBe(2);
  });

  // The base is 1000 ms doubled per attempt and capped at 5000, then multiplied by 0.5 plus the
  // random value. Attempt 3 with 0 shows that the cap comes first: 8000 becomes 5000, then 2500;
  // halving first would give 4000.
  it.each([
    [0, 0.5, 1000],
    [1, 0.5, 2000],
    [2, 0.5, 4000],
    [3, 0.5, 5000],
    [9, 0.5, 5000],
    [0, 0, 500],
    [0, 1, 1500],
    [3, 0, 2500],
  ])('attempt %p with randomness %p waits %p ms', (attempt, random, ms) => {
    expect(retryDelayMs(attempt, random)).toBe(ms);
  });
});

it('does not answer a handshake for a socket that was closed meanwhile', async () => {
  let release: (t: string) => void = () => {};
  // Keeps the live token pending until `release` is called, which leaves time to close the socket
  // in the middle of a handshake.
  const { svc, made } = service(() => new Promise((r) => (release = r)));
  svc.connect(jest.fn(), 'room-1', 't');
  const socket = made[0];
  await socket.serverAccepts();
  socket.drop();
  // Not awaited: the handshake is never answered, so this promise never settles and awaiting it
  // would hang the test.
  const pending = socket.serverAccepts();
  svc.disconnect();
  release('late');
  await flush();
  // Only the first handshake was answered; 'late' arrived after the disconnect and was not sent.
  expect(socket.handshakes).toEqual([{ token: 't' }]);
  void pending;
});

describe('while the client library is still arriving', () => {
  function preparing() {
    const factory = fakeSocketFactory();
    let settle: { resolve: () => void; reject: (e: Error) => void } = {
      resolve: () => {},
      reject: () => {},
    };
    // Each `prepare` call replaces `settle` with the functions of its own promise. That is why
    // `settle` is returned as a getter: a plain value would stay the empty pair from the start.
    const prepare = jest.fn(
      () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
    );
    const svc = new RecommenderSocketService({
      serverUrl: () => 'https://rt.test',
      createSocket: factory.create,
      prepare,
      liveToken: async () => 'live',
      random: () => 0.5,
    });
    return { svc, made: factory.made, prepare, settle: () => settle };
  }

  it('makes the socket once the library is there, and counts as connecting meanwhile', async () => {
    const { svc, made, settle } = preparing();
    const progress = jest.fn();
    svc.connect(progress, 'room-1', 't');
    expect(made).toHaveLength(0);
    // True before any socket is made, so a caller does not take a connect in progress for no
    // connection.
    expect(svc.hasSocket).toBe(true);
    settle().resolve();
    await flush();
    expect(made).toHaveLength(1);
    await made[0].serverAccepts();
    expect(made[0].emitted).toEqual([['reco_join', { sessionId: 'room-1' }]]);
    made[0].fire('session_progress', { allParticipantsComplete: false });
    expect(progress).toHaveBeenCalledWith({ allParticipantsComplete: false });
  });

  it.each([
    ['a disconnect', (svc: RecommenderSocketService) => svc.disconnect(), 0],
    [
      'a newer connect',
      (svc: RecommenderSocketService) => svc.connect(jest.fn(), 'room-2', 't'),
      1,
    ],
  ])('makes no socket for a room left by %s before it arrived', async (_n, leave, sockets) => {
    const { svc, made, settle } = preparing();
    svc.connect(jest.fn(), 'room-1', 't');
    // Taken before leaving, because a newer connect calls `prepare` again and replaces the pair.
    const first = settle();
    leave(svc);
    first.resolve();
    // After a disconnect this is the same promise again, and resolving it twice has no effect.
    // After a newer connect it lets room-2 go ahead, which gives the one socket expected.
    settle().resolve();
    await flush();
    expect(made).toHaveLength(sockets);
    if (sockets) expect(made[0].url).toBe('https://rt.test');
  });

  it('stays without a socket when the library cannot be fetched, and tries again on the next connect', async () => {
    const { svc, made, prepare, settle } = preparing();
    svc.connect(jest.fn(), 'room-1', 't');
    settle().reject(new Error('chunk failed'));
    await flush();
    expect(made).toHaveLength(0);
    expect(svc.hasSocket).toBe(false);
    svc.connect(jest.fn(), 'room-1', 't');
    settle().resolve();
    await flush();
    // The second call shows that a failed load is not remembered: the next connect starts a new
    // one.
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(made).toHaveLength(1);
  });
});
