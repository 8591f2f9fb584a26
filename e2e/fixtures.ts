/*
 * Builds the test function that the e2e tests import, with one fixture for each page object and
 * one for touches. The screen fixtures all go through screensOf, which binds a full set of page
 * objects to a page, and hand the test the one it asked for. Tests that open further pages call
 * screensOf or freshScreens themselves. Page objects from separate calls are separate instances,
 * so what they have in common is the page they drive.
 */
import { test as base, expect } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { App } from './pages/app.ts';
import { BulkEntry } from './pages/bulk_entry.ts';
import { Coin } from './pages/coin.ts';
import { ColourScreen } from './pages/colour_screen.ts';
import { FingerChooser } from './pages/finger_chooser.ts';
import { HistorySheet } from './pages/history_sheet.ts';
import { Home } from './pages/home.ts';
import { Message } from './pages/message.ts';
import { RandomNumbers } from './pages/random_numbers.ts';
import { RangeSheet } from './pages/range_sheet.ts';
import { AboutScreen, SettingsScreen } from './pages/settings.ts';
import { ResultDialog } from './pages/result_dialog.ts';
import { SharedTopicSheet } from './pages/shared_topic_sheet.ts';
import { Spinner } from './pages/spinner.ts';
import { TopicEditor } from './pages/topic_editor.ts';
import { TopicList } from './pages/topic_list.ts';
import { Fingers } from './touch.ts';

/**
 * Passed on from here so that a test gets expect, the touch helper and the types from the same
 * place as test.
 */
export { expect, Fingers };
export type { Touch } from './touch.ts';
export type { StartOptions } from './pages/app.ts';

/** The app, each of its screens and sheets and its message, on one page. */
export interface Screens {
  app: App;
  home: Home;
  message: Message;
  spinner: Spinner;
  resultDialog: ResultDialog;
  topicList: TopicList;
  topicEditor: TopicEditor;
  colourScreen: ColourScreen;
  bulkEntry: BulkEntry;
  fingerChooser: FingerChooser;
  randomNumbers: RandomNumbers;
  rangeSheet: RangeSheet;
  coin: Coin;
  historySheet: HistorySheet;
  sharedTopicSheet: SharedTopicSheet;
  settings: SettingsScreen;
  about: AboutScreen;
}

/** The page objects of another page than the test's own (a second window, a fresh context). */
export function screensOf(page: Page): Screens {
  // This only constructs the objects. It opens and starts nothing, so the caller still has to call
  // app.start before using a screen.
  return {
    app: new App(page),
    home: new Home(page),
    message: new Message(page),
    spinner: new Spinner(page),
    resultDialog: new ResultDialog(page),
    topicList: new TopicList(page),
    topicEditor: new TopicEditor(page),
    colourScreen: new ColourScreen(page),
    bulkEntry: new BulkEntry(page),
    fingerChooser: new FingerChooser(page),
    randomNumbers: new RandomNumbers(page),
    rangeSheet: new RangeSheet(page),
    coin: new Coin(page),
    historySheet: new HistorySheet(page),
    sharedTopicSheet: new SharedTopicSheet(page),
    settings: new SettingsScreen(page),
    about: new AboutScreen(page),
  };
}

/** The app started afresh in a browser context of its own, as on another phone; close its context after. */
export async function freshScreens(browser: Browser): Promise<Screens> {
  // The context is not returned by itself; a caller reaches it through app.page.context() to close
  // it.
  const context = await browser.newContext();
  const screens = screensOf(await context.newPage());
  await screens.app.start();
  return screens;
}

type Provide<T> = (value: T) => Promise<void>;
// Playwright names its callback `use`; it is no React hook, so it goes by another name here
const screen =
  <K extends keyof Screens>(key: K) =>
  async ({ page }: { page: Page }, provide: Provide<Screens[K]>) =>
    provide(screensOf(page)[key]);

/**
 * Playwright sets up a fixture only for a test that names it. A new screen needs its key in
 * Screens, its object in screensOf and a line here.
 */
export const test = base.extend<Screens & { fingers: Fingers }>({
  fingers: async ({ page }, provide) => {
    // Touch input is attached to the page before the test body runs. The promise of provide
    // settles when the body is over, so the detach comes after the last touch.
    const fingers = await Fingers.on(page);
    await provide(fingers);
    await fingers.detach();
  },
  app: screen('app'),
  home: screen('home'),
  message: screen('message'),
  spinner: screen('spinner'),
  resultDialog: screen('resultDialog'),
  topicList: screen('topicList'),
  topicEditor: screen('topicEditor'),
  colourScreen: screen('colourScreen'),
  bulkEntry: screen('bulkEntry'),
  fingerChooser: screen('fingerChooser'),
  randomNumbers: screen('randomNumbers'),
  rangeSheet: screen('rangeSheet'),
  coin: screen('coin'),
  historySheet: screen('historySheet'),
  sharedTopicSheet: screen('sharedTopicSheet'),
  settings: screen('settings'),
  about: screen('about'),
});
