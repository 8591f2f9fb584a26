import { getPlatform } from './device.ts';

/** What became of an offer to share: sent on, turned down by the user, or no share sheet here. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface ShareContent {
  title: string;
  text?: string;
  url?: string;
  /** Native file URIs (only where the share sheet takes files). */
  files?: string[];
}

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /abort|cancel/i.test(text);
}

/** The system share sheet: Capacitor's in the native apps, the Web Share API in browsers that have one. */
export class SystemShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (getPlatform() !== 'web') {
      try {
        const { Share } = await import('@capacitor/share');
        await Share.share({ ...content, dialogTitle: content.title });
        return 'shared';
      } catch (e) {
        if (isCancel(e)) return 'cancelled';
        throw e;
      }
    }
    const data: ShareData = { title: content.title };
    if (content.text !== undefined) data.text = content.text;
    if (content.url !== undefined) data.url = content.url;
    if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) {
      return 'unavailable';
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // refused for this page (no permission, no user gesture left): the caller falls back
      return 'unavailable';
    }
  }
}

/** Records what would have been shared; answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  constructor(public outcome: ShareOutcome = 'unavailable') {}

  share(content: ShareContent): Promise<ShareOutcome> {
    if (this.outcome === 'shared') this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}
