import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import type { Home } from './pages/home.ts';
import type { Disc } from './pages/spinner.ts';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const SIZES = [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
  { width: 768, height: 1024 },
] as const;

const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/**
 * Boxes of every visible control under `root`, named by their label for the failure message; a control inside
 * a scroll area counts only where that area shows it.
 */
async function controls(root: Locator): Promise<Array<Box & { name: string }>> {
  return root.evaluate((el) => {
    const clipOf = (c: Element) => {
      for (let p = c.parentElement; p; p = p.parentElement)
        if (/(auto|scroll|hidden)/.test(getComputedStyle(p).overflowY)) return p.getBoundingClientRect();
      return new DOMRect(0, 0, innerWidth, innerHeight);
    };
    return [
      ...el.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], [role="radio"], input'),
    ]
      .filter((c) => c.checkVisibility())
      .map((c) => {
        const r = c.getBoundingClientRect();
        const clip = clipOf(c);
        const x = Math.max(r.left, clip.left);
        const y = Math.max(r.top, clip.top);
        const width = Math.min(r.right, clip.right) - x;
        const height = Math.min(r.bottom, clip.bottom) - y;
        const name = c.getAttribute('aria-label') ?? c.textContent?.trim() ?? c.tagName;
        return { name, x, y, width, height };
      })
      .filter((b) => b.width > 0 && b.height > 0);
  });
}

function expectApart(boxes: Array<Box & { name: string }>) {
  const clashes: string[] = [];
  for (const [i, a] of boxes.entries())
    for (const b of boxes.slice(i + 1)) if (overlap(a, b) > 0.5) clashes.push(`${a.name} / ${b.name}`);
  expect(clashes).toEqual([]);
}

function expectInside(boxes: Array<Box & { name: string }>, size: { width: number; height: number }) {
  const outside = boxes
    .filter(
      (b) =>
        b.x < -0.5 || b.y < -0.5 || b.x + b.width > size.width + 0.5 || b.y + b.height > size.height + 0.5,
    )
    .map((b) => b.name);
  expect(outside).toEqual([]);
}

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the coin screen: counters, reset, coin and tabs inside the screen and apart', async ({
      app,
      home,
      coin,
    }) => {
      await app.start({ store: { beanCount: '1234', birdCount: '987' } });
      await coin.open();
      await expect(coin.tossButton).toBeVisible();
      const boxes = [
        ...(await controls(coin.root)),
        ...(await controls(home.tabBar)),
        ...(await coin.counters.evaluateAll((els) =>
          els.map((e, i) => {
            const r = e.getBoundingClientRect();
            return { name: `counter ${i}`, x: r.x, y: r.y, width: r.width, height: r.height };
          }),
        )),
      ];
      expect(boxes.length).toBeGreaterThanOrEqual(8);
      expectInside(boxes, size);
      expectApart(boxes);
    });

    test('the finger screen: title, picture, messages and tabs inside the screen and apart', async ({
      page,
      app,
      fingerChooser,
    }) => {
      await app.start();
      await fingerChooser.open();
      const parts = await fingerChooser.parts.or(page.locator('.home-tab')).evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { name: e.getAttribute('class') ?? '', x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
      expect(parts).toHaveLength(7);
      expectInside(parts, size);
      expectApart(parts);
    });

    test('the colour screen: the save button covers no swatch at any scroll position', async ({
      app,
      spinner,
    }) => {
      await app.start();
      const editor = await spinner.editTopic();
      const screen = await editor.openColour();
      const save = (await screen.saveButton.boundingBox())!;
      expectInside([{ name: 'save', ...save }], size);
      // before any scrolling, while nothing lies clipped under the app bar
      expectApart(await controls(screen.root));
      const body = screen.body;
      const scrollable = await body.evaluate((b) => b.scrollHeight - b.clientHeight);
      for (let at = 0; ; at = Math.min(scrollable, at + 120)) {
        await body.evaluate((b, top) => (b.scrollTop = top), at);
        // a swatch counts only where the scroll area shows it
        const covered = await body.evaluate((b, s) => {
          const clip = b.getBoundingClientRect();
          return [...b.querySelectorAll('[role="tab"], [role="radio"]')]
            .map((el) => {
              const r = el.getBoundingClientRect();
              const w = Math.min(r.right, clip.right, s.x + s.width) - Math.max(r.left, clip.left, s.x);
              const h = Math.min(r.bottom, clip.bottom, s.y + s.height) - Math.max(r.top, clip.top, s.y);
              return w > 0 && h > 0 ? el.getAttribute('aria-label') : null;
            })
            .filter(Boolean);
        }, save);
        expect(covered, `scrolled to ${at}`).toEqual([]);
        if (at >= scrollable) break;
      }
    });
  });
}

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the tools and the tab bar sit in a centred column of at most 720, 24 in from the edges', async ({
    page,
    app,
    home,
    spinner,
    randomNumbers,
  }) => {
    await app.start();
    for (const tool of [spinner, randomNumbers]) {
      await tool.open();
      const box = (await tool.root.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(720);
      expect(Math.abs(box.x + box.width / 2 - 384)).toBeLessThanOrEqual(1);
      expectInside(await controls(tool.root), { width: box.x + box.width, height: 1024 });
    }
    // the four tabs keep to the column's middle; the settings entry sits in the bar's margin, inside the column
    const tabs = (await controls(home.tabBar)).filter((t) => t.name !== 'Settings');
    expect(tabs).toHaveLength(4);
    expect(Math.min(...tabs.map((t) => t.x))).toBeGreaterThanOrEqual(64);
    expect(Math.max(...tabs.map((t) => t.x + t.width))).toBeLessThanOrEqual(704);
    const icon = (await page.locator('.home-tab-icon').first().boundingBox())!;
    expect([icon.width, icon.height]).toEqual([24, 24]);
  });
});

