/*
 * Mounts the slot in the app fixture, on a route named "home", and checks the carousel that
 * appears there: its pictures, what a tap on each one calls, and its timed turns. The two
 * callbacks are module-level mocks shared by the tests, so they are cleared before each mount.
 * Time moves through the fixture's `advance`.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../../../../common/app_values';
import { FakeLifecycle, browserLifecycle, installLifecycle } from '../../../../../platform/lifecycle';
import { mountApp, type AppFixture } from '../../../../../utilxs/test_support/app_fixture';
import { HomeAdSlots } from './home_ad_slots';

let app: AppFixture;
const goARDIs = vi.fn();
const goARHeight = vi.fn();

const pictures = () => [...app.layer('home').querySelectorAll<HTMLButtonElement>('button[aria-label^="轮播图"]')];
/**
 * The shown picture is read from the dots: the index of the first span with a white background, or
 * -1 when none is white.
 */
const current = () => [...app.layer('home').querySelectorAll<HTMLElement>('span')].findIndex((dot) => dot.style.background === 'rgb(255, 255, 255)');

beforeEach(() => {
  app = mountApp();
  installLifecycle(new FakeLifecycle());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  goARDIs.mockClear();
  goARHeight.mockClear();
  // the configuration asks for the native card; without an ad SDK the carousel stands in
  appValues.showCube = 1;
  act(
    () =>
      void app.navigator.replace(
        () => (
          <div style={{ position: 'relative', height: '100%' }}>
            <HomeAdSlots goARDIs={goARDIs} goARHeight={goARHeight} />
          </div>
        ),
        { name: 'home' },
      ),
  );
});

afterEach(() => {
  app.unmount();
  installLifecycle(browserLifecycle);
  // `appValues` outlives the fixture, so the switch is put back for whatever runs next.
  appValues.showCube = 0;
  vi.restoreAllMocks();
});

describe('the Home advertising slot without an ad SDK', () => {
  it('shows the carousel of the three pictures 65 below the top', () => {
    expect(pictures().map((p) => p.querySelector('img')!.getAttribute('src'))).toEqual([
      expect.stringMatching(/banner6\.png$/),
      expect.stringMatching(/banner2\.jpg$/),
      expect.stringMatching(/banner3\.jpg$/),
    ]);
    // The 65 is a plain pixel value in the component, not passed through `dp`, so it holds at any
    // screen proportion.
    expect(pictures()[0].closest<HTMLElement>('[style*="top"]')!.style.top).toBe('65px');
  });

  it('opens the distance tool from the second picture, the height tool from the third, nothing from the first', async () => {
    for (const picture of pictures()) await app.click(picture);
    expect(goARDIs).toHaveBeenCalledTimes(1);
    expect(goARHeight).toHaveBeenCalledTimes(1);
  });

  it('turns by itself every 3 seconds, in a loop', async () => {
    await vi.waitFor(() => expect(current()).toBe(0));
    await app.advance(3_000);
    expect(current()).toBe(1);
    // Six seconds are two turns: from picture 1 to 2, then round to 0.
    await app.advance(6_000);
    expect(current()).toBe(0);
  });
});
