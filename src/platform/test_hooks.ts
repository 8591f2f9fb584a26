/**
 * End-to-end tests install `window.__WHIRLEX_TEST__` with an init script before the app loads, to script the
 * random draws and stand a fake ad service in for AdMob. Without it nothing here has any effect.
 */
export interface FakeAdScript {
  interstitial?: 'load' | 'fail';
  rewarded?: 'load' | 'fail';
  banner?: 'load' | 'fail';
}

export interface TestHooks {
  random?: Record<string, number[]>;
  platform?: 'android' | 'ios' | 'web';
  ads?: FakeAdScript;
  /** Filled by the app: debug log lines and ad events, for tests to read. */
  log?: string[];
  adEvents?: string[];
  sounds?: string[];
}

export const testHooks: TestHooks | undefined = (globalThis as { __WHIRLEX_TEST__?: TestHooks })
  .__WHIRLEX_TEST__;
