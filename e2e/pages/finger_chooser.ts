import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Fingers, Touch } from '../touch.ts';
import { App } from './app.ts';
import { arrived } from './arrival.ts';
import { Home } from './home.ts';

export interface Marker {
  x: number;
  y: number;
  color: string;
}

/** A part of the screen by its class names, and where it is drawn. */
export interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A marker as a mode's result shows it: its colour, whether it has the turning dots, its number if any. */
export interface MarkerLook {
  color: string;
  dots: boolean;
  label: string;
}

/** The finger chooser, the home frame's second tool: the screen the fingers are held on. */
export class FingerChooser {
  readonly root: Locator;
  readonly hand: Locator;
  readonly markers: Locator;
  /** The turning ring of dots around a marker that is counting down or has won. */
  readonly turningDots: Locator;
  readonly hint: Locator;
  readonly congratulations: Locator;
  readonly historyButton: Locator;
  /** The parts of the screen's picture and messages (without the markers). */
  readonly parts: Locator;
  /** The mode's button beside the title, whatever the mode. */
  readonly modeButton: Locator;
  readonly modeMenu: Locator;
  /** The message of a teams or order result. */
  readonly result: Locator;
  readonly teamLines: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('touch-indicator-screen');
    this.hand = page.getByTestId('finger-hand');
    this.markers = page.getByTestId('finger-marker');
    this.turningDots = page.locator('.custom-circle-dots:visible');
    this.hint = page.getByText('2 - 5 people put one finger on screen');
    this.congratulations = page.getByText('Congratulations !!!');
    this.historyButton = page.getByRole('button', { name: 'Finger history' });
    this.parts = this.root.locator(
      '.touch-indicator-title, .touch-indicator-middle, .touch-indicator-message',
    );
    this.modeButton = page.getByTestId('finger-mode');
    this.modeMenu = page.getByRole('menu', { name: 'Mode' });
    this.result = page.getByTestId('finger-result');
    this.teamLines = this.result.locator('.touch-indicator-message-team');
  }

  /** The mode's button while it names `mode`: "1 winner", "3 teams", "Order". */
  mode(mode: string): Locator {
    return this.page.getByRole('button', { name: `Mode: ${mode}` });
  }

  /** Opens the mode menu and waits until it has come in. */
  async openModeMenu(): Promise<void> {
    await this.modeButton.tap();
    await arrived(this.modeMenu);
  }

  /** Opens the mode menu and chooses a mode from it; the menu has closed after. */
  async chooseMode(mode: string): Promise<void> {
    await this.modeButton.tap();
    await this.modeMenu.getByRole('menuitemradio', { name: mode }).tap();
    await expect(this.modeMenu).toHaveCount(0);
    await expect(this.mode(mode)).toBeVisible();
  }

  /** Colour, look and number of each marker, in finger order. */
  looks(): Promise<MarkerLook[]> {
    return this.markers.evaluateAll((els) =>
      els.map((el) => {
        const core = getComputedStyle(el.querySelector('.custom-circle-core')!).backgroundImage;
        const [, rgb] = /rgba?\((\d+, \d+, \d+)/.exec(core) ?? [];
        return {
          color: `rgb(${rgb})`,
          dots: el.querySelector('.custom-circle-dots') !== null,
          label: el.querySelector('.custom-circle-label')?.textContent ?? '',
        };
      }),
    );
  }

  /** The tab chosen and the screen arrived, waiting for fingers. */
  async open(): Promise<void> {
    await new Home(this.page).show('fingers', this.root);
    await expect(this.hand).toBeVisible();
  }

  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  /** A line of the screen's message, by its exact text ("3 - 10 people put one finger on screen"). */
  line(text: string): Locator {
    return this.page.getByText(text);
  }

  /**
   * Runs the paused clock through the two-second wait and the countdown, to the draw, checking the count on the
   * way: 5 until the wait is over, 4 a tick later, 1 before the last.
   */
  async runToTheDraw(): Promise<void> {
    const { clock } = this.page;
    await clock.runFor(2990);
    await expect(this.countdown(5)).toBeVisible();
    await clock.runFor(10);
    await expect(this.countdown(4)).toBeVisible();
    await clock.runFor(3000);
    await expect(this.countdown(1)).toBeVisible();
    await clock.runFor(1000);
  }

  /** The boxes of the mode button, the title, the history button and the message, each by its class. */
  boxesBesideTheGame(): Promise<Box[]> {
    return this.page
      .locator('.finger-mode-button, .touch-indicator-title, .history-button, .touch-indicator-message')
      .evaluateAll((els: Element[]): Box[] =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { name: e.className, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        }),
      );
  }

  /** The countdown message as it reads with `seconds` left. */
  countdown(seconds: number): Locator {
    return this.page.getByText(`Hold your fingers for: ${seconds} second(s)`);
  }

  /** Centre and colour of each marker, in finger order. */
  described(): Promise<Marker[]> {
    return this.markers.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        // the core is drawn in the marker's colour in both looks
        const core = getComputedStyle(el.querySelector('.custom-circle-core')!).backgroundImage;
        const [, rgb] = /rgba?\((\d+, \d+, \d+)/.exec(core) ?? [];
        return { x: r.left + r.width / 2, y: r.top + r.height / 2, color: `rgb(${rgb})` };
      }),
    );
  }

  /**
   * Puts the fingers down and holds them until one is chosen, on a clock that stands still for the game; the
   * fingers stay down and the clock is left standing.
   */
  async holdUntilChosen(fingers: Fingers, points: Touch[], ms = 7000): Promise<void> {
    await new App(this.page).pauseClock();
    await fingers.down(...points);
    await this.page.clock.runFor(ms);
    await expect(this.congratulations).toBeVisible();
  }
}
