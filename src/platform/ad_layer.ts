import type { AdClient } from './ads.ts';
import { ConsentGate } from './consent.ts';
import type { ConsentSource } from './consent.ts';
import { ConsentGatedAdClient } from './consent_gated_ads.ts';
import type { Later } from '../lib/later.ts';

export interface AdBackends {
  ads: Later<AdClient>;
  consent: Later<ConsentSource>;
}

/** The consent flow and the ad client that waits for its answer, over the ad service's own clients. */
export function createAdLayer(backends: AdBackends): { ads: AdClient; consent: ConsentGate } {
  const consent = new ConsentGate(backends.consent);
  return { ads: new ConsentGatedAdClient(backends.ads, consent), consent };
}
