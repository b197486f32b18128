import { expect, test } from 'vitest';
import { files, joinPath } from './files';
import { TypedPreferences } from './preferences';

test('OPFS files are written, listed, read and removed', async () => {
  const f = files();
  const path = joinPath(f.databasesDirectory, 'probe', '1766318400000.png');
  await f.write(path, new Uint8Array([1, 2, 3]));
  expect(await f.exists(path)).toBe(true);
  expect(await f.list(joinPath(f.databasesDirectory, 'probe'))).toEqual(['1766318400000.png']);
  expect([...(await f.read(path))!]).toEqual([1, 2, 3]);
  expect(await f.remove(path)).toBe(true);
  expect(await f.read(path)).toBeNull();
  expect(await f.remove(path)).toBe(false);
  await expect(f.write('databases/../x', 'no')).rejects.toThrow(/bad path/);
});

test('an OPFS file opened for appending takes its pieces in order, each readable at once, and starts empty when reopened', async () => {
  const f = files();
  const path = joinPath(f.documentsDirectory, 'probe', 'audio_1766318400000.m4a');
  const file = await f.openAppend(path);
  const first = file.append(new Uint8Array([1, 2]));
  const second = file.append(new Blob([new Uint8Array([3, 4, 5])]));
  await Promise.all([first, second]);
  // the pieces are in the file while it is still open, as a tab that died would leave it
  expect([...(await f.read(path))!]).toEqual([1, 2, 3, 4, 5]);
  await file.append(new Uint8Array([6]));
  await file.close();
  expect([...(await f.read(path))!]).toEqual([1, 2, 3, 4, 5, 6]);
  await expect(file.append(new Uint8Array([7]))).rejects.toThrow(/not open/);
  const again = await f.openAppend(path);
  expect((await f.read(path))!.length).toBe(0);
  await again.close();
  expect(await f.remove(path)).toBe(true);
});

test('preferences written through localStorage are read back by a new instance', () => {
  const backend = {
    getItem: (k: string) => localStorage.getItem(k),
    setItem: (k: string, v: string) => localStorage.setItem(k, v),
    removeItem: (k: string) => localStorage.removeItem(k),
    allKeys: () => Object.keys(localStorage),
  };
  new TypedPreferences(backend).set('heightInfo', 'int', 180);
  expect(new TypedPreferences(backend).get('heightInfo', 'int')).toBe(180);
});
