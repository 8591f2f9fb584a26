import { t } from '@lingui/core/macro';
import share from '@material-design-icons/svg/outlined/share.svg?raw';
import { useEffect } from 'react';
import type { Topic } from '../../../model/topic.ts';
import { prepareSharing, services } from '../../../platform/services.ts';
import { UtilsService } from '../../../service/utils.ts';
import { MaterialIcon } from '../../../widgets/material_icon.tsx';
import { topicForSharing } from './import_rules.ts';
import { PUBLIC_URL, shareTopic } from './topic_sharing.ts';

/**
 * The editor's share action: shares the topic as it would be saved now, after the editor's own checks, whose
 * message it shows when they refuse.
 */
export function ShareTopicButton({ draft }: { draft: () => { topic: Topic; question: string } }) {
  useEffect(prepareSharing, []);
  const onTap = () => {
    const { topic, question } = draft();
    const result = topicForSharing(topic, question);
    if (!result.ok) {
      UtilsService.showSnackBar(result.message, true);
      return;
    }
    // started within the tap: browsers let only a user's gesture open the share sheet
    void shareTopic(result.topic, PUBLIC_URL, services.share, services.clipboard);
  };
  return (
    <button type="button" className="icon-button" aria-label={t`Share topic`} onClick={onTap}>
      <MaterialIcon svg={share} size={28} color="var(--app-primary)" />
    </button>
  );
}
