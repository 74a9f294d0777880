/** Whether the device is online. */
export abstract class NetworkInfo {
  /** Never rejects. */
  abstract get isConnected(): Promise<boolean>;
}
