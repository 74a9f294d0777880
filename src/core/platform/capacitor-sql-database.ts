/*
 * Opens, prepares and deletes SQLite databases through the plugin, reusing a connection the plugin
 * already holds under the same name. Opening runs in a fixed order: get the connection, open the
 * database, wrap it, then prepare the schema through the wrapper. The wrapper carries a release
 * callback, so closing it also gives up the plugin's connection for that name.
 */
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import {
  SqlDatabase,
  prepareSchema,
  type SqlConnection,
  type SqlOpenOptions,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sql-database';

/** The plugin can write only files named "<name>SQLite.db", hence "kelmar_cacheSQLite.db". */
function pluginName(name: string): string {
  // Only a final ".db" is cut: "kelmar_cache.db" gives "kelmar_cache", and a name without it
  // passes unchanged.
  return name.replace(/\.db$/, '');
}

/** SQLite on the device through @capacitor-community/sqlite, in the app's databases directory. */
export class CapacitorSqlDatabase extends SqlDatabase {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(name: string, version: number, options: SqlOpenOptions = {}): Promise<SqlConnection> {
    const db = await this.connection(pluginName(name), version);
    // A reused connection may already be open.
    if (!(await db.isDBOpen()).result) await db.open();
    const connection = new CapacitorSqlConnection(db, () =>
      this.sqlite.closeConnection(pluginName(name), false),
    );
    await prepareSchema(connection, version, options.onCreate);
    return connection;
  }

  async deleteDatabase(name: string): Promise<void> {
    const dbName = pluginName(name);
    // Deletion goes through a connection object, so one is obtained even if the database was never
    // opened here; the 1 matters only if it has to be created.
    const db = await this.connection(dbName, 1);
    await db.delete();
    await this.sqlite.closeConnection(dbName, false);
  }

  private async connection(dbName: string, version: number): Promise<SQLiteDBConnection> {
    const known = (await this.sqlite.checkConnectionsConsistency()).result;
    // Only an explicit true from both checks leads to reuse; otherwise a new connection is created
    // under the name.
    const exists =
      known === true && (await this.sqlite.isConnection(dbName, false)).result === true;
    return exists
      ? this.sqlite.retrieveConnection(dbName, false)
      : this.sqlite.createConnection(dbName, false, 'no-encryption', version, false);
  }
}

class CapacitorSqlConnection implements SqlConnection {
  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly release: () => Promise<void>,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    // The final false turns off the plugin's own transaction around the statement; batch asks for
    // one with true.
    await this.db.run(sql, [...args], false);
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    // A result without values becomes an empty array, so callers can always iterate.
    return ((await this.db.query(sql, [...args])).values ?? []) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.db.executeSet(
      statements.map((statement) => ({
        statement: statement.sql,
        values: [...(statement.args ?? [])],
      })),
      true,
    );
  }

  async close(): Promise<void> {
    // The database is closed before its connection is released; if closing rejects, the release
    // does not run.
    await this.db.close();
    await this.release();
  }
}
