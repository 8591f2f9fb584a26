import { t } from '@lingui/core/macro';
import { setTransferTexts } from './transfer_error.ts';

/** The import's and the link's messages in the app's language, handed to the transfer code as it loads. */
setTransferTexts({
  tooLarge: t`This file is too large to import (over 1 MB).`,
  notBackup: t`This is not a Whirlex topics file.`,
  wrongVersion: (version: string) =>
    t`This topics file has version ${version}, which this version of the app cannot read.`,
  tooDeep: t`This file is nested too deeply to be a Whirlex topics file.`,
  forbiddenKey: (key: string) => t`This file contains the key "${key}", which is not allowed.`,
  badLink: t`This link could not be read. It may have been cut off or changed.`,
  noTopic: t`There is no topic to import.`,
  emptyClipboard: t`The clipboard holds no topic or link.`,
  unreadableFile: t`This file could not be read.`,
});
