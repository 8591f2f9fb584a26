import type { Page } from '@playwright/test';
import { expect, startApp, test } from './fixtures.ts';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

/** Collects every Content-Security-Policy violation of the page, from the first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __cspViolations: Violation[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({
        directive: e.violatedDirective,
        blocked: e.blockedURI,
        source: e.sourceFile,
        sample: e.sample,
      }),
    );
  });
  // violations in places the listener cannot see (the service worker, a worker) still reach the console
  const messages: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) messages.push(m.text());
  });
  return async () => {
    const events = await page.evaluate(
      () => (window as unknown as { __cspViolations: Violation[] }).__cspViolations,
    );
    return [
      ...events.map((v) => `${v.directive} blocked ${v.blocked || v.sample} (${v.source})`),
      ...messages,
    ];
  };
}

test('the app runs under its Content-Security-Policy without a single violation', async ({ page }) => {
  const violations = await watchViolations(page);
  await startApp(page, {
    ads: { interstitial: 'load', rewarded: 'load', banner: 'load' },
    consent: { privacyOptionsRequired: true },
  });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe-eval');
  expect(await page.locator('script:not([src])').count()).toBe(0);

  for (const index of [1, 2, 3, 0]) {
    await page.getByTestId(`tab-${index}`).tap();
    await expect(page.getByTestId(`tab-${index}`)).toHaveAttribute('aria-current', 'page');
  }
  await expect(page.getByTestId('privacy-options')).toBeVisible();

  // the service worker is registered a little after start-up
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(await violations()).toEqual([]);
});
