/*
 * Writes a file's bytes to device storage through the Filesystem plugin and reports where they
 * went. The directory is chosen afresh on each save, and the same choice serves both the write and
 * the reported path.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileSaver, type SavedFile } from './file-saver';

/** The app's external storage directory on the device, its documents directory when there is none. */
export class CapacitorFileSaver extends FileSaver {
  async save(fileName: string, bytes: Uint8Array): Promise<SavedFile> {
    const directory = await this.targetDirectory();
    await Filesystem.writeFile({
      path: fileName,
      data: toBase64(bytes),
      directory,
      recursive: true,
    });
    const { uri } = await Filesystem.getUri({ path: '', directory });
    const dir = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
    return { kind: 'device', fileName, directory: dir, path: `${dir}/${fileName}` };
  }

  private async targetDirectory(): Promise<Directory> {
    try {
      // Resolving the URI is only a probe; a rejection selects the documents directory.
      await Filesystem.getUri({ path: '', directory: Directory.External });
      return Directory.External;
    } catch {
      return Directory.Documents;
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
  // slices of 32768; 70000 bytes take three passes.
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
