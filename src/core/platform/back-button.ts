/** The device's back button or gesture; a browser has none (its back button moves the history). */
export abstract class BackButton {
  /** Calls the listener on every press; returns the unsubscribe function. */
  abstract onPress(listener: () => void): () => void;
}
