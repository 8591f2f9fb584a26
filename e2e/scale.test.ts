/*
 * Checks that the topic list stays usable with hundreds of topics, while only the rows near the
 * screen are kept in the page. The topics are built as text, placed in the store before the app
 * starts, and reached through small locator helpers. The tests then scroll, tab, delete, swipe and
 * undo far from the top, and compare focus, drawn rows and stored order. Topic names count from 1
 * while stored places count from 0, which explains the shifted slices. The last group repeats the
 * layout check with rows of two heights.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import type { App } from './pages/app.ts';

/**
 * The tests reach as far as topic 401 by number, so a count below that would leave them without
 * their rows.
 */
const COUNT = 500;
const name = (i: number) => `Topic ${i}`;

function storedTopics(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, t) => ({
      topicName: name(t + 1),
      listOptions: [
        { name: 'Yes', weight: 1, color: 0xff4caf50 },
        { name: 'No', weight: 1, color: 0xfff44336 },
      ],
    })),
  );
}

const storedNames = async (app: App) => (await app.storedTopicNames()) ?? [];

const list = (page: Page) => page.getByTestId('topic-choosing-screen');
const scroller = (page: Page) => list(page).locator('.topic-list-scroll');
/**
 * An exact name is needed, as a loose match for Topic 1 would also find Topic 10 and the Delete
 * Topic 1 button.
 */
const row = (page: Page, topic: string) => list(page).getByRole('button', { name: topic, exact: true });
const drawnRows = (page: Page) => list(page).getByTestId('topic-item');
/**
 * The label wins over the text, and nothing focused gives an empty string, so a poll simply tries
 * again.
 */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
  });

/** Scrolls the list so that the row of topic `i` (1-based) is about in the middle of the screen. */
async function scrollToTopic(page: Page, i: number): Promise<void> {
  // The place is computed, not looked up, because a far row is not in the page yet. With a pitch
  // of 80 and a list 600 high, topic 300 gives 299 × 80 − 300 = 23620. This holds only while all
  // rows are equally high, as any drawn row then gives the pitch.
  await scroller(page).evaluate((el, i) => {
    const first = el.querySelector('.topic-list > li')!.getBoundingClientRect();
    const pitch = first.height + parseFloat(getComputedStyle(el.querySelector('.topic-list')!).rowGap);
    el.scrollTop = (i - 1) * pitch - el.clientHeight / 2;
  }, i);
  await expect(row(page, name(i))).toBeInViewport();
}

