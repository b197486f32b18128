// A small W3C WebDriver client over fetch: just the commands the WebKit layer uses.

/** The key W3C WebDriver gives an element reference in JSON. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** Calls `probe` until it yields something other than undefined, or fails after `timeout` ms. */
export async function waitFor(what, probe, { timeout = 15_000, interval = 100 } = {}) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== false && value !== null) return value;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}${last ? ` (${String(last.message ?? last)})` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

export class WebDriverError extends Error {}

export class Session {
  constructor(base, id) {
    this.base = base;
    this.id = id;
  }

  /** Opens a session on the driver at `base` with the given capabilities. */
  static async start(base, capabilities) {
    const value = await command(base, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } });
    return new Session(base, value.sessionId);
  }

  send(method, path, body) {
    return command(this.base, method, `/session/${this.id}${path}`, body);
  }

  goto(url) {
    return this.send('POST', '/url', { url });
  }
  back() {
    return this.send('POST', '/back', {});
  }
  refresh() {
    return this.send('POST', '/refresh', {});
  }
  setWindowRect(rect) {
    return this.send('POST', '/window/rect', rect);
  }
  /** Runs `fn` (a function or its source) in the page with `args`; element references come back as elements. */
  execute(fn, ...args) {
    return this.send('POST', '/execute/sync', { script: `return (${fn}).apply(null, arguments)`, args });
  }
  /** Clicks an element as a user would: the driver refuses when something else lies over its middle. */
  click(element) {
    return this.send('POST', `/element/${element[ELEMENT]}/click`, {});
  }
  type(element, text) {
    return this.send('POST', `/element/${element[ELEMENT]}/value`, { text });
  }
  end() {
    return this.send('DELETE', '', undefined);
  }
}

async function command(base, method, path, body) {
  const response = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(60_000),
  });
  const { value } = await response.json();
  if (!response.ok || (value && typeof value === 'object' && 'error' in value)) {
    throw new WebDriverError(`${method} ${path}: ${value?.error ?? response.status}: ${String(value?.message ?? '').split('\n')[0]}`);
  }
  return value;
}
