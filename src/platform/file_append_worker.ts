// Appends to OPFS files through synchronous access handles, which only a dedicated
// worker may hold. Each append goes straight into the file and is flushed, so what
// was appended survives a tab that is killed before the file is closed. It also writes
// whole files for engines whose pages have no writable streams (Safari before 26).
import type { AppendReply, AppendRequest } from './file_append_protocol';

interface SyncHandle {
  getSize(): number;
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

// the project compiles against the DOM library; this is all of the worker scope used here
declare const self: {
  readonly navigator: { readonly storage: StorageManager };
  onmessage: ((event: MessageEvent<AppendRequest>) => void) | null;
  postMessage(message: AppendReply): void;
};

const handles = new Map<string, SyncHandle>();

/** The file made empty (created when missing), held exclusively until closed. */
async function emptyHandle(path: string): Promise<SyncHandle> {
  const parts = path.split('/');
  const name = parts.pop()!;
  let dir = await self.navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
  const file = await dir.getFileHandle(name, { create: true });
  const handle = await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
  handle.truncate(0);
  return handle;
}

async function open(path: string): Promise<void> {
  if (handles.has(path)) throw new Error(`${path} is already open`);
  handles.set(path, await emptyHandle(path));
}

function handleOf(path: string): SyncHandle {
  const handle = handles.get(path);
  if (!handle) throw new Error(`${path} is not open`);
  return handle;
}

// Pieces are read into this one buffer, grown when a piece needs more: a buffer per
// piece would stay until this quiet worker next collects garbage, which it may not do
// for the whole recording, and so hold a recording's worth of memory.
let scratch = new ArrayBuffer(64 * 1024);

async function readBlob(blob: Blob): Promise<Uint8Array> {
  if (scratch.byteLength < blob.size) scratch = new ArrayBuffer(blob.size);
  let reader: ReadableStreamBYOBReader;
  try {
    reader = blob.stream().getReader({ mode: 'byob' });
  } catch {
    // an engine without byte streams: a buffer of its own
    return new Uint8Array(await blob.arrayBuffer());
  }
  let filled = 0;
  try {
    while (filled < scratch.byteLength) {
      const { done, value } = await reader.read(new Uint8Array(scratch, filled));
      // each read hands the buffer back under a new name
      if (value) scratch = value.buffer as ArrayBuffer;
      if (done || !value) break;
      filled += value.byteLength;
    }
  } finally {
    reader.releaseLock();
  }
  return new Uint8Array(scratch, 0, filled);
}

const bytesOf = (data: Blob | Uint8Array | string): Promise<Uint8Array> | Uint8Array =>
  typeof data === 'string' ? new TextEncoder().encode(data) : data instanceof Blob ? readBlob(data) : data;

/** Adds the bytes at the end of the file, or none of them. */
function appendTo(handle: SyncHandle, bytes: Uint8Array): void {
  const at = handle.getSize();
  const written = handle.write(bytes, { at });
  // Chromium answers a write beyond the quota with a short (or negative) count, not an error
  if (written !== bytes.length) {
    // a torn piece is cut off, so the file ends on a whole one
    handle.truncate(at);
    throw new DOMException(`${bytes.length} bytes could not be written: the storage is full`, 'QuotaExceededError');
  }
  handle.flush();
}

async function append(path: string, data: Blob | Uint8Array): Promise<void> {
  appendTo(handleOf(path), await bytesOf(data));
}

async function write(path: string, data: Blob | Uint8Array | string): Promise<void> {
  if (handles.has(path)) throw new Error(`${path} is open for appending`);
  const bytes = await bytesOf(data);
  const handle = await emptyHandle(path);
  try {
    appendTo(handle, bytes);
  } finally {
    handle.close();
  }
}

function close(path: string): void {
  const handle = handles.get(path);
  handles.delete(path);
  handle?.close();
}

async function run(request: AppendRequest): Promise<void> {
  if (request.op === 'open') await open(request.path);
  else if (request.op === 'append') await append(request.path, request.data);
  else if (request.op === 'write') await write(request.path, request.data);
  else close(request.path);
}

// requests run strictly in arrival order: an append never overtakes the open of its file
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(() => run(request)).then(
    () => self.postMessage({ id: request.id }),
    (error: unknown) => {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      self.postMessage({ id: request.id, error: { name, message } });
    },
  );
};
