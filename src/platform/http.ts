/**
 * HTTP exchanges with the back end. Every exchange runs against a deadline on the
 * app clock: a reply that never comes fails like a lost connection, so the callers'
 * failure paths run instead of a spinner that never ends.
 */
import { clock } from './clock';

export const REQUEST_TIMEOUT_MS = 30_000;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order. */
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface HttpReply {
  status: number;
  /** The body, or null when the caller did not want it for this status. */
  body: Uint8Array | null;
}

/** What actually moves the bytes; `wantBody(status)` decides whether the body is read. */
export interface HttpTransport {
  send(request: HttpRequest, wantBody: (status: number) => boolean, signal: AbortSignal): Promise<HttpReply>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string) {
    super(`no reply from ${url} within ${REQUEST_TIMEOUT_MS / 1000} s`);
    this.name = 'HttpTimeoutError';
  }
}

/** The request never reached an answer: no network, a host that cannot be reached, a refused connection. */
export class HttpTransportError extends Error {
  constructor(url: string, options: { cause: unknown }) {
    super(`no connection to ${url}`, options);
    this.name = 'HttpTransportError';
  }
}

export const fetchTransport: HttpTransport = {
  async send(request, wantBody, signal) {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal,
        cache: 'no-store',
        credentials: 'omit',
      });
    } catch (cause) {
      throw new HttpTransportError(request.url, { cause });
    }
    if (!wantBody(response.status)) {
      // free the connection without reading a body nobody will look at
      await response.body?.cancel().catch(() => {});
      return { status: response.status, body: null };
    }
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  },
};

let transport: HttpTransport = fetchTransport;

/** Tests put a fake (or a fetch pointed elsewhere) in place of the network. */
export function installHttpTransport(next: HttpTransport): void {
  transport = next;
}

/**
 * Sends one request and waits for its status and, where wanted, its whole body, at
 * most `REQUEST_TIMEOUT_MS`; then the exchange is aborted and fails with
 * `HttpTimeoutError`.
 */
export function sendHttp(request: HttpRequest, wantBody: (status: number) => boolean): Promise<HttpReply> {
  const abort = new AbortController();
  return new Promise<HttpReply>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      reject(new HttpTimeoutError(request.url));
      abort.abort();
    }, REQUEST_TIMEOUT_MS);
    transport
      .send(request, wantBody, abort.signal)
      .then(resolve, reject)
      .finally(() => clock.clearTimeout(timer));
  });
}

export type FakeHttpHandler = (request: HttpRequest) => HttpReply | Promise<HttpReply>;

/** Answers from a handler and keeps every request; with no handler any request fails loudly. */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(
    private handler: FakeHttpHandler = (r) => {
      throw new Error(`unexpected ${r.method} ${r.url}`);
    },
  ) {}

  respondWith(handler: FakeHttpHandler): void {
    this.handler = handler;
  }

  async send(request: HttpRequest, wantBody: (status: number) => boolean, signal: AbortSignal): Promise<HttpReply> {
    this.requests.push(request);
    const reply = await Promise.race([
      this.handler(request),
      new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
    ]);
    return { status: reply.status, body: wantBody(reply.status) ? reply.body : null };
  }
}

/** A reply whose body is the UTF-8 form of `text` (JSON-encoded unless it is already text). */
export function fakeReply(status: number, body: unknown): HttpReply {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, body: new TextEncoder().encode(text) };
}
