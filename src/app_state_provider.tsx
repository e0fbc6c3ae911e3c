import { createContext, useContext, type ReactNode } from 'react';

import { ZVAppState } from './app_state';
import { useListenable } from './zorvane/use_listenable';

const AppStateContext = createContext<ZVAppState | null>(null);

/** Hands the app state to every view below it. */
export function AppStateProvider({ state, children }: { state: ZVAppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The app state; the calling view re-renders on each of its notifications. */
export function useAppState(): ZVAppState {
  const state = useContext(AppStateContext) ?? ZVAppState.instance;
  useListenable(state);
  return state;
}
