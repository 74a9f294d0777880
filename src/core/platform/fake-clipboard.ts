/*
 * Remembers only the last text written; undefined until then.
 */
import { Clipboard } from './clipboard';

export class FakeClipboard extends Clipboard {
  text: string | undefined;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
