import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { attachTap, useTap } from './use_tap.ts';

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
    [
      'a mouse that drags away and lets go is no tap, nor is the click that follows',
      [
        ['down', 10, 10],
        ['up', 40, 10],
        ['click', 'pointer'],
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

describe('attachTap', () => {
  const pointer = (type: string, target: Element, x: number, y = 0) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 3, clientX: x, clientY: y }),
    );
  const click = (target: Element, detail = 1) =>
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));

  function setUp(options: Parameters<typeof attachTap>[2] = {}) {
    const el = document.createElement('div');
    const inner = el.appendChild(document.createElement('span'));
    document.body.append(el);
    const log: string[] = [];
    const detach = attachTap(el, () => log.push('tap'), options);
    return { el, inner, log, done: () => (detach(), el.remove()) };
  }

  it('hands a press that moves past the slop to the drag, and never taps for it', () => {
    const log: string[] = [];
    const {
      el,
      done,
      log: taps,
    } = setUp({
      drag: {
        press: () => log.push('press'),
        start: (_e, from) => log.push(`start ${from.x}`),
        move: (e) => log.push(`move ${e.clientX}`),
        end: (e) => log.push(`end ${e.type}`),
      },
    });
    pointer('pointerdown', el, 10);
    pointer('pointermove', el, 15);
    pointer('pointermove', el, 30);
    pointer('pointermove', el, 50);
    pointer('pointerup', el, 50);
    click(el);
    expect(log).toEqual(['press', 'start 10', 'move 30', 'move 50', 'end pointerup']);
    expect(taps).toEqual([]);
    done();
  });

  it('counts only presses and clicks on accepted targets', () => {
    const { el, inner, log, done } = setUp({ accepts: (target) => target === el });
    // pressed inside and let go on the element itself: the click lands on the element, but is no tap
    pointer('pointerdown', inner, 10);
    pointer('pointerup', el, 10);
    click(el);
    // a click from the keyboard on the inner control is that control's own
    click(inner, 0);
    expect(log).toEqual([]);
    pointer('pointerdown', el, 10);
    pointer('pointerup', el, 10);
    click(el);
    expect(log).toEqual(['tap']);
    done();
  });

  it('lets presses pass while it cannot take them', () => {
    let can = false;
    const { el, log, done } = setUp({ canPress: () => can });
    pointer('pointerdown', el, 10);
    pointer('pointerup', el, 10);
    click(el);
    expect(log).toEqual([]);
    can = true;
    pointer('pointerdown', el, 10);
    pointer('pointerup', el, 10);
    expect(log).toEqual(['tap']);
    done();
  });

  // a cancelled touch start is what keeps the browser from making a tap gesture (and its click) of the touch;
  // elsewhere the touch must stay the browser's, or a list could not be scrolled from its buttons
  it.each([
    ['an element that takes the whole touch', { wholeTouch: true }, true],
    ['the same, with its input taken past React', { wholeTouch: true, pastReact: true }, true],
    ['an ordinary button', {}, false],
    ['an ordinary button taken past React', { pastReact: true }, false],
  ])('on %s the touch start is cancelled: %s', (_name, options, cancelled) => {
    const { inner, log, done } = setUp(options);
    const start = new TouchEvent('touchstart', { bubbles: true, cancelable: true });
    inner.dispatchEvent(start);
    expect(start.defaultPrevented).toBe(cancelled);
    // the tap itself still comes as the finger goes up
    pointer('pointerdown', inner, 10);
    pointer('pointerup', inner, 10);
    expect(log).toEqual(['tap']);
    done();
  });
});
