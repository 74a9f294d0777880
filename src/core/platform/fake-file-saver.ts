import { FileSaver, type SavedFile } from './file-saver';

export class FakeFileSaver extends FileSaver {
  /** Files written so far, by name; a later write replaces the earlier one. */
  readonly files = new Map<string, Uint8Array>();
  /** Answer as a browser download instead of a device directory. */
  browser = false;
  directory = '/storage/emulated/0/Android/data/com.kelmar.shop/files';
  fail = false;

  async save(fileName: string, bytes: Uint8Array): Promise<SavedFile> {
    if (this.fail) throw new Error('disk full');
    this.files.set(fileName, bytes);
    if (this.browser) return { kind: 'browser', fileName };
    return {
      kind: 'device',
      fileName,
      directory: this.directory,
      path: `${this.directory}/${fileName}`,
    };
  }
}
