import { readFile } from 'node:fs/promises';
import { formatter } from '@lingui/format-po';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';
import { isPlain } from './compiled_messages.ts';

type Catalog = Record<string, { message?: string; translation?: string }>;

/**
 * A `.po` catalog imported by the app becomes its translations compiled for Lingui's runtime, keyed by the English
 * message where it is plain and by Lingui's id otherwise (as tools/compiled_messages.ts leaves the calls). A message not translated is left out, so it reads
 * in English.
 */
export function catalogs(): Plugin {
  const po = formatter({ lineNumbers: false });
  return {
    name: 'whirlex-catalogs',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith('.po')) return undefined;
      this.addWatchFile(id);
      const locale = /locales\/([^/]+)\/messages\.po$/.exec(id)?.[1] ?? '';
      const read = (await po.parse(await readFile(id, 'utf8'), {
        locale,
        sourceLocale: 'en',
        filename: id,
      })) as Catalog;
      const messages: Record<string, unknown> = {};
      for (const [id, { message, translation }] of Object.entries(read)) {
        if (!message || !translation) continue;
        messages[isPlain(message, compileMessage(message)) ? message : id] = compileMessage(translation);
      }
      return `export const messages = JSON.parse(${JSON.stringify(JSON.stringify(messages))});`;
    },
  };
}
