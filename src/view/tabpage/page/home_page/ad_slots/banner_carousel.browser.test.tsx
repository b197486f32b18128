/*
 * Runs the carousel in a real browser inside a navigator host, with a fake clock and a fake
 * lifecycle in place of the real ones. Time moves only when a test advances the clock, which makes
 * the 3-second turns exact to the millisecond, while the CSS slides are real browser animations
 * that the tests finish by hand. The dots tell which picture the component holds as current, and a
 * hit test at the carousel's middle tells which one is really there; most checks of a finished
 * slide compare both.
 */
import { observable, runInAction } from 'mobx';
import { act, Profiler } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FakeClock, installClock, resetClock } from '../../../../../platform/clock';
import { FakeLifecycle, browserLifecycle, installLifecycle } from '../../../../../platform/lifecycle';
import { AppNavigator } from '../../../../../platform/navigator';
import { NavigatorHost, ShownScope } from '../../../../../platform/navigator_host';
import { mount } from '../../../detailedpage/mypage/measurement_record_list/test_support/records_fixture';
import { BannerCarousel } from './banner_carousel';

/**
 * Has to equal the carousel's own turning interval, which it does not export.
 */
const TURN_MS = 3_000;
let clock: FakeClock;
let lifecycle: FakeLifecycle;
let nav: AppNavigator;
let unmount: () => void;
/**
 * Stands in for the tab selection: ShownScope reads it, so setting it to false hides Home without
 * touching the navigator.
 */
const homeTab = observable.box(true);
const tapped = vi.fn();
let renders = 0;

// The fakes are installed before the mount, because the carousel sets its interval on whichever
// clock is installed when its effect runs.
beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
  installLifecycle((lifecycle = new FakeLifecycle()));
  runInAction(() => homeTab.set(true));
  tapped.mockClear();
  renders = 0;
  nav = new AppNavigator();
  void nav.push(
    () => (
      <ShownScope shown={() => homeTab.get()}>
        <div style={{ width: 300, height: 150 }}>
          <Profiler id="carousel" onRender={() => void renders++}>
            <BannerCarousel onTap={tapped} />
          </Profiler>
        </div>
      </ShownScope>
    ),
    { name: 'home' },
  );
  unmount = mount(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  // Unmounting comes before the clock is reset, so the carousel clears its interval on the same
  // fake clock that issued it.
  unmount();
  nav.dispose();
  installLifecycle(browserLifecycle);
  resetClock();
});

/** Which picture the dots mark as current, 1-based. */
function current(): number {
  const dots = [...document.querySelectorAll<HTMLElement>('[data-route="home"] span')];
  // The browser reports the current dot's `#fff` in this rgb form, while the other dots are half
  // transparent and do not match. No match gives 0.
  return dots.findIndex((dot) => dot.style.background === 'rgb(255, 255, 255)') + 1;
}

const pass = (ms: number) => act(() => clock.advance(ms));

/** The carousel has started: its first turn has moved it on. */
async function turning() {
  // Each retry lets another 3 seconds pass, so a carousel whose timer was not yet set gets a
  // further chance. On return a turn has just happened, and the next is a full interval away.
  await vi.waitFor(() => {
    pass(TURN_MS);
    expect(current()).toBe(2);
  });
}

test.each([
  ['a page pushed above Home', () => void nav.push(() => <div>tool</div>, { name: 'tool' }), () => nav.pop()],
  ['another tab shown', () => runInAction(() => homeTab.set(false)), () => runInAction(() => homeTab.set(true))],
  ['the app in the background', () => lifecycle.emit('paused'), () => lifecycle.emit('resumed')],
])('with %s the carousel holds its picture and its timer, and turns again 3 s after Home is back', async (_, hide, show) => {
  await turning();
  act(hide);
  pass(4 * TURN_MS);
  // Twelve seconds would have been four turns; picture 2 must still be current.
  expect(current()).toBe(2);
  // nothing waits to run while it is hidden
  expect(clock.pendingCount).toBe(0);
  // Showing Home starts a fresh interval, so the turn is due at 3000 ms: nothing at 2999, picture
  // 3 one millisecond later.
  act(show);
  pass(TURN_MS - 1);
  expect(current()).toBe(2);
  pass(1);
  expect(current()).toBe(3);
});

