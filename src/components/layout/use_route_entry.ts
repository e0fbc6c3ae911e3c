import { useNavigationContainerRef, usePathname } from 'expo-router';
import { useCallback, useSyncExternalStore } from 'react';

/** The part of the router's state the shell reads. */
export interface EntryStateLike {
  index?: number;
  routes?: readonly { key?: string; state?: EntryStateLike }[];
}

/** The part of the navigation container the shell reads. */
export interface EntryContainerLike {
  isReady(): boolean;
  getRootState(): EntryStateLike | undefined;
  getCurrentRoute(): { key?: string } | undefined;
  addListener(event: 'state', listener: () => void): () => void;
}

/** Every route entry key in the state tree. */
export function entryKeys(state: EntryStateLike | null | undefined, into = new Set<string>()) {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    entryKeys(route.state, into);
  }
  return into;
}

export interface RouteEntries {
  /** The entry on screen; the path while the router has no state to tell. */
  focused: string;
  /** Whether an entry is still on a stack. */
  isLive(key: string): boolean;
}

const SEPARATOR = '\n';

/** One stable text for the container's state: the focused key, then every key. */
function snapshotOf(container: EntryContainerLike | null | undefined): string {
  if (!container?.isReady()) return '';
  const focused = container.getCurrentRoute()?.key;
  if (!focused) return '';
  return [focused, ...entryKeys(container.getRootState())].join(SEPARATOR);
}

/**
 * The route entry on screen, read from the navigation container itself (its
 * rehydrated state carries the entry keys), so per-entry state such as the
 * open drawer can follow it.
 */
export function useRouteEntries(): RouteEntries {
  const container = useNavigationContainerRef() as unknown as EntryContainerLike | null;
  const pathname = usePathname();
  const subscribe = useCallback(
    (listener: () => void) => container?.addListener('state', listener) ?? (() => {}),
    [container],
  );
  const getSnapshot = useCallback(() => snapshotOf(container), [container]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (snapshot === '') return { focused: pathname, isLive: (key) => key === pathname };
  const [focused, ...keys] = snapshot.split(SEPARATOR);
  const live = new Set(keys);
  live.add(focused);
  return { focused, isLive: (key) => live.has(key) };
}
