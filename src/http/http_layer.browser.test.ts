/*
 * Runs the real request functions against a scripted peer that records what it receives. A test
 * usually scripts a reply, sends a request, checks the returned map and the Authorization value,
 * then takes the recorded request from the peer. The peer session, the count of requests taken and
 * the module-level header values outlive a single test, so each test has to take every request it
 * sends. The Authorization value and the secure storage are set afresh before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, test, vi } from 'vitest';
import { openPeerSession, type PeerSession } from '../../test-peer/client';
import type { RecordedRequest, ScriptedReply } from '../../test-peer/protocol';
import { FakeClock, flushMicrotasks, resetClock, installClock } from '../platform/clock';
import { HttpTimeoutError, REQUEST_TIMEOUT_MS } from '../platform/http';
import { installFakePreferences } from '../platform/preferences';
import { MemorySecureStorage, installSecureStorage } from '../platform/secure_storage';
import { getDeviceInfo, initRequestHead } from '../utilxs/device_info';
import { USER_CACHE_TOKEN_KEY, UsercacheUtil } from '../utilxs/usercache_util';
import { applyBackendOverrides } from './backend_settings';
import { getRequest, HttpStatusError, postRequest } from './http_request_configuration';
import { http_login_deleteUser, http_login_weChatAndQQLogin, httpPersonalInfoGetUserInfo } from './http_request';
import { authorization, setAuthorization, setDeviceInfo, urlDeleteUser, urlPersonalInfoGetUserInfo, urlWeChatAndQQLogin } from './http_url_configuration';

const qqData = JSON.stringify({ ret: 0, msg: null, openid: 'o1', access_token: 'a1', expires_in: 7776000, create_at: 1766318400 });
let session: PeerSession;
/**
 * Counts the requests taken over the whole run and is never reset; a request left untaken would be
 * handed to the next test as its own.
 */
let seen = 0;
let secure: MemorySecureStorage;

/** The next request the peer received, checked to be sound. */
async function nextRequest(): Promise<RecordedRequest> {
  // Asks for one entry more than were taken so far and picks the newest: with seen at 2 it
  // requests three and reads index 2.
  const request = (await session.requests(seen + 1))[seen];
  seen += 1;
  expect(request.problems).toEqual([]);
  return request;
}

beforeAll(async () => {
  session = await openPeerSession(inject('backendPeer'));
  // Needs a build with the override flag set to "1". The peer's own public key goes in too, since
  // the device header has to be sealed with a key the peer can open.
  applyBackendOverrides(installFakePreferences({ backendApiBase: ['string', session.apiBase], backendRsaPublicKey: ['string', session.publicKey] }));
});

afterAll(() => session.close());

beforeEach(() => {
  secure = new MemorySecureStorage();
  installSecureStorage(secure);
  // A recognisable value lets the tests tell "kept" from "forgotten", which leaves the empty text.
  setAuthorization('Bearer before');
});

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

test('before the header is built requests carry the fallback; after, the peer opens it to the description', async () => {
  // Null drops any built header, so the next request has to fall back to the fixed one.
  setDeviceInfo(null);
  setAuthorization('');
  await getRequest(true, urlPersonalInfoGetUserInfo());
  const before = await nextRequest();
  expect(before.device).toEqual({ kind: 'fallback' });
  // signed out, the token request still sends the header, empty
  expect(before.headers.authorization).toBe('');

  await initRequestHead('myapp2605');
  await postRequest(false, urlWeChatAndQQLogin(), { authType: 2, data: '{"state":"s","code":"c"}', authModeType: 2 });
  const after = await nextRequest();
  expect(after.device).toMatchObject({ kind: 'sealed', descriptionText: await getDeviceInfo('', 'myapp2605') });
  expect(after.headers['content-type']).toBe('application/json');
  // Tests for absence, not emptiness: a request without the token leaves the header out, whereas
  // the token request above sent it empty.
  expect('authorization' in after.headers).toBe(false);
});

