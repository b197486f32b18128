const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal text as a finite number, strictly: no empty text, blanks, hex,
 * "Infinity" or trailing junk; null otherwise.
 *
 * @example parseDecimal("85.5") // 85.5
 * @example parseDecimal("12abc") // null
 */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
