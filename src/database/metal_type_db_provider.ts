import type { Row } from '../platform/sqlite';
import { BaseDbProvider } from './base_db_provider';
import { provider as metalDbProvider } from './metal_db_provider';
import { MetalType } from './metal_type';
import { recordsOf } from './row_values';

export class MetalTypeDbProvider extends BaseDbProvider {
  readonly table = 'MetalType';
  readonly columnId = 'id';
  readonly columnBatchId = 'batchId';
  readonly columnTime = 'time';
  readonly columnName = 'name';

  tableName(): string {
    return this.table;
  }

  createTableString(): string {
    return `create table if not exists ${this.table} (${this.columnId} integer primary key, ${this.columnName} text, ${this.columnBatchId} integer not null, ${this.columnTime} integer not null)`;
  }

  async selectMapList(): Promise<Row[]> {
    const db = await this.getDataBase();
    return db.rawQuery(`select * from ${this.table} order by ${this.columnId} desc`);
  }

  /** Every batch, highest id (newest) first. */
  async getAllMetal(): Promise<MetalType[]> {
    return recordsOf(await this.selectMapList(), this.table, MetalType.fromMap);
  }

  /** Yields the new row id, or 0 when the insert fails. */
  insert(metalType: MetalType): Promise<number> {
    return this.insertOrZero(metalType.toMap());
  }

  async updateName(id: number, name: string): Promise<number> {
    const db = await this.getDataBase();
    return db.rawUpdate(`update ${this.table} set ${this.columnName} = ? where ${this.columnId}= ?`, [name, id]);
  }

  /** The highest batch number stored, 0 when there is none. */
  async lastBatchId(): Promise<number> {
    const db = await this.getDataBase();
    const [row] = await db.rawQuery(`select max(${this.columnBatchId}) as last from ${this.table}`);
    return typeof row?.last === 'number' ? row.last : 0;
  }

  /** Deletes every batch that holds no reading; yields how many went. A batch with readings is never touched. */
  async deleteEmptyBatches(): Promise<number> {
    // the readings' table must exist for the statement to run
    await metalDbProvider.getDataBase();
    const db = await this.getDataBase();
    return db.rawDelete(
      `DELETE FROM ${this.table} WHERE ${this.columnBatchId} NOT IN (SELECT ${metalDbProvider.columnBatchId} FROM ${metalDbProvider.table})`,
      [],
    );
  }

  async delete(id: number): Promise<number> {
    const db = await this.getDataBase();
    return db.rawDelete(`DELETE FROM ${this.table} WHERE ${this.columnId} = ?`, [id]);
  }
}

export const metalTypeDbProvider = new MetalTypeDbProvider();
