/*
 * Mounts the splash in a real page and checks which routes remain once it leaves. Without an ad
 * SDK it takes the 2-second start picture path. A cold splash ends by replacing the stack with the
 * shell, a hot one by removing its own route.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Adtrellis } from '../adtrellis/adtrellis';
import { appValues } from '../common/app_values';
import { FakeLifecycle } from '../platform/lifecycle';
import { mountApp, type AppFixture } from '../utilxs/test_support/app_fixture';
import { ColdSplash } from '../app_start/cold_splash';
import { hotStartObserver, pushHotSplash } from './splash_page';

let app: AppFixture;

beforeEach(() => {
  app = mountApp();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Adtrellis.SST = 15;
  appValues.showCP = 0;
});

afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
});

describe('the splash without an ad SDK', () => {
  it('shows the start picture for 2 seconds, then the shell takes the whole stack', async () => {
    act(() => {
      void app.navigator.replace(() => <ColdSplash />, { name: 'SplashPage' });
      void app.navigator.push(() => <div>dialog</div>, { kind: 'dialog', name: 'dialog' });
    });
    const picture = app.layer('SplashPage').querySelector('img')!;
    expect(picture.getAttribute('src')).toMatch(/assets\/images\/app_start\.png$/);
    // The expression gives false while the picture is loading, hence the polling. It ties the
    // file's real width of 400 to START_PICTURE, whose half is the 200 drawn below.
    await vi.waitFor(() => expect(picture.complete && picture.naturalWidth).toBe(400));
    expect(picture.getBoundingClientRect().width).toBe(200);
    await app.advance(1_999);
    expect(app.routes()).toEqual(['SplashPage', 'dialog']);
    await app.advance(1);
    await vi.waitFor(() => expect(app.routes()).toEqual(['TabBarPage']));
  });

  it('as a hot splash removes only itself, whatever lies above it', async () => {
    act(() => void app.navigator.push(() => <div>tool</div>, { name: 'tool' }));
    const lifecycle = new FakeLifecycle();
    const stop = hotStartObserver(app.navigator).register(lifecycle);
    act(() => lifecycle.emit('paused'));
    // One millisecond over SST * 1000, the shortest absence that brings the hot splash.
    await app.advance(15_001);
    act(() => lifecycle.emit('resumed'));
    expect(app.routes()).toEqual(['base', 'tool', 'SplashPage']);
    // closeSelf removes the splash's own route rather than the topmost one, so a route pushed
    // above it must survive.
    act(() => void app.navigator.push(() => <div>other</div>, { name: 'other' }));
    await app.advance(2_000);
    expect(app.routes()).toEqual(['base', 'tool', 'other']);
    stop();
  });

  it('goes once, even when several hot splashes were pushed', async () => {
    // Each push has its own state and its own hasJumped, so two timers fire and each takes away
    // one route; base must be left standing.
    act(() => {
      pushHotSplash(app.navigator);
      pushHotSplash(app.navigator);
    });
    await app.advance(2_000);
    expect(app.routes()).toEqual(['base']);
    // Runs past the 12-second SDK fallback as well, so a further exit from a timer that outlives
    // its page would show up here.
    await app.advance(20_000);
    expect(app.routes()).toEqual(['base']);
  });
});
