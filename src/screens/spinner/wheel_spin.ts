import { log } from '../../lib/log.ts';
import type { Option } from '../../model/option.ts';
import type { Topic } from '../../model/topic.ts';
import { realTimers } from '../../service/debounce_time.ts';
import type { TimerHandle, Timers } from '../../service/debounce_time.ts';
import type { HistoryRecorder } from '../../service/history_form.ts';
import { wheelEntry } from '../../service/history_form.ts';
import { UtilsService } from '../../service/utils.ts';
import type { DialogClose } from './result_dialog.tsx';
import { CLICK_SOUND, SPIN_SOUND } from './spinner_sounds.ts';
import { SPIN_DURATION_MS } from './wheel_angles.ts';

export const SETTLE_MS = 500;
export { CLICK_SOUND, SPIN_SOUND };

/** idle → turning (drawn, the wheel turns) → settling (500 ms) → announcing (dialog open) → idle. */
export type SpinPhase = 'idle' | 'turning' | 'settling' | 'announcing';

/** What a spin does to the world around it; the screen gives the wheel, the sounds, the dialog and the ads. */
export interface SpinSteps {
  /** The topic on the wheel, read at the tap. */
  currentTopic(): Topic | undefined;
  /** Started and not waited for; a sound that fails changes nothing. */
  play(sound: string, volume: number): unknown;
  /** Turns the wheel onto the slice in `durationMs`; true once it rests there, false when the turn was dropped. */
  turn(index: number, durationMs: number): Promise<boolean>;
  loadInterstitialAd(): void;
  /** Completes when the dialog has closed, however it closed. */
  showResultDialog(topic: Topic, option: Option): Promise<DialogClose>;
  checkInterstitial(selectedIndex: number): void;
  /** `canSpin` changed. */
  onCanSpin?(canSpin: boolean): void;
  /** The wheel has come to rest on the drawn slice: the option at `index` of the topic's full list. */
  onRest?(topic: Topic, index: number): void;
}

export interface WheelSpinOptions {
  timers?: Timers;
  /**
   * The draw: an index in the topic's full option list, or undefined when nothing may be drawn (a round with
   * no option left). The weighted pick over all options by default.
   */
  pick?: (options: readonly Option[], topic: Topic) => number | undefined;
  /** Where each result goes as its dialog opens. */
  history?: HistoryRecorder;
  /** Whether the topic's draws are made within a "remove winners" round. */
  inRound?: (topic: Topic) => boolean;
  /** How long the wheel turns, read at each tap: six seconds by default. */
  spinMs?: () => number;
}

/**
 * The chain of one spin: the tap, the weighted draw, the turn, the settling wait, the result dialog and the
 * interstitial check. `canSpin` guards the tap and the navigation from the tap until the dialog has closed, and
 * comes back whatever a step does; an abandoned spin (the screen went away) does nothing more.
 */
export class WheelSpin {
  selectedIndex = 0;
  private phase: SpinPhase = 'idle';
  private session = 0;
  private timer: TimerHandle | undefined;
  private readonly timers: Timers;
  private readonly pick: (options: readonly Option[], topic: Topic) => number | undefined;
  private readonly history: HistoryRecorder | undefined;
  private readonly inRound: (topic: Topic) => boolean;
  private readonly spinMs: () => number;

  constructor(
    private readonly steps: SpinSteps,
    options: WheelSpinOptions = {},
  ) {
    this.timers = options.timers ?? realTimers;
    this.pick = options.pick ?? ((o) => UtilsService.getRandomIndex(o));
    this.history = options.history;
    this.inRound = options.inRound ?? (() => false);
    this.spinMs = options.spinMs ?? (() => SPIN_DURATION_MS);
  }

  get canSpin(): boolean {
    return this.phase === 'idle';
  }

  get state(): SpinPhase {
    return this.phase;
  }

  /** The spin tap; true when it started a spin. The wheel starts turning before this returns. */
  tap(): boolean {
    const topic = this.canSpin ? this.steps.currentTopic() : undefined;
    if (!topic || topic.listOptions.length < 2) return false;
    let index: number | undefined;
    try {
      index = this.pick(topic.listOptions, topic);
    } catch (e) {
      log('The spin failed: ', e);
      return false;
    }
    if (index === undefined) return false;
    void this.run(topic, index, ++this.session);
    return true;
  }

  /** Drops the spin under way: none of its later steps run, and the next spin is allowed. */
  abandon(): void {
    this.session++;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.enter('idle');
  }

  private async run(topic: Topic, index: number, session: number): Promise<void> {
    const live = () => this.session === session;
    try {
      this.enter('turning');
      this.play(SPIN_SOUND, 4.0);
      this.selectedIndex = index;
      const rested = this.steps.turn(index, this.spinMs());
      this.steps.loadInterstitialAd();
      if (!(await rested) || !live()) return;
      this.steps.onRest?.(topic, index);
      this.enter('settling');
      await this.wait(SETTLE_MS);
      if (!live()) return;
      this.play(CLICK_SOUND, 10.0);
      const option = topic.listOptions[index];
      this.enter('announcing');
      if (option) this.history?.record('wheel', wheelEntry(topic, index, this.inRound(topic)));
      const how = option ? await this.steps.showResultDialog(topic, option) : 'outside';
      if (!live()) return;
      this.enter('idle');
      if (how === 'button') this.steps.checkInterstitial(index);
    } catch (e) {
      log('The spin failed: ', e);
    } finally {
      if (live()) this.enter('idle');
    }
  }

  private enter(phase: SpinPhase): void {
    const could = this.canSpin;
    this.phase = phase;
    if (could !== this.canSpin) this.steps.onCanSpin?.(this.canSpin);
  }

  private play(sound: string, volume: number): void {
    try {
      const started = this.steps.play(sound, volume);
      if (started instanceof Promise) started.catch((e: unknown) => log('A sound could not be played: ', e));
    } catch (e) {
      log('A sound could not be played: ', e);
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timer = this.timers.setTimeout(() => {
        this.timer = undefined;
        resolve();
      }, ms);
    });
  }
}
