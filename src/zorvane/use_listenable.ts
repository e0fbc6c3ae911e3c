/*
 * Connects a view to a notifier through useSyncExternalStore with the notifier's version as the
 * snapshot; without a notifier, a constant snapshot and an empty subscription keep the hook call
 * unconditional.
 */
import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/** Re-renders the calling view on every notification of `notifier`. */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  return useSyncExternalStore(
    notifier ? notifier.subscribe : noopSubscribe,
    notifier ? notifier.getVersion : zero,
    notifier ? notifier.getVersion : zero,
  );
}

function noopSubscribe(): () => void {
  return () => {};
}

function zero(): number {
  return 0;
}