test.describe(`a list of ${COUNT} topics`, () => {
  test.beforeEach(async ({ app, spinner }) => {
    // The stored index is zero-based: 3 selects Topic 4.
    await app.start({ store: { list_topic: storedTopics(COUNT), last_index: '3' } });
    await spinner.openTopics();
  });

  test('draws the rows near the screen, each telling its place, and reaches the last by scrolling', async ({
    page,
    app,
  }) => {
    const drawn = await drawnRows(page).count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    const first = list(page).locator('.topic-list > li').first();
    await expect(first).toHaveAttribute('aria-setsize', String(COUNT));
    await expect(first).toHaveAttribute('aria-posinset', '1');
    await expect(row(page, name(4))).toHaveAttribute('aria-current', 'true');

    await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(row(page, name(COUNT))).toBeInViewport();
    await expect(list(page).locator('.topic-list > li').last()).toHaveAttribute(
      'aria-posinset',
      String(COUNT),
    );
    // Rows left behind must go out of the page again, or the count would grow with scrolling.
    expect(await drawnRows(page).count()).toBeLessThan(40);
    // the end of the list looks as in a short list: the last row, then the list's padding
    const gapBelow = await scroller(page).evaluate((el) => {
      const last = el.querySelector('.topic-list > li:last-child')!.getBoundingClientRect();
      return el.getBoundingClientRect().bottom - last.bottom;
    });
    // Precision 0 accepts anything less than half a pixel away from 20.
    expect(gapBelow).toBeCloseTo(400 * 0.05, 0);

    await row(page, name(COUNT)).tap();
    await expect(page.getByRole('heading', { name: name(COUNT) })).toBeVisible();
    expect(await app.storeValue('last_index')).toBe(String(COUNT - 1));
  });

  test('Tab and Shift+Tab go on from row to row past the rows drawn at first', async ({ page }) => {
    await row(page, name(1)).focus();
    const beyond = 30;
    // Row 30 must be missing at first, or the tabbing would tell nothing about rows drawn on the
    // way. From row 1 it takes 3 × 29 = 87 presses.
    expect(await row(page, name(beyond)).count()).toBe(0);
    // select, edit and delete buttons: three stops a row
    for (let i = 0; i < 3 * (beyond - 1); i++) await page.keyboard.press('Tab');
    await expect(row(page, name(beyond))).toBeFocused();
    await expect(row(page, name(beyond))).toBeInViewport();
    await expect(row(page, name(1))).toHaveCount(0);
    for (let i = 0; i < 3 * (beyond - 1); i++) await page.keyboard.press('Shift+Tab');
    await expect(row(page, name(1))).toBeFocused();
  });

  test('the focused row stays in the page while the list scrolls away from it', async ({ page }) => {
    await row(page, name(2)).focus();
    await scrollToTopic(page, 300);
    await expect(row(page, name(2))).toBeFocused();
    // Had the row been taken out, the focus would have been lost with it and Tab would not reach
    // its Edit button.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: `Edit ${name(2)}`, exact: true })).toBeFocused();
  });

  test('a delete far down keeps focus on the next topic, and UNDO brings focus to the restored row', async ({
    page,
    app,
    message,
  }) => {
    await scrollToTopic(page, 250);
    await list(page)
      .getByRole('button', { name: `Delete ${name(250)}`, exact: true })
      .focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedText(page)).toBe(name(251));
    await expect.poll(async () => (await storedNames(app)).length).toBe(COUNT - 1);

    // scrolled far away, the UNDO still brings the user back to the topic
    await scroller(page).evaluate((el) => (el.scrollTop = 0));
    await message.undo.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedText(page)).toBe(name(250));
    await expect(row(page, name(250))).toBeInViewport();
    expect((await storedNames(app)).slice(248, 251)).toEqual([name(249), name(250), name(251)]);
  });

  test('a swipe far down deletes that row and UNDO puts it back in its place', async ({
    page,
    app,
    message,
    fingers,
  }) => {
    await scrollToTopic(page, 400);
    await app.pauseClock();
    const target = drawnRows(page).filter({ hasText: name(400) });
    await fingers.swipeAcross(target, 0.95, 0.1);
    await page.clock.runFor(400);
    await expect(row(page, name(400))).toHaveCount(0);
    await expect(row(page, name(401))).toBeInViewport();
    await expect.poll(async () => (await storedNames(app)).includes(name(400))).toBe(false);
    await expect(message.root).toContainText(`Delete ${name(400)}`);
    // pressed as a click: with the page's time standing still, a touch's gesture may not become one
    await message.undo.dispatchEvent('click');
    await page.clock.runFor(400);
    await expect(row(page, name(400))).toBeInViewport();
    const order = await list(page).locator('.topic-item-name').allTextContents();
    // The drawn rows start at no fixed number, so the three are found from where Topic 399 stands.
    expect(order.slice(order.indexOf(name(399)), order.indexOf(name(399)) + 3)).toEqual([
      name(399),
      name(400),
      name(401),
    ]);
    expect((await storedNames(app)).slice(398, 401)).toEqual([name(399), name(400), name(401)]);
  });
});

test.describe('a long list at 150 % text', () => {
  // every third question long enough to take a second line once the text is larger
  const question = (i: number) =>
    i % 3 === 0 ? `Topic ${i}: a question long enough to take a second line at a larger text` : name(i);

  // 300 is divisible by 3, so the last row is one of the tall ones and the end of the list depends
  // on its measured height.
  test('rows of one and of two lines stand one below the other, the last ending the list', async ({
    page,
    app,
    spinner,
  }) => {
    const topics = JSON.parse(storedTopics(300)) as Array<{ topicName: string }>;
    topics.forEach((t, i) => (t.topicName = question(i + 1)));
    await app.start({ store: { list_topic: JSON.stringify(topics) } });
    // the user's text size at 150 %
    const cdp = await page.context().newCDPSession(page);
    // Chromium's usual sizes are 16 and 13, so 24 is 150 % and 20 is 19.5 rounded up. This changes
    // the browser's own setting, not the page's style.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 20 } });
    await spinner.openTopics();
    const layout = () =>
      scroller(page).evaluate((el) => {
        const rows = [...el.querySelectorAll('.topic-list > li')].map((li) => li.getBoundingClientRect());
        // Each row is compared with the one before it: rows[i] is the predecessor because the
        // slice starts at 1. An overlap would give a negative gap, a hole one above 16.
        const gaps = rows.slice(1).map((r, i) => Math.round(r.top - rows[i]!.bottom));
        const heights = new Set(rows.map((r) => Math.round(r.height)));
        return {
          gaps: [...new Set(gaps)],
          heights: heights.size,
          below: el.getBoundingClientRect().bottom - rows.at(-1)!.bottom,
        };
      });
    await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await expect.poll(async () => (await layout()).gaps).toEqual([16]);
    expect((await layout()).heights).toBe(2);
    // rows of two lines measured as they come in make the list longer than first thought: the end moves on once
    await expect(async () => {
      // Each try scrolls to the end as it is now, and the short timeout lets the next try come
      // soon after the list has grown.
      await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(row(page, question(300))).toBeInViewport({ timeout: 200 });
    }).toPass();
    await expect.poll(async () => Math.round((await layout()).below)).toBe(20);
    expect((await layout()).gaps).toEqual([16]);
  });
});
