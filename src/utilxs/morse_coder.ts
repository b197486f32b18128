/**
 * International Morse code, written "0" for a dot and "1" for a dash, in the order
 * the coder registers it.
 */
const codeTable: readonly (readonly [string, string])[] = [
  ['A', '01'], ['B', '1000'], ['C', '1010'], ['D', '100'], ['E', '0'], ['F', '0010'],
  ['G', '110'], ['H', '0000'], ['I', '00'], ['J', '0111'], ['K', '101'], ['L', '0100'],
  ['M', '11'], ['N', '10'], ['O', '111'], ['P', '0110'], ['Q', '1101'], ['R', '010'],
  ['S', '000'], ['T', '1'], ['U', '001'], ['V', '0001'], ['W', '011'], ['X', '1001'],
  ['Y', '1011'], ['Z', '1100'], ['0', '11111'], ['1', '01111'], ['2', '00111'], ['3', '00011'],
  ['4', '00001'], ['5', '00000'], ['6', '10000'], ['7', '11000'], ['8', '11100'], ['9', '11110'],
  ['.', '010101'], [',', '110011'], ['?', '001100'], ["'", '011110'], ['!', '101011'], ['/', '10010'],
  ['(', '10110'], [')', '101101'], ['&', '01000'], [':', '111000'], [';', '101010'], ['=', '10001'],
  ['+', '01010'], ['-', '100001'], ['_', '001101'], ['"', '010010'], ['$', '0001001'], ['@', '011010'],
];

/** Turns text into dots and dashes, every character's code ended by "/". */
export class MorseCoder {
  static readonly dot = '.';
  static readonly dash = '-';
  static readonly separator = '/';
  /** Keyed by a character's UTF-16 code unit. */
  private static readonly _alphabets = new Map<number, string>();

  constructor() {
    for (const [character, code] of codeTable) this._registerMorse(character, code);
  }

  private _registerMorse(character: string, code: string): void {
    MorseCoder._alphabets.set(character.charCodeAt(0), code);
  }

  /**
   * The code of `text`, case-blind; a character without a code adds only "/".
   * @example new MorseCoder().encode('sos') // ".../---/.../"
   */
  encode(text: string): string {
    if (text.trim() === '') return '';
    const upper = text.toUpperCase();
    let out = '';
    for (let i = 0; i < upper.length; i++) {
      const code = MorseCoder._alphabets.get(upper.charCodeAt(i)) ?? '';
      out += code.replaceAll('0', MorseCoder.dot).replaceAll('1', MorseCoder.dash) + MorseCoder.separator;
    }
    return out;
  }
}

/**
 * The code chart of A to Z and 0 to 9: character and code alternately, the code
 * drawn with "." and "—"; M's two dashes are spaced so they read as two.
 */
export function chartTexts(): string[] {
  return codeTable
    .filter(([character]) => /^[A-Z0-9]$/.test(character))
    .flatMap(([character, code]) => [
      character,
      character === 'M' ? '— —' : code.replaceAll('0', '.').replaceAll('1', '—'),
    ]);
}
