/*
 * Holds the two coin counters as one snapshot and stores each change made here. Counting and
 * resetting start the store write first and then replace the snapshot, so a change that a
 * subscriber makes in turn is written after the one that caused it. The counters start at 0, so
 * initData has to finish before the first toss, or the count would not continue from the stored
 * one.
 */
import { StateOwner } from '../lib/observable.ts';
import { DataService, nextCount } from '../service/data_service.ts';
import { started } from './store_write.ts';

/** How often each face of the coin has come up. */
export interface TossCoinState {
  readonly beanCount: number;
  readonly birdCount: number;
}

export class TossCoinProvider extends StateOwner<TossCoinState> {
  constructor() {
    super({ beanCount: 0, birdCount: 0 });
  }

  get beanCount(): number {
    return this.state.get().beanCount;
  }

  get birdCount(): number {
    return this.state.get().birdCount;
  }

  async initData(): Promise<void> {
    const beanCount = await DataService.getBeanCount();
    let birdCount: number;
    try {
      birdCount = await DataService.getBirdCount();
    } catch (e) {
      // the counter read so far is kept
      this.state.set({ ...this.state.get(), beanCount });
      // Passed on so the caller still learns of the failure; the bird counter keeps the value it
      // had.
      throw e;
    }
    // Set together, so subscribers are notified once.
    this.state.set({ beanCount, birdCount });
  }

  setBeanCount(): void {
    const beanCount = nextCount(this.beanCount);
    started(DataService.setBeanCount(beanCount));
    this.state.set({ ...this.state.get(), beanCount });
  }

  setBirdCount(): void {
    const birdCount = nextCount(this.birdCount);
    started(DataService.setBirdCount(birdCount));
    this.state.set({ ...this.state.get(), birdCount });
  }

  /** Takes in the counters another window stored; nothing is written. */
  takeStoredCounts(beanCount: number, birdCount: number): void {
    this.state.set({ beanCount, birdCount });
  }

  resetCount(): void {
    started(DataService.setBeanCount(0));
    started(DataService.setBirdCount(0));
    this.state.set({ beanCount: 0, birdCount: 0 });
  }
}
