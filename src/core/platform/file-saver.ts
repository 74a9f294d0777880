/** Where an exported file went. */
export type SavedFile =
  | {
      kind: 'device';
      fileName: string;
      /** The directory's path, as shown to the user. */
      directory: string;
      /** The file's full path. */
      path: string;
    }
  /** Handed to the browser's downloads; only the name is known. */
  | { kind: 'browser'; fileName: string };

/** Writes exported files where the user can find them. */
export abstract class FileSaver {
  /** Writes the bytes under the name, replacing a file of the same name. */
  abstract save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
}
