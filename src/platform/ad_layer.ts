import type { AdClient } from './ads.ts';
import { ConsentGate } from './consent.ts';
import type { ConsentSource } from './consent.ts';
import { ConsentGatedAdClient } from './consent_gated_ads.ts';
import type { Later } from '../lib/later.ts';
import { testHooks } from '../lib/test_hooks.ts';

export interface AdBackends {
  ads: Later<AdClient>;
  consent: Later<ConsentSource>;
}

/** The consent flow and the ad client that waits for its answer, over the ad service's own clients. */
export function createAdLayer(backends: AdBackends): { ads: AdClient; consent: ConsentGate } {
  const consent = new ConsentGate(backends.consent);
  return { ads: new ConsentGatedAdClient(backends.ads, consent), consent };
}

/** The ad service's clients, whose code is fetched when ads are first wanted, after the first screen. */
export function deviceAdBackends(): AdBackends {
  // Only a build made with `--mode e2e` has this branch: a test that scripts the ads gets fakes in place of AdMob,
  // loaded apart so that even that build's start-up code carries none of them.
  if (import.meta.env.MODE === 'e2e' && testHooks?.ads) {
    const hooks = testHooks;
    const onEvent = (event: string) => hooks.adEvents?.push(event);
    return {
      ads: import('./fake_ads.ts').then(
        ({ FakeAdClient }) => new FakeAdClient(hooks.ads, { autoDismiss: true, onEvent }),
      ),
      consent: import('./fake_consent.ts').then(
        ({ FakeConsentSource }) => new FakeConsentSource(hooks.consent, onEvent),
      ),
    };
  }
  return {
    ads: () => import('./admob_ads.ts').then(({ CapacitorAdClient }) => new CapacitorAdClient()),
    consent: () => import('./admob_consent.ts').then(({ AdMobConsentSource }) => new AdMobConsentSource()),
  };
}
