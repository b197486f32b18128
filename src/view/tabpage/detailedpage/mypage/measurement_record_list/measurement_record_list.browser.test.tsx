/*
 * Drives the Records tab and its picture view in a real browser, with the app's database and files
 * and a fake clock standing at noon on 2026-12-21. Each test seeds records or saves a marked area,
 * mounts a navigator host and then acts through labels and test ids as a user would. Loading is
 * asynchronous, so results are polled for. The chosen category, the clock, the gallery and the
 * page-opening callback are shared by the whole module, which is why they are set before or put
 * back after each test.
 */
import { act } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Adtrellis } from '../../../../../adtrellis/adtrellis';
import { provider } from '../../../../../database/info_db_provider';
import { restartApp } from '../../../../../database/test_support/app_database';
import { FakeClock, resetClock, installClock } from '../../../../../platform/clock';
import { files } from '../../../../../platform/files';
import { FakeGallery, browserGallery, installGallery } from '../../../../../platform/gallery';
import { AppNavigator } from '../../../../../platform/navigator';
import { NavigatorHost } from '../../../../../platform/navigator_host';
import { SplashPage } from '../../../../../splash_page/splash_ids';
import { screenshots } from '../../../../../utilxs/screenshots';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { MeasurementRecordList } from './measurement_record_list';
import { clickBtn } from './measurement_record_list_state';
import { freshRecords, mount, seedRecord, toasts } from './test_support/records_fixture';

/**
 * Months count from zero, so 11 is December: at(21, 9) is 2026-12-21 09:00 local time, in
 * milliseconds.
 */
const at = (day: number, h = 12, m = 0) => new Date(2026, 11, day, h, m).getTime();

let nav: AppNavigator;
let unmount: () => void;
let shown: string[];
let clock: FakeClock;
/**
 * Read while the module loads, before beforeEach replaces the callback, so afterEach can put the
 * real one back.
 */
const realCallBack = TabBarPageState.navigatorCallBack;

beforeEach(async () => {
  await freshRecords();
  installClock((clock = new FakeClock(at(21))));
  // clickBtn outlives a mounted list, so a category chosen by one test would otherwise carry over
  // into the next.
  clickBtn.set('直尺');
  shown = toasts();
  nav = new AppNavigator();
  // Cards open their picture through this callback; sending it to nav puts the view on the same
  // stack the tests inspect. kind comes after the spread, so it wins over a kind in the options.
  TabBarPageState.navigatorCallBack = (builder, options) => nav.push(builder, { ...options, kind: 'page' });
});
afterEach(async () => {
  // Timers due within five seconds of fake time run while the tree is still mounted and the fake
  // clock still installed, so this must come before unmount and resetClock.
  await clock.advanceAsync(5000);
  unmount?.();
  vi.restoreAllMocks();
  resetClock();
  installGallery(browserGallery);
  TabBarPageState.navigatorCallBack = realCallBack;
});
afterAll(restartApp);

/** The shell's tab page, with a tool page's marked area beside it. */
function showTab(): { area: { current: HTMLDivElement | null } } {
  // The object is filled by the ref callback when the shell mounts. Tests hand the object itself
  // to screenshots, so it may still be empty when showTab creates it.
  const area: { current: HTMLDivElement | null } = { current: null };
  function Shell() {
    return (
      <>
        <div ref={(el) => void (area.current = el)} style={{ width: 80, height: 40, background: '#abc' }}>
          5.0 厘米
        </div>
        <MeasurementRecordList />
      </>
    );
  }
  nav.push(() => <Shell />, { name: 'shell' });
  unmount = mount(<NavigatorHost navigator={nav} />);
  return { area };
}

const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="recordTile"]')];
const tileNames = () => tiles().map((t) => t.querySelector('span')!.textContent);
/**
 * The exclamation mark only quiets the type checker: the result is null when nothing carries the
 * label, and several tests rely on that to show that a dialog is gone.
 */
