// Tests only: takes the OPFS pool without the tab lock, the way a broken or foreign
// holder would, so the app's worker has to fall back to memory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

declare const self: { postMessage(message: string): void };

const sqlite3 = await sqlite3InitModule();
await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
self.postMessage('holding');
