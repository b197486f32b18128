/*
 * Ties the shared loading, inserting and deleting of runs to the Sun table by supplying its name,
 * columns, creation statement and row reader. The column names must equal the keys written by
 * `Sun.toJson`, since `insert` hands that object to the database as the row.
 */
import type { Row } from '../platform/sqlite';
import { RunDbProvider } from './run_db_provider';
import { Sun } from './sun';

export class SunDbProvider extends RunDbProvider<Sun> {
  readonly table = 'Sun';
  readonly columnId = 'id';
  readonly columnSun = 'sun';
  readonly columnMinSun = 'minSun';
  readonly columnMaxSun = 'maxSun';
  readonly columnAverageSun = 'averageSun';
  readonly columnDateTime = 'dateTime';
  readonly columnImagePaths = 'imagePaths';

  tableName(): string {
    return this.table;
  }

  createTableString(): string {
    // The list columns may hold null, which `textList` reads as an empty list.
    return (
      `CREATE TABLE IF NOT EXISTS ${this.table} (${this.columnId} INTEGER PRIMARY KEY AUTOINCREMENT, ` +
      `${this.columnMinSun} INTEGER, ${this.columnMaxSun} INTEGER, ${this.columnAverageSun} INTEGER, ` +
      `${this.columnSun} TEXT, ${this.columnDateTime} TEXT NOT NULL, ${this.columnImagePaths} TEXT)`
    );
  }

  protected fromJson(row: Row): Sun {
    return Sun.fromJson(row);
  }
}

export const sunDbProvider = new SunDbProvider();