test('the text is set in the bundled Roboto', async ({ page, app }) => {
  await app.start();
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([400, 500, 700].map((w) => document.fonts.load(`${w} 14px Roboto`)));
    return [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '') === 'Roboto' && f.status === 'loaded')
      .map((f) => f.weight);
  });
  expect(loaded).toEqual(expect.arrayContaining(['400', '500', '700']));
});

test.describe('the result dialog on a phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('its confetti covers the whole band from its first frame', async ({
    page,
    app,
    spinner,
    resultDialog,
  }) => {
    await app.start({ random: { spin: [1] } });
    await spinner.wheel.tap();
    await expect(resultDialog.confetti).toBeVisible({ timeout: 15_000 });
    const quarters = await resultDialog.animation.evaluate((host) => {
      const b = host.getBoundingClientRect();
      const quarters = [0, 0, 0, 0];
      for (const p of host.querySelectorAll('path')) {
        const r = p.getBoundingClientRect();
        if (!r.width || r.right < b.left || r.left > b.right || r.bottom < b.top || r.top > b.bottom)
          continue;
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        quarters[(cx < b.x + b.width / 2 ? 0 : 1) + (cy < b.y + b.height / 2 ? 0 : 2)]! += 1;
      }
      return quarters;
    });
    for (const q of quarters) expect(q).toBeGreaterThanOrEqual(4);

    // question, option and button share the dialog's middle, once it stands where it stays
    await resultDialog.arrived();
    const { title, name, button, dialog } = await page.evaluate(() => {
      // the text's own box, not its block's: a left-aligned line in a full-width block is not centred
      const mid = (sel: string) => {
        const range = document.createRange();
        range.selectNodeContents(document.querySelector(sel)!);
        const r = range.getBoundingClientRect();
        return r.x + r.width / 2;
      };
      const card = document.querySelector('.result-dialog-card')!.getBoundingClientRect();
      return {
        dialog: card.x + card.width / 2,
        title: mid('.result-dialog-title'),
        name: mid('[data-testid="result-name"]'),
        button: mid('.result-dialog-button'),
      };
    });
    for (const x of [title, name, button]) expect(Math.abs(x - dialog)).toBeLessThanOrEqual(1);
  });
});

const TWO_LINE_TOPIC = JSON.stringify([
  {
    topicName: 'Where shall we go for dinner on Friday night with the whole team?',
    listOptions: ['Pizza', 'Sushi', 'Tacos', 'Ramen', 'Burgers', 'Curry', 'Salad'].map((name) => ({
      name,
      color: 4280391411,
    })),
  },
]);

function expectClearOfDisc(boxes: Array<Box & { name: string }>, disc: Disc) {
  const touching = boxes
    .filter((b) => {
      const dx = Math.max(b.x - disc.x, 0, disc.x - (b.x + b.width));
      const dy = Math.max(b.y - disc.y, 0, disc.y - (b.y + b.height));
      return Math.hypot(dx, dy) < disc.r - 0.5;
    })
    .map((b) => b.name);
  expect(touching).toEqual([]);
}

