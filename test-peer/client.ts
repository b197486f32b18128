/** The tests' side of the peer: open a session, script replies, read what arrived. */
import type { PeerInfo, RecordedRequest, RouteName, ScriptedReply } from './protocol';

export interface PeerSession {
  /** The session's origin for the app's "apiBase" setting (the app appends "/baseapi"). */
  readonly apiBase: string;
  /** The same origin as the maker's host, for the "configHost" setting ("/config.json"). */
  readonly configHost: string;
  /** The peer's RSA public key (base64 body) for the app's "rsaPublicKey" setting. */
  readonly publicKey: string;
  /** Queues replies for the route's next requests, in order. */
  script(route: RouteName, ...replies: ScriptedReply[]): Promise<void>;
  /** Replaces the route's ordinary reply for the rest of the session. */
  setDefault(route: RouteName, reply: ScriptedReply): Promise<void>;
  /** Every request so far, once at least `count` have arrived (waits on the peer's side). */
  requests(count?: number): Promise<RecordedRequest[]>;
  /** Sends the replies held with `hold: 'release'`. */
  release(): Promise<void>;
  close(): Promise<void>;
}

async function call(url: string, method: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`peer ${method} ${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

export async function openPeerSession(peer: PeerInfo): Promise<PeerSession> {
  const { id } = (await call(`${peer.url}/__peer/sessions`, 'POST', {})) as { id: string };
  const control = `${peer.url}/__peer/${id}`;
  const origin = `${peer.url}/s/${id}`;
  return {
    apiBase: origin,
    configHost: origin,
    publicKey: peer.publicKey,
    script: async (route, ...replies) => void (await call(`${control}/script`, 'POST', { route, replies })),
    setDefault: async (route, reply) => void (await call(`${control}/default`, 'POST', { route, reply })),
    requests: async (count = 0) => (await call(`${control}/requests?count=${count}`, 'GET')) as RecordedRequest[],
    release: async () => void (await call(`${control}/release`, 'POST')),
    close: async () => void (await call(control, 'DELETE')),
  };
}
