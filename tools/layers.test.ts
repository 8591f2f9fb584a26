/*
 * Lints one-line snippets in memory under made-up paths and checks whether the layer rules report
 * them. The path decides which rules apply, and the import in the snippet is what gets judged.
 * Both tables go through the same helper, which returns the messages: the first table expects at
 * least one, the second none.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerRules } from '../eslint.config.js';

/**
 * With overrideConfigFile set to true ESLint looks up no config file, so a message can come only
 * from the parser or from layerRules().
 */
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfigFile: true,
  overrideConfig: [
    { files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser } },
    ...layerRules(),
  ],
});

async function problems(file: string, code: string): Promise<string[]> {
  // lintText returns one result for the one text. The file need not exist, as its path only
  // selects the matching config entries.
  const [result] = await eslint.lintText(code, { filePath: file });
  return result!.messages.map((m) => m.message);
}

describe('the layer rule of the lint', () => {
  it.each([
    ['src/service/a.ts', "import { x } from '../state/history.ts';"],
    ['src/service/a.ts', "const m = () => import('../widgets/navigation.tsx');"],
    ['src/state/a.ts', "import type { X } from '../provider/app_state.tsx';"],
    ['src/provider/a.tsx', "import { MessageHost } from '../widgets/message_host.tsx';"],
    ['src/widgets/a.tsx', "const s = () => import('../screens/home.tsx');"],
    ['src/model/a.ts', "import { services } from '../platform/services.ts';"],
    ['src/screens/toss/a.ts', "const w = () => import('../spinner/wheel_spin.ts');"],
    ['src/screens/spinner/a.ts', "import { CoinToss } from '../toss/coin_toss.ts';"],
    [
      'src/screens/random_number/a.ts',
      "import { FingerGame } from '../../screens/touch_indicator/finger_game.ts';",
    ],
    ['src/widgets/a.ts', "import { Preferences } from '@capacitor/preferences';"],
  ])('refuses in %s: %s', async (file, code) => {
    expect(await problems(file, code)).not.toEqual([]);
  });

  it.each([
    ['src/state/a.ts', "import { DataService } from '../service/data_service.ts';"],
    ['src/state/a.ts', "const h = () => import('./history.ts');"],
    ['src/widgets/a.tsx', "import { useAppState } from '../provider/app_state.tsx';"],
    ['src/screens/spinner/a.ts', "const l = () => import('../topic_choosing/topic_choosing_screen.tsx');"],
    ['src/screens/toss/a.ts', "import { HistoryControl } from '../../widgets/history/history_control.tsx';"],
    ['src/platform/a.ts', "const p = () => import('@capacitor/preferences');"],
  ])('allows in %s: %s', async (file, code) => {
    // An empty list also proves that the snippet parsed, because a syntax error would be a message
    // too.
    expect(await problems(file, code)).toEqual([]);
  });
});
