import { Capacitor } from '@capacitor/core';
import { Clipboard } from './clipboard';

/** The device clipboard through Capacitor; the browser's own clipboard on the web. */
export class CapacitorClipboard extends Clipboard {
  async writeText(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // the plugin's code loads with the first copy: start-up and sign-in never need it
      const { Clipboard: ClipboardPlugin } = await import('@capacitor/clipboard');
      await ClipboardPlugin.write({ string: text });
      return;
    }
    await navigator.clipboard.writeText(text);
  }
}
