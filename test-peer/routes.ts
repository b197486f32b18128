/** The routes the peer serves and what a sound request to each looks like. */
import { openDeviceHeader, type PeerKeys } from './device_header';
import type { RecordedRequest, RouteName } from './protocol';

/**
 * Describes one route for checkRequest. Key lists are compared in order, so reordering an entry
 * changes what passes.
 */
interface Route {
  path: string;
  method: 'GET' | 'POST';
  /** Whether "Authorization" must be sent (its value may be empty); null: the maker's host, no back-end headers. */
  withToken: boolean | null;
  /** Member names of the JSON body, in order; null for a GET. */
  bodyKeys: string[] | null;
  /** Query parameter names, in order. */
  queryKeys?: string[];
}

export const ROUTES: Record<RouteName, Route> = {
  authLogin: { path: '/baseapi/open/app/v1/zorvi/authLogin', method: 'POST', withToken: false, bodyKeys: ['authType', 'data', 'authModeType'] },
  getUserInfo: { path: '/baseapi/app/v1/zorvi/user/getUserInfo', method: 'GET', withToken: true, bodyKeys: null },
  deleteUser: { path: '/baseapi/app/v1/zorvi/user/deleteUser', method: 'POST', withToken: true, bodyKeys: ['confirmText'] },
  feedback: {
    path: '/baseapi/open/app/v1/feedback/reportFeedbackRecord',
    method: 'POST',
    withToken: true,
    bodyKeys: ['projectName', 'appPkg', 'appVersionCode', 'deviceOsType', 'deviceOsVersion', 'deviceModel', 'deviceUuid', 'tagType', 'content', 'phoneNumber', 'email'],
  },
  config: {
    path: '/config.json',
    method: 'GET',
    withToken: null,
    bodyKeys: null,
    queryKeys: ['appid', 'pkg', 'versionCode', 'opendev', 'aid', 'did', 'model', 'osver', 'gap'],
  },
};

/**
 * Matches the whole path and ignores the method, so a wrong method still finds its route and is
 * reported by checkRequest.
 */
export function routeOf(path: string): RouteName | null {
  return (Object.keys(ROUTES) as RouteName[]).find((name) => ROUTES[name].path === path) ?? null;
}

/**
 * Gives an empty list for null, arrays and plain values, so a body such as "[]" is reported as
 * missing its keys and does not throw.
 */
function keysOf(value: unknown): string[] {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.keys(value) : [];
}

/**
 * Comparing the joined names makes order count: code,state does not match state,code. Extra,
 * missing and repeated names fail too.
 */
function checkKeys(problems: string[], what: string, actual: string[], expected: string[]): void {
  if (actual.join() !== expected.join()) problems.push(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
}

/** The sign-in's "data": a QQ login response or WeChat's state and code, each in its order. */
function checkSignInBody(body: Record<string, unknown>, problems: string[]): void {
  const { authType, data, authModeType } = body;
  if (authType !== 1 && authType !== 2) problems.push(`authType ${JSON.stringify(authType)}`);
  if (authModeType !== authType) problems.push(`authModeType ${JSON.stringify(authModeType)} differs from authType`);
  if (typeof data !== 'string') {
    problems.push('data is not a text');
    return;
  }
  try {
    // `data` is JSON text inside the JSON body, so it needs a second parse.
    const inner: unknown = JSON.parse(data);
    // Any authType other than 2, even one already reported above, is held to the longer list.
    const expected = authType === 2 ? ['state', 'code'] : ['ret', 'msg', 'openid', 'access_token', 'expires_in', 'create_at'];
    checkKeys(problems, 'data', keysOf(inner), expected);
  } catch {
    problems.push('data is not JSON text');
  }
}

export interface Incoming {
  method: string;
  headers: Record<string, string>;
  bodyText: string;
  query: [string, string][];
}

/** Decodes and checks one request to `route`. */
export function checkRequest(keys: PeerKeys, route: RouteName, req: Incoming): Pick<RecordedRequest, 'body' | 'device' | 'problems'> {
  // Problems are collected rather than thrown, so one request can show several at once and is
  // still recorded.
  const spec = ROUTES[route];
  const problems: string[] = [];
  if (req.method !== spec.method) problems.push(`method ${req.method}, expected ${spec.method}`);
  const contentType = req.headers['content-type'];
  // A GET is expected to carry a content type as well, and that one includes the charset.
  const expectedType = spec.method === 'POST' ? 'application/json' : 'application/json; charset=utf-8';
  if (contentType !== expectedType) problems.push(`content-type ${JSON.stringify(contentType)}, expected ${JSON.stringify(expectedType)}`);

  let device: RecordedRequest['device'] = null;
  // For a route with null here, neither header is looked at and `device` stays null.
  if (spec.withToken !== null) {
    // Tests presence, not value: an empty Authorization passes where one is required, and is a
    // problem where none is expected.
    const hasAuthorization = 'authorization' in req.headers;
    if (hasAuthorization !== spec.withToken) problems.push(spec.withToken ? 'no Authorization header' : 'unexpected Authorization header');
    // The name is lowercase because Node lowercases incoming header names. The call adds its own
    // findings to `problems` and returns null when the header cannot be opened.
    const opened = openDeviceHeader(keys, req.headers.deviceinfo, problems);
    // Copies only the description in its two forms; the AES key and nonce stay out of the record.
    device = opened && (opened.kind === 'fallback' ? opened : { kind: 'sealed', description: opened.description, descriptionText: opened.descriptionText });
  }
  // Only the names and their order are checked, not the values.
  if (spec.queryKeys) checkKeys(problems, 'query', req.query.map(([k]) => k), spec.queryKeys);

  let body: unknown = null;
  if (spec.bodyKeys === null) {
    if (req.bodyText !== '') problems.push('a GET with a body');
  } else {
    try {
      // An empty body fails to parse too, so a POST without one is reported as not JSON.
      body = JSON.parse(req.bodyText);
      checkKeys(problems, 'body', keysOf(body), spec.bodyKeys);
      if (route === 'authLogin') checkSignInBody(body as Record<string, unknown>, problems);
      if (route === 'deleteUser' && typeof (body as { confirmText?: unknown }).confirmText !== 'string') problems.push('confirmText is not a text');
    } catch {
      // Keeps the raw text so a test can see what was sent.
      body = req.bodyText;
      problems.push('body is not JSON');
    }
  }
  return { body, device, problems };
}
