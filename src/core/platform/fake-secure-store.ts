/*
 * Keeps secrets in a plain map, with flags that make reads, writes or deletions reject. The flags
 * are checked on each call before the map is touched, so a failed operation leaves the stored
 * values unchanged.
 */
import { SecureStore } from './secure-store';

/** In-memory secure store; each operation kind can be told to fail. */
export class FakeSecureStore extends SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;

  async read(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error('secure read failed');
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('secure delete failed');
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    // Shares its flag with delete, so both fail together.
    if (this.failDeletes) throw new Error('secure delete failed');
    this.values.clear();
  }
}
