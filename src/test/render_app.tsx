import { StrictMode } from 'react';
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { AppStateProvider } from '../provider/app_state.tsx';
import type { AppState } from '../state/app_state.ts';
import { createAppState } from '../state/app_state.ts';
import type { CloseScreen, Navigation } from '../widgets/navigation.tsx';
import { NavigationProvider } from '../widgets/navigation.tsx';
import { MessageHost } from '../widgets/message_host.tsx';

/** Records pushes instead of showing them; `resolveTop` closes the latest pushed screen with a result. */
export class FakeNavigation implements Navigation {
  readonly pushed: Array<{ element: ReactElement; close: CloseScreen<unknown> }> = [];
  pops = 0;
  roots = 0;

  push<T = void>(renderScreen: (close: CloseScreen<T>) => ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      const close: CloseScreen<T> = (r) => resolve(r);
      this.pushed.push({ element: renderScreen(close), close: close as CloseScreen<unknown> });
    });
  }

  pop(): Promise<void> {
    this.pops++;
    return Promise.resolve();
  }

  replaceRoot(): Promise<void> {
    this.roots++;
    return Promise.resolve();
  }

  canGoBack(): boolean {
    return this.pushed.length > 0;
  }
}

/** Renders a screen under StrictMode with the shared state, a fake navigation and the message area. */
export function renderScreen(
  ui: ReactElement,
  options: { state?: AppState; navigation?: FakeNavigation } = {},
) {
  const state = options.state ?? createAppState();
  const navigation = options.navigation ?? new FakeNavigation();
  const result = render(
    <StrictMode>
      <AppStateProvider state={state}>
        <NavigationProvider value={navigation}>
          {ui}
          <MessageHost />
        </NavigationProvider>
      </AppStateProvider>
    </StrictMode>,
  );
  return { ...result, state, navigation };
}
