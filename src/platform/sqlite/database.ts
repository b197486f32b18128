/** A value SQLite stores or returns; integers beyond 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by column name (or by the expression text, e.g. "count(name)"). */
export type Row = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  bind?: readonly SqlValue[];
}

/**
 * The thin asynchronous layer over one SQLite file. Every value goes in as a bound
 * parameter; only code constants (table names, orders, columns) are part of the text.
 * Failures reject with an `SqliteError` carrying SQLite's own message.
 */
export interface Database {
  readonly fileName: string;
  /** The file could not be kept (no OPFS, or another tab holds it): data lives in memory only. */
  readonly inMemory: boolean;
  /** Another tab of the app holds the database file. */
  readonly alreadyOpenElsewhere: boolean;
  /** One Chinese line to show when storage is degraded, else null. */
  readonly notice: string | null;

  execute(sql: string, bind?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, bind?: readonly SqlValue[]): Promise<Row[]>;
  /** Every row of `table`, in the order `orderBy` (e.g. "dateTime DESC") or the table's own. */
  query(table: string, options?: { orderBy?: string }): Promise<Row[]>;
  /** Inserts one row from a map of column values; yields the new rowid. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Yields the number of rows changed. */
  rawUpdate(sql: string, bind: readonly SqlValue[]): Promise<number>;
  /** Yields the number of rows removed. */
  rawDelete(sql: string, bind: readonly SqlValue[]): Promise<number>;
  /** Runs the statements atomically: all of them or, on the first error, none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
}

export const IN_MEMORY_NOTICE = '当前浏览器不支持本地存储，数据仅保存在内存中';
export const OPEN_ELSEWHERE_NOTICE = '应用已在另一个标签页中打开';

export class SqliteError extends Error {
  override name = 'SqliteError';
}
