import { Loader } from '../lib/later.ts';
import { services } from '../platform/services.ts';
import {
  KEY_LAST_INDEX,
  KEY_LIST_TOPIC,
  KEY_WHEEL_ROUNDS,
  lastIndexForm,
  topicListForm,
} from '../service/stored_forms.ts';
import type { HistoryRecorder, HistoryTool, NewEntry } from '../service/history_form.ts';
import { KEY_HISTORY } from '../service/history_form.ts';
import { whenIdle } from '../lib/idle.ts';
import type { TossCoinProvider } from './coins.ts';
import type { HistoryStore } from './history.ts';
import type { KeyMaker, SaveReporter } from './persisted_key.ts';
import type { KeyValueStore } from '../platform/store.ts';
import { persistedKey } from './persisted_key.ts';
import type { RangeSettings } from './range_settings.ts';
import { RoundStore } from './rounds.ts';
import { SaveStatus } from './save_status.ts';
import { SettingsStore } from './settings.ts';
import { KEY_SETTINGS } from '../service/settings_values.ts';
import type { TopicsLoad } from './topics.ts';
import { TopicProvider } from './topics.ts';

/** Every piece of the app's shared state; each is changed only through its own operations. */
export interface AppState {
  topicProvider: TopicProvider;
  /**
   * The coin counters and the random number screen's setting: one owner each, whose code (and the counters' read)
   * comes after the first screen, or with the screen that needs it when that comes first (`useLater`).
   */
  tossCoinProvider: Loader<TossCoinProvider>;
  rangeSettings: Loader<RangeSettings>;
  rounds: RoundStore;
  history: HistoryAccess;
  settings: SettingsStore;
  saveStatus: SaveStatus;
}

export interface AppStateOptions {
  /** For tests: the store of this window (by default the device's store of `services`). */
  store?: KeyValueStore;
  /** For tests: the time stamped on history entries. */
  now?: () => number;
}

/**
 * The tools' history. Its code is fetched with the first result or the first look at it, not with the first
 * screen; every result goes through the same promise, so the results keep their order and their time.
 */
export class HistoryAccess implements HistoryRecorder {
  private store: Promise<HistoryStore> | undefined;

  constructor(
    private readonly env: { store: () => KeyValueStore; status: SaveReporter },
    private readonly now: () => number = Date.now,
  ) {}

  get(): Promise<HistoryStore> {
    this.store ??= Promise.all([import('./history.ts'), import('../service/history_codec.ts')]).then(
      ([{ HistoryStore }, { historyForm }]) =>
        new HistoryStore(persistedKey(KEY_HISTORY, historyForm, this.env), this.now),
    );
    return this.store;
  }

  record<T extends HistoryTool>(tool: T, entry: NewEntry<T> | undefined): void {
    if (!entry) return;
    const time = this.now();
    void this.get().then((s) => s.record(tool, entry, time));
  }

  /** Reads the history at the next idle moment, for the screens that record into it; returns a cancel. */
  loadWhenIdle(): () => void {
    return whenIdle(() => void this.get().then((s) => s.load()));
  }
}

/** Makes the app's state over the device store of `services` (tests put a memory store there first). */
export function createAppState(options: AppStateOptions = {}): AppState {
  const saveStatus = new SaveStatus();
  const given = options.store;
  const env = { store: () => given ?? services.store, status: saveStatus };
  const key: KeyMaker = (name, codec) => persistedKey(name, codec, env);
  const topicProvider = new TopicProvider(
    key(KEY_LIST_TOPIC, topicListForm),
    key(KEY_LAST_INDEX, lastIndexForm),
  );
  return {
    topicProvider,
    tossCoinProvider: new Loader(() => import('./coins.ts').then((m) => m.makeTossCoinProvider(key))),
    rangeSettings: new Loader(() => import('./range_settings.ts').then((m) => m.makeRangeSettings(key))),
    // read without holding up the home frame, so their form's code can come meanwhile
    rounds: new RoundStore(
      key(KEY_WHEEL_ROUNDS, () => import('../service/rounds_form.ts').then((m) => m.wheelRoundsForm)),
      topicProvider,
      options.now,
    ),
    history: new HistoryAccess(env, options.now),
    // its checks come with the stored text's reading, which the home frame waits for
    settings: new SettingsStore(
      key(KEY_SETTINGS, () => import('../service/settings_form.ts').then((m) => m.settingsForm)),
    ),
    saveStatus,
  };
}

/**
 * What the start needs before the home frame: the topics and the current index, and the settings. The wheel's
 * rounds are read meanwhile without holding it up; the coin counters once their code has come, after the first
 * screen; the tools' history when first shown or added to.
 */
export async function loadStartupData(state: AppState): Promise<TopicsLoad> {
  const [result] = await Promise.all([state.topicProvider.load(), state.settings.load()]);
  void state.rounds.load();
  return result;
}
