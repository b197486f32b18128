/**
 * App files in the Origin Private File System: a "databases" directory beside the
 * database (picture records) and a "documents" directory (recordings, the capture
 * folder "0"). Paths are "/"-separated and relative to the OPFS root, such as
 * "databases/1766318400000.png". Where OPFS is missing or does not work (Safari's
 * Private Browsing rejects `getDirectory`, some engines refuse its access handles) the
 * files are kept in memory, which the app announces as it does for the database.
 */
import type { AppendCall, AppendReply, AppendRequest } from './file_append_protocol';

export interface Files {
  readonly databasesDirectory: string;
  readonly documentsDirectory: string;
  write(path: string, data: Blob | Uint8Array | string): Promise<void>;
  /** The file's bytes, or null when it does not exist. */
  read(path: string): Promise<Uint8Array | null>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; true when it existed. */
  remove(path: string): Promise<boolean>;
  /** Names of the files directly inside a directory (empty when it does not exist). */
  list(dir: string): Promise<string[]>;
  /** Makes the file empty (creating it) and opens it for appending. */
  openAppend(path: string): Promise<FileAppender>;
}

/**
 * A file being written piece by piece. Each append is in the file once it resolves,
 * so a tab that dies keeps every piece appended before. Calls run in order.
 */
export interface FileAppender {
  append(data: Blob | Uint8Array): Promise<void>;
  /** Lets the file go; appends after it fail. */
  close(): Promise<void>;
}

/** The error of a write that found the storage full (the browser's quota reached). */
export function isStorageFull(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

export const DATABASES_DIRECTORY = 'databases';
export const DOCUMENTS_DIRECTORY = 'documents';

/** Joins path pieces with "/", dropping empty pieces and duplicate separators. */
export function joinPath(...parts: string[]): string {
  return parts
    .flatMap((p) => p.split('/'))
    .filter((p) => p.length > 0)
    .join('/');
}

function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) throw new Error(`bad path: ${path}`);
  return { dirs: parts.slice(0, -1), name: parts[parts.length - 1] };
}

async function toBytes(data: Blob | Uint8Array | string): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  return new Uint8Array(await data.arrayBuffer());
}

/** The one worker that holds the access handles of files being appended to. */
class AppendWorker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  call(request: AppendCall): Promise<void> {
    this.worker ??= this.start();
    const id = this.nextId++;
    const worker = this.worker;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } satisfies AppendRequest);
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./file_append_worker.ts', import.meta.url), { type: 'module', name: 'file-append' });
    worker.onmessage = ({ data }: MessageEvent<AppendReply>) => {
      const call = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (!call) return;
      if (!data.error) call.resolve();
      else call.reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`file append worker failed: ${event.message || 'could not start'}`);
      for (const call of this.waiting.values()) call.reject(error);
      this.waiting.clear();
      worker.terminate();
      this.worker = null;
    };
    return worker;
  }
}

const appendWorker = new AppendWorker();

/** The part of `navigator.storage` the files use; tests hand in a broken one. */
export type FileStorage = Pick<StorageManager, 'getDirectory'>;

interface WritableHandle {
  createWritable?: () => Promise<FileSystemWritableFileStream>;
}

class OpfsFiles implements Files {
  readonly databasesDirectory = DATABASES_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;

  constructor(private readonly storage: FileStorage) {}

