/** Input that cannot be imported at all; `message` is what the user is told. */
export class TransferError extends Error {
  override name = 'TransferError';
}

/** 1 MB: a backup of hundreds of full topics stays far below it. */
export const MAX_IMPORT_BYTES = 1024 * 1024;

const ENGLISH = {
  tooLarge: 'This file is too large to import (over 1 MB).',
  notBackup: 'This is not a Whirlex topics file.',
  wrongVersion: (version: string) =>
    `This topics file has version ${version}, which this version of the app cannot read.`,
  tooDeep: 'This file is nested too deeply to be a Whirlex topics file.',
  forbiddenKey: (key: string) => `This file contains the key "${key}", which is not allowed.`,
  badLink: 'This link could not be read. It may have been cut off or changed.',
  noTopic: 'There is no topic to import.',
  emptyClipboard: 'The clipboard holds no topic or link.',
  unreadableFile: 'This file could not be read.',
};

export type TransferTexts = { readonly [K in keyof typeof ENGLISH]: (typeof ENGLISH)[K] };

// This module is read outside the app too (tools, tests), where no translation exists: it holds the English
// texts, and the app hands it those of its language when its transfer code loads.
let texts: TransferTexts = ENGLISH;

export function setTransferTexts(translated: TransferTexts): void {
  texts = translated;
}

export const TRANSFER_MESSAGES: TransferTexts = {
  get tooLarge() {
    return texts.tooLarge;
  },
  get notBackup() {
    return texts.notBackup;
  },
  wrongVersion: (version) => texts.wrongVersion(version),
  get tooDeep() {
    return texts.tooDeep;
  },
  forbiddenKey: (key) => texts.forbiddenKey(key),
  get badLink() {
    return texts.badLink;
  },
  get noTopic() {
    return texts.noTopic;
  },
  get emptyClipboard() {
    return texts.emptyClipboard;
  },
  get unreadableFile() {
    return texts.unreadableFile;
  },
};
