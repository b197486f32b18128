/*
 * Pins the exact security policy the app is served with, so that a loosened directive or header
 * fails a test instead of passing unnoticed. The header set is compared whole, and the meta tag
 * form is then derived from it, so the two cannot drift apart. The remaining cases cover what
 * feeds the policy: origins cut from build settings, hashes of inline scripts, and the place in
 * the page where the tag goes.
 */
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, policyHosts, securityHeaders, withPolicyMeta } from './security-policy';

/**
 * Bare origins with no path or trailing slash, since the policy inserts them exactly as given.
 */
const hosts = { api: 'https://api.operator.example', config: 'https://www.operator.example' };

describe('the security headers', () => {
  test('are exactly those a static host must send, with the two back-end hosts', () => {
    // toEqual on the whole object also fails when a header is added, and the policy string fixes
    // the order of the directives.
    expect(securityHeaders(hosts)).toEqual({
      'Content-Security-Policy':
        "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; " +
        "font-src 'self' data:; connect-src 'self' https://api.operator.example https://www.operator.example; media-src 'self' blob:; " +
        "worker-src 'self'; frame-src 'self' blob: https://www.operator.example; manifest-src 'self'; object-src 'none'; base-uri 'none'; " +
        "form-action 'none'; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Permissions-Policy':
        'camera=(self), microphone=(self), geolocation=(self), accelerometer=(self), gyroscope=(self), magnetometer=(self), ambient-light-sensor=(self)',
    });
  });

  test('the meta tag form is the same policy without frame-ancestors', () => {
    expect(contentSecurityPolicy(hosts, false)).toBe(securityHeaders(hosts)['Content-Security-Policy'].replace("; frame-ancestors 'none'", ''));
  });

  test.each([
    ['the defaults', {}, { api: 'https://api.quadrim.example', config: 'https://www.quadrim.example' }],
    ['an API base with a path and a slash', { VITE_API_BASE: ' https://api.operator.example:8443/v2/ ', VITE_CONFIG_HOST: 'https://www.operator.example/' }, { api: 'https://api.operator.example:8443', config: 'https://www.operator.example' }],
    ['blank settings', { VITE_API_BASE: ' ', VITE_CONFIG_HOST: '' }, { api: 'https://api.quadrim.example', config: 'https://www.quadrim.example' }],
  ])('take the origins of the build settings: %s', (_what, env, origins) => {
    expect(policyHosts(env)).toEqual(origins);
  });

  test('name one host once when the API and the web host share it', () => {
    const same = { api: 'https://operator.example', config: 'https://operator.example' };
    // The "; " straight after the host shows that the list ends there; a repeated host would stand
    // between them.
    expect(contentSecurityPolicy(same)).toContain("connect-src 'self' https://operator.example; ");
  });

  test('the meta tag stands right after the charset, before any script or style', () => {
    const page = '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <style>p{}</style>\n    <script type="module" src="/a.js"></script>\n  </head>\n</html>';
    const lines = withPolicyMeta(page, "default-src 'none'").split('\n').map((line) => line.trim());
    expect(lines.slice(2, 6)).toEqual(['<head>', '<meta charset="UTF-8" />', `<meta http-equiv="Content-Security-Policy" content="default-src 'none'" />`, '<style>p{}</style>']);
  });

  test('admit a page\'s inline scripts by their SHA-256, and nothing of the scripts it loads', () => {
    // printf 'hello' | openssl dgst -sha256 -binary | base64
    const page = '<head><script src="/a.js"></script><script>hello</script></head>';
    // The page has two script tags but one hash comes back: the tag with src is skipped, and the
    // digest covers just the text between the inline tags, here hello.
    expect(inlineScriptHashes(page)).toEqual(["'sha256-LPJNul+wow4m6DsqxbninhsWHlwfp0JecwQzYpOLmCQ='"]);
    expect(securityHeaders(hosts, inlineScriptHashes(page))['Content-Security-Policy']).toContain(
      "script-src 'self' 'wasm-unsafe-eval' 'sha256-LPJNul+wow4m6DsqxbninhsWHlwfp0JecwQzYpOLmCQ='; ",
    );
  });
});