const pictures = () => [...document.querySelectorAll<HTMLElement>('[data-route="home"] button[aria-label^="轮播图"]')];

/** Ends the running slides, as the compositor does after their 300 ms, and draws the pictures where they rest. */
function slideToTheEnd() {
  for (const picture of pictures()) for (const a of picture.getAnimations()) a.finish();
  // a transition starts from the style last drawn: draw this one before the next turn
  for (const picture of pictures()) void getComputedStyle(picture).transform;
}

/** Which picture covers the carousel's middle, 1-based. */
function onScreen(): number {
  // The hit test respects the carousel's clipping and the pictures' transforms, so it finds what a
  // user would touch. No picture at that point gives 0.
  const box = pictures()[0].parentElement!.getBoundingClientRect();
  const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return pictures().findIndex((p) => p.contains(middle)) + 1;
}

test('a turn is one render and a 300 ms CSS slide of the two pictures on screen; no animation frame is asked for', async () => {
  await turning();
  slideToTheEnd();
  // Spied on only after the start, so frames requested while mounting do not count.
  const frames = vi.spyOn(window, 'requestAnimationFrame');
  const before = renders;
  pass(TURN_MS);
  const slides = pictures().map((p) => p.getAnimations().map((a) => [(a as CSSTransition).transitionProperty, a.effect?.getTiming().duration, a.effect?.getTiming().easing]));
  // picture 2 leaves to the left, picture 3 comes in; picture 1 waits out of sight on the right
  expect(slides).toEqual([[], [['transform', 300, 'ease']], [['transform', 300, 'ease']]]);
  slideToTheEnd();
  expect([current(), onScreen()]).toEqual([3, 3]);
  // The loop closes here: from the last index, (2 + 1) % 3 gives 0, the first picture.
  pass(TURN_MS);
  slideToTheEnd();
  expect([current(), onScreen()]).toEqual([1, 1]);
  expect(renders - before).toBe(2);
  expect(frames).not.toHaveBeenCalled();
  // resting between turns: nothing slides, nothing renders
  pass(TURN_MS - 1);
  expect([pictures().flatMap((p) => p.getAnimations()).length, renders - before]).toEqual([0, 2]);
});

/**
 * Sends a touch event to the element at the carousel's middle, with `x` measured from its left
 * edge. The target is looked up before the event is sent, so a `pointerup` returns the picture
 * that was there at the lift, not the one it turns to.
 */
function finger(type: string, x: number) {
  const box = pictures()[0].parentElement!.getBoundingClientRect();
  const target = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) as HTMLElement;
  act(() => void target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: box.left + x, clientY: box.top + 50 })));
  return target;
}

test('a finger holds the turning; a swipe to the left turns to the next picture, taps nothing, and the turning goes on 3 s after the lift', async () => {
  finger('pointerdown', 200);
  pass(4 * TURN_MS);
  expect(current()).toBe(1);
  finger('pointermove', 150);
  finger('pointermove', 100);
  const picture = finger('pointerup', 100);
  // A browser may follow the lift with a click; the carousel has to swallow it after a swipe,
  // hence the 0 taps expected below.
  act(() => picture.click());
  slideToTheEnd();
  expect([current(), onScreen(), tapped.mock.calls.length]).toEqual([2, 2, 0]);
  pass(TURN_MS);
  expect(current()).toBe(3);
});

// In the 300-wide box the first case ends 30 pixels to the right and springs back; the second ends
// 80 to the right and wraps from picture 1 to picture 3.
test.each([
  ['a short swipe to the right springs back', [130], 1],
  ['a swipe to the right turns to the picture before, the last', [140, 180], 3],
])('%s', async (_, moves, shown) => {
  finger('pointerdown', 100);
  for (const x of moves) finger('pointermove', x);
  finger('pointerup', moves.at(-1)!);
  slideToTheEnd();
  expect([current(), onScreen()]).toEqual([shown, shown]);
});

test('a tap without a swipe taps the picture on screen', async () => {
  await turning();
  finger('pointerdown', 100);
  // Two pixels stay below the carousel's slop of 8, so this touch remains a tap.
  const picture = finger('pointerup', 102);
  act(() => picture.click());
  // `onTap` gets the zero-based index, so picture 2 reports 1.
  expect(tapped.mock.calls).toEqual([[1]]);
});
