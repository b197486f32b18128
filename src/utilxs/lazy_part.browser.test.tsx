/*
 * Drives lazily loaded parts through a mounted app with loads that fail, wait or succeed on cue,
 * then looks at the route stack and the text on screen. A failed fetch must show the message with
 * a retry, while a part's own render error must pass through. Since loading settles over several
 * promise turns, each test calls `settle` before it looks.
 */
import { act, Component, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPart, showWhenLoaded } from './lazy_part';
import { mountApp, type AppFixture } from './test_support/app_fixture';

let app: AppFixture;

beforeEach(() => {
  app = mountApp();
});

afterEach(() => app.unmount());

/** What a dynamic import rejects with when the network is gone. */
const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module: /assets/tool-1.js');

function Tool({ label }: { label: string }) {
  return <h1>{label}</h1>;
}

/** Lets the settled load and React's retry of the suspended part run. */
async function settle(): Promise<void> {
  await act(async () => {
    // Several timer turns are given because a load passes through chained promises before React
    // retries the part; `act` applies the resulting updates.
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * Looks only inside the layer named 'tool', so the page under test must be pushed under that name.
 */
const backArrow = () => app.layer('tool').querySelector<HTMLButtonElement>('button[aria-label="返回"]');

describe('a lazily loaded page', () => {
  it('says in its place that it could not load; the back arrow closes it, and a retry loads it anew', async () => {
    // Each queued rejection serves one load: the first opening and the second. The retry then gets
    // the value set later by `mockResolvedValue`.
    const load = vi.fn<() => Promise<typeof Tool>>().mockRejectedValueOnce(fetchFailure()).mockRejectedValueOnce(fetchFailure());
    const Page = lazyPart(load, { page: true });
    const open = () => act(() => void app.navigator.push(() => <Page label="水平仪" />, { name: 'tool' }));

    open();
    await settle();
    // The message and the button label run together in `textContent`; the arrow is an image and
    // adds no text.
    expect(app.layer('tool').querySelector('[role="alert"]')?.textContent).toBe('网络不可用，页面加载失败重试');
    await app.click(backArrow()!);
    expect(app.routes()).toEqual(['base']);

    // opened again, it tries again rather than keeping the failure
    open();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(app.queryText('网络不可用，页面加载失败')).not.toBeNull();

    load.mockResolvedValue(Tool);
    await app.click(app.byText('重试'));
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    expect(app.layer('tool').querySelector('h1')?.textContent).toBe('水平仪');
    expect(app.queryText('网络不可用，页面加载失败')).toBeNull();
    // The retry swaps the content inside the same page, so no route is added or replaced.
    expect(app.routes()).toEqual(['base', 'tool']);
  });

  it('a tab (no page of its own) has the retry and no back arrow', async () => {
    // Without options `page` defaults to false, which leaves the arrow out.
    const Tab = lazyPart(() => Promise.reject(fetchFailure()));
    act(() => void app.navigator.push(() => <Tab />, { name: 'tool' }));
    await settle();
    expect(app.queryText('重试')).not.toBeNull();
    expect(backArrow()).toBeNull();
  });

  it("leaves a fault of the loaded page's own to the boundaries above it", async () => {
    const caught: unknown[] = [];
    // Stands between the route and the lazy part, to catch what the part's own boundary throws on.
    class Above extends Component<{ children: ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch(error: unknown) {
        caught.push(error);
      }
      render() {
        return this.state.failed ? <p>above</p> : this.props.children;
      }
    }
    const fault = new Error('a render fault');
    function Broken(): ReactNode {
      throw fault;
    }
    // The load itself succeeds and the failure comes at render, so the error is not a
    // PartLoadError and is rethrown.
    const Page = lazyPart(async () => Broken, { page: true });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() =>
      void app.navigator.push(
        () => (
          <Above>
            <Page />
          </Above>
        ),
        { name: 'tool' },
      ),
    );
    await settle();
    quiet.mockRestore();
    // The very same error object must arrive, neither wrapped nor reported twice.
    expect(caught).toEqual([fault]);
    expect(app.queryText('above')).not.toBeNull();
    expect(app.queryText('网络不可用，页面加载失败')).toBeNull();
  });
});

describe('a part shown once it has loaded', () => {
  function Splash() {
    return <h1>启动页</h1>;
  }
  const replaceWith = (Part: ComponentType) => act(() => void app.navigator.replace(() => <Part />, { name: 'next' }));

  it('keeps what stands on screen until the part is in, then shows it', async () => {
    let arrive: (part: typeof Splash) => void = () => {};
    // The load stays pending until `arrive` is called. `showWhenLoaded` calls the loader at once,
    // so `arrive` already holds the real resolver when it is used below.
    showWhenLoaded('the splash', () => new Promise((resolve) => (arrive = resolve)), replaceWith);
    await settle();
    expect(app.routes()).toEqual(['base']);
    arrive(Splash);
    await settle();
    expect(app.routes()).toEqual(['next']);
    expect(app.queryText('启动页')).not.toBeNull();
  });

  it('whose code cannot be fetched stands in its place with the message, and its retry loads it', async () => {
    const load = vi.fn<() => Promise<typeof Splash>>().mockRejectedValueOnce(fetchFailure()).mockRejectedValueOnce(fetchFailure());
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => {});
    showWhenLoaded('the splash', load, replaceWith);
    await settle();
    quiet.mockRestore();
    expect(app.routes()).toEqual(['next']);
    expect(app.queryText('网络不可用，页面加载失败')).not.toBeNull();

    load.mockResolvedValue(Splash);
    await app.click(app.byText('重试'));
    await settle();
    expect(app.queryText('启动页')).not.toBeNull();
    expect(app.queryText('网络不可用，页面加载失败')).toBeNull();
  });
});
