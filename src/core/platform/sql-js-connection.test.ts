/*
 * Checks, on real SQLite in memory, that a batch is atomic and that a schema is created only for a
 * new file. Each test has its own FakeSqlDatabase, so both can use the name "a.db" without sharing
 * data.
 */
import { describe, expect, it } from 'vitest';
import { FakeSqlDatabase } from './fake-sql-database';

const schema = { onCreate: ['CREATE TABLE t (id TEXT PRIMARY KEY, v TEXT NOT NULL)'] };

describe('SQLite port over sql.js', () => {
  it('a batch with a failing statement applies none of its statements', async () => {
    const sql = new FakeSqlDatabase();
    const db = await sql.open('a.db', 1, schema);
    await db.execute('INSERT INTO t VALUES (?, ?)', ['1', 'old']);
    // The update succeeds first, then null breaks the NOT NULL rule on v; reading back "old" shows
    // the update was undone.
    await expect(
      db.batch([
        { sql: 'UPDATE t SET v = ? WHERE id = ?', args: ['new', '1'] },
        { sql: 'INSERT INTO t VALUES (?, ?)', args: ['2', null] },
      ]),
    ).rejects.toThrow();
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: '1', v: 'old' }]);
    // The connection is usable after the rollback.
    await db.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', args: ['2', 'two'] }]);
    // Two rows: "1" from the first insert and "2" from this batch.
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it('the schema is created once per file and the version stamped', async () => {
    const sql = new FakeSqlDatabase();
    const first = await sql.open('a.db', 1, schema);
    await first.execute('INSERT INTO t VALUES (?, ?)', ['1', 'kept']);
    await first.close();
    // Running CREATE TABLE again would throw here, because t already exists.
    const again = await sql.open('a.db', 1, schema);
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);

    await sql.deleteDatabase('a.db');
    // After deletion the name counts as new, so the table exists again but is empty.
    const fresh = await sql.open('a.db', 1, schema);
    expect(await fresh.query('SELECT * FROM t')).toEqual([]);
  });
});
