/*
 * A full-screen form with one growing text field whose content lives in a holder owned by the
 * caller. Typing writes to the holder, the holder's value re-renders the field, and each new text
 * triggers a fresh height measurement. Leaving reports only yes or no; the text itself is read
 * from the holder.
 */
import { t } from '@lingui/core/macro';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { TextHolder } from '../../../../model/text_holder.ts';
import { AppBar } from '../../../../widgets/common_appbar.tsx';
import { useTextHolder } from '../../../../widgets/use_text_holder.ts';
import { useKeyboardInset } from '../../../../widgets/use_keyboard.ts';
import './add_from_text.css';

const MAX_VISIBLE_LINES = 16;

/** Fits the field to its text, up to the visible-line limit; beyond it the field scrolls. */
function fitToText(field: HTMLTextAreaElement): void {
  const style = getComputedStyle(field);
  // A line height of "normal" parses to NaN, so 20 pixels stands in for it.
  const lineHeight = parseFloat(style.lineHeight) || 20;
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  const borders = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
  // With a 20px line, 16px of padding and 2px of borders in total, the limit is 16 * 20 + 16 + 2 =
  // 338px.
  const max = lineHeight * MAX_VISIBLE_LINES + padding + borders;
  // scrollHeight never reports less than the current height, so without this reset the field could
  // grow but not shrink when lines are deleted.
  field.style.height = 'auto';
  // scrollHeight counts the padding but not the borders, so they are added here.
  const wanted = field.scrollHeight + borders;
  field.style.height = `${Math.min(wanted, max)}px`;
  field.style.overflowY = wanted > max ? 'auto' : 'hidden';
}

/** A block of options, one per line, typed into the editor's holder; closes with yes (button) or no (back). */
export function AddFromTextScreen({
  textController,
  onDone,
}: {
  textController: TextHolder;
  onDone: (yes: boolean) => void;
}) {
  const text = useTextHolder(textController);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const done = useRef(false);
  const keyboardHeight = useKeyboardInset(scrollRef);

  useEffect(() => {
    fieldRef.current?.focus({ preventScroll: true });
  }, []);

  // A layout effect resizes before the browser paints, so a new line does not show for a frame at
  // the old height.
  useLayoutEffect(() => {
    if (fieldRef.current) fitToText(fieldRef.current);
  }, [text]);

  const finish = (yes: boolean) => {
    // The back arrow and the button both end here, and only the first of them reports, so a quick
    // second tap cannot call onDone again.
    if (done.current) return;
    done.current = true;
    onDone(yes);
  };

  return (
    <div
      className="add-from-text-screen pushed-screen"
      data-testid="add-from-text-screen"
      style={keyboardHeight > 0 ? { paddingBottom: keyboardHeight } : undefined}
    >
      <AppBar look="page" className="add-from-text-bar" onBack={() => finish(false)}>
        {/* the bar shows no title: the screen is named for screen readers by what it does */}
        <h1 className="visually-hidden">{t`Add Multiple Options`}</h1>
      </AppBar>
      <div className="add-from-text-body pushed-screen-body" ref={scrollRef}>
        <textarea
          ref={fieldRef}
          className="add-from-text-field"
          aria-label={t`Options, one per line`}
          data-autofocus=""
          placeholder={t`Please input options, one per line`}
          value={text}
          rows={1}
          autoCapitalize="off"
          autoCorrect="on"
          spellCheck
          onChange={(e) => textController.set(e.target.value)}
        />
      </div>
      <div className="add-from-text-footer">
        <button type="button" className="add-from-text-button" onClick={() => finish(true)}>
          {t`Add Multiple Options`}
        </button>
      </div>
    </div>
  );
}
