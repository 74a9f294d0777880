/**
 * The device's key-value preferences. Every key is loaded into memory when the store opens, so
 * reads answer at once; writes go through to the platform and complete when it has the value.
 */
export abstract class PreferencesStore {
  abstract readonly name: string;
  abstract getString(key: string): string | undefined;
  abstract getBool(key: string): boolean | undefined;
  abstract containsKey(key: string): boolean;
  abstract keys(): string[];
  abstract setString(key: string, value: string): Promise<void>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** Values are kept as text on the platform; booleans carry a marker so they read back as booleans. */
export const BOOL_PREFIX = '\u0000bool:';

export function encodeBool(value: boolean): string {
  return `${BOOL_PREFIX}${value}`;
}

export function decodeBool(raw: string | undefined): boolean | undefined {
  if (raw === undefined || !raw.startsWith(BOOL_PREFIX)) return undefined;
  return raw.slice(BOOL_PREFIX.length) === 'true';
}

/** Keeps the in-memory mirror and delegates persistence to a backend. */
export abstract class MirroredPreferencesStore extends PreferencesStore {
  protected readonly values = new Map<string, string>();

  getString(key: string): string | undefined {
    const raw = this.values.get(key);
    return raw === undefined || raw.startsWith(BOOL_PREFIX) ? undefined : raw;
  }

  getBool(key: string): boolean | undefined {
    return decodeBool(this.values.get(key));
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async setString(key: string, value: string): Promise<void> {
    await this.persist(key, value);
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.persist(key, encodeBool(value));
    this.values.set(key, encodeBool(value));
  }

  async remove(key: string): Promise<void> {
    await this.erase(key);
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    await this.eraseAll();
    this.values.clear();
  }

  protected abstract persist(key: string, value: string): Promise<void>;
  protected abstract erase(key: string): Promise<void>;
  protected abstract eraseAll(): Promise<void>;
}
