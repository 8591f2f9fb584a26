import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { arrived } from './arrival.ts';

/** The form of `settings_v1` with nothing changed. */
export const DEFAULT_SETTINGS = {
  version: 1,
  spinSeconds: 6,
  sound: true,
  vibration: true,
  confetti: true,
  countdownSeconds: 5,
  speak: false,
  theme: 'system',
  language: 'system',
  fingerMode: { kind: 'winners', count: 1 },
  contrast: 'system',
};

/** Store entries that start the app with these settings changed. */
export function storedSettings(fields: Partial<typeof DEFAULT_SETTINGS>): Record<string, string> {
  return { settings_v1: JSON.stringify({ ...DEFAULT_SETTINGS, ...fields }) };
}

export const NO_VOICE = 'Not available: this device has no voice to read with.';

/** The Settings screen and the gear beside the tab bar that opens it. */
export class SettingsScreen {
  readonly entry: Locator;
  readonly root: Locator;
  readonly heading: Locator;
  readonly back: Locator;
  readonly sound: Locator;
  readonly vibration: Locator;
  readonly confetti: Locator;
  readonly speak: Locator;
  /** The note that read aloud is not available, on a device with no voice. */
  readonly noVoice: Locator;
  readonly aboutLink: Locator;

  constructor(readonly page: Page) {
    this.entry = page.getByRole('button', { name: 'Settings' });
    this.root = page.getByTestId('settings-screen');
    this.heading = this.root.getByRole('heading', { level: 1, name: 'Settings' });
    this.back = this.root.getByRole('button', { name: 'Back' });
    this.sound = page.getByTestId('setting-sound');
    this.vibration = page.getByTestId('setting-vibration');
    this.confetti = page.getByTestId('setting-confetti');
    this.speak = page.getByTestId('setting-speak');
    this.noVoice = page.getByText(NO_VOICE);
    this.aboutLink = page.getByRole('button', { name: 'About Whirlex spinning' });
  }

  /** A chip of the Appearance section: Theme's or More contrast's "System", "Light", "Dark", "On", "Off". */
  appearance(setting: 'theme' | 'contrast', label: string): Locator {
    return this.page.getByTestId(`setting-${setting}`).getByRole('radio', { name: label, exact: true });
  }

  /** One of the chips of a choice, by what a screen reader calls it ("Quick, 1 second", "3 seconds"). */
  choice(label: string): Locator {
    return this.root.getByRole('radio', { name: label, exact: true });
  }

  /** Taps the gear and waits for the screen to have arrived. */
  async open(): Promise<void> {
    await this.entry.tap();
    await this.arrived();
  }

  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  /** The back arrow, and the screen gone. */
  async close(): Promise<void> {
    await this.back.tap();
    await this.closed();
  }

  async closed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }

  /** Opens Settings, flips the switches given, and closes it again. */
  async flip(...switches: Array<'sound' | 'vibration' | 'confetti' | 'speak'>): Promise<void> {
    await this.open();
    for (const s of switches) await this[s].click();
    await this.close();
  }

  async openAbout(): Promise<AboutScreen> {
    await this.aboutLink.tap();
    const about = new AboutScreen(this.page);
    await about.arrived();
    return about;
  }
}

/** The About page, pushed from Settings. */
export class AboutScreen {
  readonly root: Locator;
  readonly heading: Locator;
  readonly back: Locator;
  readonly version: Locator;
  readonly licences: Locator;
  readonly privacyOptions: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('about-screen');
    this.heading = this.root.getByRole('heading', { level: 1, name: 'About' });
    this.back = this.root.getByRole('button', { name: 'Back' });
    this.version = this.root.getByText(/^Version \d+\.\d+\.\d+$/);
    this.licences = this.root.getByRole('list', { name: 'Open-source licences' });
    this.privacyOptions = this.root.getByRole('button', { name: 'Privacy options' });
  }

  /** Arrived with its licence list loaded. */
  async arrived(): Promise<void> {
    await arrived(this.root);
    await expect(this.licences).toBeVisible();
  }

  /** A package's row, by its exact name. */
  licence(name: string): Locator {
    return this.licences.getByText(name, { exact: true });
  }
}
