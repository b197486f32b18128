/**
 * What the server sends with every file so that the app runs only as itself: a
 * Content-Security-Policy that admits the app's own files and its two back-end hosts
 * and nothing else, no framing by other sites, no MIME sniffing, no referrer, and the
 * device features for the app's own origin only. `npm start` (vite preview) sends the
 * headers; every build also carries the policy in a meta tag of index.html for hosts
 * that cannot send headers (a meta tag cannot carry `frame-ancestors`).
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { DEFAULT_API_BASE, DEFAULT_CONFIG_HOST } from '../src/http/backend_defaults.ts';

export interface PolicyHosts {
  /** Origin of the back end's API. */
  api: string;
  /** Origin of the maker's web host (remote configuration, legal pages). */
  config: string;
}

/** The two origins of the build settings `VITE_API_BASE` and `VITE_CONFIG_HOST`, as the app resolves them. */
export function policyHosts(env: Record<string, string | undefined>): PolicyHosts {
  return {
    api: new URL(env.VITE_API_BASE?.trim() || DEFAULT_API_BASE).origin,
    config: new URL(env.VITE_CONFIG_HOST?.trim() || DEFAULT_CONFIG_HOST).origin,
  };
}

/**
 * The `script-src` sources of a page's inline scripts (those without `src`): the
 * base64 SHA-256 of each one's text, as the policy compares it.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

/** The policy; `frameAncestors` false gives the form a meta tag can carry; `scriptHashes` admit the page's inline scripts. */
export function contentSecurityPolicy(hosts: PolicyHosts, frameAncestors = true, scriptHashes: string[] = []): string {
  const connect = [...new Set(["'self'", hosts.api, hosts.config])].join(' ');
  // blob: for the print service's hidden frame of the PDF (blob URLs are minted only by the app's own script)
  const frames = [...new Set(["'self'", 'blob:', hosts.config])].join(' ');
  return [
    "default-src 'none'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "media-src 'self' blob:",
    "worker-src 'self'",
    `frame-src ${frames}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(frameAncestors ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}

export const PERMISSIONS_POLICY =
  'camera=(self), microphone=(self), geolocation=(self), accelerometer=(self), gyroscope=(self), magnetometer=(self), ambient-light-sensor=(self)';

/** The response headers of every file of the app. */
export function securityHeaders(hosts: PolicyHosts, scriptHashes: string[] = []): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(hosts, true, scriptHashes),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

/**
 * The page with the policy's meta tag right after its charset declaration: before
 * every script and style the policy governs, and the charset still first.
 */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
  return html.replace(/<head>/i, `<head>\n    ${meta}`);
}

/** The headers for `vite preview` and the meta tag for the build, both from the build settings. */
export function securityPolicy(): Plugin {
  let hosts: PolicyHosts;
  let hashes: string[];
  return {
    name: 'quadrim-security-policy',
    // the dev server and the test runner's pages inject scripts of their own
    apply: (_config, { command, isPreview }) => command === 'build' || isPreview === true,
    config(config, { mode }) {
      const root = config.root || process.cwd();
      hosts = policyHosts(loadEnv(mode, config.envDir || root, 'VITE_'));
      hashes = inlineScriptHashes(readFileSync(resolve(root, 'index.html'), 'utf8'));
      return { preview: { headers: securityHeaders(hosts, hashes) } };
    },
    transformIndexHtml: (html) => withPolicyMeta(html, contentSecurityPolicy(hosts, false, inlineScriptHashes(html))),
  };
}
