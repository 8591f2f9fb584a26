import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { arrived } from './arrival.ts';
import { Home } from './home.ts';
import { ResultDialog } from './result_dialog.ts';
import { TopicEditor } from './topic_editor.ts';
import { TopicList } from './topic_list.ts';

/** The wheel's width of ring around its slices. */
const RING_WIDTH = 5;

export interface Disc {
  x: number;
  y: number;
  r: number;
}

/** The wheel spinner, the home frame's first tool. */
export class Spinner {
  readonly root: Locator;
  readonly wheel: Locator;
  readonly wheelArea: Locator;
  readonly thinkingImage: Locator;
  readonly question: Locator;
  readonly guess: Locator;
  readonly topicsButton: Locator;
  readonly editTopicButton: Locator;
  readonly removeWinners: Locator;
  readonly roundLeft: Locator;
  readonly resetRound: Locator;
  readonly historyButton: Locator;
  /** The slices' shapes, in their order. */
  readonly sliceShapes: Locator;
  /** The mark laid over the drawn slice while the wheel rests on it. */
  readonly mark: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('spinner-screen');
    this.wheel = page.getByTestId('wheel');
    this.wheelArea = page.getByTestId('wheel-area');
    this.thinkingImage = page.getByTestId('thinking-image');
    this.question = this.root.locator('.spinner-question');
    this.guess = this.root.getByText('GUESS WHAT?');
    this.topicsButton = page.getByRole('button', { name: 'Topics' });
    this.editTopicButton = page.getByRole('button', { name: 'Edit topic' });
    this.removeWinners = page.getByRole('switch', { name: 'Remove winners' });
    this.roundLeft = page.getByTestId('round-left');
    this.resetRound = page.getByRole('button', { name: 'Reset the round' });
    this.historyButton = page.getByRole('button', { name: 'Wheel history' });
    this.sliceShapes = page.locator('.fortune-wheel-slice');
    this.mark = page.locator('.fortune-wheel-mark');
  }

  /** The spinner's tab, chosen and arrived. */
  async open(): Promise<void> {
    await new Home(this.page).show('spinner', this.root);
  }

  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  /** Taps the wheel and takes the spin to its result; returns the dialog, arrived. */
  async spin(): Promise<ResultDialog> {
    await this.wheel.tap();
    const dialog = new ResultDialog(this.page);
    await dialog.waitForResult();
    return dialog;
  }

  /** The wheel takes taps again: the dialog has closed and the result has been dealt with. */
  async atRest(): Promise<void> {
    await expect(this.page.getByTestId('result-dialog')).toHaveCount(0);
    await expect(this.wheel).not.toHaveAttribute('aria-disabled');
  }

  async openTopics(): Promise<TopicList> {
    await this.topicsButton.tap();
    const list = new TopicList(this.page);
    await list.arrived();
    return list;
  }

  async editTopic(): Promise<TopicEditor> {
    await this.editTopicButton.tap();
    const editor = new TopicEditor(this.page);
    await editor.arrived();
    return editor;
  }

  /** The names of the slices on the wheel, in their order. */
  slices(): Promise<Array<string | null>> {
    return this.page
      .locator('.fortune-wheel-slice')
      .evaluateAll((ps) => ps.map((p) => p.getAttribute('data-name')));
  }

  /** The slice the mark covers, by their boxes on the page, and whether that slice rests at the bottom. */
  markedSlice(): Promise<{ slice: string | undefined; atBottom: boolean }> {
    return this.page.evaluate(() => {
      const box = (el: Element) => el.getBoundingClientRect();
      const wheel = box(document.querySelector('[data-testid="wheel"]')!);
      const m = box(document.querySelector('.fortune-wheel-mark path')!);
      const slice = [...document.querySelectorAll<SVGPathElement>('.fortune-wheel-slice')].find((s) => {
        const r = box(s);
        return Math.abs(r.x - m.x) < 3 && Math.abs(r.y - m.y) < 3 && Math.abs(r.right - m.right) < 3;
      });
      const r = slice && box(slice);
      const atBottom =
        !!r &&
        Math.abs(r.x + r.width / 2 - (wheel.x + wheel.width / 2)) < 2 &&
        r.y > wheel.y + wheel.height / 2 - 2;
      return { slice: slice?.dataset['name'], atBottom };
    });
  }

  /** The wheel as it is drawn: the round ring that holds it, not its square box. */
  async disc(): Promise<Disc> {
    const b = await this.wheel.boundingBox();
    if (!b) throw new Error('the wheel is not on screen');
    return { x: b.x + b.width / 2, y: b.y + b.height / 2, r: b.width / 2 };
  }

  /** The circle of the slices, inside the ring. */
  async slicesDisc(): Promise<Disc> {
    const { x, y, r } = await this.disc();
    return { x, y, r: r - RING_WIDTH };
  }

  /**
   * The slice drawn at a point of the page, found by hit testing the painted wheel. The slices take no touches
   * (the wheel is one hit region), so they are made hit-testable for this one look.
   */
  sliceAt(x: number, y: number): Promise<{ index: number; name: string | undefined } | undefined> {
    return this.page.evaluate(
      ([px, py]) => {
        const slices = [...document.querySelectorAll<SVGPathElement>('path[data-index]')];
        for (const s of slices) s.style.pointerEvents = 'visiblePainted';
        const hit = document
          .elementsFromPoint(px!, py!)
          .find((e) => e instanceof SVGPathElement && e.dataset['index'] !== undefined) as
          SVGPathElement | undefined;
        for (const s of slices) s.style.pointerEvents = '';
        return hit ? { index: Number(hit.dataset['index']), name: hit.dataset['name'] } : undefined;
      },
      [x, y],
    );
  }

  /** The slice at the bottom of the wheel, where the pointer shows the result. */
  async sliceAtBottom(): Promise<{ index: number; name: string | undefined } | undefined> {
    const { x, y, r } = await this.slicesDisc();
    return this.sliceAt(x, y + r * 0.75);
  }
}
