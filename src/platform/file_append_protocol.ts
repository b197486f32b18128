/** Messages between the app and the worker that appends to OPFS files. */
export type AppendCall =
  | { op: 'open'; path: string }
  | { op: 'append'; path: string; data: Blob | Uint8Array }
  | { op: 'close'; path: string };

export type AppendRequest = AppendCall & { id: number };

export interface AppendReply {
  id: number;
  /** Present when the request failed; the name keeps "QuotaExceededError" recognisable. */
  error?: { name: string; message: string };
}