/** The controls of a tool screen and the tab bar, the wheel left out (it is checked as the disc it is). */
async function toolControls(screen: Locator, home: Home) {
  const boxes = [...(await controls(screen)), ...(await controls(home.tabBar))];
  return boxes.filter((b) => !b.name.startsWith('Spin the wheel'));
}

/** Every label's direction on screen, from the turns of the wheel, of the label and of its text. */
function labelDirections(page: Page) {
  return page.locator('.fortune-wheel-label-text').evaluateAll((texts) =>
    texts.map((text) => {
      const angle = (el: Element) => {
        const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
        return (Math.atan2(m.b, m.a) * 180) / Math.PI;
      };
      const label = text.parentElement!;
      const deg = angle(label.parentElement!) + angle(label) + angle(text);
      return { name: text.textContent, deg, turnedRound: label.hasAttribute('data-turned-round') };
    }),
  );
}

async function expectLabelsUpright(page: Page) {
  const labels = await labelDirections(page);
  // read left to right, or straight up or down the line; never leftwards
  const upsideDown = labels.filter((l) => Math.cos((l.deg * Math.PI) / 180) < -0.01).map((l) => l.name);
  expect(upsideDown).toEqual([]);
  // the left half holds labels, so the check has some to look at
  expect(labels.filter((l) => l.turnedRound).length).toBeGreaterThanOrEqual(2);
}

