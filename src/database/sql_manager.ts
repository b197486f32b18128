import { openDatabase, type Database } from '../platform/sqlite';

/** The one connection to the app's database file, opened at the first use of a run. */
export class SqlManager {
  static readonly fileName = 'my.db';
  static readonly version = 1;
  private static _database: Database | undefined;

  static async init(): Promise<void> {
    // a failed opening leaves the connection unset, so the next use tries again
    SqlManager._database = await openDatabase(SqlManager.fileName, SqlManager.version);
  }

  static async getCurrentDatabase(): Promise<Database> {
    if (!SqlManager._database) await SqlManager.init();
    return SqlManager._database!;
  }

  /** Whether a table of exactly this name exists in the file. */
  static async isTableExits(name: string): Promise<boolean> {
    const db = await SqlManager.getCurrentDatabase();
    const rows = await db.rawQuery("select * from Sqlite_master where type = 'table' and name = ?", [name]);
    return rows.length > 0;
  }

  /** Tests only: use this connection (or, with none, open the file again at next use). */
  static setDatabaseForTests(database?: Database): void {
    SqlManager._database = database;
  }
}
