import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { currentJwtToken, currentUserUid } from '@/auth/auth_util';
import { apiMessage, roomCalls, type RoomCalls } from '@/features/recommender/room_calls';
import type { RecommenderSocketService } from '@/features/recommender/recommender_socket_service';
import { isJsonMap } from '@/features/recommender/room_json';

import { SessionRoomState, type ProgressChange } from './session_room_state';

export interface SessionRoomDeps {
  calls: RoomCalls;
  token: () => string;
  currentUserUid: () => string;
}

const defaultDeps: SessionRoomDeps = {
  calls: roomCalls,
  token: () => currentJwtToken ?? '',
  currentUserUid: () => currentUserUid,
};

/** The first load: the questionnaire and the room, asked together. */
export interface SessionBundle {
  questionnaire: ApiCallResponse;
  sessionState: ApiCallResponse;
}

/**
 * The questionnaire page's hold on its room: the first load, the room
 * socket (group rooms only), the re-reads, and the room state they feed.
 * `onChange` asks the page to rebuild; nothing runs once the room is closed.
 */
export class SessionRoom {
  readonly state = new SessionRoomState();
  socketStarted = false;
  readonly socket: RecommenderSocketService;
  private closed = false;
  // Room reads in flight are numbered: an older answer never overwrites a newer one.
  private readSeq = 0;
  private appliedSeq = 0;

  constructor(
    readonly sessionId: string | undefined,
    private readonly onChange: () => void,
    private readonly deps: SessionRoomDeps = defaultDeps,
  ) {
    this.socket = deps.calls.newSocket();
  }

  /** Follows the room again after a `close` (a view mounted anew). */
  open(): void {
    this.closed = false;
  }

  private get id(): string {
    return this.sessionId ?? '';
  }

  private changed(): void {
    if (!this.closed) this.onChange();
  }

  /** Loads the questionnaire and the room together; applies the room and starts the socket. */
  async loadFirst(): Promise<SessionBundle | undefined> {
    const token = this.deps.token();
    const seq = ++this.readSeq;
    const [questionnaire, sessionState] = await Promise.all([
      this.deps.calls.questionnaire(token),
      this.deps.calls.sessionState(this.id, token),
    ]);
    if (this.closed) return undefined;
    if (sessionState.succeeded) this.applyRead(seq, sessionState.jsonBody);
    this.maybeStartSocket();
    return { questionnaire, sessionState };
  }

  private applyRead(seq: number, body: unknown): boolean {
    if (seq < this.appliedSeq) return false;
    this.appliedSeq = seq;
    this.state.applySessionState(body, this.deps.currentUserUid());
    return true;
  }

  /** Reads the room again and applies it; refusals change nothing. Not awaited by callers. */
  async reread(): Promise<void> {
    if (!this.sessionId) return;
    const seq = ++this.readSeq;
    const response = await this.deps.calls.sessionState(this.sessionId, this.deps.token());
    if (this.closed || !response.succeeded) return;
    // A newer read was applied meanwhile: this answer is older news.
    if (this.applyRead(seq, response.jsonBody)) this.changed();
  }

  private afterProgress(change: ProgressChange): void {
    if (change === 'unchanged') return;
    this.changed();
    if (change === 'nowComplete') void this.reread();
  }

  /** The completion flag an accepted answer reports. */
  applyAnswerResponse(response: ApiCallResponse): void {
    this.afterProgress(this.state.applyProgressFromAnswerResponse(response.jsonBody));
  }

  maybeStartSocket(): void {
    if (this.socketStarted || !this.sessionId || this.state.mode !== 'group' || this.closed) return;
    this.socketStarted = true;
    this.socket.connect(
      (event) => {
        if (this.closed) return;
        this.afterProgress(this.state.applyProgress(event));
      },
      this.sessionId,
      this.deps.token(),
      {
        onAnswerSaved: (event) => {
          if (this.closed) return;
          this.state.mergeAnswerSaved(event);
          this.changed();
        },
        onSessionSettings: (event) => {
          if (this.closed || !this.state.applySettings(event)) return;
          this.changed();
          void this.reread();
        },
        onParticipantJoined: () => {
          if (this.closed || !this.state.participantJoined()) return;
          this.changed();
        },
        // Events sent before the first join, or while the socket was down, are
        // lost: the room is read again.
        onFirstConnected: () => {
          if (!this.closed) void this.reread();
        },
        onReconnected: () => {
          if (!this.closed) void this.reread();
        },
      },
    );
  }

  /**
   * The host's answer-hiding switch: true when the server took the change
   * (the page's setting follows and the room is read again), else the
   * server's message or the fixed text.
   */
  async setHideAnswers(hide: boolean): Promise<{ ok: true } | { ok: false; message: string }> {
    const response = await this.deps.calls.patchHideAnswers(this.id, this.deps.token(), hide);
    const body = response.jsonBody;
    if (response.succeeded && isJsonMap(body) && body.success === true) {
      if (!this.closed) {
        this.state.hideAnswers = hide;
        this.changed();
        void this.reread();
      }
      return { ok: true };
    }
    return { ok: false, message: apiMessage(body) ?? SETTING_UPDATE_FAILED };
  }

  close(): void {
    this.closed = true;
    this.socketStarted = false;
    this.socket.disconnect();
  }
}

export const SETTING_UPDATE_FAILED = 'No se pudo actualizar la opción.';
