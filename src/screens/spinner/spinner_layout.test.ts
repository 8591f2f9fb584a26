import { afterEach, describe, expect, it } from 'vitest';
import { Option } from '../../model/option.ts';
import { Topic } from '../../model/topic.ts';
import { captureLog } from '../../lib/log.ts';
import { buildListItem, spinnerLayout } from './spinner_layout.ts';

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
