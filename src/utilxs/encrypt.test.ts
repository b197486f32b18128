/*
 * Puts the encoding helpers through known sizes and undoes the encryption with separate
 * decryptors, so a matching mistake in both directions cannot pass. One key pair serves the whole
 * run: its public half goes into the back-end settings, where RsaEncodeString looks it up, and its
 * private side stays in `keys` for decrypting. Settings and the console spy are put back at the
 * end.
 */
import { createDecipheriv } from 'node:crypto';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { makePeerKeys, rsaDecrypt, type PeerKeys } from '../../test-peer/device_header';
import { applyBackendOverrides } from '../http/backend_settings';
import { installFakePreferences } from '../platform/preferences';
import { AesEncodeString, base64FromBytes, bytesFromBase64, cutIntoPieces, RsaEncodeString, utf8Bytes, utf8Text } from './encrypt';

let keys: PeerKeys;

beforeAll(() => {
  // the failures below are printed on purpose
  vi.spyOn(console, 'error').mockImplementation(() => {});
  keys = makePeerKeys();
  applyBackendOverrides(installFakePreferences({ backendRsaPublicKey: ['string', keys.publicKey] }));
});

afterAll(() => {
  applyBackendOverrides(installFakePreferences());
  vi.restoreAllMocks();
});

test.each([
  [0, []],
  [16, [16]],
  [117, [117]],
  [118, [117, 1]],
  [351, [117, 117, 117]],
])('a text of %d characters is cut into pieces of %o', (length, pieces) => {
  expect(cutIntoPieces('k'.repeat(length), 117).map((p) => p.length)).toEqual(pieces);
});

// Each piece becomes a 128-byte block, and base64 turns 128 bytes into 172 characters. At 118
// characters there are two blocks, 256 bytes, hence 344. Empty text returns '' before a key is
// needed.
test.each([
  [16, 172],
  [117, 172],
  [118, 344],
  [0, 0],
])('RSA of %d characters gives %d base64 characters and decrypts back', async (length, base64Length) => {
  const text = 'aZ09'.repeat(30).slice(0, length);
  const sealed = await RsaEncodeString(text);
  expect(sealed).toHaveLength(base64Length);
  if (length > 0) expect(rsaDecrypt(keys, sealed!)).toBe(text);
});

test('a piece whose UTF-8 form exceeds one block gives no result', async () => {
  // Pieces are cut by characters, not bytes: 117 characters of three bytes make 351 bytes, far
  // over the 117 that one block takes.
  expect(await RsaEncodeString('测'.repeat(117))).toBeNull();
});

test('AES-CBC/PKCS#7 under the UTF-8 key and IV decrypts with a standard implementation', async () => {
  const key = 'k3Y9aBcDeFgHiJkL';
  const iv = 'n0nCe5678abcdefG';
  const text = '{"appInfo":{"name":"渠道"}}';
  const sealed = (await AesEncodeString(text, key, iv))!;
  // PKCS#7 always pads: 30 bytes of UTF-8 become two blocks
  expect(bytesFromBase64(sealed)).toHaveLength(32);
  // `final()` throws on bad padding, so this checks the PKCS#7 bytes as well as the text.
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  expect(Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()]).toString('utf8')).toBe(text);
});

test.each([
  ['a 15-byte key', 'short-key-15byt', 'n0nCe5678abcdefG'],
  ['a 15-byte IV', 'k3Y9aBcDeFgHiJkL', 'short-iv-15byte'],
])('AES with %s gives no result', async (_what, key, iv) => {
  expect(await AesEncodeString('x', key, iv)).toBeNull();
});

test('base64 and UTF-8 round-trip, and malformed input fails', () => {
  const text = '欢迎 Quadrim ✓';
  expect(utf8Text(bytesFromBase64(base64FromBytes(utf8Bytes(text))))).toBe(text);
  expect(base64FromBytes(utf8Bytes('ab'))).toBe('YWI=');
  expect(() => bytesFromBase64('not base64!')).toThrow();
  // 0xc3 opens a two-byte sequence that never ends, which the fatal decoder refuses instead of
  // substituting a character.
  expect(() => utf8Text(new Uint8Array([0xc3]))).toThrow(TypeError);
});