test.describe('nothing overlaps on the tool screens, with or without a message', () => {
  for (const size of SIZES) {
    test.describe(`at ${size.width} × ${size.height}`, () => {
      test.use({ viewport: size });

      for (const [lines, store] of [
        ['one-line', undefined],
        ['two-line', { list_topic: TWO_LINE_TOPIC, last_index: '0' }],
      ] as const) {
        test(`the spinner with a ${lines} question: controls apart, off the wheel and inside the screen`, async ({
          app,
          home,
          spinner,
        }) => {
          await app.start(store ? { store } : {});
          const lineHeight = await spinner.question.evaluate((q) =>
            parseFloat(getComputedStyle(q).lineHeight),
          );
          const height = (await spinner.question.boundingBox())!.height;
          expect(Math.round(height / lineHeight)).toBe(lines === 'one-line' ? 1 : 2);
          const boxes = await toolControls(spinner.root, home);
          expect(boxes.map((b) => b.name)).toEqual(expect.arrayContaining(['Topics', 'Edit topic']));
          const wheel = (await spinner.wheel.boundingBox())!;
          expectInside([...boxes, { name: 'wheel', ...wheel }], size);
          expectApart(boxes);
          expectClearOfDisc(boxes, await spinner.disc());
          // the text above the wheel stays off it too
          const text = (await spinner.guess.boundingBox())!;
          expect(text.y + text.height).toBeLessThanOrEqual(wheel.y);
        });
      }

      test('a shown message covers no control of the number, coin and spinner screens', async ({
        app,
        home,
        message,
        spinner,
        randomNumbers,
        coin,
      }) => {
        await app.start();
        // each tool's code loaded once, so that its screen comes back at once while the clock stands below
        await coin.open();
        await randomNumbers.open();
        await randomNumbers.copyButton.tap();
        await message.shows('Please Gen Random Number before copy!');
        // the message stays while the page clock stands, however long the checks take
        await app.pauseClock();
        for (const tool of [randomNumbers, coin, spinner]) {
          await tool.open();
          await expect(message.root).toBeVisible();
          // the controls have risen as the message came in
          await message.arrived();
          const shown = { name: 'message', ...(await message.root.boundingBox())! };
          const boxes = await toolControls(tool.root, home);
          expect(boxes.length).toBeGreaterThanOrEqual(5);
          expectApart([shown, ...boxes]);
          expectInside(boxes, size);
          if (tool === spinner) expectClearOfDisc([shown, ...boxes], await spinner.disc());
        }
        // once the message has gone, the controls are back where they stand
        const editRange = async () => (await spinner.editTopicButton.boundingBox())!.y;
        const raised = await editRange();
        await app.page.clock.fastForward(4500);
        await message.gone();
        await expect.poll(editRange).toBeGreaterThan(raised + 8);
      });

      test('wheel labels on the left half read the right way up, at first and after a spin', async ({
        page,
        app,
        spinner,
        resultDialog,
      }) => {
        await app.start({ random: { spin: [2] } });
        await expect(spinner.wheel).toBeVisible();
        await expectLabelsUpright(page);
        const before = await labelDirections(page);
        await spinner.wheel.tap();
        await app.moveOnUntil(resultDialog.root, { finishAnimations: true, timeout: 20_000 });
        await page.evaluate(() => {
          for (const a of document.getAnimations())
            if (Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
        });
        await expectLabelsUpright(page);
        // resting on another slice, other labels are turned round
        const after = await labelDirections(page);
        expect(after.map((l) => l.turnedRound)).not.toEqual(before.map((l) => l.turnedRound));
      });
    });
  }
});

test.describe('rounds, odds and history controls', () => {
  const topics = JSON.stringify([
    {
      topicName: 'What should we have for lunch today at the office?',
      listOptions: [
        { name: 'Pizza with extra cheese and a very long name', weight: 3, color: 4294198070 },
        { name: 'Soup', weight: 1, color: 4280391411 },
        { name: 'Stew', color: 4283215696 },
      ],
    },
  ]);

  /** Every box on the page the new controls must keep clear of: the controls and the page's own pictures. */
  async function clearOf(page: Page, added: readonly string[]) {
    const all: Array<Box & { name: string }> = [
      ...(await controls(page.locator('body'))),
      ...(await page
        .locator('.spinner-thinking, .spinner-question, .spinner-guess, .toss-count, .touch-indicator-title')
        .evaluateAll((els: Element[]): Array<Box & { name: string }> =>
          els
            .filter((e) => e.checkVisibility())
            .map((e) => {
              const r = e.getBoundingClientRect();
              return { name: e.className, x: r.x, y: r.y, width: r.width, height: r.height };
            }),
        )),
    ];
    const mine = all.filter((b) => added.includes(b.name));
    expect(mine.map((b) => b.name).toSorted()).toEqual([...added].toSorted());
    const clashes = mine.flatMap((a) =>
      all.filter((b) => b !== a && overlap(a, b) > 0.5).map((b) => `${a.name} / ${b.name}`),
    );
    expect(clashes).toEqual([]);
    return mine;
  }

  for (const size of SIZES.slice(0, 2)) {
    test(`at ${size.width} × ${size.height} they overlap nothing and stay on screen`, async ({
      page,
      app,
      spinner,
      fingerChooser,
      randomNumbers,
      coin,
    }) => {
      await page.setViewportSize(size);
      await app.start({ store: { list_topic: topics } });
      await spinner.removeWinners.tap();
      // the switch has slid over and the round's controls have come in
      await spinner.arrived();
      const controlsBeside = await clearOf(page, ['Wheel history', 'Remove winners', 'Reset the round']);
      expectInside(controlsBeside, size);

      for (const [tool, name] of [
        [fingerChooser, 'Finger history'],
        [randomNumbers, 'Number history'],
        [coin, 'Coin history'],
      ] as const) {
        await tool.open();
        await expect(tool.historyButton).toBeVisible();
        expectInside(await clearOf(page, [name]), size);
      }

      // the editor: cards in line, the chance inside the weight's width, a long name ending in an ellipsis
      await spinner.open();
      const editor = await spinner.editTopic();
      await expect(editor.oddsChips).toHaveCount(3);
      const edges = await page.evaluate(() => {
        const box = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
        const row = document.querySelector('[data-testid="option-item"]')!;
        const inRow = (sel: string) => row.querySelector(sel)!.getBoundingClientRect();
        const name = row.querySelector<HTMLInputElement>('.option-item-name')!;
        return {
          cards: [
            box('.topic-detail-question'),
            box('[data-testid="option-item"]'),
            box('.action-button'),
          ].map((r) => [Math.round(r.left), Math.round(r.right)]),
          chip: inRow('.odds-chip'),
          weight: inRow('.option-item-weight'),
          divider: inRow('.option-item-divider'),
          name: name.getBoundingClientRect(),
          nameCut: name.scrollWidth > name.clientWidth,
          ellipsis: getComputedStyle(name).textOverflow,
        };
      });
      expect(new Set(edges.cards.map((c) => c.join())).size).toBe(1);
      expect(edges.chip.left).toBeGreaterThanOrEqual(edges.weight.left - 0.5);
      expect(edges.chip.right).toBeLessThanOrEqual(edges.weight.right + 0.5);
      expect(edges.name.right).toBeLessThanOrEqual(edges.divider.left + 0.5);
      expect(edges.nameCut).toBe(true);
      expect(edges.ellipsis).toBe('ellipsis');
    });
  }
});
