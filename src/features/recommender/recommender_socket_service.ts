import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { buildConfig } from '@/core/config/env';

import { liveAccessToken } from './live_access_token';
import { copyJsonMap } from './room_json';

export type RoomEventMap = Record<string, unknown>;

export interface RoomSocketCallbacks {
  onAnswerSaved?: (event: RoomEventMap) => void;
  onSessionSettings?: (event: RoomEventMap) => void;
  onParticipantJoined?: () => void;
  onSessionFinished?: () => void;
  /**
   * After the socket came back from a lost connection (never after the first
   * connect): events sent meanwhile are gone, so the page reads the room again.
   */
  onReconnected?: () => void;
  /**
   * After the first connect, once the join is sent: the join takes no
   * acknowledgement, and events sent before it never reach this socket.
   */
  onFirstConnected?: () => void;
}

export type RoomSocketOptions = Partial<ManagerOptions & SocketOptions>;

export interface RecommenderSocketDeps {
  /** The realtime server's origin. */
  serverUrl: () => string;
  createSocket: (url: string, options: RoomSocketOptions) => Socket;
  /**
   * Makes `createSocket` usable, when it first has to fetch the client library; the socket is
   * made once it resolves (and not at all when the room was left meanwhile).
   */
  prepare?: () => Promise<void>;
  /** The signed-in session's token now; none when it cannot be had. */
  liveToken: () => Promise<string | undefined>;
  /** Randomness of the retry delay after a refused connection (0 to 1). */
  random: () => number;
}

// The client library is its own chunk on the web, fetched when a page first follows a room:
// three pages share this module, and a library they share would otherwise be in the entry.
type SocketClient = typeof import('socket.io-client');
let socketClient: SocketClient | undefined;
let loading: Promise<void> | undefined;
function loadSocketClient(): Promise<void> {
  loading ??= import('socket.io-client').then(
    (client) => {
      socketClient = client;
    },
    (error: unknown) => {
      // A failed download may be tried again by the next room.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const defaultDeps: RecommenderSocketDeps = {
  serverUrl: () => buildConfig.socketUrl,
  createSocket: (url, options) => {
    if (!socketClient) throw new Error('socket client not loaded');
    return socketClient.io(url, options);
  },
  prepare: loadSocketClient,
  liveToken: liveAccessToken,
  random: Math.random,
};

const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 5000;
const RANDOMIZATION = 0.5;

/** The client's standard back-off: 1 s doubling up to 5 s, ± half at random. */
export function retryDelayMs(attempt: number, random: number): number {
  const base = Math.min(FIRST_DELAY_MS * 2 ** attempt, MAX_DELAY_MS);
  return Math.round(base * (1 + RANDOMIZATION * (2 * random - 1)));
}

/** The connection settings of every room socket. */
export function roomSocketOptions(auth: SocketOptions['auth']): RoomSocketOptions {
  return {
    path: '/socket.io',
    auth,
    transports: ['websocket', 'polling'],
    reconnection: true,
    reconnectionDelay: FIRST_DELAY_MS,
    reconnectionDelayMax: MAX_DELAY_MS,
    randomizationFactor: RANDOMIZATION,
    reconnectionAttempts: Infinity,
    timeout: 20_000,
    autoConnect: true,
    // Each page that follows a room holds a connection of its own.
    forceNew: true,
  };
}

/**
 * The live client of one recommender room. The REST API stays the authority:
 * the socket only brings a room's changes to the screen sooner.
 */
export class RecommenderSocketService {
  private socket: Socket | undefined;
  /** The connect waiting for `prepare`; dropped by a disconnect or a newer connect. */
  private pending: object | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: RecommenderSocketDeps = defaultDeps) {}

  /** Whether a socket is held (connecting, connected or reconnecting). */
  get hasSocket(): boolean {
    return this.socket !== undefined || this.pending !== undefined;
  }

  connect(
    onSessionProgress: (event: RoomEventMap) => void,
    sessionId: string,
    token: string,
    callbacks: RoomSocketCallbacks = {},
  ): void {
    this.disconnect();
    if (!token || !sessionId) return;
    const prepared = this.deps.prepare?.();
    if (!prepared) {
      this.open(onSessionProgress, sessionId, token, callbacks);
      return;
    }
    const attempt = {};
    this.pending = attempt;
    prepared.then(
      () => {
        if (this.pending !== attempt) return;
        this.pending = undefined;
        this.open(onSessionProgress, sessionId, token, callbacks);
      },
      () => {
        // No live updates then: the page still reads the room from the API.
        if (this.pending === attempt) this.pending = undefined;
      },
    );
  }

  private open(
    onSessionProgress: (event: RoomEventMap) => void,
    sessionId: string,
    token: string,
    callbacks: RoomSocketCallbacks,
  ): void {
    let connects = 0;
    let refusals = 0;
    const auth = (send: (data: object) => void) => {
      // The first handshake carries the token it was given; later ones the
      // session's current token, since the given one expires within the hour.
      if (connects === 0 && refusals === 0) {
        send({ token });
        return;
      }
      this.deps.liveToken().then(
        (live) => {
          if (this.socket === socket) send({ token: live || token });
        },
        () => {
          if (this.socket === socket) send({ token });
        },
      );
    };
    const socket = this.deps.createSocket(this.deps.serverUrl(), roomSocketOptions(auth));
    this.socket = socket;

    socket.on('connect', () => {
      refusals = 0;
      socket.emit('reco_join', { sessionId });
      connects += 1;
      if (connects > 1) callbacks.onReconnected?.();
      else callbacks.onFirstConnected?.();
    });
    socket.on('connect_error', () => {
      // A refusal by the server leaves the socket inactive; the client would
      // give up, so it tries again on the same back-off.
      if (socket.active || this.socket !== socket) return;
      const delay = retryDelayMs(refusals, this.deps.random());
      refusals += 1;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        if (this.socket === socket) socket.connect();
      }, delay);
    });
    const mapEvent = (name: string, callback?: (event: RoomEventMap) => void) => {
      socket.on(name, (payload: unknown) => {
        const event = copyJsonMap(payload);
        if (event && callback) callback(event);
      });
    };
    mapEvent('answer_saved', callbacks.onAnswerSaved);
    mapEvent('session_progress', onSessionProgress);
    mapEvent('session_settings', callbacks.onSessionSettings);
    socket.on('participant_joined', () => callbacks.onParticipantJoined?.());
    socket.on('session_finished', () => callbacks.onSessionFinished?.());
  }

  disconnect(): void {
    this.pending = undefined;
    if (this.retryTimer !== undefined) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    const socket = this.socket;
    if (!socket) return;
    this.socket = undefined;
    socket.off();
    socket.offAny();
    socket.disconnect();
  }
}
