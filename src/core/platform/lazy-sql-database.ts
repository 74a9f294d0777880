import { SqlDatabase, type SqlConnection, type SqlOpenOptions } from './sql-database';

/**
 * A SQLite implementation fetched on first use, so start-up and the sign-in page carry none of it;
 * a failed fetch (the network was lost) is tried again on the next use.
 */
export class LazySqlDatabase extends SqlDatabase {
  private real: Promise<SqlDatabase> | undefined;

  constructor(private readonly load: () => Promise<SqlDatabase>) {
    super();
  }

  private target(): Promise<SqlDatabase> {
    this.real ??= this.load().catch((error: unknown) => {
      this.real = undefined;
      throw error;
    });
    return this.real;
  }

  override async loadEngine(): Promise<void> {
    await (await this.target()).loadEngine();
  }

  async open(name: string, version: number, options?: SqlOpenOptions): Promise<SqlConnection> {
    return (await this.target()).open(name, version, options);
  }

  async deleteDatabase(name: string): Promise<void> {
    await (await this.target()).deleteDatabase(name);
  }
}
