import { t } from '@lingui/core/macro';
import type { HistoryTool } from '../../service/history_form.ts';

/** A tool's history by name, in the app's language. */
export const historyTitle = (tool: HistoryTool): string =>
  ({
    wheel: t`Wheel history`,
    numbers: t`Number history`,
    coin: t`Coin history`,
    finger: t`Finger history`,
  })[tool];
