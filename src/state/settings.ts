import { StateOwner } from '../lib/observable.ts';
import { log } from '../lib/log.ts';
import type { Settings } from '../service/settings_values.ts';
import { DEFAULT_SETTINGS } from '../service/settings_values.ts';
import type { PersistedKey } from './persisted_key.ts';

export interface SettingsState {
  readonly settings: Settings;
  /** False until the stored settings have been read: until then every tool behaves as with the defaults. */
  readonly loaded: boolean;
}

/**
 * The user's choices of the Settings screen. Nothing stored, unreadable text (kept aside) or a field out of range
 * reads as the default; a change takes effect at once in every tool and is stored.
 */
export class SettingsStore extends StateOwner<SettingsState> {
  private loading: Promise<void> | undefined;

  constructor(private readonly stored: PersistedKey<Settings>) {
    super({ settings: DEFAULT_SETTINGS, loaded: false });
  }

  get settings(): Settings {
    return this.state.get().settings;
  }

  /** Reads the stored settings once, then follows other windows; later calls give the same promise. */
  load(): Promise<void> {
    this.loading ??= this.stored.read().then(
      (read) => {
        // a choice made before the read came back is not undone by it
        const mine = this.state.get();
        this.state.set({
          settings: mine.loaded ? mine.settings : (read.value ?? DEFAULT_SETTINGS),
          loaded: true,
        });
        this.stored.follow((r) => {
          if (r.value === undefined && r.keptAsideUnder !== undefined) return;
          this.state.set({ settings: r.value ?? DEFAULT_SETTINGS, loaded: true });
        });
      },
      (e: unknown) => {
        log('Reading the settings failed: ', e);
        this.state.set({ ...this.state.get(), loaded: true });
      },
    );
    return this.loading;
  }

  /** Changes some of the settings. */
  change(patch: Partial<Settings>): void {
    const settings = { ...this.settings, ...patch };
    this.stored.write(settings);
    this.state.set({ settings, loaded: true });
  }

  /** Resolves when every write started so far has landed; for tests. */
  async settled(): Promise<void> {
    await this.loading;
    await this.stored.settled();
  }
}
