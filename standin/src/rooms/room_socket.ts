import { Server, type Socket } from 'socket.io';

import type { StandInContext } from '../server';
import { userFromToken, type StandInUser } from '../users';
import { isComplete, type Participant, type Room, type RoomStore } from './room_store';

/** A "reco_join" the server received, for tests that follow reconnections. */
export interface JoinRecord {
  sessionId: string;
  profileId: string;
  socketId: string;
  /** Whether the socket was let into the room. */
  accepted: boolean;
  at: number;
}

interface SocketData {
  user: StandInUser;
}

const channel = (sessionId: string) => `reco:${sessionId}`;

/** The room server: Socket.IO on "/socket.io", one channel per recommender room. */
export class RoomSocketServer {
  readonly joins: JoinRecord[] = [];
  private io: Server | undefined;
  /** Users whose new connections wait (a dropped socket stays down until released). */
  private readonly held = new Set<string>();
  private parked: (() => void)[] = [];

  constructor(
    private readonly ctx: StandInContext,
    private readonly store: RoomStore,
    private readonly stepIds: () => string[],
  ) {}

  /** Attaches to the HTTP server once it listens, behind the REST handler. */
  attach(): void {
    const io = new Server({
      path: '/socket.io',
      cors: { origin: true, credentials: true },
      serveClient: false,
    });
    io.use((socket, next) => {
      const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
      const user = typeof token === 'string' ? userFromToken(token, this.ctx) : undefined;
      if (!user) {
        next(new Error('unauthorized'));
        return;
      }
      (socket.data as SocketData).user = user;
      if (this.held.has(user.id)) {
        this.parked.push(() => next());
        return;
      }
      next();
    });
    io.on('connection', (socket) => {
      socket.on('reco_join', (payload: unknown) => this.onJoin(socket, payload));
    });
    // Attached after the stand-in's own request handler is in place, so the
    // engine passes every request outside its path on to it.
    const server = this.ctx.server;
    server.once('listening', () => io.attach(server));
    this.io = io;
  }

  private onJoin(socket: Socket, payload: unknown): void {
    const sessionId =
      typeof payload === 'object' && payload !== null
        ? (payload as { sessionId?: unknown }).sessionId
        : undefined;
    if (typeof sessionId !== 'string') return;
    const { user } = socket.data as SocketData;
    const room = this.store.get(sessionId);
    const accepted = !!room && room.participants.some((p) => p.profileId === user.id);
    this.joins.push({
      sessionId,
      profileId: user.id,
      socketId: socket.id,
      accepted,
      at: Date.now(),
    });
    if (accepted) void socket.join(channel(sessionId));
  }

  private socketsOf(room: Room): Socket[] {
    const io = this.io;
    if (!io) return [];
    const ids = io.sockets.adapter.rooms.get(channel(room.id)) ?? new Set<string>();
    return [...ids].map((id) => io.sockets.sockets.get(id)).filter((s): s is Socket => !!s);
  }

  emit(room: Room, event: string, payload: unknown): void {
    this.io?.to(channel(room.id)).emit(event, payload);
  }

  allComplete(room: Room): boolean {
    const steps = this.stepIds();
    return room.participants.length > 0 && room.participants.every((p) => isComplete(p, steps));
  }

  progressPayload(room: Room) {
    const steps = this.stepIds();
    return {
      sessionId: room.id,
      allParticipantsComplete: this.allComplete(room),
      participants: room.participants.map((p) => ({
        id: p.id,
        profileId: p.profileId,
        displayName: p.displayName,
        avatarUrl: p.avatarUrl,
        isHost: p.isHost,
        questionnaireComplete: isComplete(p, steps),
      })),
    };
  }

  /** A saved answer, then the room's progress. Hidden answers reach only their owner. */
  answerSaved(room: Room, participant: Participant, stepId: string): void {
    const payload = {
      sessionId: room.id,
      questionKey: stepId,
      participantId: participant.id,
      displayName: participant.displayName,
      avatarUrl: participant.avatarUrl,
      value: participant.answers.get(stepId),
    };
    const hidden = room.hidePeerAnswersUntilEnd && !this.allComplete(room);
    for (const socket of this.socketsOf(room)) {
      if (!hidden || (socket.data as SocketData).user.id === participant.profileId) {
        socket.emit('answer_saved', payload);
      }
    }
    this.progress(room);
  }

  progress(room: Room): void {
    this.emit(room, 'session_progress', this.progressPayload(room));
  }

  settings(room: Room): void {
    this.emit(room, 'session_settings', {
      sessionId: room.id,
      hidePeerAnswersUntilEnd: room.hidePeerAnswersUntilEnd,
    });
  }

  participantJoined(room: Room, participant: Participant): void {
    this.emit(room, 'participant_joined', {
      sessionId: room.id,
      participantId: participant.id,
      profileId: participant.profileId,
      displayName: participant.displayName,
      avatarUrl: participant.avatarUrl,
    });
    this.progress(room);
  }

  /** A removed participant's sockets leave the room before the others hear of it. */
  participantRemoved(room: Room, removed: Participant): void {
    for (const socket of this.socketsOf(room)) {
      if ((socket.data as SocketData).user.id === removed.profileId) {
        void socket.leave(channel(room.id));
      }
    }
    this.progress(room);
  }

  finished(room: Room): void {
    this.emit(room, 'session_finished', { sessionId: room.id, status: room.status });
  }

  // --- test hooks

  /** Sends any event to a room's channel. */
  emitRaw(sessionId: string, event: string, payload: unknown): number {
    const room = this.store.get(sessionId);
    if (!room) return 0;
    const count = this.socketsOf(room).length;
    this.io?.to(channel(sessionId)).emit(event, payload);
    return count;
  }

  /**
   * Cuts the transport of sockets (of one room, or all; of one user, or
   * everyone's): the clients reconnect by themselves. With `hold`, the
   * dropped users' new connections wait until `releaseHeld`.
   */
  dropConnections(
    sessionId?: string,
    options: { profileId?: string; hold?: boolean } = {},
  ): number {
    const io = this.io;
    if (!io) return 0;
    const sockets = (
      sessionId
        ? [...(io.sockets.adapter.rooms.get(channel(sessionId)) ?? [])]
            .map((id) => io.sockets.sockets.get(id))
            .filter((s): s is Socket => !!s)
        : [...io.sockets.sockets.values()]
    ).filter((s) => !options.profileId || (s.data as SocketData).user.id === options.profileId);
    for (const socket of sockets) {
      if (options.hold) this.held.add((socket.data as SocketData).user.id);
      socket.conn.close();
    }
    return sockets.length;
  }

  /** Lets the held users' waiting connections in; returns how many waited. */
  releaseHeld(): number {
    this.held.clear();
    const waiting = this.parked.splice(0);
    for (const letIn of waiting) letIn();
    return waiting.length;
  }

  /** After a reset no socket follows a room any more. */
  reset(): void {
    this.releaseHeld();
    this.joins.length = 0;
    const io = this.io;
    if (!io) return;
    for (const name of [...io.sockets.adapter.rooms.keys()]) {
      if (name.startsWith('reco:')) io.socketsLeave(name);
    }
  }
}
