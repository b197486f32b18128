import type { Row } from '../platform/sqlite';
import { nextMillisId } from '../common/ids';
import { BaseDbProvider } from './base_db_provider';
import { Info } from './info';
import { recordsOf } from './row_values';

/**
 * The key/value table, also the index of saved pictures ("recordPhotoAlbum" + category).
 * A name may have several rows; readers take the first the query returns.
 */
export class InfoDbProvider extends BaseDbProvider {
  readonly table = 'InfoInfo';
  readonly columnId = 'id';
  readonly columnName = 'name';
  readonly columnDesc = 'desc';

  tableName(): string {
    return this.table;
  }

  createTableString(): string {
    return `create table if not exists ${this.table} (${this.columnId} integer primary key, ${this.columnName} text not null, ${this.columnDesc} text not null)`;
  }

  /** Yields the new row id, or 0 when the insert fails (e.g. an id already taken). */
  insertInfo(info: Info): Promise<number> {
    return this.insertOrZero(info.toMap());
  }

  async update(info: Info): Promise<number> {
    const db = await this.getDataBase();
    return db.rawUpdate(`update ${this.table} set ${this.columnName} = ?,${this.columnDesc} = ? where ${this.columnId}= ?`, [
      info.name,
      info.desc,
      info.id,
    ]);
  }

  async deleteInfo(id: number): Promise<number> {
    const db = await this.getDataBase();
    return db.rawDelete(`DELETE FROM ${this.table} WHERE ${this.columnId} = ?`, [id]);
  }

  /** Removes every row of the name; yields how many there were. */
  async deleteNamed(name: string): Promise<number> {
    const db = await this.getDataBase();
    return db.rawDelete(`DELETE FROM ${this.table} WHERE ${this.columnName} = ?`, [name]);
  }

  /**
   * Writes a setting as one new row of the name with a fresh millisecond id, dropping
   * every older row of it in the same transaction, so no reader sees the name without
   * a row and no stale row can shadow the new one. Yields the new id, or 0 on failure.
   * A caller whose value is the id's own time passes the id it took.
   */
  async replaceInfo(name: string, desc: string, id = nextMillisId()): Promise<number> {
    const [written] = await this.replaceInfos([[name, desc, id]]);
    return written;
  }

  /**
   * Writes several settings at once, each as by `replaceInfo`, in one transaction:
   * a reader, or a browser that ends in the middle, finds either every old row or
   * every new one. Yields the new ids in order, or zeros when nothing was written.
   */
  async replaceInfos(settings: readonly (readonly [name: string, desc: string, id?: number])[]): Promise<number[]> {
    const db = await this.getDataBase();
    const ids = settings.map(([, , id]) => id ?? nextMillisId());
    try {
      await db.transaction(
        settings.flatMap(([name, desc], i) => [
          { sql: `DELETE FROM ${this.table} WHERE ${this.columnName} = ?`, bind: [name] },
          {
            sql: `insert into ${this.table} (${this.columnId}, ${this.columnName}, ${this.columnDesc}) values (?, ?, ?)`,
            bind: [ids[i], name, desc],
          },
        ]),
      );
      return ids;
    } catch (error) {
      console.error(`replacing ${settings.map(([name]) => name).join(', ')} in ${this.table} failed`, error);
      return settings.map(() => 0);
    }
  }

  async selectInfo(name: string): Promise<Row[]> {
    const db = await this.getDataBase();
    return db.rawQuery(`select * from ${this.table} where ${this.columnName} = ?`, [name]);
  }

  /** The first row of the name, or null when there is none. */
  async queryNameInfo(name: string): Promise<Info | null> {
    const [first] = recordsOf(await this.selectInfo(name), this.table, Info.fromMapObject);
    return first ?? null;
  }

  /** Rows whose name contains the text (ASCII case ignored); -1 when the table cannot be read. */
  async likeSelectInfoCountName(name: string): Promise<number> {
    try {
      const db = await this.getDataBase();
      const rows = await db.rawQuery(
        `select count(${this.columnName}) from ${this.table} where ${this.columnName} like '%' || ? || '%'`,
        [name],
      );
      return Number(rows[0][`count(${this.columnName})`]);
    } catch (error) {
      console.error(`counting ${name} in ${this.table} failed`, error);
      return -1;
    }
  }

  queryNameCountName(name: string): Promise<number> {
    return this.likeSelectInfoCountName(name);
  }

  async likeSelectInfoNameList(name: string): Promise<Row[]> {
    const db = await this.getDataBase();
    return db.rawQuery(
      `select * from ${this.table} where ${this.columnName} like '%' || ? || '%' order by ${this.columnId} desc`,
      [name],
    );
  }

  /** Rows whose name contains the text, highest id (newest) first. */
  async getLikeInfoNameList(name: string): Promise<Info[]> {
    return recordsOf(await this.likeSelectInfoNameList(name), this.table, Info.fromMapObject);
  }

  async selectMapList(): Promise<Row[]> {
    const db = await this.getDataBase();
    return db.query(this.table);
  }

  async getAllInfo(): Promise<Info[]> {
    return recordsOf(await this.selectMapList(), this.table, Info.fromMapObject);
  }
}

export const provider = new InfoDbProvider();
