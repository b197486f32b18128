/**
 * Opens and checks the "deviceInfo" header the way the back end does: the AES key
 * is RSA-decrypted with the peer's private key, then the description with the key
 * and the nonce as IV.
 */
import { createDecipheriv, generateKeyPairSync } from 'node:crypto';
import { createRequire } from 'node:module';
import type * as Forge from 'node-forge';

// node-forge is CommonJS: require gives its one exports object in every runner
const forge = createRequire(import.meta.url)('node-forge') as typeof Forge;

export interface PeerKeys {
  /** Base64 body of the public key (X.509 SubjectPublicKeyInfo), as the app's setting takes it. */
  publicKey: string;
  privateKey: Forge.pki.rsa.PrivateKey;
}

/** A fresh 1024-bit test key pair; the private half never leaves the peer. */
export function makePeerKeys(): PeerKeys {
  const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
  return {
    publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    privateKey: forge.pki.privateKeyFromPem(pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()),
  };
}

export type DeviceHeader =
  | { kind: 'fallback' }
  | { kind: 'sealed'; aesKey: string; nonce: string; description: Record<string, unknown>; descriptionText: string };

const RANDOM_TEXT = /^[a-zA-Z0-9]{16}$/;

function keysOf(value: unknown): string[] {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.keys(value) : [];
}

function expectKeys(problems: string[], what: string, value: unknown, keys: string[]): void {
  const actual = keysOf(value);
  if (actual.join() !== keys.join()) problems.push(`${what}: keys ${JSON.stringify(actual)}, expected ${JSON.stringify(keys)}`);
}

/** RSA-decrypts joined 128-byte PKCS#1 v1.5 blocks. */
export function rsaDecrypt(keys: PeerKeys, base64: string): string {
  const bytes = forge.util.decode64(base64);
  const blockSize = keys.privateKey.n.bitLength() / 8;
  if (bytes.length === 0 || bytes.length % blockSize !== 0) throw new Error(`RSA text of ${bytes.length} bytes is not whole blocks`);
  let out = '';
  for (let i = 0; i < bytes.length; i += blockSize) out += keys.privateKey.decrypt(bytes.slice(i, i + blockSize), 'RSAES-PKCS1-V1_5');
  return forge.util.decodeUtf8(out);
}

export function aesDecrypt(base64: string, key: string, iv: string): string {
  const keyBytes = Buffer.from(key, 'utf8');
  const decipher = createDecipheriv(`aes-${keyBytes.length * 8}-cbc`, keyBytes, Buffer.from(iv, 'utf8'));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * Opens a header text, adding what is wrong with it to `problems`. The fallback form
 * carries the public key's own body, 16 lowercase letters and 812 base64 characters.
 */
export function openDeviceHeader(keys: PeerKeys, text: string | undefined, problems: string[]): DeviceHeader | null {
  if (text === undefined) {
    problems.push('no deviceInfo header');
    return null;
  }
  let header: { aesEncryptKey?: unknown; nonce?: unknown; cipherText?: unknown };
  try {
    header = JSON.parse(text);
  } catch {
    problems.push(`deviceInfo is not JSON: ${text.slice(0, 80)}`);
    return null;
  }
  expectKeys(problems, 'deviceInfo', header, ['aesEncryptKey', 'nonce', 'cipherText']);
  const { aesEncryptKey, nonce, cipherText } = header;
  if (typeof aesEncryptKey !== 'string' || typeof nonce !== 'string' || typeof cipherText !== 'string') {
    problems.push('deviceInfo members are not texts');
    return null;
  }
  if (aesEncryptKey === keys.publicKey) {
    if (!/^[a-z]{16}$/.test(nonce)) problems.push(`fallback nonce ${nonce}`);
    if (!/^[A-Za-z0-9+/]{812}$/.test(cipherText)) problems.push('fallback cipherText is not 812 base64 characters');
    return { kind: 'fallback' };
  }
  try {
    const aesKey = rsaDecrypt(keys, aesEncryptKey);
    if (!RANDOM_TEXT.test(aesKey)) problems.push(`AES key ${JSON.stringify(aesKey)} is not 16 random characters`);
    if (!RANDOM_TEXT.test(nonce)) problems.push(`nonce ${JSON.stringify(nonce)} is not 16 random characters`);
    const descriptionText = aesDecrypt(cipherText, aesKey, nonce);
    const description = JSON.parse(descriptionText) as Record<string, unknown>;
    expectKeys(problems, 'description', description, ['appInfo', 'deviceInfo', 'scene']);
    expectKeys(problems, 'description.appInfo', description.appInfo, ['name', 'pkgName', 'version']);
    const device = description.deviceInfo as { os?: unknown } | undefined;
    const os = device?.os;
    const deviceKeys = os === 1 ? ['os', 'baseInfo', 'androidInfo'] : os === 2 ? ['os', 'baseInfo', 'iosInfo'] : ['os'];
    expectKeys(problems, 'description.deviceInfo', device, deviceKeys);
    if (os !== 1 && os !== 2 && os !== 3) problems.push(`description.deviceInfo.os ${JSON.stringify(os)}`);
    if (typeof description.scene !== 'string') problems.push('description.scene is not a text');
    return { kind: 'sealed', aesKey, nonce, description, descriptionText };
  } catch (e) {
    problems.push(`deviceInfo does not open: ${(e as Error).message}`);
    return null;
  }
}
