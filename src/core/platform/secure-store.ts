/** Encrypted key-value storage for secrets (the Android Keystore on the device). */
export abstract class SecureStore {
  abstract read(key: string): Promise<string | undefined>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
  abstract deleteAll(): Promise<void>;
}
