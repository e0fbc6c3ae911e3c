import { ApiCallResponse } from '@/backend/api_requests/api_manager';

import type { RoomCalls } from '../room_calls';
import type { RoomEventMap, RoomSocketCallbacks } from '../recommender_socket_service';

/** An answer of the REST API. */
export const answer = (status: number, body: unknown) => new ApiCallResponse(body, status);

interface Pending {
  resolve: (response: ApiCallResponse) => void;
}

/** One held request: the test answers it when it likes. */
export class Deferred {
  readonly calls: unknown[][] = [];
  private pending: Pending[] = [];
  /** Answered at once with this, unless null (then held). */
  auto: ApiCallResponse | null = null;

  fn = (...args: unknown[]): Promise<ApiCallResponse> => {
    this.calls.push(args);
    if (this.auto) return Promise.resolve(this.auto);
    return new Promise((resolve) => this.pending.push({ resolve }));
  };

  /** Answers the oldest held request (or the one at `index`). */
  async reply(response: ApiCallResponse, index = 0): Promise<void> {
    const [entry] = this.pending.splice(index, 1);
    if (!entry) throw new Error('no request waits for an answer');
    entry.resolve(response);
    await flush();
  }

  get waiting(): number {
    return this.pending.length;
  }
}

export const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** The room socket as the pages use it, recording connects and exposing the callbacks. */
export class FakeSocketService {
  connects: { sessionId: string; token: string }[] = [];
  disconnects = 0;
  onProgress: ((e: RoomEventMap) => void) | undefined;
  callbacks: RoomSocketCallbacks = {};

  connect(
    onSessionProgress: (e: RoomEventMap) => void,
    sessionId: string,
    token: string,
    callbacks: RoomSocketCallbacks = {},
  ): void {
    this.connects.push({ sessionId, token });
    this.onProgress = onSessionProgress;
    this.callbacks = callbacks;
  }

  disconnect(): void {
    this.disconnects += 1;
  }

  get hasSocket(): boolean {
    return this.connects.length > this.disconnects;
  }
}

/** Fakes of every room request, each held until the test answers it. */
export function fakeRoomCalls() {
  const requests = {
    questionnaire: new Deferred(),
    sessionState: new Deferred(),
    answer: new Deferred(),
    patchHideAnswers: new Deferred(),
    complete: new Deferred(),
    results: new Deferred(),
  };
  const sockets: FakeSocketService[] = [];
  const calls: RoomCalls = {
    questionnaire: requests.questionnaire.fn,
    sessionState: requests.sessionState.fn,
    answer: requests.answer.fn as RoomCalls['answer'],
    patchHideAnswers: requests.patchHideAnswers.fn,
    complete: requests.complete.fn,
    results: requests.results.fn,
    newSocket: () => {
      const socket = new FakeSocketService();
      sockets.push(socket);
      return socket as never;
    },
  };
  return { calls, requests, sockets };
}
