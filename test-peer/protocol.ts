/** What tests and the peer say to each other; no Node imports, so browser tests can use it. */

/** The back end's routes, and the maker's host's configuration file. */
export type RouteName = 'authLogin' | 'getUserInfo' | 'deleteUser' | 'feedback' | 'config';

/** One scripted reply; without a script a route gives its ordinary reply. */
export interface ScriptedReply {
  /** HTTP status; 200 when left out. */
  status?: number;
  /** A body sent as JSON. */
  json?: unknown;
  /** A body sent as it stands (malformed bodies, "[]", HTML error pages). */
  raw?: string;
  /** 'release' holds the reply until the test releases it; 'never' never answers. */
  hold?: 'release' | 'never';
}

export interface RecordedRequest {
  route: RouteName | null;
  method: string;
  path: string;
  /** Query parameters in the order they came. */
  query: [string, string][];
  /** Header names lowercased, as HTTP makes them. */
  headers: Record<string, string>;
  /** The body decoded as JSON (or the raw text when it is not JSON); null for none. */
  body: unknown;
  /** The opened "deviceInfo" header: its kind, and for a sealed one the description. */
  device: { kind: 'fallback' } | { kind: 'sealed'; description: Record<string, unknown>; descriptionText: string } | null;
  /** Everything the peer found wrong with the request; empty for a sound one. */
  problems: string[];
}

export interface PeerInfo {
  /** The peer's origin, "http://127.0.0.1:<port>". */
  url: string;
  /** Base64 body of the peer's RSA public key, for the app's key setting. */
  publicKey: string;
}
