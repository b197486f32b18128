/**
 * A local peer of the back-end API for tests: Node `http` on 127.0.0.1, answering
 * CORS as a real deployment must. Each test file opens a session, whose routes live
 * under "/s/<session>" so files running side by side never see each other's scripts.
 *
 * App routes:  /s/<id>/baseapi/...    /s/<id>/config.json
 * Control:     POST /__peer/sessions            -> {id}
 *              POST /__peer/<id>/script         {route, replies}   queue scripted replies
 *              POST /__peer/<id>/default        {route, reply}     replace a route's ordinary reply
 *              GET  /__peer/<id>/requests?count=n                  the requests, once n have come
 *              POST /__peer/<id>/release                           send the held replies
 *              DELETE /__peer/<id>
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { makePeerKeys } from './device_header';
import type { PeerInfo, RecordedRequest, RouteName, ScriptedReply } from './protocol';
import { checkRequest, routeOf } from './routes';

/**
 * Everything one test file can change or observe. Scripts are used up from the front, while a
 * default stays until it is replaced.
 */
interface Session {
  scripts: Map<RouteName, ScriptedReply[]>;
  defaults: Map<RouteName, ScriptedReply>;
  requests: RecordedRequest[];
  /**
   * Pending "requests" calls, each woken once the session has recorded `count` requests.
   */
  waiters: { count: number; wake: () => void }[];
  held: (() => void)[];
  /**
   * Responses that are never answered, kept so that drop can destroy them.
   */
  hanging: Set<ServerResponse>;
  /** Tokens handed out by this session's sign-ins; profile and deletion accept only these. */
  tokens: Set<string>;
}

export interface BackendPeer extends PeerInfo {
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  // exactly what the app sends; a real back end must allow the same
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, deviceInfo',
  'Access-Control-Max-Age': '600',
};

/**
 * Adds the CORS headers to error replies too; without them a browser would hide the status from
 * the app and report a failed fetch.
 */
