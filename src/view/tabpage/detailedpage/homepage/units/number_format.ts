/** The decimal places a user can choose, in the order the precision sheet lists them. */
export const decimalPlaceOptions = [0, 1, 2, 3, 4, 5, 6, 8, 10] as const;

export type DecimalPlaces = (typeof decimalPlaceOptions)[number];

export const defaultDecimalPlaces: DecimalPlaces = 6;

export function isDecimalPlaces(value: unknown): value is DecimalPlaces {
  return decimalPlaceOptions.includes(value as DecimalPlaces);
}

/**
 * The text shown for a number with `places` decimals: exponential outside
 * [1e-6, 1e6), keeping its zeros; fixed otherwise, with trailing zeros dropped.
 * @example fmt(1e6, 6) === '1.000000e+6'; fmt(1.5, 6) === '1.5'; fmt(-0.4, 0) === '-0'
 */
export function fmt(value: number, places: DecimalPlaces): string {
  if (value === 0) return '0';
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  const magnitude = Math.abs(value);
  if (magnitude < 1e-6 || magnitude >= 1e6) return value.toExponential(places);
  const fixed = value.toFixed(places);
  return places === 0 ? fixed : fixed.replace(/\.?0+$/, '');
}

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const namedNumber = /^([+-]?)(Infinity|NaN)$/;

/**
 * Parses a field's text as a decimal number, or null when it is not one. Unlike
 * `Number`, an empty text, hex, blanks inside and trailing junk are rejected; every
 * text `fmt` writes parses back, "Infinity" and "NaN" (signed) included.
 * @example parseNumber('.5') === 0.5; parseNumber('1e400') === Infinity; parseNumber('-') === null
 */
export function parseNumber(text: string): number | null {
  const trimmed = text.trim();
  if (decimalNumber.test(trimmed)) return Number(trimmed);
  const named = namedNumber.exec(trimmed);
  if (!named) return null;
  if (named[2] === 'NaN') return NaN;
  return named[1] === '-' ? -Infinity : Infinity;
}

/** What a typed or pasted text keeps in the number fields: minus, digits, "e", "E" and the point. */
export function filterNumberInput(text: string): string {
  return text.replace(/[^-0-9eE.]/g, '');
}

/**
 * A field's text after the user's edit, with the filter applied to what the edit put
 * in and nothing else: a text the page wrote ("Infinity", a restored value) stays as
 * it is around the insertion. `caret` is where the insertion ends.
 * @example filterTypedEdit('12', '1a2') → { text: '12', caret: 1 }; filterTypedEdit('Infinity', 'Infinity5').text === 'Infinity5'
 */
export function filterTypedEdit(previous: string, next: string): { text: string; caret: number } {
  const shorter = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shorter && previous[start] === next[start]) start++;
  let end = 0;
  while (end < shorter - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++;
  const inserted = filterNumberInput(next.slice(start, next.length - end));
  return { text: next.slice(0, start) + inserted + next.slice(next.length - end), caret: start + inserted.length };
}
