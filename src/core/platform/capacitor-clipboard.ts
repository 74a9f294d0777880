import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Clipboard } from './clipboard';

/** The device clipboard through Capacitor; the browser's own clipboard on the web. */
export class CapacitorClipboard extends Clipboard {
  async writeText(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await ClipboardPlugin.write({ string: text });
      return;
    }
    await navigator.clipboard.writeText(text);
  }
}
