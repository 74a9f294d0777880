import { FileSaver, type SavedFile } from './file-saver';

/** A browser download: the file goes wherever the browser puts downloads. */
export class BrowserFileSaver extends FileSaver {
  async save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // the click has handed the blob to the download; a later tick frees it
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return { kind: 'browser', fileName };
  }
}