function send(res: ServerResponse, status: number, body: string, contentType = 'application/json; charset=utf-8'): void {
  res.writeHead(status, { ...CORS, 'Content-Type': contentType });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function singleHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function ordinaryReply(session: Session, route: RouteName, headers: Record<string, string>): ScriptedReply {
  // A missing header becomes the empty text, which is never among the tokens, so it counts as
  // signed out.
  const signedIn = session.tokens.has((headers.authorization ?? '').replace(/^Bearer /, ''));
  const expired = { json: { code: 401, msg: '登录已失效，请重新登录' } };
  switch (route) {
    case 'authLogin': {
      // Tokens are only ever added, so the set's size gives a fresh number: peer-token-1, then
      // peer-token-2. A scripted or default sign-in reply does not pass here, so its token is not
      // registered.
      const token = `peer-token-${session.tokens.size + 1}`;
      session.tokens.add(token);
      return { json: { code: 200, msg: '登录成功', token } };
    }
    case 'getUserInfo':
      return signedIn ? { json: { code: 200, msg: 'success', data: { nickName: '测试用户', avatar: 'https://peer.invalid/avatar.png' } } } : expired;
    case 'deleteUser':
      return signedIn ? { json: { code: 200, msg: '注销成功' } } : expired;
    case 'feedback':
      return { json: { code: 200, msg: '提交成功' } };
    case 'config':
      return { json: {} };
  }
}

export async function startPeer(): Promise<BackendPeer> {
  const keys = makePeerKeys();
  const sessions = new Map<string, Session>();
  let nextSession = 1;

  function record(session: Session, request: RecordedRequest): void {
    session.requests.push(request);
    // The request is pushed before the counts are compared: a waiter for 3 wakes on the third
    // request. Woken waiters are then removed from the list.
    for (const w of session.waiters.filter((w) => session.requests.length >= w.count)) w.wake();
    session.waiters = session.waiters.filter((w) => session.requests.length < w.count);
  }

  // Wakes the waiters so their pending calls answer with what has arrived instead of waiting for
  // requests that may not come. Held answers are discarded, not sent.
  function drop(session: Session): void {
    for (const w of session.waiters) w.wake();
    for (const res of session.hanging) res.destroy();
    session.held = [];
  }

  async function control(session: Session, action: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (action === 'requests') {
      const count = Number(url.searchParams.get('count') ?? 0);
      // Waits only when too few have come; the reply holds the whole list, which may be longer
      // than `count`.
      if (session.requests.length < count) await new Promise<void>((wake) => session.waiters.push({ count, wake }));
      send(res, 200, JSON.stringify(session.requests));
      return;
    }
    if (action === 'release') {
      const held = session.held;
      // Emptied so that a second release cannot answer the same responses again.
      session.held = [];
      for (const answer of held) answer();
      send(res, 200, JSON.stringify({ released: held.length }));
      return;
    }
    // Read only after "requests" and "release" have returned: the client sends those without a
    // body, and parsing an empty text would throw.
    const payload = JSON.parse(await readBody(req)) as { route: RouteName; replies?: ScriptedReply[]; reply?: ScriptedReply };
    if (action === 'script') {
      // Appends, so replies from an earlier script call for the route still go out first.
      session.scripts.set(payload.route, [...(session.scripts.get(payload.route) ?? []), ...(payload.replies ?? [])]);
    } else if (action === 'default' && payload.reply) {
      session.defaults.set(payload.route, payload.reply);
    } else {
      send(res, 404, JSON.stringify({ error: `unknown control ${action}` }));
      return;
    }
    send(res, 200, '{}');
  }

  async function appRequest(session: Session, path: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const headers = singleHeaders(req);
    const bodyText = await readBody(req);
    const query = [...url.searchParams.entries()];
    const route = routeOf(path);
    if (!route) {
      // An unknown path is recorded as well, with a null route and a problem, so a test sees the
      // stray request and not just a 404.
      record(session, { route, method: req.method ?? '', path, query, headers, body: bodyText, device: null, problems: [`unknown path ${path}`] });
      send(res, 404, JSON.stringify({ error: 'not found' }));
      return;
    }
    const checked = checkRequest(keys, route, { method: req.method ?? '', headers, bodyText, query });
    // Recorded before any reply is sent, so requests whose reply is held or never comes still
    // count for the waiters.
    record(session, { route, method: req.method ?? '', path, query, headers, ...checked });
    // A scripted reply wins, then the session's default, then the ordinary one. Shifting an
    // emptied queue gives undefined and falls through. The ordinary reply is built only when
    // needed, so a scripted sign-in adds no token. Problems found in the request do not change the
    // reply.
    const reply = session.scripts.get(route)?.shift() ?? session.defaults.get(route) ?? ordinaryReply(session, route, headers);
    const answer = () =>
      reply.raw !== undefined
        ? send(res, reply.status ?? 200, reply.raw, 'text/plain; charset=utf-8')
        : send(res, reply.status ?? 200, JSON.stringify(reply.json ?? {}));
    if (reply.hold === 'never') session.hanging.add(res);
    else if (reply.hold === 'release') session.held.push(answer);
    else answer();
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Preflights are answered before the session lookup, so they never appear among the recorded
    // requests.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    // The path starts with a slash, so the first part is empty: "/s/3/config.json" gives "", "s",
    // "3", "config.json". The session id is part 2, and the app's own path is rebuilt from part 3
    // on.
    const parts = url.pathname.split('/');
    const handle = async (): Promise<void> => {
      if (url.pathname === '/__peer/sessions' && req.method === 'POST') {
        const id = String(nextSession++);
        sessions.set(id, { scripts: new Map(), defaults: new Map(), requests: [], waiters: [], held: [], hanging: new Set(), tokens: new Set() });
        send(res, 200, JSON.stringify({ id }));
        return;
      }
      const session = sessions.get(parts[2] ?? '');
      if (!session) {
        send(res, 404, JSON.stringify({ error: `no session in ${url.pathname}` }));
        return;
      }
      // Exactly three parts means the session itself, as in "/__peer/3", with no action after it.
      if (parts[1] === '__peer' && req.method === 'DELETE' && parts.length === 3) {
        drop(session);
        sessions.delete(parts[2]);
        send(res, 200, '{}');
      } else if (parts[1] === '__peer') {
        await control(session, parts[3] ?? '', req, res, url);
      } else if (parts[1] === 's') {
        await appRequest(session, `/${parts.slice(3).join('/')}`, req, res, url);
      } else {
        send(res, 404, JSON.stringify({ error: 'not found' }));
      }
    };
    // Turns a failure such as malformed control JSON into a 500, which the client's call helper
    // throws as an error.
    handle().catch((e: unknown) => send(res, 500, JSON.stringify({ error: String(e) })));
  });

  // Port 0 lets the system pick a free one; the address can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    publicKey: keys.publicKey,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sessions.values()) drop(s);
        // server.close calls back only when the connections have ended, so those still waiting for
        // a reply are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
