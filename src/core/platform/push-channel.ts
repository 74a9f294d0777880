/** A call the native side makes into the app: the method name and its arguments as sent. */
export type PushMethodHandler = (method: string, args: unknown) => void | Promise<void>;

/**
 * The push method channel "com.kelmar/push": the native side hands over the device's push token
 * ("onVendorToken" with {vendor, token}); the app never calls into it.
 */
export abstract class PushChannel {
  /** Installs the one handler of the native side's calls, replacing any earlier one. */
  abstract setMethodCallHandler(handler: PushMethodHandler): Promise<void>;
}
