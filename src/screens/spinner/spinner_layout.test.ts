import { afterEach, describe, expect, it } from 'vitest';
import { Option } from '../../model/option.ts';
import { Topic } from '../../model/topic.ts';
import { captureLog } from '../../lib/log.ts';
import {
  MIN_WHEEL_AREA,
  WHEEL_CLEARANCE,
  buildListItem,
  fitWheel,
  spinnerLayout,
  wheelPlace,
} from './spinner_layout.ts';
import type { Box, WheelRoom } from './spinner_layout.ts';

describe('spinner layout', () => {
  it.each([
    [400, 800, 120, 360],
    [360, 640, 108, 320],
    [800, 1280, 150, 460],
    [700, 450, 135, 410],
  ])('on a %i × %i display the picture is %f and the wheel area %f', (w, h, thinking, wheelArea) => {
    const layout = spinnerLayout(w, h);
    expect(layout.thinking).toBeCloseTo(thinking, 9);
    expect(layout.wheelArea).toBe(wheelArea);
  });
});

describe('fitting the wheel into the room left', () => {
  // 360 × 640 above the tab bar: a page of 583, the column's parts above the wheel 229 high with a one-line
  // question, the 40 below it, and the two round buttons 40 above the bottom, rising 24 over a message
  const buttons: Box[] = [
    { left: 40, top: 471, width: 48, height: 72 },
    { left: 272, top: 471, width: 48, height: 72 },
  ];
  const phone: WheelRoom = { top: 0, height: 583, centerX: 180, above: 229, below: 40, keepClear: buttons };

  const gapTo = (b: Box, size: number, room: WheelRoom, centred: boolean) => {
    const { centerX, centerY } = wheelPlace(size, room, centred);
    const dx = Math.max(b.left - centerX, 0, centerX - (b.left + b.width));
    const dy = Math.max(b.top - centerY, 0, centerY - (b.top + b.height));
    return Math.hypot(dx, dy) - size / 2;
  };

  it('keeps the full size, centred, where it fits', () => {
    // 400 × 800: the page is 743 high and the buttons far below the wheel's sides
    const room: WheelRoom = {
      top: 0,
      height: 743,
      centerX: 200,
      above: 241,
      below: 40,
      keepClear: [
        { left: 40, top: 631, width: 48, height: 72 },
        { left: 312, top: 631, width: 48, height: 72 },
      ],
    };
    expect(fitWheel(360, room)).toEqual({ size: 360, fromTop: false });
  });

  it.each([
    ['a one-line question', 229],
    ['a two-line question', 265],
    ['one more row of 40', 269],
  ])('with %s, shrinks from the top to the largest size whose rim clears the buttons', (_, above) => {
    const room = { ...phone, above };
    const { size, fromTop } = fitWheel(320, room);
    expect(fromTop).toBe(true);
    expect(size).toBeLessThan(320);
    const gaps = (s: number) => Math.min(...buttons.map((b) => gapTo(b, s, room, false)));
    expect(gaps(size)).toBeGreaterThanOrEqual(WHEEL_CLEARANCE);
    expect(gaps(size + 1)).toBeLessThan(WHEEL_CLEARANCE);
  });

  it('gives a taller column a smaller wheel', () => {
    const sizes = [229, 265, 301].map((above) => fitWheel(320, { ...phone, above }).size);
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
    expect(new Set(sizes).size).toBe(3);
  });

  it('takes the height left when nothing stands beside the wheel', () => {
    expect(fitWheel(320, { ...phone, keepClear: [] })).toEqual({ size: 583 - 229 - 40, fromTop: true });
  });

  it('starts from the top at full size when only the centring would bring it onto the buttons', () => {
    // centred, the wheel would sit 36 lower and touch the buttons; from the top its rim passes them
    const room: WheelRoom = { ...phone, above: 150 };
    expect(fitWheel(320, room)).toEqual({ size: 320, fromTop: true });
  });

  it('stops shrinking at its least size, where the page scrolls', () => {
    expect(fitWheel(320, { ...phone, height: 300 })).toEqual({ size: MIN_WHEEL_AREA, fromTop: true });
  });
});

describe('building the slices', () => {
  let logged: ReturnType<typeof captureLog> | undefined;
  afterEach(() => logged?.stop());

  it('gives one slice per option in list order, whatever the weights, with legible text', () => {
    const topic = new Topic('Q', [new Option('light', 1, 0xffffeb3b), new Option('dark', 9, 0xff3f51b5)]);
    expect(buildListItem(topic)).toEqual([
      { name: 'light', fill: 'rgb(255, 235, 59)', text: '#000000de', rgb: 0xffeb3b },
      { name: 'dark', fill: 'rgb(63, 81, 181)', text: '#ffffff', rgb: 0x3f51b5 },
    ]);
  });

  it('gives no slices instead of failing on an option it cannot read', () => {
    logged = captureLog();
    const broken = new Option('broken', 1);
    Object.defineProperty(broken, 'color', {
      get() {
        throw new Error('damaged colour');
      },
    });
    expect(buildListItem(new Topic('Q', [new Option('fine', 1, 0xff2196f3), broken]))).toEqual([]);
    expect(logged.lines).toEqual(['The wheel could not be built: damaged colour']);
  });
});
