import { StateOwner } from '../lib/observable.ts';
import { log } from '../lib/log.ts';
import { RandomNumberSetting } from '../model/random_number_setting.ts';
import type { PersistedKey } from './persisted_key.ts';

export interface RangeSettingsState {
  /** Undefined until the stored setting has been read. */
  readonly setting: RandomNumberSetting | undefined;
}

/**
 * The random number screen's range, count and switches. Nothing stored, or a text that cannot be read (kept
 * aside), reads as the default setting.
 */
export class RangeSettings extends StateOwner<RangeSettingsState> {
  private loading: Promise<RandomNumberSetting> | undefined;

  constructor(private readonly stored: PersistedKey<RandomNumberSetting>) {
    super({ setting: undefined });
  }

  /** Reads the stored setting once, then follows other windows; gives the setting of now. */
  load(): Promise<RandomNumberSetting> {
    this.loading ??= this.stored.read().then(
      (read) => {
        this.stored.follow((r) => {
          if (r.value !== undefined || r.keptAsideUnder === undefined) this.take(r.value);
        });
        return this.take(read.value, true);
      },
      (e: unknown) => {
        log('Reading the number settings failed: ', e);
        this.loading = undefined;
        return this.take(undefined, true);
      },
    );
    return this.loading.then(() => this.state.get().setting ?? new RandomNumberSetting());
  }

  save(setting: RandomNumberSetting): void {
    this.stored.write(setting);
    this.state.set({ setting });
  }

  /** Resolves when every write started so far has landed; for tests. */
  async settled(): Promise<void> {
    await this.loading;
    await this.stored.settled();
  }

  // a setting saved here before the read came back is not replaced by the older stored one
  private take(setting: RandomNumberSetting | undefined, first = false): RandomNumberSetting {
    const now = this.state.get().setting;
    if (first && now) return now;
    const next = setting ?? new RandomNumberSetting();
    this.state.set({ setting: next });
    return next;
  }
}
