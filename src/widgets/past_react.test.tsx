import { useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { attachTap } from './use_tap.ts';

function Screen({ seen, taps }: { seen: string[]; taps: string[] }) {
  const ref = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => attachTap(ref.current!, () => taps.push('wheel'), { pastReact: true }), [taps]);
  const note = (e: { type: string }) => seen.push(e.type);
  return (
    <div onPointerDown={note} onPointerUp={note} onClick={note} onTouchStart={note} onPointerOver={note}>
      <button ref={ref} type="button">
        <span data-testid="inner">wheel</span>
      </button>
      <button type="button" data-testid="other">
        other
      </button>
    </div>
  );
}

const press = (el: Element, type: string) =>
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 4, pointerType: 'touch' }),
  );

afterEach(cleanup);

describe('input taken past React', () => {
  it('reaches the element from any of its children and goes no further; other elements are untouched', () => {
    const seen: string[] = [];
    const taps: string[] = [];
    const { getByTestId } = render(<Screen seen={seen} taps={taps} />);
    const inner = getByTestId('inner');
    for (const type of ['pointerover', 'pointerdown', 'pointerup']) press(inner, type);
    inner.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(taps).toEqual(['wheel']);
    expect(seen).toEqual([]);

    const other = getByTestId('other');
    press(other, 'pointerdown');
    other.click();
    expect(seen).toEqual(['pointerdown', 'click']);
    expect(taps).toEqual(['wheel']);
  });

  it('lets go of the page once the element is detached', () => {
    const seen: string[] = [];
    const taps: string[] = [];
    const { getByTestId, unmount } = render(<Screen seen={seen} taps={taps} />);
    const inner = getByTestId('inner');
    unmount();
    document.body.appendChild(inner);
    inner.addEventListener('click', () => seen.push('native click'));
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    inner.remove();
    expect(seen).toEqual(['native click']);
    expect(taps).toEqual([]);
  });
});
