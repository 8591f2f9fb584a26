import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** The topic editor's Colours dialog: the palettes that colour every option at once. */
export class PaletteDialog {
  readonly root: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: 'Colours' });
    this.cancel = this.root.getByRole('button', { name: 'Cancel' });
  }

  /** A palette's button, by its name ("Classic", "Pastel", "Bold", "Colour-blind safe"). */
  palette(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  async arrived(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  /** Chooses a palette and waits for the dialog to have gone. */
  async choose(name: string): Promise<void> {
    await this.palette(name).tap();
    await this.closed();
  }

  async closed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}
