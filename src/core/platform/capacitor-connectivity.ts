/*
 * Reduces the plugin's status object to its connected flag, both for one-off queries and for
 * change events.
 */
import { Network } from '@capacitor/network';
import { Connectivity } from './connectivity';

/** Capacitor Network (the browser's online status on the web). */
export class CapacitorConnectivity extends Connectivity {
  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(status.connected),
    );
    // Registration yields a promise, so removal waits for the handle; callers get nothing to
    // await.
    return () => void handle.then((h) => h.remove());
  }
}
