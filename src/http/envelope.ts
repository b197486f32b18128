/**
 * The back end's reply envelope: a JSON object with "code", "msg" and "data". The
 * HTTP layer decodes it; each caller judges the code itself.
 */
export type ReplyMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is ReplyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes a reply body; anything but a JSON object is an error. */
export function decodeReplyMap(body: Uint8Array): ReplyMap {
  const value: unknown = JSON.parse(utf8.decode(body));
  if (!isJsonObject(value)) throw new TypeError(`reply is not a JSON object: ${JSON.stringify(value)}`);
  return value;
}

/** The text form of "code" ("null" when absent), which some callers compare with "200" and "401". */
export function codeText(reply: ReplyMap | null | undefined): string {
  const code = reply?.code;
  return code === undefined || code === null ? 'null' : String(code);
}

/** The 401 rule of requests that carry the Authorization value. */
export function forgetsAuthorization(withToken: boolean, reply: ReplyMap): boolean {
  return withToken && codeText(reply) === '401';
}

/** The reply's "msg" when it is a text worth showing. */
export function replyMessage(reply: ReplyMap | null | undefined): string | null {
  const msg = reply?.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}
