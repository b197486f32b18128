/** Comma-separated text as spreadsheet apps read it (RFC 4180 quoting, CRLF rows). */

/**
 * A field stands bare unless it holds a comma, quote or line break; then it is quoted with quotes doubled.
 * @example csvField('a"b,c') === '"a""b,c"'
 */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The rows as CSV text: fields joined by ",", rows by CRLF, no line end after the last row.
 * @example csvText([['a', 'b'], ['c,d', 'e']]) === 'a,b\r\n"c,d",e'
 */
export function csvText(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n');
}