// In the status 500 row the body says 401, yet the value stays: a POST reads the body for status
// 200 alone, so the rule sees an empty map. The number 401 and the text "401" count alike because
// the code is compared as text.
test.each<[string, ScriptedReply, unknown, string]>([
  ['status 500', { status: 500, json: { code: 401 } }, {}, 'Bearer before'],
  ['code 401', { json: { code: 401, msg: '登录已失效' } }, { code: 401, msg: '登录已失效' }, ''],
  ['code "401"', { json: { code: '401' } }, { code: '401' }, ''],
  ['code 500', { json: { code: 500, msg: '服务繁忙' } }, { code: 500, msg: '服务繁忙' }, 'Bearer before'],
])('a token POST answered with %s gives its map and the 401 rule applies', async (_what, reply, map, after) => {
  await session.script('deleteUser', reply);
  expect(await postRequest(true, urlDeleteUser(), { confirmText: '确认注销' })).toEqual(map);
  expect(authorization).toBe(after);
  expect((await nextRequest()).body).toEqual({ confirmText: '确认注销' });
});

// Calls postRequest directly, because the sign-in function clears the value itself on a 401 and
// would hide what the HTTP layer does.
test('a POST without the token never forgets the Authorization value', async () => {
  await session.script('authLogin', { json: { code: 401 } });
  expect(await postRequest(false, urlWeChatAndQQLogin(), { authType: 1, data: qqData, authModeType: 1 })).toEqual({ code: 401 });
  expect(authorization).toBe('Bearer before');
  await nextRequest();
});

// "[]" is valid JSON but no object, hence TypeError, while HTML already fails in the JSON parser.
// For a GET the status is judged before the body, so the 502 fails although its body says code
// 200.
test.each<[string, 'POST' | 'GET', ScriptedReply, unknown]>([
  ['POST status 200 with "[]"', 'POST', { raw: '[]' }, TypeError],
  ['POST status 200 with an HTML page', 'POST', { raw: '<html>oops</html>' }, SyntaxError],
  ['GET status 404', 'GET', { status: 404, raw: 'not found' }, HttpStatusError],
  ['GET status 502', 'GET', { status: 502, json: { code: 200 } }, HttpStatusError],
  ['GET status 200 with a text', 'GET', { json: 'ok' }, TypeError],
])('%s fails', async (_what, method, reply, error) => {
  await session.script(method === 'POST' ? 'deleteUser' : 'getUserInfo', reply);
  const request = method === 'POST' ? postRequest(true, urlDeleteUser(), { confirmText: '' }) : getRequest(true, urlPersonalInfoGetUserInfo());
  await expect(request).rejects.toBeInstanceOf(error);
  // Decoding and status errors are thrown before the 401 rule is reached, so the value cannot
  // change.
  expect(authorization).toBe('Bearer before');
  await nextRequest();
});

test('a reply that never comes fails after 30 s; a late one inside the 30 s is taken', async () => {
  const clock = new FakeClock();
  installClock(clock);
  // Two replies are queued in order: the first request never gets an answer, the second gets one
  // when the peer is told to release it.
  await session.script('getUserInfo', { hold: 'never' }, { hold: 'release', json: { code: 200, data: {} } });
  // The catch is attached at once and turns the failure into a value, so the rejection is never
  // unhandled while the test waits for the peer.
  const lost = getRequest(true, urlPersonalInfoGetUserInfo()).catch((e: unknown) => e);
  await nextRequest();
  clock.advance(REQUEST_TIMEOUT_MS);
  expect(await lost).toBeInstanceOf(HttpTimeoutError);

  const late = getRequest(true, urlPersonalInfoGetUserInfo());
  await nextRequest();
  // One millisecond short of the limit, so the request is still open when the reply is released.
  clock.advance(REQUEST_TIMEOUT_MS - 1);
  await session.release();
  expect(await late).toEqual({ code: 200, data: {} });
});

