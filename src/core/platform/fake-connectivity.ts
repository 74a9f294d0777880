/*
 * Simulates network status from settable fields. Changing online directly affects later queries
 * only, while setOnline also notifies the listeners.
 */
import { Connectivity } from './connectivity';

export class FakeConnectivity extends Connectivity {
  online = true;
  fail = false;
  queries = 0;
  private readonly listeners = new Set<(online: boolean) => void>();

  async isOnline(): Promise<boolean> {
    // Counted before the failure check, so failed queries are included.
    this.queries += 1;
    if (this.fail) throw new Error('connectivity query failed');
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}
