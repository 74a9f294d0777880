import { MirroredPreferencesStore } from './preferences-store';

/** In-memory preferences for tests; `failWrites` makes every write reject. */
export class FakePreferencesStore extends MirroredPreferencesStore {
  readonly name = 'FakePreferencesStore';
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Raw view of what is stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  protected async persist(): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
  }

  protected async erase(): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
  }

  protected async eraseAll(): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
  }
}
