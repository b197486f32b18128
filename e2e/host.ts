import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/** A web host for one test, on a port of its own, that can be switched off (no network). */
export interface TestHost {
  /** The app's address on this host, ending in "/". */
  readonly url: string;
  /** Serve another build from now on (static hosts only). */
  serve(dir: string): void;
  /** Unreachable (every connection is dropped, open ones too) or reachable again. */
  reachable(on: boolean): void;
  /** Unreachable from now on: open connections are dropped too. */
  stop(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

async function listen(handle: (req: IncomingMessage, res: ServerResponse) => void, state: { dir?: string }): Promise<TestHost> {
  let down = false;
  const server = createServer((req, res) => (down ? req.socket.destroy() : handle(req, res)));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve: (dir) => (state.dir = dir),
    reachable: (on) => {
      down = !on;
      if (down) server.closeAllConnections();
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * A plain static host of a build folder, as a real one behaves: 404 for every file
 * the build does not hold (no fallback to index.html), and "Vary" on every answer.
 */
export function staticHost(dir: string): Promise<TestHost> {
  const state = { dir };
  return listen((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    const file = normalize(join(state.dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(state.dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain', Vary: 'Origin' }).end('not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache', Vary: 'Origin, Accept-Encoding' });
    createReadStream(file).pipe(res);
  }, state);
}

/** The production server of `npm start` behind an address of the test's own, headers unchanged. */
export function proxyHost(target: string): Promise<TestHost> {
  const to = new URL(target);
  return listen((req, res) => {
    const upstream = request(
      { host: to.hostname, port: to.port, path: req.url, method: req.method, headers: { ...req.headers, host: to.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  }, {});
}
