/** An exact rational number; `den` is positive. */
export interface Ratio {
  readonly num: bigint;
  readonly den: bigint;
}

const one: Ratio = { num: 1n, den: 1n };

// Enough digits that no quotient of the table's definitions can sit closer to a midpoint
// between two doubles than the truncation does: their denominators stay far below 10^40.
const roundingDigits = 60;

/**
 * Enough digits of π that a factor defined through it cancels exactly against another
 * (degree against arc-minute) and converts to radians correctly rounded.
 */
const pi = decimal('3.14159265358979323846264338327950288419716939937510582097494459');

/** A decimal text such as "-123.456", ".5" or "1.602176634e-19" as an exact ratio. */
function decimal(text: string): Ratio {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text);
  if (!match || `${match[2]}${match[3] ?? ''}` === '') throw new Error(`not a decimal: ${text}`);
  const fraction = match[3] ?? '';
  const exponent = Number(match[4] ?? 0) - fraction.length;
  const digits = BigInt(`${match[1]}${match[2]}${fraction}` || '0');
  return exponent >= 0
    ? { num: digits * 10n ** BigInt(exponent), den: 1n }
    : { num: digits, den: 10n ** BigInt(-exponent) };
}

function times(a: Ratio, b: Ratio): Ratio {
  return { num: a.num * b.num, den: a.den * b.den };
}

function over(a: Ratio, b: Ratio): Ratio {
  const sign = b.num < 0n ? -1n : 1n;
  return { num: sign * a.num * b.den, den: sign * a.den * b.num };
}

/**
 * A unit's definition as an exact ratio: a number, read as the decimal it is written as,
 * or a product and quotient of such decimals and "pi".
 * @example definition('0.45359237 * 9.80665 / 0.0254 / 0.0254') is the psi in pascals; definition(0.3048) is 3048/10000
 */
export function definition(text: string | number): Ratio {
  if (typeof text === 'number') return decimalOf(text);
  let ratio = one;
  for (const [, operator, operand] of text.matchAll(/([*/]?)\s*([^*/\s]+)\s*/g)) {
    const value = operand === 'pi' ? pi : decimal(operand);
    ratio = operator === '/' ? over(ratio, value) : times(ratio, value);
  }
  return ratio;
}

/**
 * A finite double as the shortest decimal that reads back as it, which is what a user typed
 * or what the page showed: 0.1 is one tenth, not the binary fraction nearest it.
 */
function decimalOf(value: number): Ratio {
  return decimal(String(value));
}

/**
 * The double nearest the ratio. The quotient is taken to `roundingDigits` digits with a
 * last digit that records a remainder, so the parser's own correct rounding sees the
 * exact value's side of every midpoint.
 */
export function nearestDouble({ num, den }: Ratio): number {
  if (num === 0n) return 0;
  const negative = num < 0n;
  const magnitude = negative ? -num : num;
  const scale = roundingDigits - (magnitude.toString().length - den.toString().length);
  const scaled = scale >= 0 ? magnitude * 10n ** BigInt(scale) : magnitude;
  const divisor = scale >= 0 ? den : den * 10n ** BigInt(-scale);
  const quotient = scaled / divisor;
  const sticky = scaled % divisor === 0n ? '' : '1';
  return Number(`${negative ? '-' : ''}${quotient}${sticky}e${-scale - sticky.length}`);
}

/**
 * `x` times `from` over `to`, computed exactly and rounded once: between units whose
 * ratio is exact (the mu and the square chi, 6000) the result is exact wherever a double
 * can hold it. Infinities and NaN pass through the double arithmetic they need.
 * @example rescale(7, definition('10000 / 15'), definition('1 / 9')) === 42000
 */
export function rescale(x: number, from: Ratio, to: Ratio): number {
  if (!Number.isFinite(x)) return (x * Number(from.num) * Number(to.den)) / (Number(from.den) * Number(to.num));
  return nearestDouble(over(times(decimalOf(x), from), to));
}
