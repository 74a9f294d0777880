/*
 * Runs SQLite in memory and keeps a copy of each database in IndexedDB, one entry per database
 * name. Opening loads the engine and the saved bytes, prepares the schema and returns a connection
 * whose save callback writes the bytes back. The engine and the IndexedDB handle are held as
 * promises, so concurrent opens share them.
 */
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import {
  SqlDatabase,
  prepareSchema,
  type SqlConnection,
  type SqlOpenOptions,
} from './sql-database';
import { SqlJsConnection } from './sql-js-connection';

const IDB_NAME = 'kelmar_sqlite_files';
const IDB_STORE = 'files';

/**
 * SQLite in a browser: sql.js in memory, with each database file saved to IndexedDB after every
 * write so that it survives a reload (and is readable offline).
 */
export class BrowserSqlDatabase extends SqlDatabase {
  private engine?: Promise<SqlJsStatic>;
  private files?: Promise<IDBDatabase>;

  override async loadEngine(): Promise<void> {
    await this.engineReady();
  }

  async open(name: string, version: number, options: SqlOpenOptions = {}): Promise<SqlConnection> {
    // Neither load depends on the other, so they run together. A name with no saved file gives
    // undefined, and sql.js then starts an empty database.
    const [SQL, stored] = await Promise.all([this.engineReady(), this.readFile(name)]);
    const connection = new SqlJsConnection(new SQL.Database(stored), (bytes) =>
      this.writeFile(name, bytes),
    );
    await prepareSchema(connection, version, options.onCreate);
    return connection;
  }

  async deleteDatabase(name: string): Promise<void> {
    const db = await this.openFiles();
    await request(db.transaction(IDB_STORE, 'readwrite').objectStore(IDB_STORE).delete(name));
  }

  private engineReady(): Promise<SqlJsStatic> {
    if (!this.engine) {
      // The engine's glue is a chunk of its own, out of the entry the login page loads.
      const loading = import('sql.js').then(({ default: initSqlJs }) =>
        initSqlJs({ locateFile: () => wasmUrl }),
      );
      this.engine = loading;
      // A failed fetch of the wasm is tried again by the next open.
      loading.catch(() => {
        // The comparison makes sure that a late failure clears its own attempt and not a newer
        // one. Callers awaiting the failed promise still see the rejection.
        if (this.engine === loading) this.engine = undefined;
      });
    }
    return this.engine;
  }

  private openFiles(): Promise<IDBDatabase> {
    this.files ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(IDB_NAME, 1);
      // Fires when the browser has no database of this name at version 1 yet. The store has no key
      // path, so each write passes the name as its key.
      open.onupgradeneeded = () => open.result.createObjectStore(IDB_STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    return this.files;
  }

  private async readFile(name: string): Promise<Uint8Array | undefined> {
    const db = await this.openFiles();
    const value: unknown = await request<unknown>(
      db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name),
    );
    return value instanceof Uint8Array ? value : undefined;
  }

  private async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.openFiles();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, name);
    // Waits for the whole transaction, not just the put: a request can succeed and its transaction
    // still abort, for example when the quota is exceeded.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}
