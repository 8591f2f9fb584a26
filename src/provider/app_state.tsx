import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { TopicProvider } from './topic_provider.ts';
import { TossCoinProvider } from './toss_coin_provider.ts';

export interface AppState {
  topicProvider: TopicProvider;
  tossCoinProvider: TossCoinProvider;
}

export function createAppState(): AppState {
  return { topicProvider: new TopicProvider(), tossCoinProvider: new TossCoinProvider() };
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('AppStateProvider is missing above this screen');
  return state;
}

/** Both shared objects, for the start-up sequence. */
export function useAppStateForStartup(): AppState {
  return useAppState();
}

/** Reads the shared TopicProvider without subscribing. */
export function useTopicProvider(): TopicProvider {
  return useAppState().topicProvider;
}

/** The shared TopicProvider; the calling component re-renders on every change. */
export function useWatchedTopicProvider(): TopicProvider {
  const provider = useTopicProvider();
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  return provider;
}

export function useTossCoinProvider(): TossCoinProvider {
  return useAppState().tossCoinProvider;
}

export function useWatchedTossCoinProvider(): TossCoinProvider {
  const provider = useTossCoinProvider();
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  return provider;
}
