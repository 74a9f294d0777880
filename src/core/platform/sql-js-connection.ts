import type { Database } from 'sql.js';
import type { SqlConnection, SqlRow, SqlStatement, SqlValue } from './sql-database';

/**
 * A sql.js database in memory. After each write the whole file is handed to `persist`, one save
 * after the other, so a store never ends up with older bytes than the last write.
 */
export class SqlJsConnection implements SqlConnection {
  private saving: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly persist?: (bytes: Uint8Array) => Promise<void>,
    private readonly onClose?: () => void,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this.checkOpen();
    this.db.run(sql, [...args]);
    await this.save();
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.checkOpen();
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...args]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    this.checkOpen();
    this.db.run('BEGIN');
    try {
      for (const statement of statements) this.db.run(statement.sql, [...(statement.args ?? [])]);
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
    await this.save();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.saving;
    this.closed = true;
    this.db.close();
    this.onClose?.();
  }

  /** The file as it stands now. */
  export(): Uint8Array {
    return this.db.export();
  }

  private save(): Promise<void> {
    const persist = this.persist;
    if (!persist) return Promise.resolve();
    const run = this.saving.then(() => persist(this.db.export()));
    this.saving = run.catch(() => undefined);
    return run;
  }

  private checkOpen(): void {
    if (this.closed) throw new Error('database is closed');
  }
}
