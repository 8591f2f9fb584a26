// The plugin is fetched at the first copy or paste, not with the first screen. Its proxy is never the value of
// a promise: a promise would take it for a thenable.
const plugin = () => import('@capacitor/clipboard');

export interface TextClipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
  /** Fetches what a copy needs ahead of it, so the copy's message does not wait for a download. */
  prepare?(): void;
}

export class CapacitorClipboard implements TextClipboard {
  prepare(): void {
    // a failed fetch is tried again by the copy itself
    plugin().catch(() => undefined);
  }

  async readText(): Promise<string> {
    try {
      const { Clipboard } = await plugin();
      const { type, value } = await Clipboard.read();
      return type.startsWith('text') || type === '' ? value : '';
    } catch {
      // an empty clipboard rejects on some platforms
      return '';
    }
  }

  async writeText(text: string): Promise<void> {
    const { Clipboard } = await plugin();
    await Clipboard.write({ string: text });
  }
}

export class FakeClipboard implements TextClipboard {
  constructor(public text = '') {}

  readText(): Promise<string> {
    return Promise.resolve(this.text);
  }

  writeText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}
