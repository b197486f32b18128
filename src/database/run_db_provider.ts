import { BaseDbProvider } from './base_db_provider';
import type { Row } from '../platform/sqlite';
import { recordsOf } from './row_values';

/** What the two measuring-run tables share: newest-first loading, plain inserts and deletes by id. */
export abstract class RunDbProvider<T extends { toJson(): Row }> extends BaseDbProvider {
  abstract readonly columnId: string;
  abstract readonly columnDateTime: string;
  protected abstract fromJson(row: Row): T;

  /** Every run, newest first (local ISO texts of one device sort by time); malformed rows are skipped. */
  async getAll(): Promise<T[]> {
    const db = await this.getDataBase();
    const rows = await db.query(this.tableName(), { orderBy: `${this.columnDateTime} DESC` });
    return recordsOf(rows, this.tableName(), (row) => this.fromJson(row));
  }

  /** Yields the new row id, which is the run's own id; rejects when that id is taken. */
  async insert(run: T): Promise<number> {
    const db = await this.getDataBase();
    return db.insert(this.tableName(), run.toJson());
  }

  /** Deletes the run of the id; yields how many rows went (0 when it was not stored). */
  async delete(id: number): Promise<number> {
    const db = await this.getDataBase();
    return db.rawDelete(`DELETE FROM ${this.tableName()} WHERE ${this.columnId} = ?`, [id]);
  }
}
