/*
 * A native modal dialog lists the palettes and reports what the user does through two callbacks.
 * It opens as soon as it is mounted and closes when it is unmounted, so its owner controls how
 * long it is shown. Cancel, Escape and the system back all lead to onClose.
 */
import { t } from '@lingui/core/macro';
import { paletteName } from './palette_names.ts';
import { useEffectEvent, useId, useLayoutEffect, useRef } from 'react';
import { cssColor } from '../../../model/colors.ts';
import type { Palette } from '../../../model/palettes.ts';
import { PALETTES } from '../../../model/palettes.ts';
import { pushBackHandler } from '../../../platform/back_button.ts';
import './palette_dialog.css';

/** How many of a palette's colours its button shows. */
const SHOWN = 8;

/**
 * These texts are translated once, when the module loads, so the language has to be set before
 * that.
 */
export const PALETTE_TEXTS = {
  title: t`Colours`,
  text: t`Colour every option of this topic at once.`,
  cancel: t`Cancel`,
} as const;

/**
 * The palettes a topic's options can take at once, each shown by its first colours. Choosing one closes the
 * dialog; Cancel, Escape and the system back close it without a change.
 */
export function PaletteDialog({
  onChoose,
  onClose,
}: {
  /**
   * The dialog does not close itself after a choice; the owner has to remove it in response.
   */
  onChoose: (palette: Palette) => void;
  onClose: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const textId = useId();
  // The effect below runs only on mount, and this wrapper lets its handlers call the latest
  // onClose without opening the dialog again.
  const close = useEffectEvent(() => onClose());

  useLayoutEffect(() => {
    const el = dialog.current;
    if (!el) return;
    // showModal can throw on a dialog that is already open, hence the check.
    if (!el.open) el.showModal();
    const onCancel = (e: Event) => {
      // The browser's own closing on Escape is held back so that the owner hears of it and
      // unmounts the dialog, keeping its state and the element in step.
      e.preventDefault();
      close();
    };
    el.addEventListener('cancel', onCancel);
    const offBack = pushBackHandler(() => close());
    // Cleanup undoes everything the mount set up; a back handler left behind would go on taking
    // the system back after the dialog is gone.
    return () => {
      el.removeEventListener('cancel', onCancel);
      offBack();
      if (el.open) el.close();
    };
  }, []);

  return (
    <dialog
      ref={dialog}
      className="palette-dialog"
      aria-labelledby={titleId}
      aria-describedby={textId}
      data-testid="palette-dialog"
    >
      <div className="palette-card">
        <h2 className="palette-title" id={titleId}>
          {PALETTE_TEXTS.title}
        </h2>
        <p className="palette-text" id={textId}>
          {PALETTE_TEXTS.text}
        </p>
        <ul className="palette-list">
          {PALETTES.map((palette) => (
            <li key={palette.id}>
              <button type="button" className="palette-choice" onClick={() => onChoose(palette)}>
                <span className="palette-name">{paletteName(palette)}</span>
                <span className="palette-swatches" aria-hidden="true">
                  {palette.colors.slice(0, SHOWN).map((c) => (
                    <span key={c} className="palette-swatch" style={{ background: cssColor(c, 1) }} />
                  ))}
                </span>
              </button>
            </li>
          ))}
        </ul>
        <div className="palette-actions">
          <button type="button" className="palette-cancel" onClick={() => onClose()}>
            {PALETTE_TEXTS.cancel}
          </button>
        </div>
      </div>
    </dialog>
  );
}