const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
const click = (el: Element) => act(() => (el as HTMLElement).click());
/**
 * Polls in real time for up to three seconds, because the database and file work behind a reload
 * does not follow the fake clock.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 3000 });

describe('the Records tab', () => {
  it('lists what a page saves under its category for today, counting on, id = file name = time', async () => {
    const { area } = showTab();
    await settle(() => expect(document.querySelector('[data-testid="noData"]')).not.toBeNull());
    expect(document.body.textContent).toContain('~还没有测量记录哦~');

    await act(() => screenshots('直尺', area));
    await settle(() => expect(tileNames()).toEqual(['直尺1']));
    await act(() => screenshots('直尺', area));
    await settle(() => expect(tileNames()).toEqual(['直尺2', '直尺1']));

    const rows = await provider.getLikeInfoNameList('recordPhotoAlbum直尺');
    // Row i is held against card i, so this also requires the query and the grid to use the same
    // order. One number has to appear as the row id, the time in the description, the card's
    // data-time and the file name.
    for (const [i, row] of rows.entries()) {
      const desc = JSON.parse(row.desc) as { time: string };
      expect(tiles()[i].dataset.time).toBe(desc.time);
      expect(String(row.id)).toBe(desc.time);
      expect(await files().exists(`databases/${desc.time}.png`)).toBe(true);
    }
    const texts = [...tiles()[0].querySelectorAll('span')].map((s) => s.textContent);
    expect(texts).toContain('2026-12-21');
    // The leading space belongs to the text: the card cuts "2026-12-21 12:00:00" after ten
    // characters and keeps the rest as it is.
    expect(texts).toContain(' 12:00:00');
    // The picture's address arrives after the card itself is drawn, hence the further wait.
    await settle(() => expect(tiles()[0].querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
  });

  it('keeps a long name beside the day: it wraps, and neither covers the other', async () => {
    // Two characters and fourteen digits without a break make a name too wide for the space beside
    // the day.
    await seedRecord('直尺', at(21, 9), { number: 12345678901234 });
    showTab();
    await settle(() => expect(tileNames()).toEqual(['直尺12345678901234']));
    const [name, day] = [...tiles()[0].querySelectorAll('span')];
    expect(day.textContent).toBe('2026-12-21');
    const a = name.getBoundingClientRect();
    const b = day.getBoundingClientRect();
    // The overlap on an axis is the smaller end minus the larger start. Spans 10 to 50 and 60 to
    // 90 give 50 - 60 = -10, so they are apart; the boxes cover each other only if both axes come
    // out positive.
    const overlapWidth = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const overlapHeight = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    expect(overlapWidth <= 0 || overlapHeight <= 0).toBe(true);
    // the whole name is shown: nothing of it is cut off
    expect(name.scrollWidth).toBeLessThanOrEqual(name.clientWidth + 1);
    expect(tiles()[0].getBoundingClientRect().right).toBeGreaterThanOrEqual(a.right);
  });

  it('switches category through the sheet, which clears the ticks', async () => {
    await seedRecord('直尺', at(21, 9));
    await seedRecord('量角器', at(21, 10));
    showTab();
    await settle(() => expect(tileNames()).toEqual(['直尺1']));
    click(byLabel('选择直尺1'));
    click(byLabel('全选'));
    expect(byLabel('全选').getAttribute('aria-checked')).toBe('true');

    const openSheet = () => click(document.querySelector('[data-testid="currentCategory"]')!.parentElement!);
    // closing the sheet without a choice changes nothing
    openSheet();
    // The click lands on the element around the sheet, not on a row, so the sheet closes with
    // undefined and the list keeps its category and ticks.
    await act(async () => byLabel('选择分类').parentElement!.click());
    expect(byLabel('选择分类')).toBeNull();
    expect(byLabel('全选').getAttribute('aria-checked')).toBe('true');

    openSheet();
    const sheet = byLabel('选择分类');
    const rows = [...sheet.querySelectorAll('button')];
    expect(rows.map((r) => r.textContent)).toEqual([
      '直尺', 'AR测距', 'AR测高', '三角尺', '量角器', '指南针', '分贝仪', '实景分贝', '实景光强', '水平仪', '铅垂线', '加速度', '光照仪', '放大镜',
    ]);
    expect(rows[0].style.fontWeight).toBe('600');
    // Index 4 in the order checked above is 量角器, the other category that has a seeded record.
    await act(async () => rows[4].click());
    await settle(() => expect(tileNames()).toEqual(['量角器1']));
    expect(byLabel('选择分类')).toBeNull();
    expect(byLabel('全选').getAttribute('aria-checked')).toBe('false');
    expect(document.querySelector('[data-testid="currentCategory"]')!.textContent).toBe('量角器');
  });

  it('ticks cards one at a time and all at once from the header', async () => {
    // Hour 9 gets number 1 and hour 10 number 2, so the newest record, 直尺2, comes first in the
    // grid.
    for (const h of [9, 10]) await seedRecord('直尺', at(21, h), { number: h - 8 });
    showTab();
    await settle(() => expect(tileNames()).toEqual(['直尺2', '直尺1']));
    click(byLabel('选择直尺1'));
    expect(byLabel('选择直尺1').getAttribute('aria-checked')).toBe('true');
    // One ticked card out of two must not make the header box show as ticked.
    expect(byLabel('全选').getAttribute('aria-checked')).toBe('false');
    click(byLabel('全选'));
    expect(['选择直尺2', '选择直尺1'].map((l) => byLabel(l).getAttribute('aria-checked'))).toEqual(['true', 'true']);

    const saver = new FakeGallery();
    installGallery(saver);
    await act(async () => byLabel('保存到相册').click());
    await settle(() => expect(shown).toEqual(['已成功保存 2 张图片到相册']));
  });

  it('reloads for a picked day, the calendar bounded to 2000-01-01 … 2200-01-01', async () => {
    // Noon on the 20th lies outside the range shown at first, which covers only the 21st.
    await seedRecord('直尺', at(20));
    showTab();
    const start = byLabel('开始日期') as HTMLInputElement;
    expect([start.type, start.min, start.max, start.value]).toEqual(['date', '2000-01-01', '2200-01-01', '2026-12-21']);
    await settle(() => expect(tiles()).toEqual([]));
    // React puts its own value setter on the element to track changes. Calling the prototype's
    // setter goes around it, so the event that follows is seen as a real change instead of being
    // dropped.
    await act(async () => {
      // what the calendar does when a day is confirmed
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(start, '2026-12-20');
      // React listens at the root of its tree, so the event has to bubble to reach onChange.
      start.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await settle(() => expect(tileNames()).toEqual(['直尺1']));
    expect(start.parentElement!.textContent).toBe('2026-12-20');
  });

  it('opens as a page of its own with a back arrow, on the category chosen last', async () => {
    clickBtn.set('水平仪');
    await seedRecord('水平仪', at(21, 9));
    // The back arrow appears only for a route above the first one, so a shell has to lie beneath
    // the list.
    nav.push(() => <div />, { name: 'shell' });
    unmount = mount(<NavigatorHost navigator={nav} />);
    // push returns a promise that waits for the page to close; void keeps act from receiving it
    // and waiting too.
    act(() => void nav.push(() => <MeasurementRecordList />, { name: 'records' }));
    await settle(() => expect(tileNames()).toEqual(['水平仪1']));
    click(byLabel('返回'));
    expect(nav.routes.map((r) => r.name)).toEqual(['shell']);
  });
});

describe('the picture view', () => {
  it('opens from a card, deletes only the file after confirmation, and the next save counts on', async () => {
    const { area } = showTab();
    await act(() => screenshots('直尺', area));
    await act(() => screenshots('直尺', area));
    await settle(() => expect(tileNames()).toEqual(['直尺2', '直尺1']));
    // Noted before the deletion, because the card that carries the file's name disappears with it.
    const newest = tiles()[0].dataset.time!;

    // The spy only records and still calls the real method, so its actual answer can be checked
    // below.
    const ad = vi.spyOn(Adtrellis, 'showInterstitialFullAd');
    click(tiles()[0]);
    expect(nav.top!.kind).toBe('page');
    expect(document.body.textContent).toContain('测量记录-直尺2');
    // the browser has no ad SDK: the request is made and answered "no advertisement"
    expect(ad.mock.calls[0]).toEqual([SplashPage.TT_INTERPOPID, SplashPage.TT_IOS_INTERPOPID, Adtrellis.rcp]);
    await expect(ad.mock.results[0].value).resolves.toBe(false);

    // a tap on the prompt's card closes it without deleting
    click(byLabel('删除'));
    click(byLabel('提示'));
    expect(byLabel('提示')).toBeNull();
    expect(await files().exists(`databases/${newest}.png`)).toBe(true);

    click(byLabel('删除'));
    await act(async () => [...byLabel('提示').querySelectorAll('button')].find((b) => b.textContent === '确认')!.click());
    // Confirming closes both the prompt and the picture view, leaving the shell alone on the
    // stack.
    await settle(() => expect(nav.routes.map((r) => r.name)).toEqual(['shell']));
    expect(await files().exists(`databases/${newest}.png`)).toBe(false);
    // Both rows remain although one file is gone; the grid then leaves out the record without a
    // file.
    expect(await provider.getLikeInfoNameList('recordPhotoAlbum直尺')).toHaveLength(2);
    await settle(() => expect(tileNames()).toEqual(['直尺1']));

    await clock.advanceAsync(5000);
    await act(() => screenshots('直尺', area));
    // The row left behind still holds number 2, so the new picture becomes 直尺3 and not a second
    // 直尺2.
    await settle(() => expect(tileNames()).toEqual(['直尺3', '直尺1']));
  });

  it('keeps the prompt and the view when the file cannot be deleted', async () => {
    await seedRecord('直尺', at(21, 9));
    showTab();
    await settle(() => expect(tileNames()).toEqual(['直尺1']));
    click(tiles()[0]);
    // Removing the file while the view is open makes the confirmed deletion fail.
    await files().remove(`databases/${at(21, 9)}.png`);
    click(byLabel('删除'));
    await act(async () => [...byLabel('提示').querySelectorAll('button')].find((b) => b.textContent === '确认')!.click());
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
  });

  it.each([
    ['ok', ['保存成功']],
    ['failed', ['保存失败']],
    ['cancelled', []],
  ] as const)('saves the picture to the gallery: %s', async (result, expected) => {
    await seedRecord('直尺', at(21, 9));
    const saver = new FakeGallery();
    saver.result = result;
    installGallery(saver);
    showTab();
    await settle(() => expect(tileNames()).toEqual(['直尺1']));
    click(tiles()[0]);
    // The list beneath stays mounted and its header has a button with the same label, so the
    // search is confined to the top route's element.
    const view = document.querySelector(`[data-route="${nav.top!.name}"]`)!;
    await act(async () => view.querySelector<HTMLElement>('[aria-label="保存到相册"]')!.click());
    await settle(() => expect(shown).toEqual(expected));
    if (result === 'ok') expect(saver.saved.map((i) => i.name)).toEqual(['直尺1']);
  });
});
