import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useObservable } from '../lib/use_observable.ts';
import { TopicProvider } from './topic_provider.ts';
import type { TopicState } from './topic_provider.ts';
import { TossCoinProvider } from './toss_coin_provider.ts';
import type { TossCoinState } from './toss_coin_provider.ts';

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

/** The shared TopicProvider, read once: the caller is not re-rendered by its changes. */
export function useTopicProvider(): TopicProvider {
  return useAppState().topicProvider;
}

/**
 * A part of the topics' state; the caller re-renders only when that part changes (`Object.is`). The selector
 * returns a part of the snapshot or a primitive, never a new object.
 */
export function useTopics<S>(select: (state: TopicState) => S): S {
  return useObservable(useTopicProvider(), select);
}

/** The shared TopicProvider; the caller re-renders on every change of the topics or of the current index. */
export function useWatchedTopicProvider(): TopicProvider {
  const provider = useTopicProvider();
  useObservable(provider);
  return provider;
}

/** The shared TossCoinProvider, read once. */
export function useTossCoinProvider(): TossCoinProvider {
  return useAppState().tossCoinProvider;
}

/** A part of the coin counters; the caller re-renders only when that part changes. */
export function useTossCoins<S>(select: (state: TossCoinState) => S): S {
  return useObservable(useTossCoinProvider(), select);
}
