/*
 * Runs the app under different browser locales and checks the texts, the direction and the number
 * formats that come out. The table of languages drives the same four tests for each entry, and
 * separate groups cover German figures and the setting that overrides the device's language.
 * Controls whose names are translated are mostly found by test id, class or position, so one test
 * body serves every language.
 */
import { expect, test } from './fixtures.ts';
import { TopicEditor } from './pages/topic_editor.ts';

const RANGE_KEY = 'random_number_settings';
// ten numbers asked from a range of ten without repeats... of nine: refused
const UNSERVABLE = JSON.stringify({
  maxValue: '9',
  minValue: '0',
  count: '10',
  isRepeat: false,
  isSort: true,
});

interface Expected {
  /** The browser's language list, as a device in that language gives it. */
  locale: string;
  /**
   * What the page's lang attribute must say: the language without its region, so es-MX gives es.
   */
  lang: string;
  /**
   * Null means that the attribute is absent, as getAttribute returns null then.
   */
  dir: 'rtl' | null;
  /**
   * In the order of the tabs on screen, as the index is what picks the tab to check.
   */
  tabs: [string, string, string, string];
  question: string;
  dialogButton: string;
  rangeError: string;
  /**
   * A function, as the seconds stand in the middle of the sentence in each language.
   */
  countdown: (seconds: number) => string;
}

const LANGUAGES: Expected[] = [
  {
    locale: 'es-MX',
    lang: 'es',
    dir: null,
    tabs: ['Ruleta', 'Elegir con el dedo', 'Números', 'Moneda'],
    question: '¿Qué comemos?',
    dialogButton: 'ENHORABUENA',
    rangeError: '¡El RANGO no puede ser < CANTIDAD sin REPETIR!',
    countdown: (s) => `Mantén los dedos: ${s} segundos`,
  },
  {
    locale: 'ja-JP',
    lang: 'ja',
    dir: null,
    tabs: ['ルーレット', '指で決める', '乱数', 'コイントス'],
    question: 'お昼は何にする？',
    dialogButton: 'おめでとう',
    rangeError: '重複なしでは範囲を個数より小さくできません！',
    countdown: (s) => `そのまま指を置いて: あと ${s} 秒`,
  },
  {
    locale: 'ar-EG',
    lang: 'ar',
    dir: 'rtl',
    tabs: ['العجلة', 'اختيار الإصبع', 'أرقام عشوائية', 'رمي العملة'],
    question: 'ماذا نأكل على الغداء؟',
    dialogButton: 'تهانينا',
    rangeError: 'لا يمكن أن يكون النطاق < العدد دون تكرار!',
    // Arabic counts 3 to 10 with the plural of few
    countdown: (s) => `أبقِ أصابعك: ${s} ثوانٍ`,
  },
];

for (const l of LANGUAGES) {
  test.describe(`on a device in ${l.locale}`, () => {
    // Applies to every test of this group, and the browser has the locale before the app starts.
    test.use({ locale: l.locale });

    test('the page, the tabs and the first start in that language', async ({ page, app, home, spinner }) => {
      await app.start();
      await expect(page.locator('html')).toHaveAttribute('lang', l.lang);
      expect(await page.locator('html').getAttribute('dir')).toBe(l.dir);
      for (const [i, name] of l.tabs.entries()) await expect(home.tab(i)).toHaveAccessibleName(name);
      // the example topic is made in the device's language; nothing stored is translated later
      await expect(spinner.question).toHaveText(l.question);
    });

    test("a spin's dialog", async ({ app, spinner }) => {
      await app.start({ random: { spin: [0] } });
      await spinner.wheel.tap();
      const dialog = spinner.page.getByTestId('result-dialog');
      await app.moveOnUntil(dialog, { finishAnimations: true });
      await expect(dialog.getByRole('button', { name: l.dialogButton })).toBeVisible();
    });

    test('a range the numbers cannot come from', async ({ app, message, randomNumbers }) => {
      await app.start({ store: { [RANGE_KEY]: UNSERVABLE } });
      await randomNumbers.open();
      // Found by class, as the button's name differs from language to language.
      await randomNumbers.root.locator('.random-number-generate').tap();
      await expect(message.root).toHaveText(l.rangeError);
    });

    test("the finger chooser's count", async ({ page, app, fingers, fingerChooser }) => {
      await app.start();
      await fingerChooser.open();
      await expect(page.getByText(l.countdown(5))).toBeVisible();
      // Paused before the fingers go down, so the time they are held is exactly what runFor gives.
      await app.pauseClock();
      await fingers.down({ x: 120, y: 300, id: 1 }, { x: 280, y: 460, id: 2 });
      // Three seconds of holding bring the count from 5 to 4 and not to 2, so it does not fall by
      // one for each second since the touch.
      await page.clock.runFor(3000);
      await expect(page.getByText(l.countdown(4))).toBeVisible();
    });
  });
}

test.describe('numbers on a device in de-DE', () => {
  test.use({ locale: 'de-DE' });

  test("the editor's chances and the coin's counters in German figures", async ({ page, app, coin }) => {
    // The weights add up to 1000, so the shares are 0.1%, 59.9% and 40%: the first falls under one
    // percent, the second rounds to 60.
    const topics = JSON.stringify([
      {
        topicName: 'Mittagessen',
        listOptions: [
          { name: 'Pizza', weight: 1, color: 4294198070 },
          { name: 'Suppe', weight: 599, color: 4280391411 },
          { name: 'Eintopf', weight: 400, color: 4283215696 },
        ],
      },
    ]);
    // The counters are stored as plain digits. The dot in 1.234 is put in for display, as German
    // groups thousands with it.
    await app.start({ store: { list_topic: topics, beanCount: '1234', birdCount: '5' } });
    await page.getByRole('button', { name: 'Thema bearbeiten' }).tap();
    const editor = new TopicEditor(page);
    await editor.arrived();
    // a space (no-break) before the sign, and the smallest chance as "<1 %"
    await expect(editor.oddsChips).toHaveText(['<1\u00a0%', '60\u00a0%', '40\u00a0%']);

    await editor.root.getByRole('button', { name: 'Zurück' }).tap();
    await coin.open();
    await expect(page.getByRole('group', { name: 'Anzahl Bohnen' })).toHaveText('1.234');
    await expect(page.getByRole('group', { name: 'Anzahl Vögel' })).toHaveText('5');
  });
});

test.describe('the Language setting', () => {
  test.use({ locale: 'en-US' });

  test('starts the app again in the language chosen, and back on the device’s with System', async ({
    page,
    app,
    home,
  }) => {
    await app.start();
    await expect(home.tab(0)).toHaveAccessibleName('Spinner');
    await page.getByRole('button', { name: 'Settings' }).tap();
    // Locators are looked up anew on each use, so this one still works after the page has started
    // again in another language.
    const language = page.getByTestId('setting-language');
    // the choice starts the page again: a click, as check() would read the radio of a page that has gone
    await language.getByRole('radio', { name: 'Deutsch' }).click();
    await app.passSplash();
    await expect(home.tab(0)).toHaveAccessibleName('Glücksrad');
    // The store keeps the language's code, not the label that was chosen.
    expect(JSON.parse((await app.storeValue('settings_v1'))!)).toMatchObject({ language: 'de' });

    await page.getByRole('button', { name: 'Einstellungen' }).tap();
    await language.getByRole('radio', { name: 'Die Sprache des Geräts' }).click();
    await app.passSplash();
    await expect(home.tab(0)).toHaveAccessibleName('Spinner');
    // Back on System the attribute follows the device's locale, region included.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});
