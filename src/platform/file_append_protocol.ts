/** Messages between the app and the worker that writes OPFS files through access handles. */
export type AppendCall =
  | { op: 'open'; path: string }
  | { op: 'append'; path: string; data: Blob | Uint8Array }
  | { op: 'close'; path: string }
  /** The whole file at once: for engines whose pages cannot write to OPFS themselves. */
  | { op: 'write'; path: string; data: Blob | Uint8Array | string };

export type AppendRequest = AppendCall & { id: number };

export interface AppendReply {
  id: number;
  /** Present when the request failed; the name keeps "QuotaExceededError" recognisable. */
  error?: { name: string; message: string };
}
