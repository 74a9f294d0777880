import { Preferences } from '@capacitor/preferences';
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
