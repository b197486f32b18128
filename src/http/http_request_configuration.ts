/**
 * The two ways the app talks to its back end: `postRequest` for JSON bodies and
 * `getRequest` for reads. Both add the same headers, decode the reply envelope and
 * apply the 401 rule; neither judges success, which is each caller's business.
 */
import { HttpTimeoutError, HttpTransportError, sendHttp } from '../platform/http';
import { decodeReplyMap, forgetsAuthorization, type ReplyMap } from './envelope';
import { authorization, deviceInfo, setAuthorization } from './http_url_configuration';

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} from ${url}`);
    this.name = 'HttpStatusError';
  }
}

/**
 * Logs a failed exchange with the back end. No network, a host out of reach, no reply
 * in time and a refusing status are failures the app expects and answers, so they
 * are warnings; anything else is a fault and an error.
 */
export function logRequestFailure(what: string, error: unknown): void {
  const expected = error instanceof HttpTransportError || error instanceof HttpTimeoutError || error instanceof HttpStatusError;
  if (expected) console.warn(what, error);
  else console.error(what, error);
}

/** Headers of a POST, in sending order; both values are read now, not when the module loaded. */
export function getHeaders(withToken: boolean): Record<string, string> {
  return withToken
    ? { Authorization: authorization, 'Content-Type': 'application/json', deviceInfo: deviceInfo() }
    : { deviceInfo: deviceInfo(), 'Content-Type': 'application/json' };
}

/** Client options of a GET. */
export function getBaseOptions(withToken: boolean): { headers: Record<string, string> } {
  const headers: Record<string, string> = withToken ? { Authorization: authorization } : {};
  headers['content-type'] = 'application/json; charset=utf-8';
  headers.deviceInfo = deviceInfo();
  return { headers };
}

function apply401Rule(withToken: boolean, reply: ReplyMap): ReplyMap {
  if (forgetsAuthorization(withToken, reply)) setAuthorization('');
  return reply;
}

/**
 * Posts `body` as JSON. A status other than 200 gives an empty map (its body is not
 * read); transport errors, time-outs and bodies that are not JSON objects fail.
 */
export async function postRequest(withToken: boolean, url: string, body: Record<string, unknown>): Promise<ReplyMap> {
  const reply = await sendHttp(
    { method: 'POST', url, headers: getHeaders(withToken), body: new TextEncoder().encode(JSON.stringify(body)) },
    (status) => status === 200,
  );
  return apply401Rule(withToken, reply.body ? decodeReplyMap(reply.body) : {});
}

/** Reads `url`; a status outside 200–299 fails with `HttpStatusError`. */
export async function getRequest(withToken: boolean, url: string): Promise<ReplyMap> {
  const reply = await sendHttp({ method: 'GET', url, ...getBaseOptions(withToken) }, (status) => status >= 200 && status < 300);
  if (!reply.body) throw new HttpStatusError(reply.status, url);
  return apply401Rule(withToken, decodeReplyMap(reply.body));
}
