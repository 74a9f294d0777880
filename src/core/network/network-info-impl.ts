import type { Connectivity } from '@/core/platform/connectivity';
import { NetworkInfo } from './network-info';

const CACHE_MS = 2000;

export class NetworkInfoImpl extends NetworkInfo {
  private lastCheckTime: number | undefined;
  private lastResult: boolean | undefined;
  /** The platform query under way, shared by a burst of callers. */
  private pending: Promise<boolean> | undefined;

  /** Whether the platform's changes are followed yet. */
  private following = false;

  constructor(private readonly connectivity: Connectivity) {
    super();
  }

  get isConnected(): Promise<boolean> {
    this.follow();
    if (this.lastCheckTime !== undefined && Date.now() - this.lastCheckTime < CACHE_MS) {
      return Promise.resolve(this.lastResult ?? false);
    }
    this.pending ??= this.query().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  /**
   * From the first question on, a change the platform reports replaces the cached answer at once: a
   * reload on reconnecting must not be refused. Not before, when there is no answer to replace:
   * start-up makes this object before the splash shows, and following the platform takes its plugin,
   * in a browser a chunk of its own to fetch.
   */
  private follow(): void {
    if (this.following) return;
    this.following = true;
    this.connectivity.onChange((online) => {
      this.lastCheckTime = Date.now();
      this.lastResult = online;
    });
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
