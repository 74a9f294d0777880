export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

export interface SqlOpenOptions {
  /** Statements run, in one transaction, only when the database file is new. */
  readonly onCreate?: readonly string[];
}

/** One open database; values always travel as bound parameters. */
export interface SqlConnection {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs every statement in one transaction: all of them apply or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** The device's SQLite databases, opened by name. */
export abstract class SqlDatabase {
  abstract open(name: string, version: number, options?: SqlOpenOptions): Promise<SqlConnection>;
  abstract deleteDatabase(name: string): Promise<void>;

  /** Loads whatever the engine fetches over the network, so later opens work offline. */
  async loadEngine(): Promise<void> {}
}

/** Creates the schema of a new file and stamps its version; an existing file is left as it is. */
export async function prepareSchema(
  connection: SqlConnection,
  version: number,
  onCreate: readonly string[] = [],
): Promise<void> {
  if (!Number.isInteger(version) || version < 1) throw new Error(`bad schema version ${version}`);
  const rows = await connection.query('PRAGMA user_version');
  const current = Number(Object.values(rows[0] ?? {})[0] ?? 0);
  if (current !== 0) return;
  // PRAGMA takes no bound parameters; the version is a checked integer.
  await connection.batch([
    ...onCreate.map((sql) => ({ sql })),
    { sql: `PRAGMA user_version = ${version}` },
  ]);
}
