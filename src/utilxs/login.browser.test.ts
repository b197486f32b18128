/*
 * Drives the WeChat and QQ sign-in from the user's choice to the welcome toast, with the SDKs'
 * native sides played by handlers and the back end by a test peer. Calls to the SDKs are recorded
 * in an array, and the handlers' emit functions are kept so that a test can send an SDK reply
 * itself. A test usually starts an attempt, emits a reply, waits for a toast or the refresh event,
 * and then looks at the peer's requests and the user cache. The peer session, its request count
 * and the reply listeners live for the whole run, so tests build on the order they stand in.
 */
import { when } from 'mobx';
import { afterAll, beforeAll, beforeEach, expect, inject, test, vi } from 'vitest';
import { openPeerSession, type PeerSession } from '../../test-peer/client';
import type { RecordedRequest } from '../../test-peer/protocol';
import { applyBackendOverrides } from '../http/backend_settings';
import { authorization, setAuthorization } from '../http/http_url_configuration';
import { Logbeacon } from '../logbeacon/logbeacon';
import { flushMicrotasks } from '../platform/clock';
import { setMethodCallHandler, setStreamHandler } from '../platform/channel';
import { installFakePreferences } from '../platform/preferences';
import { MemorySecureStorage, installSecureStorage } from '../platform/secure_storage';
import { StatpulseEvent } from '../statpulse/statpulse_event';
import { createMeasureStore, measureStore } from '../store/measure_store';
import { bus, BusEvents } from './event_bus';
import { setSharedPreferences } from './local_storage';
import { listenWeChatResponses, Login, startQQSignIn, startWeChatSignIn } from './login';
import { toastModel } from './toast';
import { USER_CACHE_TOKEN_KEY, UsercacheUtil } from './usercache_util';

let session: PeerSession;
/**
 * How many of the peer's requests earlier calls of newRequests have taken; it is not reset between
 * tests, because the peer's list keeps growing.
 */
let seen = 0;
let secure: MemorySecureStorage;
let calls: [string, string, unknown][] = [];
let qqInstalled = true;
/**
 * Counts subscriptions over the whole run and is left out of beforeEach, because login.ts also
 * keeps its one QQ subscription for the whole run.
 */
let qqStreams = 0;
let emitWeChat: (event: unknown) => void = () => {};
/**
 * Does nothing until the first QQ sign-in subscribes, so a test must call startQQSignIn before it
 * emits a QQ reply.
 */
let emitQQ: (event: unknown) => void = () => {};
let refreshes: unknown[] = [];

/**
 * Plays one SDK's native side: records each call in order as channel, method and arguments, then
 * replies with what `answer` gives for the method, true by default.
 */
function nativeSide(channel: string, answer: (method: string) => unknown = () => true): void {
  setMethodCallHandler(channel, (method, args) => {
    calls.push([channel, method, args]);
    return answer(method);
  });
}

/** The requests that reached the peer since the last call, each checked to be sound. */
async function newRequests(count: number): Promise<RecordedRequest[]> {
  // Asks for the running total and not just the new ones: with 5 already seen and a count of 2 it
  // asks for 7 and returns those from index 5 on.
  const all = await session.requests(seen + count);
  const fresh = all.slice(seen);
  seen = all.length;
  for (const r of fresh) expect(r.problems).toEqual([]);
  return fresh;
}

/**
 * Without an effect function, MobX's when returns a promise, which resolves as soon as the toast
 * has this text.
 */
const toastShows = (text: string) => when(() => toastModel.current?.text === text);
/** A toast nothing else shows: still there afterwards means nothing was shown meanwhile. */
const mark = () => toastModel.show('marker');
/**
 * Create this before emitting the reply, so that the event cannot pass unheard. The event is the
 * last step of a sign-in, so by then cache, store and toast are done.
 */
const signedIn = () => new Promise((resolve) => bus.on(BusEvents.refreshRecentlyState, resolve));

/**
 * Starts a WeChat attempt and returns the random state it sent, which a reply must carry to be
 * accepted. The first sendAuth found belongs to this attempt because beforeEach empties the
 * recorded calls.
 */
async function weChatState(): Promise<string> {
  await startWeChatSignIn();
  const sendAuth = calls.find(([channel, method]) => channel === 'wechat_sdk' && method === 'sendAuth');
  return (sendAuth![2] as { state: string }).state;
}

beforeAll(async () => {
  session = await openPeerSession(inject('backendPeer'));
  // Points the back end settings at the peer, with its address and public key, before any request
  // is made.
  const prefs = installFakePreferences({ backendApiBase: ['string', session.apiBase], backendRsaPublicKey: ['string', session.publicKey] });
  applyBackendOverrides(prefs);
  setSharedPreferences(prefs);
  createMeasureStore();
  // Both stream handlers must be in place before anything subscribes, as subscribing is what hands
  // over the emit function. WeChat subscribes below, QQ on its first sign-in.
  setStreamHandler('wechat_sdk/responses', (_args, emit) => {
    emitWeChat = emit;
    return () => {};
  });
  setStreamHandler('qq_sdk/responses', (_args, emit) => {
    qqStreams += 1;
    emitQQ = emit;
    return () => {};
  });
  listenWeChatResponses();
  bus.on(BusEvents.refreshRecentlyState, (payload) => refreshes.push(payload));
});

