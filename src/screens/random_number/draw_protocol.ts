import { UnservableSettingError, drawNumbers } from './random_draw.ts';
import type { DrawSetting } from './random_draw.ts';

/** Messages between the screen and the worker that draws its lists. */
export interface DrawRequest {
  id: number;
  setting: DrawSetting;
}

export type DrawReply =
  { id: number; numbers: Float64Array } | { id: number; error: { name: string; message: string } };

/** The worker's side: draws one list and hands its buffer over instead of copying it. */
export function answerDrawRequest({ id, setting }: DrawRequest): {
  reply: DrawReply;
  transfer: Transferable[];
} {
  try {
    const numbers = drawNumbers(setting);
    return { reply: { id, numbers }, transfer: [numbers.buffer] };
  } catch (e) {
    const { name, message } = e instanceof Error ? e : new Error(String(e));
    return { reply: { id, error: { name, message } }, transfer: [] };
  }
}

/** The error a failed draw threw in the worker, of the same kind, for the screen's log and checks. */
export function errorOf({ name, message }: { name: string; message: string }): Error {
  if (name === 'UnservableSettingError') return new UnservableSettingError(message);
  if (name === 'RangeError') return new RangeError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}
