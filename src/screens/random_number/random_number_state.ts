import { t } from '@lingui/core/macro';
import { RandomNumberSetting } from '../../model/random_number_setting.ts';
import { TextHolder } from '../../model/text_holder.ts';
import { log } from '../../lib/log.ts';
import { StateOwner } from '../../lib/observable.ts';
import { services } from '../../platform/services.ts';
import { GatedSoundPlayer } from '../../platform/sound.ts';
import type { SoundPlayer } from '../../platform/sound.ts';
import type { HistoryRecorder } from '../../service/history_form.ts';
import { numbersEntry } from '../../service/history_lists.ts';
import type { RangeSettings } from '../../state/range_settings.ts';
import type { SettingsStore } from '../../state/settings.ts';
import { speakResult } from '../../service/result_voice.ts';
import { UtilsService } from '../../service/utils.ts';
import { announce } from '../../widgets/live_region.ts';
import { prefersReducedMotion } from '../../lib/reduced_motion.ts';
import { NumberDrawer } from './number_drawer.ts';
import { announcementFor, isRangeRefused } from './random_draw.ts';
import { listedNumbers, rangeMessage } from './random_number_texts.ts';
import type { NumberList } from './random_draw.ts';

export const BURST_STEPS = 10;
export const BURST_STEP_MS = 100;
export const POP_SOUND = 'sound/pop.wav';
export const EMPTY_COPY_MESSAGE = t`Please Gen Random Number before copy!`;
export const COPY_SUCCESS_MESSAGE = t`Copy to clipboard success!`;
export const COPY_FAILED_MESSAGE = t`Copy to clipboard failed!`;

type Drawer = Pick<NumberDrawer, 'draw' | 'dispose'>;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the screen draws from. */
export interface RandomNumberView {
  readonly currentSetting: RandomNumberSetting;
  /** The list last drawn, in display order. */
  readonly numbers: NumberList;
}

/**
 * The random number screen's state and actions. The screen subscribes while it is shown; a run that outlives
 * the screen still draws and plays its sounds, but nobody is listening any more.
 */
export class RandomNumberState extends StateOwner<RandomNumberView> {
  canGenerate = true;
  readonly minController = new TextHolder();
  readonly maxController = new TextHolder();
  readonly countController = new TextHolder();

  private player: SoundPlayer | undefined;
  private drawer: Drawer | undefined;
  private shown = false;
  private running = 0;
  private unfollow: (() => void) | undefined;

  constructor(
    private readonly app: { rangeSettings: RangeSettings; history: HistoryRecorder; settings: SettingsStore },
    private readonly makeDrawer: () => Drawer = () => new NumberDrawer(),
  ) {
    super({ currentSetting: new RandomNumberSetting(), numbers: [] });
  }

  /** The screen is on view; also makes the sound player (again, after a StrictMode remount). */
  attach(): void {
    this.shown = true;
    this.player ??= this.makePlayer();
    // a setting saved in the panel, or in another window, applies at once
    this.unfollow ??= this.app.rangeSettings.subscribe(({ setting }) => {
      if (setting && setting !== this.currentSetting) this.applySetting(setting);
    });
  }

  /** The device's player, silent while Sound is off. */
  private makePlayer(): SoundPlayer {
    return new GatedSoundPlayer(services.createSoundPlayer(), () => this.app.settings.settings.sound);
  }

  /** The screen is gone: its player and drawer are released once no run needs them. */
  detach(): void {
    this.shown = false;
    this.unfollow?.();
    this.unfollow = undefined;
    this.releaseWhenIdle();
  }

  get isShown(): boolean {
    return this.shown;
  }

  get currentSetting(): RandomNumberSetting {
    return this.state.get().currentSetting;
  }

  get numbers(): NumberList {
    return this.state.get().numbers;
  }

  set numbers(numbers: NumberList) {
    this.state.set({ ...this.state.get(), numbers });
  }

  async loadSetting(): Promise<void> {
    this.applySetting(await this.app.rangeSettings.load());
  }

  private applySetting(setting: RandomNumberSetting): void {
    this.minController.text = String(setting.minValue);
    this.maxController.text = String(setting.maxValue);
    this.countController.text = String(setting.count);
    const numbers = this.numbers.length !== setting.count ? [] : this.numbers;
    this.state.set({ currentSetting: setting, numbers });
  }

  /** "Gen Random Numbers": ten lists 100 ms apart, each with a pop; the last one stays. */
  async generate(): Promise<void> {
    if (!this.canGenerate) return;
    if (isRangeRefused(this.currentSetting)) {
      UtilsService.showSnackBar(rangeMessage(), true);
      return;
    }
    this.canGenerate = false;
    this.running++;
    const player = this.player ?? this.makePlayer();
    this.player = player;
    // made before the first wait, so a worker is up by the first step
    this.drawer ??= this.makeDrawer();
    const drawer = this.drawer;
    let drew = false;
    // with less motion asked for, the lists of the burst are drawn and popped as usual but only the last shows
    const calm = prefersReducedMotion();
    let held: NumberList | undefined;
    try {
      for (let step = 0; step < BURST_STEPS; step++) {
        await delay(BURST_STEP_MS);
        const drawn = await this.drawList(drawer);
        if (!drawn) continue;
        if (calm) held = drawn;
        else this.numbers = drawn;
        drew = true;
        await player.clearCache();
        await player.play(POP_SOUND, 1.0);
      }
    } finally {
      if (held) this.numbers = held;
      this.running--;
      this.canGenerate = true;
      this.releaseWhenIdle();
    }
    if (drew && this.shown) {
      const text = announcementFor(this.numbers, this.currentSetting.count, listedNumbers);
      announce(text);
      speakResult(text, this.app.settings.settings);
      this.app.history.record('numbers', numbersEntry(this.numbers, this.currentSetting));
    }
  }

  /**
   * Draws one list from the setting of this moment. A setting that cannot be served (one stored outside the
   * panel's rules, or one saved during a run that asks for more distinct numbers than its range holds) draws
   * nothing: the shown list stays, taps are taken again, and the run goes on with its next step.
   */
  async handleGenerateRandomNumbers(drawer: Drawer): Promise<boolean> {
    const numbers = await this.drawList(drawer);
    if (numbers) this.numbers = numbers;
    return numbers !== undefined;
  }

  private async drawList(drawer: Drawer): Promise<NumberList | undefined> {
    const setting = this.currentSetting;
    let numbers: NumberList;
    try {
      numbers = await drawer.draw(setting);
    } catch (e) {
      log('Failed to draw random numbers: ', e);
      this.canGenerate = true;
      return undefined;
    }
    // a setting saved while the list was being drawn came after it: its count decides, as in loadSetting
    if (this.currentSetting !== setting && numbers.length !== this.currentSetting.count) numbers = [];
    return numbers;
  }

  /** The success is told once the clipboard holds the numbers, so that a paste right after it finds them. */
  async copy(): Promise<void> {
    if (this.numbers.length === 0) {
      UtilsService.showSnackBar(EMPTY_COPY_MESSAGE, true);
      return;
    }
    try {
      await services.clipboard.writeText(this.numbers.join('\n'));
    } catch (e) {
      log('Copy to clipboard failed: ', e);
      UtilsService.showSnackBar(COPY_FAILED_MESSAGE, true);
      return;
    }
    UtilsService.showSnackBar(COPY_SUCCESS_MESSAGE, false);
  }

  private releaseWhenIdle(): void {
    if (this.shown || this.running > 0) return;
    this.player?.dispose();
    this.player = undefined;
    this.drawer?.dispose();
    this.drawer = undefined;
  }
}
