/*
 * Shows one decoded topic in a modal dialog and hands the choice to add it on to the import.
 * Cancel, Escape and the platform's back action all end in onClose, and the parent then unmounts
 * the sheet, so the dialog keeps no open state of its own. The topic list is read on each render
 * for the note about a taken question.
 */
import { useEffectEvent, useId, useLayoutEffect, useRef } from 'react';
import type { Topic } from '../../../model/topic.ts';
import { cssColor } from '../../../model/colors.ts';
import { pushBackHandler } from '../../../platform/back_button.ts';
import { freeQuestion } from './import_rules.ts';
import type { TopicListOperations } from './topic_import.ts';
import { importCandidates } from './topic_import.ts';
import './topic_transfer.css';

/**
 * What a shared link holds, its question and options, all shown as text; "Add topic" adds it by the import
 * rules (a question that exists gets a number). Nothing is stored unless the user adds it.
 */
export function SharedTopicSheet({
  topic,
  provider,
  onClose,
}: {
  topic: Topic;
  provider: TopicListOperations;
  onClose: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // Gives the mount-only effect the latest onClose. As an effect dependency, a new callback from
  // the parent would close and reopen the dialog.
  const close = useEffectEvent(() => onClose());

  useLayoutEffect(() => {
    const el = dialog.current;
    if (!el) return;
    if (!el.open) el.showModal();
    const onCancel = (e: Event) => {
      // Escape would make the browser close the element itself while the parent still counts it as
      // shown, so only onClose may end it.
      e.preventDefault();
      close();
    };
    el.addEventListener('cancel', onCancel);
    const offBack = pushBackHandler(() => close());
    return () => {
      el.removeEventListener('cancel', onCancel);
      offBack();
      if (el.open) el.close();
    };
  }, []);

  // With "Lunch" stored, a shared "Lunch" becomes "Lunch (2)" here and the note appears; a free
  // question comes back unchanged and the note stays away.
  const question = freeQuestion(topic.topicName, provider.topicList);

  const add = () => {
    // The sheet closes whatever the import answers, since its result is not used here.
    importCandidates(provider, [{ topic }]);
    onClose();
  };

  return (
    <dialog ref={dialog} className="shared-topic-sheet" aria-labelledby={titleId} data-testid="shared-topic">
      <div className="shared-topic-card">
        <p className="shared-topic-kicker">Shared topic</p>
        <h2 className="shared-topic-question" id={titleId}>
          {topic.topicName}
        </h2>
        {question !== topic.topicName && (
          <p className="shared-topic-note">
            You have this question already: it will be added as “{question}”
          </p>
        )}
        <ul className="shared-topic-options" aria-label="Options">
          {topic.listOptions.map((o, i) => (
            <li key={i} className="shared-topic-option">
              <span
                className="shared-topic-swatch"
                aria-hidden="true"
                style={o.hasColor ? { background: cssColor(o.color, 1) } : undefined}
              />
              <span className="shared-topic-name">{o.name}</span>
              {o.weight !== undefined && o.weight !== 1 && (
                <span className="shared-topic-weight">×{o.weight}</span>
              )}
            </li>
          ))}
        </ul>
        <div className="shared-topic-actions">
          <button type="button" className="shared-topic-button" onClick={() => onClose()}>
            Cancel
          </button>
          <button type="button" className="shared-topic-button shared-topic-button-main" onClick={add}>
            Add topic
          </button>
        </div>
      </div>
    </dialog>
  );
}
