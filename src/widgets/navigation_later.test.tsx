import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { NavStack, StackNavigation, navigationMoves } from './navigation.tsx';

describe('a move before the moves’ code has come', () => {
  it('opens its screen once the code is in, and ready() says when a push would open at once', async () => {
    expect(navigationMoves.loaded).toBeUndefined();
    const nav = new StackNavigation(() => <p>home</p>);
    const view = render(<NavStack navigation={nav} />);
    let close: (r?: string) => void = () => undefined;
    const result = nav.push<string>((c) => {
      close = c;
      return <p>editor</p>;
    });
    await nav.ready();
    expect(navigationMoves.loaded).toBeDefined();
    expect(await view.findByText('editor')).toBeTruthy();
    expect(nav.canGoBack()).toBe(true);
    close('saved');
    await expect(result).resolves.toBe('saved');
  });
});
