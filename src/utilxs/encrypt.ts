/**
 * Encryption of the device header and the text encodings around it. RSA and PEM
 * parsing come from node-forge, loaded only when a header is built so it stays out
 * of the first screen's bundle; AES runs on the platform's WebCrypto.
 */
import type * as Forge from 'node-forge';
import { backendSettings } from '../http/backend_settings';
import { aesCbcEncrypt } from '../platform/web_crypto';

/** The largest piece PKCS#1 v1.5 fits into one block of a 1024-bit key (128 − 11 bytes). */
export const RSA_PIECE_LENGTH = 117;

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

export const utf8Bytes = (text: string): Uint8Array => encoder.encode(text);
/** Fails on bytes that are not UTF-8. */
export const utf8Text = (bytes: Uint8Array): string => strictDecoder.decode(bytes);

/** Standard base64 with padding. */
export function base64FromBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Fails on text that is not base64. */
export function bytesFromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Cuts a text into pieces of `length` characters; the last piece holds the rest. */
export function cutIntoPieces(text: string, length: number): string[] {
  const chars = Array.from(text);
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += length) pieces.push(chars.slice(i, i + length).join(''));
  return pieces;
}

let forgeModule: Promise<typeof Forge> | null = null;

function loadForge(): Promise<typeof Forge> {
  forgeModule ??= import('node-forge').then((m) => (m as { default?: typeof Forge }).default ?? m);
  return forgeModule;
}

const parsedKeys = new Map<string, Forge.pki.rsa.PublicKey>();

/** The back end's RSA public key, parsed from the PEM block of the current setting. */
export async function parseKeyFromFile(): Promise<Forge.pki.rsa.PublicKey> {
  const body = backendSettings().rsaPublicKey;
  const cached = parsedKeys.get(body);
  if (cached) return cached;
  const forge = await loadForge();
  const lines = body.match(/.{1,64}/g) ?? [];
  const key = forge.pki.publicKeyFromPem(`-----BEGIN PUBLIC KEY-----\n${lines.join('\n')}\n-----END PUBLIC KEY-----\n`) as Forge.pki.rsa.PublicKey;
  parsedKeys.set(body, key);
  return key;
}

/** AES-CBC/PKCS#7 of the UTF-8 text under the UTF-8 key and IV, base64; null on any error. */
export async function AesEncodeString(text: string, key: string, iv: string): Promise<string | null> {
  try {
    return base64FromBytes(await aesCbcEncrypt(utf8Bytes(key), utf8Bytes(iv), utf8Bytes(text)));
  } catch (e) {
    console.error('AES encryption failed', e);
    return null;
  }
}

/**
 * RSA PKCS#1 v1.5 of the text in pieces of 117 characters, one 128-byte block each,
 * joined and base64; null on any error (a piece whose UTF-8 form is too long, a bad key).
 */
export async function RsaEncodeString(text: string): Promise<string | null> {
  try {
    const pieces = cutIntoPieces(text, RSA_PIECE_LENGTH);
    if (pieces.length === 0) return '';
    const [forge, key] = await Promise.all([loadForge(), parseKeyFromFile()]);
    const blocks = pieces.map((piece) => key.encrypt(forge.util.encodeUtf8(piece), 'RSAES-PKCS1-V1_5'));
    return forge.util.encode64(blocks.join(''));
  } catch (e) {
    console.error('RSA encryption failed', e);
    return null;
  }
}
