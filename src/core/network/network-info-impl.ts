import type { Connectivity } from '@/core/platform/connectivity';
import { NetworkInfo } from './network-info';

const CACHE_MS = 2000;

export class NetworkInfoImpl extends NetworkInfo {
  private lastCheckTime: number | undefined;
  private lastResult: boolean | undefined;
  /** The platform query under way, shared by a burst of callers. */
  private pending: Promise<boolean> | undefined;

  constructor(private readonly connectivity: Connectivity) {
    super();
    // A change the platform reports replaces the cached answer at once: a reload on reconnecting must not be refused.
    connectivity.onChange((online) => {
      this.lastCheckTime = Date.now();
      this.lastResult = online;
    });
  }

  get isConnected(): Promise<boolean> {
    if (this.lastCheckTime !== undefined && Date.now() - this.lastCheckTime < CACHE_MS) {
      return Promise.resolve(this.lastResult ?? false);
    }
    this.pending ??= this.query().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async query(): Promise<boolean> {
    try {
      const online = await this.connectivity.isOnline();
      this.lastCheckTime = Date.now();
      this.lastResult = online;
      return online;
    } catch {
      // A platform that cannot tell is treated as online; requests then fail by their own time-outs.
      return true;
    }
  }
}
