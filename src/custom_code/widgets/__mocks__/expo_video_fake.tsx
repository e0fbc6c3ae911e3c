// A stand-in for expo-video in tests, which cannot load the native module:
// jest.mock('expo-video', () => require('<this file>')).
import { Component } from 'react';
import { View } from 'react-native';

type Listener = (payload: never) => void;

/**
 * Events go out synchronously inside `emit`, so each method sets the fields first and a listener
 * that reads the player back sees the new state. `loop` and `volume` start at values that differ
 * from what the players set, which makes a change visible.
 */
export class FakeVideoPlayer {
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  loop = true;
  volume = 0.5;
  currentTime = 0;
  duration = 10;
  videoTrack: { size: { width: number; height: number } } | null = null;
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: { uri: string }) {}

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: object = {}): void {
    // The copy fixes who hears this event: a listener added during the calls waits for the next
    // one.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (p: object) => void)(payload);
    }
  }

  /** The video loaded, with a picture of `size`; none: a player that reports no size (the web's). */
  becomeReady(
    size: { width: number; height: number } | null = { width: 1920, height: 1080 },
  ): void {
    // Must precede the event, since the controller reads `videoTrack` from within its
    // `statusChange` listener.
    this.videoTrack = size ? { size } : null;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  fail(message = 'no network'): void {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', error: { message } });
  }

  /**
   * An instance field, so each player counts its own calls and a test can replace one player's
   * behaviour.
   */
  play = jest.fn(() => {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  });

  pause = jest.fn(() => {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  });

  /** Playback reached the end (no looping). */
  finish(): void {
    this.playing = false;
    // With the default duration this leaves 10 of 10; `play` does not rewind, so the position
    // stays there until someone sets it.
    this.currentTime = this.duration;
    this.emit('playingChange', { isPlaying: false });
    this.emit('playToEnd');
  }

  release = jest.fn(() => {
    this.released = true;
  });
}

/** Every player made, in order. */
export const fakePlayers: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: { uri: string }): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  fakePlayers.push(player);
  return player;
}

/** The element the web's view draws into; tests set its size. */
export const fakeVideoElement = {
  videoWidth: 0,
  videoHeight: 0,
  readyState: 0,
  listeners: new Set<() => void>(),
  // The event name is ignored: `loadMetadata` calls whatever was added.
  addEventListener(_event: string, listener: () => void) {
    this.listeners.add(listener);
  },
  removeEventListener(_event: string, listener: () => void) {
    this.listeners.delete(listener);
  },
  reset() {
    this.videoWidth = 0;
    this.videoHeight = 0;
    this.readyState = 0;
    this.listeners.clear();
  },
  loadMetadata(width: number, height: number) {
    this.videoWidth = width;
    this.videoHeight = height;
    // Set before the listeners run; a view mounted later finds 1 here and reads the size without
    // waiting for an event.
    this.readyState = 1;
    for (const listener of [...this.listeners]) listener();
  },
};

export class VideoView extends Component<Record<string, unknown>> {
  /**
   * All views share the one element, so a size left by one test reaches the next unless `reset` is
   * called.
   */
  readonly nativeRef = { current: fakeVideoElement };

  render() {
    return <View testID="fake-video-view" {...this.props} />;
  }
}
