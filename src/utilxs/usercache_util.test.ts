/*
 * Runs the start-up load, the sign-out and the profile refresh of the user cache over in-memory
 * preferences, secure storage and a fake HTTP transport. startWith stores a profile and token
 * first, then loads them and hands back the shared instance. That instance is static and the
 * storages are installed globally, so the setup renews them all before each test. The tests then
 * compare the instance's fields with what lies in `prefs` and `secure`.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { authorization, setAuthorization } from '../http/http_url_configuration';
import { flushMicrotasks } from '../platform/clock';
import { FakeHttpTransport, fakeReply, fetchTransport, HttpTransportError, installHttpTransport } from '../platform/http';
import { installFakePreferences, type Preferences } from '../platform/preferences';
import { MemorySecureStorage, installSecureStorage } from '../platform/secure_storage';
import { createMeasureStore, measureStore } from '../store/measure_store';
import { base64FromBytes, utf8Bytes } from './encrypt';
import { setSharedPreferences } from './local_storage';
import { decodeUserCache, encodeUserCache, USER_CACHE_KEY, USER_CACHE_TOKEN_KEY, UsercacheUtil, type UserCacheJson } from './usercache_util';

let prefs: Preferences;
let secure: MemorySecureStorage;
let transport: FakeHttpTransport;

const signedIn: UserCacheJson = { token: '', user_name: '小明', phone: '', is_check: true, user_avatar: 'https://a/1.png', is_login_state: true };
/**
 * Takes any object, unlike encodeUserCache, so that older and malformed shapes can be stored.
 * JSON.stringify drops members that are undefined, which is how the missing-key case loses
 * "phone".
 */
const storedText = (json: object) => base64FromBytes(utf8Bytes(JSON.stringify(json)));

/** The start-up load over the stored profile and token given. */
async function startWith(stored?: string, token?: string): Promise<UsercacheUtil> {
  // Left out, an argument leaves its entry absent, which is how the first-start test gets its
  // empty storage.
  if (stored !== undefined) prefs.set(USER_CACHE_KEY, 'string', stored);
  if (token !== undefined) await secure.write(USER_CACHE_TOKEN_KEY, token);
  await UsercacheUtil.getInstances().getUserInfoCache();
  // The load does not wait for the save that moves an old-form token, so pending writes get their
  // turn here before a test looks at storage.
  await flushMicrotasks();
  return UsercacheUtil.getInstances();
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // a new process: a fresh shared instance (made by signing the old one out) over fresh storage
  await UsercacheUtil.getInstances().clearUserInfo();
  // Installed only after the sign-out has been awaited: its save writes an empty profile, which
  // must land in the previous storage and not be found by the test as a stored one.
  prefs = installFakePreferences();
  setSharedPreferences(prefs);
  secure = new MemorySecureStorage();
  installSecureStorage(secure);
  transport = new FakeHttpTransport();
  installHttpTransport(transport);
  // Drops what the setup itself logged, so that a later check for a logged error sees those of the
  // test alone.
  vi.mocked(console.error).mockClear();
});

afterEach(() => {
  installHttpTransport(fetchTransport);
  vi.restoreAllMocks();
});

test('the stored form is base64 of UTF-8 JSON with the six keys in order and an empty token', () => {
  const text = encodeUserCache({ ...signedIn, token: '' });
  // atob yields one character per byte, and 小明 takes three bytes a character in UTF-8, so the
  // bytes have to go through TextDecoder before the text can be compared.
  expect(new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)))).toBe(
    '{"token":"","user_name":"小明","phone":"","is_check":true,"user_avatar":"https://a/1.png","is_login_state":true}',
  );
  expect(decodeUserCache(text)).toEqual(signedIn);
  expect(decodeUserCache('')).toBeNull();
});

// The last two rows meet the same check in decodeUserCache: a missing key has typeof "undefined",
// which differs from "string" just as the text 'true' differs from "boolean".
test.each([
  ['not base64', '%%%'],
  ['not UTF-8', base64FromBytes(new Uint8Array([0xff, 0xfe]))],
  ['not JSON', base64FromBytes(utf8Bytes('{user'))],
  ['a JSON list', storedText([])],
  ['a missing key', storedText({ ...signedIn, phone: undefined })],
  ['a key of the wrong type', storedText({ ...signedIn, is_login_state: 'true' })],
])('a stored cache with %s leaves the app signed out and loads nothing of it', async (_what, stored) => {
  // A token is waiting in secure storage, so the empty `token` below shows that the load gave up
  // before fetching it.
  const cache = await startWith(stored, 'Bearer kept');
  expect(cache.toJson()).toEqual(new UsercacheUtil().toJson());
  expect(cache.token).toBe('');
  expect(console.error).toHaveBeenCalled();
  // The unreadable text is left where it was; the failed load does not overwrite it with an empty
  // profile.
  expect(prefs.get(USER_CACHE_KEY, 'string')).toBe(stored);
});

test('a first start finds nothing and reads no secure entry', async () => {
  // Spied on the prototype, which also covers the instance the setup has already installed. The
  // absent profile decodes to null, and the load returns before it turns to secure storage.
  const read = vi.spyOn(MemorySecureStorage.prototype, 'read');
  const cache = await startWith();
  expect(cache.isLoginState).toBe(false);
  expect(cache.token).toBe('');
  expect(read).not.toHaveBeenCalled();
});

