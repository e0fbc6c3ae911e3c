import { currentJwtToken, currentUserUid } from '@/auth/auth_util';
import type { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import {
  apiMessage,
  readRecommendedRestaurants,
  roomCalls,
  type RoomCalls,
} from '@/features/recommender/room_calls';
import type { RecommenderSocketService } from '@/features/recommender/recommender_socket_service';
import {
  flag,
  isJsonMap,
  objectItems,
  readText,
  type JsonMap,
} from '@/features/recommender/room_json';

export const SESSION_LOAD_FAILED = 'No se pudo cargar la sesión.';
export const RECOMMENDATIONS_FAILED = 'No se pudieron generar las recomendaciones.';
export const WAITING_POLL_MS = 8000;

export interface WaitingRoomDeps {
  calls: RoomCalls;
  token: () => string;
  currentUserUid: () => string;
}

const defaultDeps: WaitingRoomDeps = {
  calls: roomCalls,
  token: () => currentJwtToken ?? '',
  currentUserUid: () => currentUserUid,
};

function everyoneComplete(rows: readonly JsonMap[]): boolean {
  return rows.length > 0 && rows.every((row) => flag(row.questionnaireComplete));
}

/** What the waiting page takes from a room-state body; none when it is not an object. */
export function readWaitingRoom(body: unknown, currentUserUid: string) {
  if (!isJsonMap(body)) return undefined;
  const session = isJsonMap(body.session) ? body.session : {};
  const participants = objectItems(body.participants);
  return {
    status: readText(session.status) ?? 'open',
    participants,
    isHost: participants.some(
      (row) => readText(row.profileId) === currentUserUid && flag(row.isHost),
    ),
    allComplete: everyoneComplete(participants),
  };
}

/**
 * The waiting and results page's view of its room: a room read every 8 s
 * beside the room socket, the host's request for the recommendation, and the
 * results. `onChange` asks the page to rebuild; nothing runs after `close`.
 */
export class WaitingResultsRoom {
  loading = true;
  errorText: string | null = null;
  isHost = false;
  allComplete = false;
  status = 'open';
  participants: JsonMap[] = [];
  results: RestaurantListItemStruct[] = [];

  readonly socket: RecommenderSocketService;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  // Room reads are numbered: an answer older than one already applied is dropped.
  private readSeq = 0;
  private appliedSeq = 0;

  constructor(
    readonly sessionId: string | undefined,
    private readonly onChange: () => void,
    private readonly deps: WaitingRoomDeps = defaultDeps,
  ) {
    this.socket = deps.calls.newSocket();
  }

  /** Follows the room again after a `close` (a view mounted anew). */
  open(): void {
    this.closed = false;
  }

  get hasPollTimer(): boolean {
    return this.pollTimer !== undefined;
  }

  private changed(): void {
    if (!this.closed) this.onChange();
  }

  /** The first read; then, for a room not finished yet, the socket and the timer. */
  async bootstrap(): Promise<void> {
    await this.refreshSession();
    if (this.closed) return;
    if (this.status === 'finished') {
      await this.loadResults();
    } else {
      this.startSocket();
      this.pollTimer = setInterval(() => void this.refreshSession(), WAITING_POLL_MS);
    }
    if (this.closed) return;
    this.loading = false;
    this.changed();
  }

  async refreshSession(): Promise<void> {
    if (!this.sessionId) return;
    const seq = ++this.readSeq;
    const response = await this.deps.calls.sessionState(this.sessionId, this.deps.token());
    if (this.closed || seq < this.appliedSeq) return;
    this.appliedSeq = seq;
    const body = response.jsonBody;
    if (!response.succeeded) {
      this.errorText = apiMessage(body) ?? SESSION_LOAD_FAILED;
      this.changed();
      return;
    }
    const read = readWaitingRoom(body, this.deps.currentUserUid());
    if (!read) return;
    ({
      status: this.status,
      participants: this.participants,
      isHost: this.isHost,
      allComplete: this.allComplete,
    } = read);
    this.changed();
    if (this.status === 'finished') {
      this.stopTimer();
      await this.loadResults();
    }
  }

  startSocket(): void {
    if (!this.sessionId || this.closed) return;
    this.socket.connect((event) => this.onProgress(event), this.sessionId, this.deps.token(), {
      onSessionFinished: () => void this.loadResults(),
      // Progress sent while the socket was down is lost: the room is read again.
      onReconnected: () => void this.refreshSession(),
    });
  }

  /** A "session_progress" event. */
  onProgress(event: JsonMap): void {
    if (this.closed) return;
    this.allComplete = flag(event.allParticipantsComplete);
    if (Array.isArray(event.participants)) this.mergeProgress(event.participants);
    this.changed();
  }

  /** Takes the completion marks of a progress event's rows; new rows wait for the next read. */
  mergeProgress(rows: readonly unknown[]): void {
    const marks = new Map<string, unknown>();
    for (const row of rows) {
      if (!isJsonMap(row)) continue;
      const profile = readText(row.profileId);
      if (profile !== undefined) marks.set(profile, row.questionnaireComplete);
    }
    this.participants = this.participants.map((row) => {
      const profile = readText(row.profileId);
      return profile !== undefined && marks.has(profile)
        ? { ...row, questionnaireComplete: marks.get(profile) }
        : { ...row };
    });
    this.allComplete = everyoneComplete(this.participants);
  }

  async loadResults(): Promise<void> {
    if (!this.sessionId) return;
    const response = await this.deps.calls.results(this.sessionId, this.deps.token());
    if (this.closed) return;
    if (!response.succeeded) {
      this.errorText = apiMessage(response.jsonBody) ?? null;
      this.changed();
      return;
    }
    this.results = readRecommendedRestaurants(response.jsonBody);
    this.status = 'finished';
    this.errorText = null;
    this.changed();
    this.stopTimer();
    this.socket.disconnect();
  }

  /** The host's request for the recommendation. */
  async obtenerRecomendaciones(): Promise<void> {
    if (!this.sessionId) return;
    this.loading = true;
    this.changed();
    const response = await this.deps.calls.complete(this.sessionId, this.deps.token());
    if (this.closed) return;
    if (!response.succeeded) {
      this.loading = false;
      this.errorText = apiMessage(response.jsonBody) ?? RECOMMENDATIONS_FAILED;
      this.changed();
      return;
    }
    this.results = readRecommendedRestaurants(response.jsonBody);
    this.status = 'finished';
    this.loading = false;
    this.errorText = null;
    this.changed();
  }

  private stopTimer(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  close(): void {
    this.closed = true;
    this.stopTimer();
    this.socket.disconnect();
  }
}

/** The letter of a participant without a photo: the trimmed name's first UTF-16 unit, upper case. */
export function initialForAvatar(name: string | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? '?' : trimmed.charAt(0).toUpperCase();
}
