/*
 * Implements the cover video controller and its drawing surface over expo-video. The controller
 * turns player events into a size, a completed flag and a one-time initialisation result, and
 * tells its subscribers when the size changes or playback starts. The surface shows the
 * controller's player and, on the web, feeds the element's dimensions back through `reportSize`. A
 * controller is created, initialised, used and finally disposed of, which ends its subscriptions
 * and releases the player.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type {
  CoverVideoController,
  CoverVideoPlatform,
  CoverVideoSurfaceProps,
  VideoSize,
} from './cover_video_platform';

interface Subscription {
  remove(): void;
}

/** A cover video over expo-video's player. */
export class ExpoCoverVideoController implements CoverVideoController {
  readonly player: VideoPlayer;
  private _initialized = false;
  private _size: VideoSize = { width: 0, height: 0 };
  private _completed = false;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _subscriptions: Subscription[] = [];
  private _ready: Promise<void> | null = null;

  constructor(url: string) {
    this.player = createVideoPlayer({ uri: url });
    this._subscriptions.push(
      this.player.addListener('videoTrackChange', ({ videoTrack }) => {
        if (videoTrack) this.reportSize(videoTrack.size);
      }),
      this.player.addListener('sourceLoad', ({ availableVideoTracks }) => {
        const track = availableVideoTracks?.[0];
        if (track) this.reportSize(track.size);
      }),
      this.player.addListener('playToEnd', () => {
        this._completed = true;
      }),
      this.player.addListener('playingChange', ({ isPlaying }) => {
        // Stopping is not announced: a pause or the end of the video reaches the screen with the
        // next render.
        if (!isPlaying) return;
        this._completed = false;
        // The web's player starts after the tap's rebuild: the play button must hear of it.
        this.notifyListeners();
      }),
    );
  }

  initialize(): Promise<void> {
    // Repeated calls share one promise, so the status listener is attached once.
    this._ready ??= new Promise<void>((resolve, reject) => {
      const settle = (status: string, error?: { message?: string }) => {
        if (status === 'readyToPlay') {
          subscription.remove();
          this._initialized = true;
          // The size is taken before resolving, so that whoever awaits readiness already finds it
          // where the player reports one.
          const track = this.player.videoTrack;
          if (track) this.reportSize(track.size);
          resolve();
        } else if (status === 'error') {
          subscription.remove();
          reject(new Error(error?.message ?? 'The video cannot be played'));
        }
      };
      const subscription = this.player.addListener('statusChange', ({ status, error }) =>
        settle(status, error),
      );
      this._subscriptions.push(subscription);
      // The player may have become ready or failed before the listener was attached, and no
      // further event would tell. This has to follow the assignment of `subscription`, which
      // `settle` uses.
      settle(this.player.status);
    });
    return this._ready;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get size(): VideoSize {
    return this._size;
  }

  get isPlaying(): boolean {
    // The disposed check comes first, so a released player is not asked for its state.
    return !this._disposed && this.player.playing;
  }

  get isCompleted(): boolean {
    if (this._completed) return true;
    const { duration, currentTime } = this.player;
    // An unknown duration of 0 must not count as the end, since 0 >= 0 holds; at 10 of 10 seconds
    // the result is true even before `playToEnd` arrives.
    return duration > 0 && currentTime >= duration;
  }

  /** The web's player reports no size; its view reads it from the video element. */
  reportSize(size: VideoSize): void {
    // Several events can report the same size: 1920 x 1080 from the track change and again from
    // the source load notifies once.
    if (size.width === this._size.width && size.height === this._size.height) return;
    this._size = { width: size.width, height: size.height };
    this.notifyListeners();
  }

  setLooping(looping: boolean): void {
    this.player.loop = looping;
  }

  setVolume(volume: number): void {
    this.player.volume = volume;
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekToStart(): void {
    this.player.currentTime = 0;
    // The flag and the position each make `isCompleted` true, so both are reset.
    this._completed = false;
  }

  /**
   * Further calls do nothing. Listeners go before the release, so nothing is notified from then
   * on, and an initialisation still pending stays unsettled.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const subscription of this._subscriptions) subscription.remove();
    this._listeners.clear();
    this.player.release();
  }

  private notifyListeners(): void {
    // Iterates over a copy, so subscribers added during the calls wait for the next change.
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

interface WebVideoViewHandle {
  nativeRef?: { current?: HTMLVideoElement | null };
}

function ExpoSurface({ controller, style }: CoverVideoSurfaceProps) {
  // The cast holds because the platform object below pairs this surface with the `create` that
  // makes this class.
  const expo = controller as ExpoCoverVideoController;
  const view = useRef<VideoView>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = (view.current as unknown as WebVideoViewHandle | null)?.nativeRef?.current;
    if (!element) return;
    const read = () => expo.reportSize({ width: element.videoWidth, height: element.videoHeight });
    // From 1 on the element knows its dimensions and `loadedmetadata` may already have fired, so
    // they are read at once; the listener serves the case where they come later.
    if (element.readyState >= 1) read();
    element.addEventListener('loadedmetadata', read);
    return () => element.removeEventListener('loadedmetadata', read);
  }, [expo]);

  return (
    <VideoView
      ref={view}
      player={expo.player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
      playsInline
    />
  );
}

export const expoCoverVideoPlatform: CoverVideoPlatform = {
  create: (url) => new ExpoCoverVideoController(url),
  Surface: ExpoSurface,
};
