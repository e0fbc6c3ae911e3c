import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { expoCoverVideoPlatform } from './cover_video_expo';

export interface VideoSize {
  width: number;
  height: number;
}

/** One network video, as the cover players use it. */
export interface CoverVideoController {
  /** Resolves once the video can play; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  /** Zero in both directions until the player reports it. */
  readonly size: VideoSize;
  readonly isPlaying: boolean;
  /** Playback stopped at the end of the video. */
  readonly isCompleted: boolean;
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  play(): void;
  pause(): void;
  seekToStart(): void;
  /** Releases the player; the controller is not used again. */
  dispose(): void;
  /** Listens for changes of `size`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export interface CoverVideoSurfaceProps {
  controller: CoverVideoController;
  style: StyleProp<ViewStyle>;
}

export interface CoverVideoPlatform {
  create(url: string): CoverVideoController;
  /** Draws the video scaled to cover its box, cropped. */
  Surface: ComponentType<CoverVideoSurfaceProps>;
}

let current: CoverVideoPlatform = expoCoverVideoPlatform;

export function coverVideoPlatform(): CoverVideoPlatform {
  return current;
}

/** Tests install a fake; none puts the real player back. */
export function setCoverVideoPlatform(platform: CoverVideoPlatform | null): void {
  current = platform ?? expoCoverVideoPlatform;
}
