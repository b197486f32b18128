/**
 * What the server sends with every file so that the app runs only as itself: a
 * Content-Security-Policy that admits the app's own files and its two back-end hosts
 * and nothing else, no framing by other sites, no MIME sniffing, no referrer, and the
 * device features for the app's own origin only. `npm start` (vite preview) sends the
 * headers; every build also carries the policy in a meta tag of index.html for hosts
 * that cannot send headers (a meta tag cannot carry `frame-ancestors`).
 */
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

/** The policy; `frameAncestors` false gives the form a meta tag can carry. */
export function contentSecurityPolicy(hosts: PolicyHosts, frameAncestors = true): string {
  const connect = [...new Set(["'self'", hosts.api, hosts.config])].join(' ');
  // blob: for the print service's hidden frame of the PDF (blob URLs are minted only by the app's own script)
  const frames = [...new Set(["'self'", 'blob:', hosts.config])].join(' ');
  return [
    "default-src 'none'",
    "script-src 'self' 'wasm-unsafe-eval'",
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
export function securityHeaders(hosts: PolicyHosts): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(hosts),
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
  return {
    name: 'quadrim-security-policy',
    // the dev server and the test runner's pages inject scripts of their own
    apply: (_config, { command, isPreview }) => command === 'build' || isPreview === true,
    config(config, { mode }) {
      hosts = policyHosts(loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_'));
      return { preview: { headers: securityHeaders(hosts) } };
    },
    transformIndexHtml: (html) => withPolicyMeta(html, contentSecurityPolicy(hosts, false)),
  };
}
