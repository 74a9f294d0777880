/*
 * Encrypts text values in the browser and keeps the result in a `Storage`, while the key lives in
 * an IndexedDB record. The async factory loads or creates that key before it builds an instance,
 * so reads and writes need no further IndexedDB access. Each entry is a base64 IV and base64
 * ciphertext joined by a dot, and reading splits on that dot before decrypting. A shared name
 * prefix lets the bulk delete tell these entries from others in the same `Storage`.
 */
import { SecureStore } from './secure-store';

const DB_NAME = 'kelmar_secure';
const KEY_STORE = 'keys';
const KEY_ID = 'store-key';
const PREFIX = 'kelmar_secure.';

/**
 * Browser secure store: each value is AES-GCM encrypted under a non-extractable key kept in
 * IndexedDB; only ciphertext reaches localStorage.
 */
export class WebCryptoSecureStore extends SecureStore {
  private constructor(
    private readonly key: CryptoKey,
    private readonly storage: Storage,
  ) {
    super();
  }

  static async open(
    storage: Storage = window.localStorage,
    idb: IDBFactory = indexedDB,
  ): Promise<WebCryptoSecureStore> {
    return new WebCryptoSecureStore(await loadOrCreateKey(idb), storage);
  }

  async read(key: string): Promise<string | undefined> {
    const stored = this.storage.getItem(PREFIX + key);
    if (stored === null) return undefined;
    // Base64 has no dot, so the split is unambiguous. Even an empty value encrypts to a 16-byte
    // GCM tag, so an empty half means a damaged entry.
    const [ivText, dataText] = stored.split('.');
    if (!ivText || !dataText) throw new Error('secure value is malformed');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText) },
      this.key,
      fromBase64(dataText),
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not repeat an IV under one key, so each write draws a new one, even for an
    // unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      this.key,
      new TextEncoder().encode(value),
    );
    this.storage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async deleteAll(): Promise<void> {
    // Names are collected before anything is removed, because removal shifts the indexes and the
    // loop would skip entries.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i += 1) {
      const name = this.storage.key(i);
      if (name?.startsWith(PREFIX)) keys.push(name);
    }
    for (const name of keys) this.storage.removeItem(name);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function loadOrCreateKey(idb: IDBFactory): Promise<CryptoKey> {
  const open = idb.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  const db = await request(open);
  try {
    const existing = (await request(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
    )) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // This needs a transaction of its own: an IndexedDB transaction does not stay active across
    // the wait for `generateKey`.
    await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
