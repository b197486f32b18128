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
 * Exact results print exactly: a double that reads back as 977771.52 shows 977771.52.
 * @example fmt(1e6, 6) === '1.000000e+6'; fmt(1.5, 6) === '1.5'; fmt(-0.4, 0) === '-0'
 */
export function fmt(value: number, places: DecimalPlaces): string {
  if (value === 0) return '0';
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  const magnitude = Math.abs(value);
  if (magnitude < 1e-6 || magnitude >= 1e6) return exponential(value, places);
  const fixed = fixedPoint(value, places);
  return places === 0 ? fixed : fixed.replace(/\.?0+$/, '');
}

// Both forms round the shortest text that reads back as the value, not the binary value
// (`toFixed`, `toExponential`): where 16 digits are shown the double's own error would
// show, and the double nearest 651847.68 would print 651847.6800000001 at 10 places.

/**
 * An integer text cut to its first `keep` digits, rounded half away from zero (padded
 * with zeros when shorter): ("12345", 3) → "123", ("9996", 3) → "1000", ("5", 3) → "500".
 */
function roundDigits(digits: string, keep: number): string {
  if (digits.length <= keep) return digits.padEnd(keep, '0');
  const kept = BigInt(digits.slice(0, keep)) + (digits[keep] >= '5' ? 1n : 0n);
  return kept.toString().padStart(keep, '0');
}

function exponential(value: number, places: DecimalPlaces): string {
  const [mantissa, exponent] = Math.abs(value).toExponential().split('e');
  const rounded = roundDigits(mantissa.replace('.', ''), places + 1);
  const power = Number(exponent) + rounded.length - (places + 1);
  const fraction = places > 0 ? `.${rounded.slice(1, places + 1)}` : '';
  return `${value < 0 ? '-' : ''}${rounded[0]}${fraction}e${power < 0 ? '-' : '+'}${Math.abs(power)}`;
}

function fixedPoint(value: number, places: DecimalPlaces): string {
  const [whole, fraction = ''] = String(Math.abs(value)).split('.');
  const digits = roundDigits(whole + fraction, whole.length + places).padStart(places + 1, '0');
  const point = digits.length - places;
  return `${value < 0 ? '-' : ''}${digits.slice(0, point)}${places > 0 ? `.${digits.slice(point)}` : ''}`;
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
