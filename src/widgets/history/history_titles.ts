import { t } from '@lingui/core/macro';
import type { HistoryTool } from '../../service/history_form.ts';

export const HISTORY_TITLES: Record<HistoryTool, string> = {
  get wheel() {
    return t`Wheel history`;
  },
  get numbers() {
    return t`Number history`;
  },
  get coin() {
    return t`Coin history`;
  },
  get finger() {
    return t`Finger history`;
  },
};
