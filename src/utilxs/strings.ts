import { secureRandomBytes } from '../platform/secure_random';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
// the largest multiple of 62 that a byte can reach; bytes at or above it are redrawn
const LIMIT = 256 - (256 % ALPHABET.length);

/**
 * 16 characters drawn uniformly from a–z, 0–9, A–Z. Rejection sampling keeps every
 * character equally likely (a plain `byte % 62` would favour the first eight).
 */
export function getRandomString(randomBytes: (n: number) => Uint8Array = secureRandomBytes): string {
  let out = '';
  while (out.length < 16) {
    for (const b of randomBytes(16 - out.length)) {
      if (b < LIMIT) out += ALPHABET[b % ALPHABET.length];
    }
  }
  return out;
}

/** `text` with every occurrence of `pattern` replaced; null stays null. */
export function ReinfoAssignChar(text: string | null, pattern: string, replacement: string): string | null {
  // a function replacement, so "$&" and the like in it stay literal
  return text === null ? null : text.replaceAll(pattern, () => replacement);
}

/** `text` without any backslash. */
export function RemoveAssignChar(text: string): string {
  return text.replaceAll('\\', '');
}

/** True for the empty text and for the four letters "null" (case-sensitive). */
export function isEmptyOrNull(text: string): boolean {
  return text === '' || text === 'null';
}
