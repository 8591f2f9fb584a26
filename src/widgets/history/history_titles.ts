import type { HistoryTool } from '../../service/history_form.ts';

export const HISTORY_TITLES: Record<HistoryTool, string> = {
  wheel: 'Wheel history',
  numbers: 'Number history',
  coin: 'Coin history',
  finger: 'Finger history',
};
