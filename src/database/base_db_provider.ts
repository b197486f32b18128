import type { Database, SqlValue } from '../platform/sqlite';
import { SqlManager } from './sql_manager';

/** Base of the table providers: each creates its table the first time it is used in a run. */
export abstract class BaseDbProvider {
  /** Set by each existence check; while true the check is skipped. */
  isTableExits = false;
  /** The check in flight, shared by overlapping first uses so they create the table once. */
  private preparation: Promise<void> | undefined;

  abstract tableName(): string;
  abstract createTableString(): string;

  async open(): Promise<Database> {
    if (!this.isTableExits) {
      this.preparation ??= this.prepare(this.tableName(), this.createTableString()).finally(() => {
        this.preparation = undefined;
      });
      await this.preparation;
    }
    return SqlManager.getCurrentDatabase();
  }

  /**
   * Checks for the table and creates it when missing. The flag stays false right after
   * a creation; the next `open()` checks once more and sets it then.
   */
  async prepare(name: string, createSql: string): Promise<void> {
    this.isTableExits = await SqlManager.isTableExits(name);
    if (!this.isTableExits) {
      const db = await SqlManager.getCurrentDatabase();
      await db.execute(createSql);
    }
  }

  getDataBase(): Promise<Database> {
    return this.open();
  }

  /** Inserts into this provider's table; yields the new id, or 0 when the insert itself fails. */
  protected async insertOrZero(values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const db = await this.getDataBase();
    try {
      return await db.insert(this.tableName(), values);
    } catch (error) {
      console.error(`insert into ${this.tableName()} failed`, error);
      return 0;
    }
  }
}
