/*
 * Stores metal detector readings and finds them again by batch number. Writes pass from
 * Metal.toMap to the inherited insertOrZero; reads fetch rows and turn them into Metal objects
 * through recordsOf. Each method awaits getDataBase before sending its statement.
 */
import type { Row } from '../platform/sqlite';
import { BaseDbProvider } from './base_db_provider';
import { Metal } from './metal';
import { recordsOf } from './row_values';

export class MetalDbProvider extends BaseDbProvider {
  readonly table = 'Metal';
  readonly columnId = 'id';
  /**
   * Also read by MetalTypeDbProvider, whose cleanup of empty batches selects this column.
   */
  readonly columnBatchId = 'batchId';
  readonly columnUt = 'ut';
  readonly columnMinUt = 'minUt';
  readonly columnMaxUt = 'maxUt';
  readonly columnTime = 'time';
  readonly columnName = 'name';

  tableName(): string {
    return this.table;
  }

  createTableString(): string {
    return (
      `create table if not exists ${this.table} (${this.columnId} integer primary key, ${this.columnName} text, ` +
      `${this.columnBatchId} integer not null, ${this.columnUt} text not null, ${this.columnMinUt} text not null, ` +
      `${this.columnMaxUt} text not null, ${this.columnTime} text not null)`
    );
  }

  /** Yields the new row id, or 0 when the insert fails (e.g. a reading without `ut`). */
  insertInfo(metal: Metal): Promise<number> {
    return this.insertOrZero(metal.toMap());
  }

  /** The batch's readings, oldest first. */
  async selectBatchList(batchId: number): Promise<Row[]> {
    const db = await this.getDataBase();
    // The order is by id, so it is by age only as long as later readings get higher ids.
    return db.rawQuery(`select * from ${this.table} where ${this.columnBatchId} = ? order by ${this.columnId}`, [batchId]);
  }

  async getBatchList(batchId: number): Promise<Metal[]> {
    return recordsOf(await this.selectBatchList(batchId), this.table, Metal.fromMap);
  }

  /** The highest batch number of any reading, 0 when there is none. */
  async lastBatchId(): Promise<number> {
    const db = await this.getDataBase();
    // Without readings max() yields a row whose value is null, so the type check below falls back
    // to 0.
    const [row] = await db.rawQuery(`select max(${this.columnBatchId}) as last from ${this.table}`);
    return typeof row?.last === 'number' ? row.last : 0;
  }

  /**
   * Yields the number of readings removed. The batch's own row in MetalType stays and has to be
   * deleted separately.
   */
  async deleteMetalByBatchId(batchId: number): Promise<number> {
    const db = await this.getDataBase();
    return db.rawDelete(`DELETE FROM ${this.table} WHERE ${this.columnBatchId} = ?`, [batchId]);
  }
}

/**
 * Shared instance, also used by MetalTypeDbProvider to make sure this table exists before its
 * statement refers to it.
 */
export const provider = new MetalDbProvider();