  private async dir(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let handle = await this.storage.getDirectory();
    for (const d of dirs) {
      try {
        handle = await handle.getDirectoryHandle(d, { create });
      } catch {
        return null;
      }
    }
    return handle;
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    const { dirs, name } = splitPath(path);
    const dir = await this.dir(dirs, true);
    if (!dir) throw new Error(`cannot create directory for ${path}`);
    const file = (await dir.getFileHandle(name, { create: true })) as FileSystemFileHandle & WritableHandle;
    // Safari has writable streams only since 26; its workers' access handles since 15.2
    if (typeof file.createWritable !== 'function') {
      await appendWorker.call({ op: 'write', path: joinPath(...dirs, name), data });
      return;
    }
    const writable = await file.createWritable();
    try {
      await writable.write((data instanceof Uint8Array ? new Blob([data as BlobPart]) : data) as Blob | string);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    const { dirs, name } = splitPath(path);
    const dir = await this.dir(dirs, false);
    if (!dir) return null;
    try {
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    const { dirs, name } = splitPath(path);
    const dir = await this.dir(dirs, false);
    if (!dir) return false;
    try {
      await dir.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<boolean> {
    const { dirs, name } = splitPath(path);
    const dir = await this.dir(dirs, false);
    if (!dir) return false;
    try {
      await dir.removeEntry(name);
      return true;
    } catch {
      return false;
    }
  }

  async list(path: string): Promise<string[]> {
    const dir = await this.dir(path.split('/').filter(Boolean), false);
    if (!dir) return [];
    const names: string[] = [];
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  }

  async openAppend(path: string): Promise<FileAppender> {
    const { dirs, name } = splitPath(path);
    const target = joinPath(...dirs, name);
    await appendWorker.call({ op: 'open', path: target });
    let last: Promise<void> = Promise.resolve();
    // each call waits for the one before, so the pieces land in the order given
    const next = (step: () => Promise<void>) => (last = last.catch(() => {}).then(step));
    return {
      // a blob goes as it is and the worker reads it: bytes transferred to that quiet
      // worker stayed in memory until its next collection, a recording's worth over minutes
      append: (data) => next(() => appendWorker.call({ op: 'append', path: target, data })),
      close: () => next(() => appendWorker.call({ op: 'close', path: target })),
    };
  }
}

export class MemoryFiles implements Files {
  readonly databasesDirectory = DATABASES_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;
  readonly store = new Map<string, Uint8Array>();
  /** Bytes all files together may hold; a write beyond it fails as on a full storage. */
  quota = Infinity;

  private used(except?: string): number {
    let sum = 0;
    for (const [key, bytes] of this.store) if (key !== except) sum += bytes.length;
    return sum;
  }

  private put(key: string, bytes: Uint8Array): void {
    if (this.used(key) + bytes.length > this.quota) throw new DOMException('the storage is full', 'QuotaExceededError');
    this.store.set(key, bytes);
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    splitPath(path);
    this.put(joinPath(path), await toBytes(data));
  }
  async read(path: string): Promise<Uint8Array | null> {
    return this.store.get(joinPath(path)) ?? null;
  }
  async exists(path: string): Promise<boolean> {
    return this.store.has(joinPath(path));
  }
  async remove(path: string): Promise<boolean> {
    return this.store.delete(joinPath(path));
  }
  async list(dir: string): Promise<string[]> {
    const prefix = joinPath(dir) + '/';
    return [...this.store.keys()]
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length))
      .sort();
  }
  async openAppend(path: string): Promise<FileAppender> {
    splitPath(path);
    const key = joinPath(path);
    this.put(key, new Uint8Array());
    let open = true;
    return {
      append: async (data) => {
        if (!open) throw new Error(`${key} is closed`);
        const piece = await toBytes(data);
        const before = this.store.get(key) ?? new Uint8Array();
        const joined = new Uint8Array(before.length + piece.length);
        joined.set(before);
        joined.set(piece, before.length);
        this.put(key, joined);
      },
      close: async () => {
        open = false;
      },
    };
  }
}

/** Writes, reads back and removes a small file: only a round trip shows that OPFS works. */
async function opfsWorks(opfs: OpfsFiles): Promise<boolean> {
  // a name of its own, so that two tabs probing at once do not meet on one file
  const path = `.probe-${Math.random().toString(36).slice(2)}`;
  const probe = new Uint8Array([1, 2, 3]);
  try {
    await opfs.write(path, probe);
    const back = await opfs.read(path);
    await opfs.remove(path);
    return back !== null && back.length === probe.length && back.every((b, i) => b === probe[i]);
  } catch (error) {
    console.warn('files: OPFS unavailable, keeping the files in memory', error);
    return false;
  }
}

/**
 * OPFS once a first use has found that it works, memory otherwise; every call waits
 * for that check, which runs once.
 */
export class CheckedFiles implements Files {
  readonly databasesDirectory = DATABASES_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;
  private checked: Promise<Files> | null = null;

  constructor(private readonly storage: FileStorage | undefined) {}

  /** The store in force, checked on first use. */
  private chosen(): Promise<Files> {
    this.checked ??= (async () => {
      const opfs = this.storage && typeof this.storage.getDirectory === 'function' ? new OpfsFiles(this.storage) : null;
      return opfs && (await opfsWorks(opfs)) ? opfs : new MemoryFiles();
    })();
    return this.checked;
  }

  /** Whether the files are kept in memory only (lost when the tab goes). */
  async inMemory(): Promise<boolean> {
    return (await this.chosen()) instanceof MemoryFiles;
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    return (await this.chosen()).write(path, data);
  }
  async read(path: string): Promise<Uint8Array | null> {
    return (await this.chosen()).read(path);
  }
  async exists(path: string): Promise<boolean> {
    return (await this.chosen()).exists(path);
  }
  async remove(path: string): Promise<boolean> {
    return (await this.chosen()).remove(path);
  }
  async list(dir: string): Promise<string[]> {
    return (await this.chosen()).list(dir);
  }
  async openAppend(path: string): Promise<FileAppender> {
    return (await this.chosen()).openAppend(path);
  }
}

let instance: Files | null = null;

/** The app's files: OPFS where the browser has it and it works, memory otherwise. */
export function files(): Files {
  instance ??= new CheckedFiles(typeof navigator === 'undefined' ? undefined : navigator.storage);
  return instance;
}

/** Whether the app's files live in memory only; files a test installed say no. */
export function filesInMemory(): Promise<boolean> {
  const current = files();
  return current instanceof CheckedFiles ? current.inMemory() : Promise.resolve(false);
}

/** Tests: `next` in place of the browser's files; null for the browser's, checked afresh. */
export function installFiles(next: Files | null): void {
  instance = next;
}
