import { plural, t } from '@lingui/core/macro';
import type { Topic } from '../../../model/topic.ts';
import { log } from '../../../lib/log.ts';
import type { TextClipboard } from '../../../platform/clipboard.ts';
import type { FileExport } from '../../../platform/file_export.ts';
import type { ShareSheet } from '../../../platform/share.ts';
import { messageArea } from '../../../service/message_area.ts';
import {
  BACKUP_MIME_TYPE,
  backupDocument,
  backupFileName,
} from '../../../service/topic_transfer/backup_document.ts';
import { topicLink } from '../../../service/topic_transfer/topic_link.ts';
import { topicToText } from '../../../service/topic_transfer/topic_text.ts';
import { UtilsService } from '../../../service/utils.ts';

export const SHARE_MESSAGES = {
  copied: t`Topic copied to the clipboard`,
  shareFailed: t`The topic could not be shared.`,
  exported: (n: number, file: string) =>
    plural(n, { one: `Saved # topic to ${file}`, other: `Saved # topics to ${file}` }),
  exportFailed: t`The topics could not be exported.`,
} as const;

/** The built app's public address, under which a shared link opens; empty shares the text alone. */
export const PUBLIC_URL = (import.meta.env.VITE_PUBLIC_URL ?? '').trim();

/** What is shared for one topic: its text form, and a link when the app has a public address. */
export function shareContent(topic: Topic, publicUrl: string): { title: string; text: string; url?: string } {
  const text = topicToText(topic);
  return publicUrl === ''
    ? { title: topic.topicName, text }
    : { title: topic.topicName, text, url: topicLink(publicUrl, topic) };
}

/** Offers the topic to the share sheet; where there is none, copies it (text, then link) to the clipboard. */
export async function shareTopic(
  topic: Topic,
  publicUrl: string,
  shareSheet: ShareSheet,
  clipboard: TextClipboard,
): Promise<void> {
  const content = shareContent(topic, publicUrl);
  try {
    const outcome = await shareSheet.share(content);
    if (outcome !== 'unavailable') return;
    await clipboard.writeText(content.url === undefined ? content.text : `${content.text}\n\n${content.url}`);
    messageArea.show(SHARE_MESSAGES.copied);
  } catch (e) {
    log('Sharing failed: ', e);
    UtilsService.showSnackBar(SHARE_MESSAGES.shareFailed, true);
  }
}

/** Writes every topic into one backup document and hands it to the user as a file. */
export async function exportTopics(
  topics: readonly Topic[],
  fileExport: FileExport,
  now: Date,
): Promise<void> {
  const name = backupFileName(now);
  try {
    const outcome = await fileExport.exportFile({
      name,
      text: backupDocument(topics),
      mimeType: BACKUP_MIME_TYPE,
    });
    if (outcome === 'downloaded') messageArea.show(SHARE_MESSAGES.exported(topics.length, name));
  } catch (e) {
    log('Export failed: ', e);
    UtilsService.showSnackBar(SHARE_MESSAGES.exportFailed, true);
  }
}
