/**
 * Which addresses the in-app web page shows, and how. A browser cannot see whether a
 * page of another site refuses to be framed (the frame just shows an error), so only
 * pages of the app's own site and of the maker's web host are framed; any other
 * address opens in a new tab.
 */

/** The address as a URL when it parses and is an http or https one; otherwise null. */
export function parseWebAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

export type WebFraming = { kind: 'frame'; sandbox: string } | { kind: 'tab' };

/**
 * Scripts run in every framed page. A page of the app's own origin gets an opaque
 * origin, so it can never reach the app's storage; the maker's pages keep theirs.
 */
export function webFraming(url: URL, appOrigin: string, trustedOrigins: readonly string[]): WebFraming {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  if (url.origin === appOrigin) return { kind: 'frame', sandbox: base };
  if (trustedOrigins.includes(url.origin)) return { kind: 'frame', sandbox: `${base} allow-same-origin` };
  return { kind: 'tab' };
}
