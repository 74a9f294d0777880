/** Whether the device is online. */
export abstract class NetworkInfo {
  abstract get isConnected(): Promise<boolean>;
}
