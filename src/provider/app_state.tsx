import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { AppState } from '../state/app_state.ts';

const AppStateContext = createContext<AppState | null>(null);

/** Hands the app's state down to the screens; they read it with `useObservable`. */
export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('AppStateProvider is missing above this screen');
  return state;
}
