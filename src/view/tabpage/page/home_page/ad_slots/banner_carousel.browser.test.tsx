import { observable, runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FakeClock, installClock, resetClock } from '../../../../../platform/clock';
import { FakeLifecycle, browserLifecycle, installLifecycle } from '../../../../../platform/lifecycle';
import { AppNavigator } from '../../../../../platform/navigator';
import { NavigatorHost, ShownScope } from '../../../../../platform/navigator_host';
import { mount } from '../../../detailedpage/mypage/measurement_record_list/test_support/records_fixture';
import { BannerCarousel } from './banner_carousel';

const TURN_MS = 3_000;
let clock: FakeClock;
let lifecycle: FakeLifecycle;
let nav: AppNavigator;
let unmount: () => void;
const homeTab = observable.box(true);

beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
  installLifecycle((lifecycle = new FakeLifecycle()));
  runInAction(() => homeTab.set(true));
  nav = new AppNavigator();
  void nav.push(
    () => (
      <ShownScope shown={() => homeTab.get()}>
        <div style={{ width: 300, height: 150 }}>
          <BannerCarousel onTap={() => {}} />
        </div>
      </ShownScope>
    ),
    { name: 'home' },
  );
  unmount = mount(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  unmount();
  nav.dispose();
  installLifecycle(browserLifecycle);
  resetClock();
});

/** Which picture the dots mark as current, 1-based. */
function current(): number {
  const dots = [...document.querySelectorAll<HTMLElement>('[data-route="home"] span')];
  return dots.findIndex((dot) => dot.style.background === 'rgb(255, 255, 255)') + 1;
}

const pass = (ms: number) => act(() => clock.advance(ms));

/** The carousel has started: its first turn has moved it on. */
async function turning() {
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
  expect(current()).toBe(2);
  // nothing waits to run while it is hidden
  expect(clock.pendingCount).toBe(0);
  act(show);
  pass(TURN_MS - 1);
  expect(current()).toBe(2);
  pass(1);
  expect(current()).toBe(3);
});