test('the current form takes the token from secure storage', async () => {
  const cache = await startWith(encodeUserCache(signedIn), 'Bearer abc');
  expect(cache).toMatchObject({ userName: '小明', userAvatar: 'https://a/1.png', isCheck: true, isLoginState: true, token: 'Bearer abc' });
  // loading does not touch the notifier
  expect(cache.isLoginStateNotifier.get()).toBe(false);
});

// A non-empty token inside the profile is what marks the older form. formJson takes it into the
// instance, and the save then writes it to secure storage while toJson puts "" in the profile.
test('the older form moves its token to secure storage and is rewritten without it', async () => {
  const cache = await startWith(storedText({ ...signedIn, token: 'Bearer old' }));
  expect(cache.token).toBe('Bearer old');
  expect(secure.entries.get(USER_CACHE_TOKEN_KEY)).toBe('Bearer old');
  expect(decodeUserCache(prefs.get(USER_CACHE_KEY, 'string') as string)).toEqual(signedIn);
});

test('sign-out saves an empty profile, deletes the token, forgets Authorization and leaves old holders alone', async () => {
  const old = await startWith(encodeUserCache(signedIn), 'Bearer abc');
  setAuthorization(old.token);
  await old.clearUserInfo();
  const fresh = UsercacheUtil.getInstances();
  expect(fresh).not.toBe(old);
  // Sign-out swaps the shared instance and does not touch the fields of the old one, so code that
  // kept a reference still reads the former user.
  expect(old.userName).toBe('小明');
  expect(fresh.isLoginStateNotifier.get()).toBe(false);
  expect(decodeUserCache(prefs.get(USER_CACHE_KEY, 'string') as string)).toEqual({
    token: '',
    user_name: '',
    phone: '',
    is_check: false,
    user_avatar: '',
    is_login_state: false,
  });
  // An empty token deletes the entry; no empty text is stored in its place.
  expect(secure.entries.has(USER_CACHE_TOKEN_KEY)).toBe(false);
  expect(authorization).toBe('');
});

test('setting isLoginState moves the notifier with it', () => {
  const cache = new UsercacheUtil();
  cache.isLoginState = true;
  expect(cache.isLoginStateNotifier.get()).toBe(true);
});

// The quiet cases and the failing one differ: the text "200" and the number 401 fail the strict
// comparison with 200 and checkToken just returns, while a 200 reply without "nickName" makes it
// throw.
test.each([
  ['code 200 with a name and avatar', { code: 200, data: { nickName: '新名', avatar: 'https://a/2.png' } }, '新名'],
  ['code 200 without a name', { code: 200, data: { avatar: 'x' } }, '小明'],
  ['code "200" as text', { code: '200', data: { nickName: '新名', avatar: '' } }, '小明'],
  ['code 401', { code: 401, msg: '登录已失效' }, '小明'],
])('a profile refresh with %s leaves the name %j', async (_what, reply, name) => {
  const cache = await startWith(encodeUserCache(signedIn), 'Bearer abc');
  createMeasureStore();
  const update = vi.spyOn(measureStore, 'updateUserInfo');
  transport.respondWith(() => fakeReply(200, reply));
  // The case without a name rejects here; this test looks at the state left behind, not at the
  // rejection.
  await cache.checkToken().catch(() => {});
  await flushMicrotasks();
  expect(cache.userName).toBe(name);
  expect(decodeUserCache(prefs.get(USER_CACHE_KEY, 'string') as string)?.user_name).toBe(name);
  // observers rebuild only after a refresh that changed something
  expect(update).toHaveBeenCalledTimes(name === '小明' ? 0 : 1);
});

// failures the app expects (no network, a refusing server) are warnings; a reply it
// cannot read is a fault, and an error
test.each([
  ['a refusing server', () => fakeReply(502, 'Bad Gateway'), 'HTTP 502'],
  ['no network', () => Promise.reject(new HttpTransportError('https://api.example/user', { cause: new TypeError('Failed to fetch') })), 'no connection'],
])('a refresh that meets %s warns and changes nothing', async (_, reply, message) => {
  const cache = await startWith(encodeUserCache(signedIn), 'Bearer abc');
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error');
  transport.respondWith(reply);
  // Resolves although the request failed: checkToken passes the error to logRequestFailure and
  // returns, so a caller that does not await it gets no unhandled rejection.
  await expect(cache.checkToken()).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('profile refresh failed', expect.objectContaining({ message: expect.stringContaining(message) }));
  expect(error).not.toHaveBeenCalled();
  expect(cache.userName).toBe('小明');
});

// The list is valid JSON but no reply object, and it fails within the request, inside checkToken's
// try. That is why the TypeError is logged here, whereas a reply object with missing fields makes
// checkToken reject.
test('a refresh whose reply cannot be read logs an error and changes nothing', async () => {
  const cache = await startWith(encodeUserCache(signedIn), 'Bearer abc');
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  transport.respondWith(() => fakeReply(200, '[1, 2]'));
  await cache.checkToken();
  expect(error).toHaveBeenCalledWith('profile refresh failed', expect.any(TypeError));
  expect(cache.userName).toBe('小明');
});
