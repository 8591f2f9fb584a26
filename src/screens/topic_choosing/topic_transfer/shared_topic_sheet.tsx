import { t } from '@lingui/core/macro';
import { useEffectEvent, useId, useLayoutEffect, useRef } from 'react';
import type { Topic } from '../../../model/topic.ts';
import { cssColor } from '../../../model/colors.ts';
import { pushBackHandler } from '../../../platform/back_button.ts';
import { cutToLength } from '../../../service/utils.ts';
import { ErrorBoundary } from '../../../widgets/error_boundary.tsx';
import { canTakeFocus, focusTop } from '../../../widgets/focus.ts';
import { QUESTION_MAX } from '../topic_detail/topic_editing.ts';
import type { TopicListOperations } from './topic_import.ts';
import { importCandidates } from './topic_import.ts';
import './topic_transfer.css';

export const SHORTENED_NOTE = t`Some names were longer than a topic holds: they are shown as they will be kept.`;

/**
 * What a shared link holds, shown as it will be stored (names cut to fit, the question numbered when it is
 * taken), all as text; "Add topic" adds it by the import rules. Nothing is stored unless the user adds it. The
 * card's content scrolls, its buttons stay in view.
 */
export function SharedTopicSheet({
  topic,
  stored,
  shortened,
  provider,
  onClose,
}: {
  /** As the link holds it. */
  topic: Topic;
  /** As the import would store it now. */
  stored: Topic;
  shortened: boolean;
  provider: TopicListOperations;
  onClose: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const close = useEffectEvent(() => onClose());

  useLayoutEffect(() => {
    const el = dialog.current;
    if (!el) return;
    // the screen or sheet underneath gets the focus back where it was when the link came in, or takes it anew
    const before = document.activeElement;
    if (!el.open) el.showModal();
    const onCancel = (e: Event) => {
      e.preventDefault();
      close();
    };
    el.addEventListener('cancel', onCancel);
    const offBack = pushBackHandler(() => close());
    return () => {
      el.removeEventListener('cancel', onCancel);
      offBack();
      if (el.open) el.close();
      if (canTakeFocus(before)) before.focus();
      else focusTop();
    };
  }, []);

  const question = cutToLength(topic.topicName, QUESTION_MAX);

  const add = () => {
    importCandidates(provider, [{ topic }]);
    onClose();
  };

  return (
    <dialog ref={dialog} className="shared-topic-sheet" aria-labelledby={titleId} data-testid="shared-topic">
      <div className="shared-topic-card">
        <ErrorBoundary backLabel={t`Close`} onBack={onClose}>
          <div className="shared-topic-body">
            <p className="shared-topic-kicker">{t`Shared topic`}</p>
            <h2 className="shared-topic-question" id={titleId}>
              {question}
            </h2>
            {stored.topicName !== question && (
              <p className="shared-topic-note">
                {t`You have this question already: it will be added as “`}
                <span className="shared-topic-text">{stored.topicName}</span>
                {t`”`}
              </p>
            )}
            {shortened && <p className="shared-topic-note">{SHORTENED_NOTE}</p>}
            <ul className="shared-topic-options" aria-label={t`Options`}>
              {stored.listOptions.map((o, i) => (
                <li key={i} className="shared-topic-option">
                  <span
                    className="shared-topic-swatch"
                    aria-hidden="true"
                    style={o.hasColor ? { background: cssColor(o.color, 1) } : undefined}
                  />
                  <span className="shared-topic-name shared-topic-text">{o.name}</span>
                  {o.weight !== undefined && o.weight !== 1 && (
                    <span className="shared-topic-weight">×{o.weight}</span>
                  )}
                </li>
              ))}
            </ul>
          </div>
          <div className="shared-topic-actions">
            <button type="button" className="shared-topic-button" onClick={() => onClose()}>
              {t`Cancel`}
            </button>
            <button type="button" className="shared-topic-button shared-topic-button-main" onClick={add}>
              {t`Add topic`}
            </button>
          </div>
        </ErrorBoundary>
      </div>
    </dialog>
  );
}
