// What the app keeps in the browser's private file system, read and changed from
// outside the app: its files, and rows of my.db through SQLite's own build (served
// from node_modules at an address of the app's origin, while the app is closed).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const SQLITE_DIST = fileURLToPath(new URL('../node_modules/@sqlite.org/sqlite-wasm/dist/', import.meta.url));

/** Sizes of the files directly inside an OPFS directory, by name. */
export function opfsSizes(page: Page, dir: string): Promise<Record<string, number>> {
  return page.evaluate(async (name) => {
    const sizes: Record<string, number> = {};
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
    } catch {
      return sizes;
    }
    for await (const [file, entry] of (handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (entry.kind !== 'file') continue;
      try {
        sizes[file] = (await (entry as FileSystemFileHandle).getFile()).size;
      } catch (e) {
        // the app may remove a file between the listing and the read: it is gone
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      }
    }
    return sizes;
  }, dir);
}

/** Writes a file into OPFS ("databases/x.png"). */
export function writeOpfsFile(page: Page, path: string, bytes: number[]): Promise<void> {
  return page.evaluate(
    async ([target, data]) => {
      const parts = target.split('/');
      const name = parts.pop()!;
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    [path, bytes] as const,
  );
}

const seedWorker = `
import sqlite3InitModule from './sqlite/index.mjs';
onmessage = async ({ data: { sql, bind } }) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    // the app's worker may still be letting its handles go
    let pool;
    for (let i = 0; !pool; i++) {
      try {
        pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
      } catch (e) {
        if (i > 50) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const db = new pool.OpfsSAHPoolDb('/my.db');
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec({ sql, bind });
    const changes = db.changes();
    db.close();
    postMessage({ changes });
  } catch (e) {
    postMessage({ error: String(e) });
  }
};`;

/** Leaves the app for a blank page of its origin, from which its storage can be seen. */
export async function openOutside(page: Page, origin = page.url()): Promise<void> {
  const base = new URL('/__outside/', origin).href;
  await page.route(`${base}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice('/__outside/'.length);
    if (name === '') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' });
    if (name === 'seed.mjs') return route.fulfill({ contentType: 'text/javascript', body: seedWorker });
    const file = name.replace(/^sqlite\//, '');
    const type = file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
    return route.fulfill({ contentType: type, body: readFileSync(SQLITE_DIST + file) });
  });
  await page.goto(base);
}

/**
 * Runs one statement on the app's my.db from a page of the app's origin that is not
 * the app (so nothing else holds the file); the page is left there. Yields the rows changed.
 */
export async function runOnAppDatabase(page: Page, sql: string, bind: (string | number)[]): Promise<number> {
  await openOutside(page);
  const reply = await page.evaluate(
    ([sqlText, values]) =>
      new Promise<{ changes?: number; error?: string }>((resolve) => {
        const worker = new Worker('./seed.mjs', { type: 'module' });
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = (event) => resolve({ error: event.message });
        worker.postMessage({ sql: sqlText, bind: values });
      }),
    [sql, bind] as const,
  );
  if (reply.error) throw new Error(reply.error);
  return reply.changes ?? 0;
}
