/** The platform's network status. */
export abstract class Connectivity {
  /** Whether any network connection is up; may reject when the platform cannot tell. */
  abstract isOnline(): Promise<boolean>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  abstract onChange(listener: (online: boolean) => void): () => void;
}
