/*
 * Runs the in-app web page in a real browser: test pages load in a real iframe, while the two ways
 * out of the component are replaced. Steps through the tab's history land in `steps`, and
 * addresses sent to a new tab land in `launcher`. Each test opens the page as a route, works its
 * buttons or the system back, then reads those records and the route's result.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher, FakeUrlLauncher, useUrlLauncher } from '../../../../../../platform/url_launcher';
import { browserWebViewHistory, useWebViewHistory } from '../../../../../../platform/web_view';
import { mountApp, type AppFixture } from '../../../../../../utilxs/test_support/app_fixture';
import { NewWeb } from './new_web';

let app: AppFixture;
let launcher: FakeUrlLauncher;
let steps: number[];

/**
 * Resolved against this module's own address, so the page shares the app's origin and is framed
 * instead of going to a new tab.
 */
const fixture = (name: string) => new URL(`./test_pages/${name}`, import.meta.url).href;
const button = (label: string) => app.layer('NewWeb').querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!;

/**
 * Hands back the promise of the route's result unawaited: it settles when the page closes, so
 * awaiting it here would hang the test.
 */
function open(url: string, title: string | null = '用户协议'): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = app.navigator.push(() => <NewWeb url={url} title={title} flag={false} />, { name: 'NewWeb' });
  });
  return result;
}

beforeEach(() => {
  app = mountApp();
  launcher = new FakeUrlLauncher();
  useUrlLauncher(launcher);
  steps = [];
  // the frame's loads are real; the steps through the tab's history are only recorded
  useWebViewHistory({ go: (delta) => steps.push(delta), length: () => history.length });
});

afterEach(() => {
  app.unmount();
  useUrlLauncher(browserUrlLauncher);
  useWebViewHistory(browserWebViewHistory);
});

describe('the in-app web page', () => {
  it('enables back once a followed link has loaded, and steps the frame back with it', async () => {
    void open(fixture('first.html'));
    expect(button('后退').disabled).toBe(true);
    expect(button('前进').disabled).toBe(true);
    // Nothing is clicked inside the frame, so the test page moves on by itself. Back turns on at
    // the second load, when the tab's history has grown and the position goes from 0 to 1.
    await vi.waitFor(() => expect(button('后退').disabled).toBe(false), { timeout: 5_000 });
    expect(button('前进').disabled).toBe(true);
    await app.click(button('后退'));
    // a second tap before the frame has moved asks for nothing more
    await app.click(button('后退'));
    // The recorded step moves nothing, so no load follows and the first step stays pending. The
    // button is still enabled, but the second tap gets null from the frame's history.
    expect(steps).toEqual([-1]);
  });

  it('closed with its arrow hands "刷新" back and steps the tab history over the frame pages', async () => {
    const result = open(fixture('first.html'));
    await vi.waitFor(() => expect(button('后退').disabled).toBe(false), { timeout: 5_000 });
    await app.click(button('返回'));
    expect(await result).toBe('刷新');
    expect(app.routes()).toEqual(['base']);
    // Unmounting calls `leave()`: one followed link puts the position at 1, hence one step of -1.
    expect(steps).toEqual([-1]);
  });

  it('closed by the system back yields nothing and leaves the history alone on the first page', async () => {
    const result = open(fixture('second.html'), null);
    expect(app.layer('NewWeb').querySelector('h1')!.textContent).toBe('');
    await app.systemBack();
    expect(await result).toBeUndefined();
    expect(steps).toEqual([]);
  });

  it('frames a page of its own site without giving it the app origin', () => {
    void open(fixture('second.html'));
    const frame = app.layer('NewWeb').querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox');
  });

  it('opens a page of another site in a new tab and loads nothing that is not http', async () => {
    void open('https://www.baidu.com/s?wd=Pixel%207');
    expect(launcher.launched).toEqual(['https://www.baidu.com/s?wd=Pixel%207']);
    expect(app.layer('NewWeb').querySelector('iframe')).toBeNull();
    await app.click(app.byText('再次打开'));
    expect(launcher.launched).toHaveLength(2);
    await app.click(button('返回'));

    // This parses as a URL but is not http or https, so the framing is null: no frame, and the
    // launch count stays at 2.
    void open('tel:10086');
    expect(app.layer('NewWeb').querySelector('iframe')).toBeNull();
    expect(launcher.launched).toHaveLength(2);
  });
});
