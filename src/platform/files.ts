/**
 * App files in the Origin Private File System: a "databases" directory beside the
 * database (picture records) and a "documents" directory (recordings, the capture
 * folder "0"). Paths are "/"-separated and relative to the OPFS root, such as
 * "databases/1766318400000.png". The memory fake serves tests and browsers without OPFS.
 */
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

class OpfsFiles implements Files {
  readonly databasesDirectory = DATABASES_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;

  private async dir(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let handle = await navigator.storage.getDirectory();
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
    const file = await dir.getFileHandle(name, { create: true });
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
}

export class MemoryFiles implements Files {
  readonly databasesDirectory = DATABASES_DIRECTORY;
  readonly documentsDirectory = DOCUMENTS_DIRECTORY;
  readonly store = new Map<string, Uint8Array>();

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    splitPath(path);
    this.store.set(joinPath(path), await toBytes(data));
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
}

function opfsAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

let instance: Files | null = null;

/** The app's files: OPFS where the browser has it, memory otherwise. */
export function files(): Files {
  instance ??= opfsAvailable() ? new OpfsFiles() : new MemoryFiles();
  return instance;
}

export function installFiles(next: Files): void {
  instance = next;
}
