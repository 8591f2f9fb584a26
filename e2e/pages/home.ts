import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { arrived } from './arrival.ts';

/** The tools in the order of the tab bar. */
export const TOOLS = ['spinner', 'fingers', 'numbers', 'coin'] as const;
export type Tool = (typeof TOOLS)[number];

/** The home frame: one tool at a time above the tab bar, and the privacy options entry beside it. */
export class Home {
  readonly root: Locator;
  readonly tabBar: Locator;
  readonly privacyOptions: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('home');
    this.tabBar = page.getByRole('navigation', { name: 'Tools' });
    this.privacyOptions = page.getByRole('button', { name: 'Privacy options' });
  }

  tab(tool: Tool | number): Locator {
    const index = typeof tool === 'number' ? tool : TOOLS.indexOf(tool);
    return this.page.getByTestId(`tab-${index}`);
  }

  /** The home frame is on top again, with nothing above it still moving. */
  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  /** Taps a tool's tab and waits until that tool's screen has arrived. */
  async show(tool: Tool, screen: Locator): Promise<void> {
    await this.tab(tool).tap();
    await expect(this.tab(tool)).toHaveAttribute('aria-current', 'page');
    await arrived(screen);
  }
}
