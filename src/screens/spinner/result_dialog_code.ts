import { Loader } from '../../lib/later.ts';

/**
 * The result dialog's code. It is not needed before the first result, at least six seconds after a spin's tap,
 * so it comes after the first screen: with the spinner's later preparations, or at the idle moment after the
 * first tap when that comes first.
 */
export const resultDialogCode = new Loader(() => import('./result_dialog.tsx'));

export type ResultDialogCode = typeof import('./result_dialog.tsx');
