import { StateOwner } from '../lib/observable.ts';
import { log } from '../lib/log.ts';
import { RandomNumberSetting } from '../model/random_number_setting.ts';
import { KEY_RANDOM_NUMBER_SETTINGS } from '../service/stored_forms.ts';
import { ToolForms } from '../service/tool_forms.ts';
import type { KeyMaker, PersistedKey } from './persisted_key.ts';

export interface RangeSettingsState {
  /** Undefined until the stored setting has been read. */
  readonly setting: RandomNumberSetting | undefined;
}

/**
 * The random number screen's range, count and switches. Nothing stored, or a text that cannot be read (kept
 * aside), reads as the default setting.
 */
export class RangeSettings extends StateOwner<RangeSettingsState> {
  private following = false;
  private reading: Promise<void> = Promise.resolve();

  constructor(private readonly stored: PersistedKey<RandomNumberSetting>) {
    super({ setting: undefined });
  }

  /**
   * Reads the stored setting (the screen does so each time it is made afresh) and from then on follows other
   * windows; gives the setting of now. A setting saved here and not stored yet is not replaced by an older one.
   */
  load(): Promise<RandomNumberSetting> {
    this.reading = this.reading
      .then(() => this.stored.read())
      .then(
        (read) => {
          if (!this.stored.unsaved()) this.take(read.value);
        },
        (e: unknown) => {
          log('Reading the number settings failed: ', e);
          if (!this.state.get().setting) this.take(undefined);
        },
      );
    if (!this.following) {
      this.following = true;
      this.stored.follow((r) => {
        if (r.value !== undefined || r.keptAsideUnder === undefined) this.take(r.value);
      });
    }
    return this.reading.then(() => this.state.get().setting ?? new RandomNumberSetting());
  }

  save(setting: RandomNumberSetting): void {
    this.stored.write(setting);
    this.state.set({ setting });
  }

  /** Resolves when every write started so far has landed. */
  async settled(): Promise<void> {
    await this.reading;
    await this.stored.settled();
  }

  private take(setting: RandomNumberSetting | undefined): void {
    const now = this.state.get().setting;
    const next = setting ?? new RandomNumberSetting();
    // the same setting read again keeps its snapshot, so nobody hears of a change that is none
    if (now && JSON.stringify(now.toJson()) === JSON.stringify(next.toJson())) return;
    this.state.set({ setting: next });
  }
}

/** The setting over its stored key: createAppState makes it when this code has come. */
export function makeRangeSettings(key: KeyMaker): RangeSettings {
  return new RangeSettings(key(KEY_RANDOM_NUMBER_SETTINGS, ToolForms.randomNumberSettings));
}
