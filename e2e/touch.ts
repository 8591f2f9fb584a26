import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Touch {
  x: number;
  y: number;
  /** Tells fingers apart when several are down; one finger alone needs none. */
  id?: number;
}

/**
 * Fingers on the touch screen through the browser's touch emulation: several at once (Playwright's touchscreen
 * has one), taps anywhere, and slides whose speed is set by the time between their moves. That time passes on
 * the page clock when it is installed (it then stamps the events), otherwise in the events' own time stamps,
 * so a slide takes no real time either way.
 */
export class Fingers {
  /** Event time of the last touch, in seconds since the epoch. */
  private stamp = 0;
  private withClock = false;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  down(...points: Touch[]): Promise<void> {
    return this.send('touchStart', points);
  }

  move(...points: Touch[]): Promise<void> {
    return this.send('touchMove', points);
  }

  /** Lifts the given fingers; the others stay down. */
  up(...points: Touch[]): Promise<void> {
    return this.send('touchEnd', points);
  }

  upAll(): Promise<void> {
    return this.send('touchEnd', []);
  }

  async tap(x: number, y: number): Promise<void> {
    await this.down({ x, y });
    await this.upAll();
  }

  /**
   * Two taps at one point, `gapMs` apart in the events' own time, as a quick finger gives them; the page clock
   * is not moved between them, so the page's timers stand still between the two.
   */
  async doubleTap(x: number, y: number, gapMs = 20): Promise<void> {
    await this.tap(x, y);
    this.stamp += gapMs / 1000;
    await this.tap(x, y);
  }

  /** Two taps at the middle of `target` (see `doubleTap`). */
  async doubleTapOn(target: Locator, gapMs = 20): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap: the target is not on screen');
    await this.doubleTap(box.x + box.width / 2, box.y + box.height / 2, gapMs);
  }

  /**
   * One finger put down at the first point, moved through the others `stepMs` apart (0: no time passes) and
   * lifted at the last unless `lift` is false.
   */
  async slide(path: readonly Touch[], { stepMs = 16, lift = true } = {}): Promise<void> {
    const [first, ...rest] = path;
    if (!first) return;
    await this.down(first);
    for (const point of rest) {
      await this.pass(stepMs);
      await this.move(point);
    }
    if (lift) await this.upAll();
  }

  /** A straight slide from one point to another in `steps` moves. */
  swipe(from: Touch, to: Touch, { steps = 10, stepMs = 16 } = {}): Promise<void> {
    const path = Array.from({ length: steps + 1 }, (_, i) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    }));
    return this.slide(path, { stepMs });
  }

  /** A horizontal swipe across the middle of `target`, from and to fractions of its width. */
  async swipeAcross(
    target: Locator,
    from: number,
    to: number,
    options: { steps?: number; stepMs?: number } = {},
  ) {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to swipe: the target is not on screen');
    const y = box.y + box.height / 2;
    const x = (f: number) => box.x + box.width * f;
    await this.swipe({ x: x(from), y }, { x: x(to), y }, options);
  }

  async detach(): Promise<void> {
    await this.cdp.detach().catch(() => undefined);
  }

  private async pass(ms: number): Promise<void> {
    if (ms <= 0) return;
    this.stamp = Math.max(this.stamp, Date.now() / 1000) + ms / 1000;
    if (await this.clockInstalled()) await this.page.clock.runFor(ms);
  }

  /** Once installed, the clock stays for the page's life. */
  private async clockInstalled(): Promise<boolean> {
    this.withClock ||= await this.page.evaluate(
      () => (Date as unknown as { isFake?: boolean }).isFake === true,
    );
    return this.withClock;
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]): Promise<void> {
    this.stamp = Math.max(this.stamp, Date.now() / 1000);
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: this.stamp });
  }
}
