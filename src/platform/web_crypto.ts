/** The platform's cryptography: WebCrypto (in browsers and in Node alike). */

/** AES in CBC mode with PKCS#7 padding; the key length (16, 24 or 32 bytes) picks the AES size. */
export async function aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, 'AES-CBC', false, ['encrypt']);
  return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv: iv as BufferSource }, cryptoKey, data as BufferSource));
}
