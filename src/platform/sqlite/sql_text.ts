// Table, column and order texts are code constants, never user input; they are still
// checked so a slip cannot turn into SQL injection or a confusing parse error.
const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;
const orderText = /^[A-Za-z_][A-Za-z0-9_ ]*$/;
const fileNameText = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

function checked(kind: string, text: string, pattern: RegExp): string {
  if (!pattern.test(text)) throw new RangeError(`invalid ${kind}: ${JSON.stringify(text)}`);
  return text;
}

/** Double-quoted identifier, so column names that are keywords ("desc") still work. */
function quoted(name: string, kind: string): string {
  return `"${checked(kind, name, identifier)}"`;
}

export function selectAllSql(table: string, orderBy?: string): string {
  const order = orderBy === undefined ? '' : ` ORDER BY ${checked('order', orderBy, orderText)}`;
  return `SELECT * FROM ${quoted(table, 'table name')}${order}`;
}

export function insertSql(table: string, columns: readonly string[]): string {
  if (columns.length === 0) throw new RangeError('insert without columns');
  const names = columns.map((c) => quoted(c, 'column name')).join(', ');
  return `INSERT INTO ${quoted(table, 'table name')} (${names}) VALUES (${columns.map(() => '?').join(', ')})`;
}

export function checkedFileName(fileName: string): string {
  return checked('database file name', fileName, fileNameText);
}

export function checkedVersion(version: number): number {
  if (!Number.isSafeInteger(version) || version < 1) throw new RangeError(`invalid schema version: ${version}`);
  return version;
}
