/*
 * Keeps listeners in a set and calls them synchronously, in the order added, on press.
 */
import { BackButton } from './back-button';

export class FakeBackButton extends BackButton {
  private readonly listeners = new Set<() => void>();

  onPress(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  press(): void {
    for (const listener of this.listeners) listener();
  }
}
