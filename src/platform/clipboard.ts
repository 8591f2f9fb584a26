import { Clipboard } from '@capacitor/clipboard';

export interface TextClipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

export class CapacitorClipboard implements TextClipboard {
  async readText(): Promise<string> {
    try {
      const { type, value } = await Clipboard.read();
      return type.startsWith('text') || type === '' ? value : '';
    } catch {
      // an empty clipboard rejects on some platforms
      return '';
    }
  }

  async writeText(text: string): Promise<void> {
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
