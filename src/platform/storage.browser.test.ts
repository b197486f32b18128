/*
 * Runs the app's file layer and its typed preferences against the real storage of the browser,
 * then repeats file work with parts of OPFS replaced by failing or missing ones. The probe files
 * are removed by the tests that write them, so a later run finds none of them. The replaced
 * functions belong to the page and not to one test, so they are put back after each case, together
 * with the installed files. What a test reads back is therefore paired with a check of where the
 * bytes went.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { files, filesInMemory, installFiles, joinPath } from './files';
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
  // Removing a missing file is no error: the result only tells whether there was something to
  // remove.
  expect(await f.remove(path)).toBe(false);
  await expect(f.write('databases/../x', 'no')).rejects.toThrow(/bad path/);
});

test('an OPFS file opened for appending takes its pieces in order, each readable at once, and starts empty when reopened', async () => {
  const f = files();
  const path = joinPath(f.documentsDirectory, 'probe', 'audio_1766318400000.m4a');
  const file = await f.openAppend(path);
  // Both pieces are issued before either is awaited, so their order has to come from the opened
  // file and not from the caller. The second is a Blob, whose bytes can only be had
  // asynchronously, which makes a mix-up more likely to show.
  const first = file.append(new Uint8Array([1, 2]));
  const second = file.append(new Blob([new Uint8Array([3, 4, 5])]));
  await Promise.all([first, second]);
  // the pieces are in the file while it is still open, as a tab that died would leave it
  expect([...(await f.read(path))!]).toEqual([1, 2, 3, 4, 5]);
  await file.append(new Uint8Array([6]));
  await file.close();
  expect([...(await f.read(path))!]).toEqual([1, 2, 3, 4, 5, 6]);
  await expect(file.append(new Uint8Array([7]))).rejects.toThrow(/not open/);
  // Six bytes are in the file at this point; opening it again cuts it to zero before anything is
  // appended.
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
  // The two instances share nothing but localStorage, so the 180 cannot come from a value the
  // first one still holds in memory.
  new TypedPreferences(backend).set('heightInfo', 'int', 180);
  expect(new TypedPreferences(backend).get('heightInfo', 'int')).toBe(180);
});

describe('where OPFS does not work', () => {
  const realGetDirectory = navigator.storage.getDirectory;
  // The whole descriptor is kept, so that restoring brings back the property's flags along with
  // its function.
  const realCreateWritable = Object.getOwnPropertyDescriptor(FileSystemFileHandle.prototype, 'createWritable')!;
  afterEach(() => {
    Object.defineProperty(navigator.storage, 'getDirectory', { value: realGetDirectory, configurable: true, writable: true });
    Object.defineProperty(FileSystemFileHandle.prototype, 'createWritable', realCreateWritable);
    installFiles(null);
  });

  /** What a picture save and the Records tab do with the app's files, as fresh as a new page's. */
  async function saveAndReadBack(): Promise<number[] | null> {
    // The file layer has to be chosen anew here, after the test has replaced the browser's
    // functions; one set up earlier could still be working on the real ones.
    installFiles(null);
    const path = joinPath(files().databasesDirectory, 'probe', '1766318400001.png');
    await files().write(path, new Blob([new Uint8Array([9, 8, 7])]));
    expect(await files().list(joinPath(files().databasesDirectory, 'probe'))).toEqual(['1766318400001.png']);
    const bytes = await files().read(path);
    await files().remove(path);
    // A null passes through, so lost bytes fail the comparison instead of throwing in the spread.
    return bytes && [...bytes];
  }

  test.each([
    // Safari's Private Browsing and a WebKit automation session
    ['getDirectory rejects', () => Promise.reject(new DOMException('The operation failed for an unknown transient reason', 'UnknownError'))],
    // a root that opens but refuses its files (an engine that lists OPFS but keeps it shut)
    ['the root refuses its files', async () => ({ getDirectoryHandle: () => Promise.reject(new DOMException('refused', 'NotAllowedError')), getFileHandle: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) })],
  ])('%s: the files are kept in memory, and the app is told so', async (_, getDirectory) => {
    // This own property hides the method inherited from the prototype; being configurable, it can
    // be redefined after the test.
    Object.defineProperty(navigator.storage, 'getDirectory', { value: getDirectory, configurable: true, writable: true });
    expect(await saveAndReadBack()).toEqual([9, 8, 7]);
    expect(await filesInMemory()).toBe(true);
  });

  test('without writable streams (Safari before 26) files are written into OPFS through the worker', async () => {
    Object.defineProperty(FileSystemFileHandle.prototype, 'createWritable', { value: undefined, configurable: true, writable: true });
    installFiles(null);
    const path = joinPath(files().documentsDirectory, 'probe', 'export.csv');
    await files().write(path, 'a,b\n1,2\n');
    // One byte over eight: if the old content were not cut off, the file would begin with x and
    // still end in the rest of the CSV.
    await files().write(path, new Uint8Array([0x78]));
    // Reading back would succeed from memory too, so this check tells the two apart.
    expect(await filesInMemory()).toBe(false);
    // read past the app's own layer: the bytes are in the origin's file system, rewritten whole
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('probe');
    expect(await (await (await dir.getFileHandle('export.csv')).getFile()).text()).toBe('x');
    expect(await saveAndReadBack()).toEqual([9, 8, 7]);
    // The helper has installed a fresh file layer since the write, so this removal also shows that
    // the file outlives the instance that wrote it.
    expect(await files().remove(path)).toBe(true);
  });
});
