/*
 * Covers the HTTP layer without a network: envelope decoding, header building, the 401 rule,
 * status handling, the time-out and the run-time overrides. A fake transport is installed before
 * each test, answers through a handler the test supplies and records what was sent. The
 * Authorization value, the device header and the overrides are module-level state, so they are set
 * up, put back or cleared around the tests that change them.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { FakeClock, resetClock, installClock } from '../platform/clock';
import { FakeHttpTransport, fakeReply, fetchTransport, HttpTimeoutError, REQUEST_TIMEOUT_MS, installHttpTransport } from '../platform/http';
import { installFakePreferences } from '../platform/preferences';
import { applyBackendOverrides, backendSettings, publicKeyBody } from './backend_settings';
import { codeText, decodeReplyMap, forgetsAuthorization } from './envelope';
import { getBaseOptions, getHeaders, getRequest, HttpStatusError, postRequest } from './http_request_configuration';
import { authorization, deviceInfo, setAuthorization, setDeviceInfo, urlDeleteUser } from './http_url_configuration';

const bytes = (text: string) => new TextEncoder().encode(text);
let transport: FakeHttpTransport;

beforeEach(() => {
  transport = new FakeHttpTransport();
  installHttpTransport(transport);
  setAuthorization('Bearer t1');
  setDeviceInfo('{"sealed":1}');
});

afterEach(() => {
  // Transport, device header and clock belong to shared modules, so they are put back for whatever
  // runs next.
  installHttpTransport(fetchTransport);
  setDeviceInfo(null);
  resetClock();
});

// Valid JSON that is no object gives TypeError, including null, whose typeof is "object" and which
// needs its own check. Text that does not parse, the empty body among it, gives SyntaxError.
test.each([
  ['{"code":200,"msg":"ok","data":{}}', { code: 200, msg: 'ok', data: {} }],
  ['{"code":"401"}', { code: '401' }],
  ['[]', TypeError],
  ['null', TypeError],
  ['"text"', TypeError],
  ['<html>502</html>', SyntaxError],
  ['', SyntaxError],
])('the reply body %j decodes to %o', (body, expected) => {
  if (typeof expected === 'function') expect(() => decodeReplyMap(bytes(body))).toThrow(expected);
  else expect(decodeReplyMap(bytes(body))).toEqual(expected);
});

test('a body that is not UTF-8 is a decoding error', () => {
  // 0xff can never occur in UTF-8. The decoder is fatal, so it throws TypeError before any
  // parsing; a lenient one would insert a replacement character and the parser would fail with
  // SyntaxError instead.
  expect(() => decodeReplyMap(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow(TypeError);
});

test.each([
  [true, { code: 401 }, true],
  [true, { code: '401' }, true],
  [true, { code: 200 }, false],
  [true, { code: 500 }, false],
  [true, {}, false],
  [false, { code: 401 }, false],
  [false, { code: '401' }, false],
])('with the token %s, the reply %o forgets the Authorization value: %s', (withToken, reply, forgets) => {
  expect(forgetsAuthorization(withToken, reply)).toBe(forgets);
});

test('the code of an empty reply reads as "null"', () => {
  expect(codeText({})).toBe('null');
  expect(codeText({ code: 200 })).toBe('200');
});

test('headers are built in their order from the values current at the call', () => {
  // Comparing entries as an array also fixes their order, which an object comparison would ignore;
  // with the token, Authorization comes first.
  expect(Object.entries(getHeaders(true))).toEqual([
    ['Authorization', 'Bearer t1'],
    ['Content-Type', 'application/json'],
    ['deviceInfo', '{"sealed":1}'],
  ]);
  setAuthorization('');
  expect(Object.entries(getHeaders(false))).toEqual([
    ['deviceInfo', '{"sealed":1}'],
    ['Content-Type', 'application/json'],
  ]);
  // The value was emptied above, yet a token request still carries the header; only a request
  // without the token omits it.
  expect(Object.entries(getBaseOptions(true).headers)).toEqual([
    ['Authorization', ''],
    ['content-type', 'application/json; charset=utf-8'],
    ['deviceInfo', '{"sealed":1}'],
  ]);
  expect(Object.keys(getBaseOptions(false).headers)).toEqual(['content-type', 'deviceInfo']);
});

test('until the header is built, requests carry the fallback of the key setting', () => {
  setDeviceInfo(null);
  const fallback = JSON.parse(deviceInfo());
  expect(Object.keys(fallback)).toEqual(['aesEncryptKey', 'nonce', 'cipherText']);
  expect(fallback.aesEncryptKey).toBe(backendSettings().rsaPublicKey);
  expect(fallback.aesEncryptKey).toHaveLength(216);
  expect(fallback.nonce).toMatch(/^[a-z]{16}$/);
  expect(fallback.cipherText).toMatch(/^[A-Za-z0-9+/]{812}$/);
});

test('a POST sends its body as UTF-8 JSON and reads the body only for status 200', async () => {
  // The body holds code 401 on purpose: if it were read despite status 500, the map would not be
  // empty and the Authorization value would be lost.
  transport.respondWith(() => fakeReply(500, '{"code":401}'));
  expect(await postRequest(true, urlDeleteUser(), { confirmText: '注销' })).toEqual({});
  expect(authorization).toBe('Bearer t1');
  const [sent] = transport.requests;
  expect(sent.method).toBe('POST');
  expect(new TextDecoder().decode(sent.body)).toBe('{"confirmText":"注销"}');
});

test('a token request whose reply says 401 forgets the Authorization value and still hands over the reply', async () => {
  transport.respondWith(() => fakeReply(200, { code: 401, msg: '登录已失效' }));
  expect(await postRequest(true, urlDeleteUser(), {})).toEqual({ code: 401, msg: '登录已失效' });
  expect(authorization).toBe('');
});

test('a GET outside 200–299 fails with its status', async () => {
  transport.respondWith(() => fakeReply(404, 'not found'));
  await expect(getRequest(true, 'https://x/baseapi/a')).rejects.toEqual(new HttpStatusError(404, 'https://x/baseapi/a'));
  // Any status from 200 to 299 is accepted for a GET, so this 204 has its body decoded, where a
  // POST would return an empty map.
  transport.respondWith(() => fakeReply(204, '{"code":200}'));
  expect(await getRequest(true, 'https://x/baseapi/a')).toEqual({ code: 200 });
});

test('a reply that never comes fails like a transport error after 30 s, not before', async () => {
  const clock = new FakeClock();
  installClock(clock);
  // This promise never settles, so only the clock can end the request.
  transport.respondWith(() => new Promise(() => {}));
  let outcome: unknown = 'pending';
  void postRequest(true, urlDeleteUser(), {}).catch((e: unknown) => (outcome = e));
  // Still pending one millisecond before the limit; the single millisecond that follows brings the
  // failure.
  await clock.advanceAsync(REQUEST_TIMEOUT_MS - 1);
  expect(outcome).toBe('pending');
  await clock.advanceAsync(1);
  expect(outcome).toBeInstanceOf(HttpTimeoutError);
  expect(authorization).toBe('Bearer t1');
  // No timer may stay behind once the request has failed.
  expect(clock.pendingCount).toBe(0);
});

test('run-time overrides replace the build settings; blank ones keep them', () => {
  const built = backendSettings();
  applyBackendOverrides(
    installFakePreferences({
      backendApiBase: ['string', ' http://127.0.0.1:9/s/1/ '],
      backendConfigHost: ['string', ''],
      backendRsaPublicKey: ['string', '-----BEGIN PUBLIC KEY-----\\nQUJD\\nREVG\\n-----END PUBLIC KEY-----\\n'],
    }),
  );
  // The base address loses its outer spaces first and then its trailing slash, so "/s/1/ " ends as
  // "/s/1". The blank host keeps the build's value. In the key, each backslash-n pair becomes a
  // line break, then the PEM markers and all white space go, leaving the joined body.
  expect(backendSettings()).toEqual({ apiBase: 'http://127.0.0.1:9/s/1', configHost: built.configHost, rsaPublicKey: 'QUJDREVG' });
  expect(urlDeleteUser()).toBe('http://127.0.0.1:9/s/1/baseapi/app/v1/zorvi/user/deleteUser');
  // Each call replaces the whole set of overrides, so empty preferences bring back the build's
  // values and leave nothing behind for later tests.
  applyBackendOverrides(installFakePreferences());
  expect(backendSettings()).toEqual(built);
  expect(publicKeyBody('QUJD\nREVG')).toBe('QUJDREVG');
});
