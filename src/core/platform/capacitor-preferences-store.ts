import { Preferences } from '@capacitor/preferences';
// The plugin's browser implementation, which the plugin otherwise fetches as a chunk of its own on
// first use: start-up opens this store before the splash can show, so in a browser that would be one
// more round trip before the first paint. Bundled here, the plugin's import of it needs no request.
import '@capacitor/preferences/dist/esm/web';
import { MirroredPreferencesStore } from './preferences-store';

/** Capacitor Preferences (SharedPreferences on Android, localStorage in a browser). */
export class CapacitorPreferencesStore extends MirroredPreferencesStore {
  readonly name = 'CapacitorPreferences';

  /** Opens the store with every key loaded into memory. */
  static async open(): Promise<CapacitorPreferencesStore> {
    const store = new CapacitorPreferencesStore();
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    for (const [key, value] of entries) if (value !== null) store.values.set(key, value);
    return store;
  }

  protected async persist(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  protected async erase(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  protected async eraseAll(): Promise<void> {
    await Preferences.clear();
  }
}
