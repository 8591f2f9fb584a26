/*
 * Tours the app's four tabs and their dialogs and sheets while recording whatever the page's
 * policy blocks. The recorder is installed before the app loads and read once at the end, from two
 * sources: an array filled inside the page and console messages gathered on the test's side. The
 * tour matters as much as the final check, since a violation shows up only when the code causing
 * it runs.
 */
import type { Page } from '@playwright/test';
import { expect, moveOnUntil, startApp, test } from './fixtures.ts';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

/** Collects every Content-Security-Policy violation of the page, from the first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts apply to documents loaded afterwards, so this must be called before startApp.
  // Each new document starts with an empty array.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    // Code in the page shares no variables with the test, so the array hangs on window, where the
    // later evaluate can find it.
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
    // One violation may be recorded both here and by the listener. That does no harm, as the test
    // expects an empty list.
    if (/Content Security Policy/i.test(m.text())) messages.push(m.text());
  });
  return async () => {
    const events = await page.evaluate(
      () => (window as unknown as { __cspViolations: Violation[] }).__cspViolations,
    );
    // The sample stands in when no blocked address is given, so a failure message still names
    // something.
    return [
      ...events.map((v) => `${v.directive} blocked ${v.blocked || v.sample} (${v.source})`),
      ...messages,
    ];
  };
}

test('every tool, its pushed screens and dialogs run under the Content-Security-Policy without a violation', async ({
  page,
  fingers,
}) => {
  const violations = await watchViolations(page);
  await startApp(page, {
    ads: { interstitial: 'load', rewarded: 'load', banner: 'load' },
    consent: { privacyOptionsRequired: true },
    random: { spin: [3], coin: [0] },
  });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe-eval');
  // Script elements without a src would be inline code, so none may exist.
  expect(await page.locator('script:not([src])').count()).toBe(0);

  const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  // wheel spinner: a spin with its sounds, the result dialog with its animation, and both pushed screens
  await page.getByTestId('wheel').tap();
  const dialog = page.getByRole('dialog');
  // Waiting for the svg, not just the dialog, makes sure the animation has really been drawn under
  // the policy.
  await moveOnUntil(page, dialog.getByTestId('congrat-animation').locator('svg'), { finishAnimations: true });
  await dialog.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Topics' }).tap();
  await expect(page.getByRole('heading', { name: 'Decisions' })).toBeVisible();
  await back();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByRole('button', { name: 'Edit topic' }).tap();
  await expect(page.getByRole('heading', { name: 'Topic Details' })).toBeVisible();
  await page.getByRole('button', { name: 'Colour of Pizza' }).tap();
  await expect(page.getByRole('heading', { name: 'Choose options color' })).toBeVisible();
  // Each back closes one layer only: here the colour chooser, below the options box, and last the
  // editor itself.
  await back();
  await expect(page.getByRole('heading', { name: 'Choose options color' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Add Multiple Options' }).tap();
  await expect(page.getByRole('textbox', { name: 'Options, one per line' })).toBeVisible();
  await back();
  await expect(page.getByRole('textbox', { name: 'Options, one per line' })).toHaveCount(0);
  await back();
  await expect(page.getByTestId('home')).toBeVisible();

  // finger chooser: two fingers down and up again
  await page.getByTestId('tab-1').tap();
  await expect(page.getByTestId('finger-hand')).toBeVisible();
  await fingers.down({ x: 120, y: 300, id: 1 }, { x: 280, y: 420, id: 2 });
  await expect(page.getByTestId('finger-marker')).toHaveCount(2);
  await fingers.upAll();

  // random numbers: a burst, and the range settings sheet
  await page.getByTestId('tab-2').tap();
  await page.getByRole('button', { name: 'Gen Random Numbers' }).tap();
  await expect(page.getByTestId('single-number')).toBeVisible();
  await page.getByRole('button', { name: 'Edit range' }).tap();
  await expect(page.getByTestId('range-input')).toBeVisible();
  await back();
  await expect(page.getByTestId('range-input')).toBeHidden();

  // coin toss
  await page.getByTestId('tab-3').tap();
  await page.getByRole('button', { name: 'Toss the coin' }).tap();
  // One toss may bring only one of the count groups to 1, whichever side came up. The wait allows
  // up to ten seconds for the toss to finish.
  await expect(page.getByRole('group', { name: /count/ }).filter({ hasText: '1' })).toHaveCount(1, {
    timeout: 10_000,
  });

  await page.getByTestId('tab-0').tap();
  await expect(page.getByRole('button', { name: 'Privacy options' })).toBeVisible();

  // the service worker is registered a little after start-up
  await page.evaluate(async () => {
    // Without this wait the list could be read before the worker has started, and its violations
    // would be missed. The braces drop the registration, which needn't be sent back to the test.
    await navigator.serviceWorker.ready;
  });
  expect(await violations()).toEqual([]);
});