test('sign-in with WeChat posts its kind twice and the state and code as JSON text, and keeps the token', async () => {
  const reply = await http_login_weChatAndQQLogin(2, JSON.stringify({ state: 's1', code: 'c1' }));
  const token = reply.token as string;
  expect((await nextRequest()).body).toEqual({ authType: 2, data: '{"state":"s1","code":"c1"}', authModeType: 2 });
  expect(authorization).toBe(`Bearer ${token}`);
  expect(UsercacheUtil.getInstances().token).toBe(`Bearer ${token}`);
  // The cache's token is readable straight after sign-in; the secure-storage entry is checked only
  // once pending microtasks have run.
  await flushMicrotasks();
  expect(secure.entries.get(USER_CACHE_TOKEN_KEY)).toBe(`Bearer ${token}`);
  // the profile sent next carries the new token, so the peer knows the user
  expect((await httpPersonalInfoGetUserInfo()).code).toBe(200);
  expect((await nextRequest()).headers.authorization).toBe(`Bearer ${token}`);
});

// Sign-in wants the number 200 and a non-empty text token, so code "200" as text is refused even
// though the profile request accepts it. The 401 row ends empty because the sign-in function
// clears the value itself; its POST carries no token.
test.each<[string, ScriptedReply, string]>([
  ['code 401', { json: { code: 401, msg: '未授权' } }, ''],
  ['code 500', { json: { code: 500, msg: '服务繁忙' } }, 'Bearer before'],
  ['code 200 with an empty token', { json: { code: 200, token: '' } }, 'Bearer before'],
  ['code 200 without a token', { json: { code: 200 } }, 'Bearer before'],
  ['code "200" as text', { json: { code: '200', token: 'x' } }, 'Bearer before'],
  ['status 502', { status: 502, raw: 'Bad Gateway' }, 'Bearer before'],
])('a sign-in answered with %s takes no token', async (_what, reply, after) => {
  await session.script('authLogin', reply);
  await http_login_weChatAndQQLogin(1, qqData);
  expect(authorization).toBe(after);
  // The storage is new for each test, so any entry here would have come from this sign-in.
  expect(secure.entries.size).toBe(0);
  await nextRequest();
});

test.each<[string, unknown, unknown]>([
  ['a none avatar', { nickName: '小明', avatar: null }, { nickName: '小明', avatar: '' }],
  ['no avatar', { nickName: '小明' }, { nickName: '小明', avatar: '' }],
  ['"data" that is a text', 'broken', 'broken'],
])('a profile reply with %s: a missing avatar becomes the empty text, anything else passes unchanged', async (_what, data, expected) => {
  // The row whose "data" is a text makes the profile request warn; the spy keeps that out of the
  // test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await session.script('getUserInfo', { json: { code: 200, data } });
  expect((await httpPersonalInfoGetUserInfo()).data).toEqual(expected);
  await nextRequest();
});

test.each<[string, ScriptedReply, unknown, string]>([
  ['code "401"', { json: { code: '401', msg: '请重新登录' } }, { code: '401', msg: '请重新登录' }, ''],
  ['status 502', { status: 502, raw: 'Bad Gateway' }, {}, 'Bearer before'],
  ['code 200', { json: { code: 200, msg: '注销成功' } }, { code: 200, msg: '注销成功' }, 'Bearer before'],
])('a deletion answered with %s hands over its map', async (_what, reply, map, after) => {
  await session.script('deleteUser', reply);
  expect(await http_login_deleteUser('确认注销')).toEqual(map);
  expect(authorization).toBe(after);
  const request = await nextRequest();
  expect(request.body).toEqual({ confirmText: '确认注销' });
  // The headers were built before the reply came, so the old value was sent even in the row where
  // the reply then clears it.
  expect(request.headers.authorization).toBe('Bearer before');
});
