import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { SecureStore } from './secure-store';
import { WebCryptoSecureStore } from './web-crypto-secure-store';

/** The Android Keystore-backed plugin on the device. */
export class CapacitorSecureStore extends SecureStore {
  async read(key: string): Promise<string | undefined> {
    const keys = (await SecureStoragePlugin.keys()).value;
    if (!keys.includes(key)) return undefined;
    return (await SecureStoragePlugin.get({ key })).value;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    const keys = (await SecureStoragePlugin.keys()).value;
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  }

  async deleteAll(): Promise<void> {
    await SecureStoragePlugin.clear();
  }
}

/**
 * The secure store for this platform. The plugin's browser side is plain localStorage, so in a
 * browser values are encrypted under a key that never leaves WebCrypto. Undefined when neither works.
 */
export async function openSecureStore(): Promise<SecureStore | undefined> {
  try {
    if (Capacitor.isNativePlatform()) return new CapacitorSecureStore();
    return await WebCryptoSecureStore.open();
  } catch (error) {
    console.warn(
      `SecureStore: 无法初始化安全存储: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  }
}
