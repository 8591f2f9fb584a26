import { t } from '@lingui/core/macro';
import { appLocale } from '../../lib/i18n.ts';
import { useEffect, useEffectEvent, useId, useLayoutEffect, useRef } from 'react';
import { log } from '../../lib/log.ts';
import { pushBackHandler } from '../../platform/back_button.ts';
import { speakResult } from '../../service/result_voice.ts';
import { announce } from '../../widgets/live_region.ts';
import { attachTap } from '../../widgets/use_tap.ts';
import { prefersReducedMotion } from '../../lib/reduced_motion.ts';
import { loadCongratAnimation } from './congrat_animation.ts';

/** How the result dialog was closed; only its button leads to the interstitial check. */
export type DialogClose = 'button' | 'outside' | 'back';

/** Length of the dialog's entrance (the CSS animation result-dialog-in). */
const OPEN_MS = 150;
const CLOSE_MS = 120;
/** Where in the confetti the still frame is taken: well spread, not yet fallen. */
const STILL_FRAME_AT = 0.4;

function CongratAnimation() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    // building the animation is long work on a slow phone: it waits until the dialog has come in
    const opened = new Promise<void>((resolve) => setTimeout(resolve, OPEN_MS));
    Promise.all([loadCongratAnimation(), opened])
      .then(([[lottie, animationData]]) => {
        const container = host.current;
        if (cancelled || !container) return;
        // with less motion asked for, one still frame of the confetti instead of the endless loop
        const still = prefersReducedMotion();
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: !still,
          autoplay: !still,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
        if (still) animation.goToAndStop(Math.floor(animation.totalFrames * STILL_FRAME_AT), true);
        destroy = () => animation.destroy();
      })
      .catch((e: unknown) => log('The congratulation animation could not be shown: ', e));
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, []);
  return (
    <div className="result-dialog-band" aria-hidden="true">
      <div className="result-dialog-animation" ref={host} data-testid="congrat-animation" />
    </div>
  );
}

/**
 * The modal result of a spin: the question, the drawn option and one button. A tap outside it or the back
 * action closes it too. The drawn option is announced to screen readers when it opens, and read aloud too with
 * `speak`.
 */
export function ResultDialog({
  topicName,
  optionName,
  showAnimation,
  speak = false,
  onClose,
}: {
  topicName: string;
  optionName: string;
  showAnimation: boolean;
  speak?: boolean;
  onClose: (how: DialogClose) => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const closing = useRef(false);
  const titleId = useId();

  const close = (how: DialogClose) => {
    const el = dialog.current;
    if (closing.current || !el) return;
    closing.current = true;
    const done = () => onClose(how);
    const frames = prefersReducedMotion()
      ? [{ opacity: 1 }, { opacity: 0 }]
      : [{ opacity: 1 }, { opacity: 0, transform: 'scale(0.96)' }];
    el.animate(frames, {
      duration: CLOSE_MS,
      easing: 'ease-in',
      fill: 'forwards',
    }).finished.then(done, done);
  };
  const closeFromListener = useEffectEvent(close);

  // a layout effect, so the modal is closed also when Suspense hides the screen (that runs no other cleanup)
  useLayoutEffect(() => {
    const el = dialog.current;
    if (!el) return;
    closing.current = false;
    if (!el.open) el.showModal();
    // the button, also when large text makes the card a scroll area that would take the first focus
    el.querySelector('button')?.focus();
    const onCancel = (e: Event) => {
      e.preventDefault();
      closeFromListener('back');
    };
    el.addEventListener('cancel', onCancel);
    const offBack = pushBackHandler(() => closeFromListener('back'));
    // the backdrop belongs to the dialog element itself; the card fills the rest of it
    const detachTap = attachTap(el, () => closeFromListener('outside'), {
      accepts: (target) => target === el,
    });
    return () => {
      el.removeEventListener('cancel', onCancel);
      offBack();
      detachTap();
      if (el.open) el.close();
    };
  }, []);

  // announced once the dialog has come in, so its first frames have nothing else to do
  const speakOnOpen = useRef(speak);
  useEffect(() => {
    // inside the dialog: the modal hides the page's own region from screen readers
    const t = setTimeout(() => {
      if (!dialog.current) return;
      announce(`${topicName} ${optionName}`, dialog.current);
      speakResult(`${topicName} ${optionName}`, { speak: speakOnOpen.current });
    }, OPEN_MS);
    return () => clearTimeout(t);
  }, [topicName, optionName]);

  return (
    <dialog ref={dialog} className="result-dialog" aria-labelledby={titleId} data-testid="result-dialog">
      <div className="result-dialog-card">
        {showAnimation && <CongratAnimation />}
        <h2 className="result-dialog-title" id={titleId}>
          {topicName}
        </h2>
        <p className="result-dialog-name" data-testid="result-name">
          {optionName}
        </p>
        <div className="result-dialog-actions">
          <button type="button" className="result-dialog-button" onClick={() => close('button')}>
            {t`Congratulations`.toLocaleUpperCase(appLocale())}
          </button>
        </div>
      </div>
    </dialog>
  );
}
