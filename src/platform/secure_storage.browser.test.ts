/*
 * Runs the sealed storage on the browser's own IndexedDB and WebCrypto, and opens the same
 * database directly to inspect or alter what was stored. Each test uses a randomly named database,
 * so neither entries nor master key carry over from another test.
 */
import { expect, test } from 'vitest';
import { IndexedDbSecureStorage } from './secure_storage';

/**
 * Opens without a version, which takes an existing database as it is. Call it only after the
 * storage has written: on a new name it would create version 1 without the stores, and the
 * storage's own open at version 1 would then run no upgrade.
 */
function rawDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(name);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function rawGet(db: IDBDatabase, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const r = db.transaction(store).objectStore(store).get(key);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

test('entries survive a new instance, are sealed at rest under a key that cannot be exported', async () => {
  const name = `secure-test-${crypto.randomUUID()}`;
  const first = new IndexedDbSecureStorage(name);
  await first.write('user_cache_token', 'Bearer 秘密-token');
  expect(await first.read('user_cache_token')).toBe('Bearer 秘密-token');

  // A new instance has no key in memory, so this read succeeds only if the master key was stored
  // and loaded back.
  const second = new IndexedDbSecureStorage(name);
  expect(await second.read('user_cache_token')).toBe('Bearer 秘密-token');
  expect(await second.read('absent')).toBeNull();

  const db = await rawDatabase(name);
  const sealed = (await rawGet(db, 'entries', 'user_cache_token')) as { data: ArrayBuffer };
  expect(new TextDecoder().decode(sealed.data)).not.toContain('token');
  const key = (await rawGet(db, 'keys', 'master')) as CryptoKey;
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  db.close();
});

test('writes and deletes land in the order they were made, even unawaited', async () => {
  const storage = new IndexedDbSecureStorage(`secure-test-${crypto.randomUUID()}`);
  // The calls queue up inside the storage, so awaiting the last one waits for the earlier three
  // too; the final delete leaves nothing to read.
  void storage.write('t', 'a');
  void storage.delete('t');
  void storage.write('t', 'b');
  const last = storage.delete('t');
  await last;
  expect(await storage.read('t')).toBeNull();
  void storage.delete('u');
  await storage.write('u', 'kept');
  expect(await storage.read('u')).toBe('kept');
});

test('a sealed value copied under another name does not open', async () => {
  const name = `secure-test-${crypto.randomUUID()}`;
  const storage = new IndexedDbSecureStorage(name);
  await storage.write('a', 'value');
  const db = await rawDatabase(name);
  const sealed = await rawGet(db, 'entries', 'a');
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('entries', 'readwrite');
    // The iv and ciphertext are copied unchanged; decryption fails because 'b' is supplied as
    // associated data where 'a' was sealed in.
    tx.objectStore('entries').put(sealed, 'b');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  await expect(storage.read('b')).rejects.toThrow();
});
