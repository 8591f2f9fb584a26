import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { ErrorBoundary } from '../widgets/error_boundary.tsx';
import { Loader } from './later.ts';
import { useLater } from './use_later.ts';

function Shown({ loader }: { loader: Loader<{ text: string }> }) {
  const value = useLater(loader);
  return <p>{value ? value.text : 'nothing yet'}</p>;
}

/** The part under an error boundary whose way back mounts it anew, as a tool's tab does. */
function Part({ loader }: { loader: Loader<{ text: string }> }) {
  const [round, setRound] = useState(0);
  return (
    <ErrorBoundary key={round} backLabel="Back" onBack={() => setRound((r) => r + 1)}>
      <Shown loader={loader} />
    </ErrorBoundary>
  );
}

describe('useLater', () => {
  it('shows what has come at once, without a render before it', () => {
    const loader = new Loader(() => Promise.resolve({ text: 'in' }));
    return loader.get().then(() => {
      const view = render(<Shown loader={loader} />);
      expect(view.container.textContent).toBe('in');
    });
  });

  it('shows nothing until the value comes, then shows it', async () => {
    let arrive: (v: { text: string }) => void = () => undefined;
    const loader = new Loader(() => new Promise<{ text: string }>((r) => (arrive = r)));
    const view = render(
      <StrictMode>
        <Shown loader={loader} />
      </StrictMode>,
    );
    expect(view.container.textContent).toBe('nothing yet');
    await act(() => Promise.resolve(arrive({ text: 'came' })));
    expect(view.container.textContent).toBe('came');
  });

  it('throws a failed fetch to the boundary once, and fetches again when mounted anew', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let loads = 0;
    const loader = new Loader(() =>
      ++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ text: 'second' }),
    );
    const view = render(<Part loader={loader} />);
    await vi.waitFor(() => expect(view.getByRole('alert')).toBeTruthy());
    expect(loads).toBe(1);
    await act(() => Promise.resolve(view.getByRole('button', { name: 'Back' }).click()));
    await vi.waitFor(() => expect(view.container.textContent).toBe('second'));
    expect(loads).toBe(2);
    vi.restoreAllMocks();
  });
});
