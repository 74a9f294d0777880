/*
 * Runs real SQL against sql.js and keeps each database's bytes in a map by name. Opening loads the
 * shared engine, builds a database from the stored bytes, prepares the schema and returns a
 * wrapper that can be told to fail.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import {
  SqlDatabase,
  prepareSchema,
  type SqlConnection,
  type SqlOpenOptions,
} from './sql-database';
import { SqlJsConnection } from './sql-js-connection';

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  // Storing the promise, not its result, lets concurrent first calls share one load.
  engine ??= (async () => {
    const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const bytes = readFileSync(path);
    // A Node Buffer can be a view into a larger ArrayBuffer; with offset 64 and length 10, the
    // slice copies just bytes 64 to 73.
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    return initSqlJs({ wasmBinary });
  })();
  return engine;
}

/**
 * Real SQLite (sql.js) in Node for tests. Files live in memory per instance, so a second `open`
 * of a closed name sees what was written, as after an app restart. `failWrites`/`failReads` make
 * every statement of that kind throw.
 */
export class FakeSqlDatabase extends SqlDatabase {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  failReads = false;

  async open(name: string, version: number, options: SqlOpenOptions = {}): Promise<SqlConnection> {
    const SQL = await loadEngine();
    // An unknown name yields undefined, which starts an empty database.
    const db = new SQL.Database(this.files.get(name));
    const inner = new SqlJsConnection(db, async (bytes) => {
      this.files.set(name, bytes);
    });
    // Runs on the unguarded connection, so the failure flags do not affect opening.
    await prepareSchema(inner, version, options.onCreate);
    return this.guard(inner);
  }

  async deleteDatabase(name: string): Promise<void> {
    this.files.delete(name);
  }

  private guard(inner: SqlJsConnection): SqlConnection {
    const fail = (kind: 'read' | 'write') => {
      // The flags are read at each call, so a test can flip them on an open connection.
      if (kind === 'read' ? this.failReads : this.failWrites)
        throw new Error(`sqlite ${kind} failed`);
    };
    return {
      execute: async (sql, args) => {
        fail('write');
        return inner.execute(sql, args);
      },
      query: async (sql, args) => {
        fail('read');
        return inner.query(sql, args);
      },
      batch: async (statements) => {
        fail('write');
        return inner.batch(statements);
      },
      close: () => inner.close(),
    };
  }
}
