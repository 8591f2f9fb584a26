import { Loader } from '../../lib/later.ts';
import { log } from '../../lib/log.ts';
import type { AdClient } from '../../platform/ads.ts';
import { getPlatform } from '../../platform/device.ts';
import { services } from '../../platform/services.ts';
import type { Interstitial, InterstitialPlacement } from './interstitial.ts';
import type { Placement } from './use_placement.ts';
import { usePlacement } from './use_placement.ts';

export type InterstitialCode = typeof import('./interstitial.ts');

/**
 * The interstitial's code, fetched after the first screen. In the apps the screen's first request fetches it as
 * the screen opens; the web app has no ad units (its requests fail in that code), so there it comes with the
 * spinner's later preparations or the first spin.
 */
export const interstitialCode = new Loader<InterstitialCode>(() => import('./interstitial.ts'));

type Step = (placement: InterstitialPlacement) => void;

/** The interstitial until its code has come: the calls wait, in call order, and are made once it is in. */
export class LaterInterstitial implements Interstitial, Placement {
  private placement: InterstitialPlacement | undefined;
  private readonly waiting: Step[] = [];

  constructor(
    private readonly client: AdClient,
    private readonly code: Loader<InterstitialCode> = interstitialCode,
  ) {}

  open(): void {
    this.call((p) => p.open(), getPlatform() !== 'web');
  }

  dispose(): void {
    this.call((p) => p.dispose(), false);
  }

  loadInterstitialAd(): void {
    this.call((p) => p.loadInterstitialAd(), true);
  }

  checkInterstitial(selectedIndex: number): void {
    this.call((p) => p.checkInterstitial(selectedIndex), true);
  }

  /** `needed`: the call fetches the code when it is not in yet; otherwise it waits for the next call that does. */
  private call(step: Step, needed: boolean): void {
    this.waiting.push(step);
    const code = this.code.loaded;
    if (code) this.run(code);
    else if (needed)
      this.code.get().then(
        (c) => this.run(c),
        (e: unknown) => log('The interstitial could not be loaded: ', e),
      );
  }

  private run({ InterstitialPlacement }: InterstitialCode): void {
    this.placement ??= new InterstitialPlacement(this.client);
    for (const step of this.waiting.splice(0)) step(this.placement);
  }
}

/** The spinner's interstitial: one request when the screen is shown, more when the screen asks. */
export function useInterstitial(): Interstitial {
  return usePlacement(() => new LaterInterstitial(services.ads));
}
