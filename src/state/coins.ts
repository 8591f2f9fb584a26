import { StateOwner } from '../lib/observable.ts';
import { log } from '../lib/log.ts';
import { KEY_BEAN_COUNT, KEY_BIRD_COUNT } from '../service/stored_forms.ts';
import { ToolForms, nextCount } from '../service/tool_forms.ts';
import type { KeyMaker, PersistedKey } from './persisted_key.ts';

/** How often each face of the coin has come up. */
export interface TossCoinState {
  readonly beanCount: number;
  readonly birdCount: number;
}

export class TossCoinProvider extends StateOwner<TossCoinState> {
  constructor(
    private readonly bean: PersistedKey<number>,
    private readonly bird: PersistedKey<number>,
  ) {
    super({ beanCount: 0, birdCount: 0 });
  }

  get beanCount(): number {
    return this.state.get().beanCount;
  }

  get birdCount(): number {
    return this.state.get().birdCount;
  }

  /** Reads both counters (an unreadable one starts again at 0, its text kept aside), then follows other windows. */
  async initData(): Promise<void> {
    const beanCount = (await this.bean.read()).value ?? 0;
    let birdCount: number;
    try {
      birdCount = (await this.bird.read()).value ?? 0;
    } catch (e) {
      // the counter read so far is kept
      this.state.set({ ...this.state.get(), beanCount });
      throw e;
    }
    this.state.set({ beanCount, birdCount });
    this.bean.follow((r) => this.state.set({ ...this.state.get(), beanCount: r.value ?? 0 }));
    this.bird.follow((r) => this.state.set({ ...this.state.get(), birdCount: r.value ?? 0 }));
  }

  setBeanCount(): void {
    const beanCount = nextCount(this.beanCount);
    this.bean.write(beanCount);
    this.state.set({ ...this.state.get(), beanCount });
  }

  setBirdCount(): void {
    const birdCount = nextCount(this.birdCount);
    this.bird.write(birdCount);
    this.state.set({ ...this.state.get(), birdCount });
  }

  resetCount(): void {
    this.bean.write(0);
    this.bird.write(0);
    this.state.set({ beanCount: 0, birdCount: 0 });
  }

  /** Resolves when every write started so far has landed; for tests. */
  async settled(): Promise<void> {
    await this.bean.settled();
    await this.bird.settled();
  }
}

/** The counters over their stored keys, once read: createAppState makes them when this code has come. */
export async function makeTossCoinProvider(key: KeyMaker): Promise<TossCoinProvider> {
  const coins = new TossCoinProvider(
    key(KEY_BEAN_COUNT, ToolForms.count),
    key(KEY_BIRD_COUNT, ToolForms.count),
  );
  await coins.initData().catch((e: unknown) => log('Reading the coin counters failed: ', e));
  return coins;
}
