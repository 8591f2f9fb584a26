/**
 * End-to-end tests install `window.__WHIRLEX_TEST__` with an init script before the app loads, to script the
 * random draws and stand a fake ad service in for AdMob. Only a build made with `vite build --mode e2e` reads
 * it: in any other build `testHooks` is undefined and the bundler drops the read, so a page script cannot steer
 * a released app.
 */
export interface FakeAdScript {
  interstitial?: 'load' | 'fail';
  rewarded?: 'load' | 'fail';
  banner?: 'load' | 'fail';
}

/** How the fake consent service answers: UMP's status fields, and what changes after its forms. */
export interface FakeConsentAnswer {
  status?: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';
  formAvailable?: boolean;
  canRequestAds?: boolean;
  privacyOptionsRequired?: boolean;
  tracking?: 'authorized' | 'denied' | 'notDetermined' | 'restricted';
  hold?: boolean;
  requestFails?: boolean;
  formFails?: boolean;
}

export interface FakeConsentScript extends FakeConsentAnswer {
  afterForm?: FakeConsentAnswer;
  afterPrivacyOptions?: FakeConsentAnswer;
}

export interface TestHooks {
  random?: Record<string, number[]>;
  platform?: 'android' | 'ios' | 'web';
  ads?: FakeAdScript;
  /** With `ads`: the consent service's answers (by default consent is not required). */
  consent?: FakeConsentScript;
  /** Filled by the app: debug log lines and ad events, for tests to read. */
  log?: string[];
  adEvents?: string[];
  sounds?: string[];
}

// Vite writes the mode in at build time; Node (an end-to-end test importing a model) has no `import.meta.env`.
export const testHooks: TestHooks | undefined =
  typeof import.meta.env !== 'undefined' && import.meta.env.MODE === 'e2e'
    ? (globalThis as { __WHIRLEX_TEST__?: TestHooks }).__WHIRLEX_TEST__
    : undefined;
