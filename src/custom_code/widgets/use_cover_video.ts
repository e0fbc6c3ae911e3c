import { useEffect, useReducer, useState } from 'react';

import { coverVideoPlatform, type CoverVideoController } from './cover_video_platform';

export interface CoverVideoState {
  /** The address this state was set up for, untrimmed. */
  url: string;
  controller: CoverVideoController | null;
  /** The initialisation has finished, either way. */
  settled: boolean;
  failed: boolean;
}

export type CoverVideoPhase = 'failed' | 'loading' | 'ready' | 'blank';

/**
 * Sets up one controller per address: on mount and again whenever the
 * address changes, releasing the previous one (and on unmount).
 */
export function useCoverVideo(videoUrl: string, options: { fullVolume: boolean }) {
  const { fullVolume } = options;
  const [state, setState] = useState<CoverVideoState | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const url = videoUrl.trim();
    // A blank address fails at once, without a request.
    const controller = url === '' ? null : coverVideoPlatform().create(url);
    // The player is made here, outside rendering, and handed to the render through state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState({ url: videoUrl, controller, settled: false, failed: controller === null });
    if (!controller) return;
    let shown = true;
    const unsubscribe = controller.subscribe(() => {
      if (shown) rebuild();
    });
    controller.initialize().then(
      () => {
        controller.setLooping(false);
        if (fullVolume) controller.setVolume(1.0);
        if (shown) setState((s) => (s?.controller === controller ? { ...s, settled: true } : s));
      },
      () => {
        if (shown) {
          setState((s) =>
            s?.controller === controller ? { ...s, settled: true, failed: true } : s,
          );
        }
      },
    );
    return () => {
      shown = false;
      unsubscribe();
      controller.dispose();
    };
  }, [videoUrl, fullVolume]);

  // Until the effect has run for this address, the set-up is still under way.
  const current = state?.url === videoUrl ? state : null;
  const controller = current?.controller ?? null;
  let phase: CoverVideoPhase;
  if (current === null) {
    phase = videoUrl.trim() === '' ? 'failed' : 'loading';
  } else if (current.failed || controller === null) {
    phase = 'failed';
  } else if (!current.settled) {
    phase = 'loading';
  } else if (controller.isInitialized && controller.size.width > 0 && controller.size.height > 0) {
    phase = 'ready';
  } else {
    phase = 'blank';
  }
  return { controller, phase, rebuild };
}
