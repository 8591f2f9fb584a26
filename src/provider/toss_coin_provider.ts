import { log } from '../lib/log.ts';
import { DataService, nextCount } from '../service/data_service.ts';
import { Observable } from './observable.ts';

function started(write: Promise<void>): void {
  write.catch((e: unknown) => log('Store write failed: ', e));
}

export class TossCoinProvider extends Observable {
  birdCount = 0;
  beanCount = 0;

  async initData(): Promise<void> {
    this.beanCount = await DataService.getBeanCount();
    this.birdCount = await DataService.getBirdCount();
    this.notify();
  }

  setBeanCount(): void {
    this.beanCount = nextCount(this.beanCount);
    started(DataService.setBeanCount(this.beanCount));
    this.notify();
  }

  setBirdCount(): void {
    this.birdCount = nextCount(this.birdCount);
    started(DataService.setBirdCount(this.birdCount));
    this.notify();
  }

  /** Takes in the counters another window stored; nothing is written. */
  takeStoredCounts(beanCount: number, birdCount: number): void {
    this.beanCount = beanCount;
    this.birdCount = birdCount;
    this.notify();
  }

  resetCount(): void {
    this.beanCount = 0;
    this.birdCount = 0;
    started(DataService.setBeanCount(0));
    started(DataService.setBirdCount(0));
    this.notify();
  }
}
