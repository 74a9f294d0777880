/** The system clipboard. */
export abstract class Clipboard {
  abstract writeText(text: string): Promise<void>;
}
