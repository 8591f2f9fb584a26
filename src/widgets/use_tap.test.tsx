import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { useTap } from './use_tap.ts';

function Target({ onTap }: { onTap: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  useTap(ref, onTap);
  return (
    <button ref={ref} type="button">
      coin
    </button>
  );
}

type Step =
  | ['down' | 'up' | 'cancel', number, number]
  | ['click', 'pointer' | 'keyboard']
  | ['down-secondary', number, number];

function play(el: HTMLElement, steps: readonly Step[]) {
  for (const step of steps) {
    if (step[0] === 'click') {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: step[1] === 'keyboard' ? 0 : 1 }));
      continue;
    }
    const [kind, x, y] = step;
    const type = {
      down: 'pointerdown',
      'down-secondary': 'pointerdown',
      up: 'pointerup',
      cancel: 'pointercancel',
    }[kind];
    el.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 7,
        pointerType: 'touch',
        button: kind === 'down-secondary' ? 2 : 0,
        clientX: x,
        clientY: y,
      }),
    );
  }
}

afterEach(cleanup);

describe('useTap', () => {
  const cases: [string, Step[], number][] = [
    [
      'a tap counts as the finger lifts, and its click is not a second tap',
      [
        ['down', 10, 10],
        ['up', 12, 11],
        ['click', 'pointer'],
      ],
      1,
    ],
    [
      'a finger that slides away is no tap (nor does a click follow it)',
      [
        ['down', 10, 10],
        ['up', 40, 10],
      ],
      0,
    ],
    [
      'a touch the browser cancels is no tap',
      [
        ['down', 10, 10],
        ['cancel', 10, 10],
      ],
      0,
    ],
    ['the keyboard taps with a click', [['click', 'keyboard']], 1],
    ['a click whose pointer was not seen still taps', [['click', 'pointer']], 1],
    [
      'a secondary button is no tap',
      [
        ['down-secondary', 10, 10],
        ['up', 10, 10],
      ],
      0,
    ],
  ];
  it.each(cases)('%s', (_name, steps, taps) => {
    let count = 0;
    const { getByRole } = render(<Target onTap={() => count++} />);
    play(getByRole('button'), steps);
    expect(count).toBe(taps);
  });

  it('leaves no compatibility mouse events after a touch', () => {
    const { getByRole } = render(<Target onTap={() => undefined} />);
    const down = new PointerEvent('pointerdown', { bubbles: true, cancelable: true, pointerType: 'touch' });
    getByRole('button').dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });
});
