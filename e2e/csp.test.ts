import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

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
  app,
  home,
  spinner,
  resultDialog,
  topicList,
  colourScreen,
  bulkEntry,
  fingerChooser,
  randomNumbers,
  rangeSheet,
  coin,
  fingers,
}) => {
  const violations = await watchViolations(page);
  await app.start({
    ads: { interstitial: 'load', rewarded: 'load', banner: 'load' },
    consent: { privacyOptionsRequired: true },
    random: { spin: [3], coin: [0] },
  });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe-eval');
  expect(await page.locator('script:not([src])').count()).toBe(0);

  // wheel spinner: a spin with its sounds, the result dialog with its animation, and both pushed screens
  await spinner.wheel.tap();
  await app.moveOnUntil(resultDialog.confetti, { finishAnimations: true });
  await resultDialog.close();
  await spinner.openTopics();
  await expect(topicList.heading).toBeVisible();
  await app.pressBack();
  await expect(home.root).toBeVisible();
  await home.arrived();
  const editor = await spinner.editTopic();
  await expect(editor.heading).toBeVisible();
  await editor.openColour('Pizza');
  await expect(colourScreen.heading).toBeVisible();
  await app.pressBack();
  await colourScreen.closed();
  await editor.arrived();
  await editor.openBulkEntry();
  await expect(bulkEntry.field).toBeVisible();
  await app.pressBack();
  await bulkEntry.closed();
  await editor.arrived();
  await app.pressBack();
  await expect(home.root).toBeVisible();

  // finger chooser: two fingers down and up again
  await fingerChooser.open();
  await fingers.down({ x: 120, y: 300, id: 1 }, { x: 280, y: 420, id: 2 });
  await expect(fingerChooser.markers).toHaveCount(2);
  await fingers.upAll();

  // random numbers: a burst, and the range settings sheet
  await randomNumbers.open();
  await randomNumbers.generateButton.tap();
  await expect(randomNumbers.single).toBeVisible();
  await randomNumbers.openRange();
  await app.pressBack();
  await expect(rangeSheet.root).toBeHidden();

  // coin toss
  await coin.open();
  await coin.tossButton.tap();
  await expect(page.getByRole('group', { name: /count/ }).filter({ hasText: '1' })).toHaveCount(1, {
    timeout: 10_000,
  });

  await spinner.open();
  await expect(home.privacyOptions).toBeVisible();

  // the service worker is registered a little after start-up
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(await violations()).toEqual([]);
});
