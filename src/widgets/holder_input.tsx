import type { InputHTMLAttributes, KeyboardEvent } from 'react';
import type { TextHolder } from '../model/text_holder.ts';
import { hideKeyboard } from '../platform/keyboard.ts';
import { useTextHolder } from './use_text_holder.ts';

/** The keyboard's done key closes the keyboard; the text stays in its holder. */
export function closeKeyboardOnDone(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  hideKeyboard();
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>;

/**
 * A single-line field that edits a text holder in place, so the text outlives the field. No browser
 * autocompletion; the keyboard's done key closes the keyboard unless `onKeyDown` says otherwise.
 */
export function HolderInput({ holder, ...props }: InputProps & { holder: TextHolder }) {
  const text = useTextHolder(holder);
  return (
    <input
      type="text"
      autoComplete="off"
      enterKeyHint="done"
      onKeyDown={closeKeyboardOnDone}
      {...props}
      value={text}
      onChange={(e) => holder.set(e.target.value)}
    />
  );
}
