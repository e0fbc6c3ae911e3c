import type { Socket } from 'socket.io-client';

import type { RoomSocketOptions } from '../recommender_socket_service';

type Listener = (...args: unknown[]) => void;

/** A socket.io client socket as far as the room service uses it, driven by the test. */
export class FakeRoomSocket {
  readonly emitted: [string, unknown][] = [];
  readonly handshakes: unknown[] = [];
  listeners = new Map<string, Listener[]>();
  connected = false;
  active = true;
  disconnects = 0;
  connectCalls = 0;

  constructor(
    readonly url: string,
    readonly options: RoomSocketOptions,
  ) {}

  on(name: string, listener: Listener): this {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return this;
  }

  off(): this {
    this.listeners.clear();
    return this;
  }

  offAny(): this {
    return this;
  }

  emit(name: string, payload: unknown): this {
    this.emitted.push([name, payload]);
    return this;
  }

  connect(): this {
    this.connectCalls += 1;
    this.active = true;
    return this;
  }

  disconnect(): this {
    this.disconnects += 1;
    this.connected = false;
    this.active = false;
    return this;
  }

  /** The server's side of a (re)connection: the handshake asks for auth, then "connect". */
  async serverAccepts(): Promise<void> {
    await this.handshake();
    this.connected = true;
    this.fire('connect');
  }

  /** A refusal by the server's middleware: the client gives the socket up. */
  async serverRefuses(): Promise<void> {
    await this.handshake();
    this.active = false;
    this.fire('connect_error', new Error('unauthorized'));
  }

  /** The connection is lost; the client's manager will reconnect. */
  drop(): void {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }

  fire(name: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(name) ?? []) listener(...args);
  }

  private handshake(): Promise<void> {
    return new Promise<void>((resolve) => {
      const auth = this.options.auth as (send: (data: object) => void) => void;
      auth((data) => {
        this.handshakes.push(data);
        resolve();
      });
    });
  }

  asSocket(): Socket {
    return this as unknown as Socket;
  }
}

/** A socket factory that keeps every socket it made. */
export function fakeSocketFactory() {
  const made: FakeRoomSocket[] = [];
  return {
    made,
    create: (url: string, options: RoomSocketOptions) => {
      const socket = new FakeRoomSocket(url, options);
      made.push(socket);
      return socket.asSocket();
    },
  };
}