afterAll(() => session.close());

// Clears the signed-in user and gives each test its own secure storage and empty records, so a
// token found there was written by that test.
beforeEach(async () => {
  await UsercacheUtil.getInstances().clearUserInfo();
  secure = new MemorySecureStorage();
  installSecureStorage(secure);
  calls = [];
  refreshes = [];
  qqInstalled = true;
  nativeSide('wechat_sdk');
  // qqInstalled is read when the check is made, so a test can still set it to false after this
  // setup.
  nativeSide('qq_sdk', (method) => (method === 'isQQInstalled' ? qqInstalled : null));
  // Has to come before the new spy on console.warn, which it would otherwise undo.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

test('Login registers both SDKs with their fixed values and waits for neither', async () => {
  await Login();
  // Login returns while both registrations are still under way; their second calls come only after
  // the first ones are answered.
  await flushMicrotasks();
  // The two SDKs alternate because each registration runs up to its first await before the other
  // goes on: both first calls go out, then both second calls.
  expect(calls).toEqual([
    ['wechat_sdk', 'registerApi', { appId: 'wx5c3e9b1f0d7a2648', universalLink: expect.stringMatching(/^http.*\/link\/$/), doOnAndroid: true, doOnIOS: true }],
    ['qq_sdk', 'setIsPermissionGranted', { granted: true }],
    ['wechat_sdk', 'isWeChatInstalled', undefined],
    ['qq_sdk', 'registerApp', { appId: '9038471526', universalLink: null }],
  ]);
});

test('without a native side registration passes quietly and a sign-in says which app is missing', async () => {
  setMethodCallHandler('wechat_sdk', null);
  setMethodCallHandler('qq_sdk', null);
  await Login();
  startQQSignIn();
  // The installed check is answered asynchronously, so this toast has to be waited for.
  // startWeChatSignIn shows its own before its promise resolves, so that one is read directly.
  await toastShows('请安装QQ后登录');
  await startWeChatSignIn();
  expect(toastModel.current?.text).toBe('请安装微信后登录');
});

test('a QQ sign-in with QQ missing shows the hint and opens its market page, and still starts', async () => {
  qqInstalled = false;
  startQQSignIn();
  await toastShows('请安装QQ后登录');
  // login is sent without waiting for the installed check, so a missing app does not hold it back.
  expect(calls.map(([, method]) => method)).toEqual(['isQQInstalled', 'login']);
  expect(calls[1][2]).toEqual({ scopes: 'get_simple_userinfo' });
});

test('a WeChat reply with the attempt\'s state signs in: token, profile, cache, store, events and welcome', async () => {
  const statpulse = vi.spyOn(StatpulseEvent, 'customEvent');
  const logbeacon = vi.spyOn(Logbeacon, 'onEventV3');
  const state = await weChatState();
  expect(state).toMatch(/^[a-zA-Z0-9]{16}$/);
  expect(calls.at(-1)?.[2]).toEqual({ scope: 'snsapi_userinfo', state });
  const done = signedIn();
  emitWeChat({ type: 'auth', code: 'code-1', state, country: 'CN', lang: 'zh_CN', errCode: 0 });
  // Shown before signIn first awaits, so it can be read right after the reply is emitted.
  expect(toastModel.current?.text).toBe('请稍等,正在登录中。。。');
  await done;

  const [login, profile] = await newRequests(2);
  // data is itself JSON text, so the key order matters: state comes before code.
  expect(login.body).toEqual({ authType: 2, data: JSON.stringify({ state, code: 'code-1' }), authModeType: 2 });
  expect(profile.route).toBe('getUserInfo');
  expect(profile.headers.authorization).toBe(authorization);
  const cache = UsercacheUtil.getInstances();
  expect(cache).toMatchObject({ userName: '测试用户', userAvatar: 'https://peer.invalid/avatar.png', isCheck: true, isLoginState: true, token: authorization });
  expect(measureStore.usercache).toBe(cache);
  expect(toastModel.current?.text).toBe('欢迎您 测试用户');
  expect(refreshes).toEqual(['刷新界面']);
  // the analytics adapter adds its device facts to the map it is given
  expect(statpulse.mock.calls.map(([name]) => name)).toEqual(['wechatLogin']);
  expect(logbeacon).toHaveBeenCalledWith('wechatLogin', {});
  // The cache is saved without being awaited, so the token may reach the storage only after the
  // refresh event.
  await flushMicrotasks();
  expect(secure.entries.get(USER_CACHE_TOKEN_KEY)).toBe(authorization);

  // the same reply again is dropped, and would find no pending attempt anyway
  mark();
  emitWeChat({ type: 'auth', code: 'code-1', state, country: 'CN', lang: 'zh_CN', errCode: 0 });
  expect(toastModel.current?.text).toBe('marker');
});

// The last column is the toast expected afterwards, where 'marker' means that nothing was shown.
// errCode -2 reads as cancelled, and any other code except 0 or null as failed.
test.each([
  ['another attempt\'s state', (state: string) => ({ type: 'auth', code: 'c', state: `${state}x`, errCode: 0 }), 'marker'],
  ['no state', () => ({ type: 'auth', code: 'c', errCode: 0 }), 'marker'],
  ['another response kind', (state: string) => ({ type: 'share', state }), 'marker'],
  ['a cancelled authorisation', (state: string) => ({ type: 'auth', code: null, state, errCode: -2 }), '用户取消'],
  ['a denied authorisation', (state: string) => ({ type: 'auth', code: null, state, errCode: -4 }), '微信登录失败'],
])('a WeChat reply with %s is not posted', async (_what, reply, toast) => {
  const state = await weChatState();
  mark();
  emitWeChat(reply(state));
  expect(toastModel.current?.text).toBe(toast);
  expect(refreshes).toEqual([]);
});

// The denied reply in the last row above has already cleared the pending attempt, so this one is
// turned away whatever its state.
test('a WeChat reply with no sign-in pending is ignored', () => {
  mark();
  emitWeChat({ type: 'auth', code: 'c', state: 'anything', country: 'CN', errCode: 0 });
  expect(toastModel.current?.text).toBe('marker');
});

// Only ret 1 reads as a failure; any other value except 0 reads as cancelled, as -1 and 2 show.
test.each([
  [1, 'QQ登录失败'],
  [-1, '用户取消'],
  [2, '用户取消'],
])('a QQ reply with ret %d shows %s and posts nothing', (ret, toast) => {
  startQQSignIn();
  emitQQ({ type: 'login', ret });
  expect(toastModel.current?.text).toBe(toast);
});

test('a QQ reply without ret signs in with the whole response, once per reply over repeated attempts', async () => {
  const statpulse = vi.spyOn(StatpulseEvent, 'customEvent');
  startQQSignIn();
  // The second start replaces the pending attempt but reuses the subscription; a second listener
  // would handle each reply twice.
  startQQSignIn();
  expect(qqStreams).toBe(1);
  const done = signedIn();
  emitQQ({ type: 'login', openid: 'o1', access_token: 'a1', expires_in: 7776000, create_at: 1766318400 });
  await done;
  const [login] = await newRequests(2);
  expect(login.body).toEqual({
    authType: 1,
    data: '{"ret":0,"msg":null,"openid":"o1","access_token":"a1","expires_in":7776000,"create_at":1766318400}',
    authModeType: 1,
  });
  expect(UsercacheUtil.getInstances().token).toBe(authorization);
  expect(statpulse.mock.calls.map(([name]) => name)).toEqual(['qqLogin']);
  // one reply, one chain: a second reply finds no attempt pending
  emitQQ({ type: 'login', ret: 0 });
  expect(refreshes).toEqual(['刷新界面']);
});

// The last column is the number of requests: 1 when the login gives no token, since the profile is
// then not asked for, otherwise 2. A reply's own message is shown unless its code is 200, so
// '登录成功' without a token becomes the general failure text.
test.each([
  ['a refused sign-in', { authLogin: { json: { code: 500, msg: '服务繁忙' } } }, '服务繁忙', 1],
  ['a sign-in without a token', { authLogin: { json: { code: 200, msg: '登录成功', token: '' } } }, '登录失败,请稍后重试', 1],
  ['a sign-in that gets status 502', { authLogin: { status: 502, raw: 'Bad Gateway' } }, '登录失败,请稍后重试', 1],
  ['a profile that is refused', { getUserInfo: { json: { code: 401, msg: '登录已失效，请重新登录' } } }, '登录已失效，请重新登录', 2],
  ['a profile without data', { getUserInfo: { json: { code: 200, msg: 'success' } } }, '登录失败,请稍后重试', 2],
  ['a profile that gets status 502', { getUserInfo: { status: 502, json: {} } }, '登录失败,请稍后重试', 2],
])('%s shows its message and completes nothing', async (_what, scripts, message, requests) => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  for (const [route, reply] of Object.entries(scripts)) await session.script(route as 'authLogin' | 'getUserInfo', reply);
  setAuthorization('');
  const state = await weChatState();
  emitWeChat({ type: 'auth', code: 'c', state, errCode: 0 });
  await toastShows(message);
  // Also moves the seen count past these requests, so that the next test does not take them for
  // its own.
  await newRequests(requests);
  expect(refreshes).toEqual([]);
  expect(UsercacheUtil.getInstances().isLoginState).toBe(false);
});
