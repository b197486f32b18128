/*
 * Describes the table of sound runs to RunDbProvider and turns its rows into Decibel objects. The
 * column names must match the keys that Decibel writes and reads, and one shared instance is
 * exported.
 */
import type { Row } from '../platform/sqlite';
import { Decibel } from './decibel';
import { RunDbProvider } from './run_db_provider';

export class DecibelDbProvider extends RunDbProvider<Decibel> {
  readonly table = 'Decibel';
  readonly columnId = 'id';
  readonly columnDecibel = 'decibel';
  readonly columnMinDecibel = 'minDecibel';
  readonly columnMaxDecibel = 'maxDecibel';
  readonly columnAverageDecibel = 'averageDecibel';
  readonly columnDateTime = 'dateTime';
  readonly columnImagePaths = 'imagePaths';
  readonly columnAudioPaths = 'audioPaths';

  tableName(): string {
    return this.table;
  }

  /**
   * AUTOINCREMENT keeps SQLite from giving the id of a deleted run to a later one. Apart from the
   * id, dateTime is the single column the table itself refuses to leave null.
   */
  createTableString(): string {
    return (
      `CREATE TABLE IF NOT EXISTS ${this.table} (${this.columnId} INTEGER PRIMARY KEY AUTOINCREMENT, ` +
      `${this.columnMinDecibel} INTEGER, ${this.columnMaxDecibel} INTEGER, ${this.columnAverageDecibel} INTEGER, ` +
      `${this.columnDecibel} TEXT, ${this.columnDateTime} TEXT NOT NULL, ${this.columnImagePaths} TEXT, ${this.columnAudioPaths} TEXT)`
    );
  }

  protected fromJson(row: Row): Decibel {
    return Decibel.fromJson(row);
  }
}

export const decibelDbProvider = new DecibelDbProvider();
