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
