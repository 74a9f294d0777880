import type { Connectivity } from '../platform/connectivity';
import { NetworkInfo } from './network-info';

export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly connectivity: Connectivity) {
    super();
  }

  get isConnected(): Promise<boolean> {
    return this.connectivity.isOnline().catch(() => true);
  }
}
