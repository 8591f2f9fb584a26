import { getPlatform } from './device.ts';
import type { ShareOutcome, ShareSheet } from './share.ts';

export interface TextFile {
  name: string;
  text: string;
  mimeType: string;
}

export type ExportOutcome = Exclude<ShareOutcome, 'unavailable'> | 'downloaded';

/** Hands a text file to the user: through the share sheet on phones, as a download in browsers. */
export interface FileExport {
  exportFile(file: TextFile): Promise<ExportOutcome>;
}

export class DeviceFileExport implements FileExport {
  constructor(private readonly shareSheet: ShareSheet) {}

  async exportFile(file: TextFile): Promise<ExportOutcome> {
    if (getPlatform() !== 'web') {
      // the share sheet takes files by URI only, so the file goes to the cache first
      const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
      const { uri } = await Filesystem.writeFile({
        path: file.name,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      const outcome = await this.shareSheet.share({ title: file.name, files: [uri] });
      if (outcome === 'unavailable') throw new Error('No share sheet');
      return outcome;
    }
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.hidden = true;
    document.body.append(a);
    a.click();
    a.remove();
    // well after the browser has taken its copy
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return 'downloaded';
  }
}

/** Keeps the exported files for tests to read. */
export class FakeFileExport implements FileExport {
  readonly files: TextFile[] = [];
  exportFile(file: TextFile): Promise<ExportOutcome> {
    this.files.push(file);
    return Promise.resolve('downloaded');
  }
}
