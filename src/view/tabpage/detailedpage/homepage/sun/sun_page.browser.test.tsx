/*
 * Tests the light meter page from sensor to storage: emitted lux values pass through the figures,
 * the gauge and the voice alert, and a stop turns them into a stored run. Statistics cover the
 * whole visit, whereas a run's list holds the readings not yet stored, and several tests depend on
 * that difference. Each test opens its own page on a new world. Gauge and alert follow the world's
 * clock, while database and picture results are polled because they finish asynchronously.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sunDbProvider } from '../../../../../database/sun_db_provider';
import { FakePermissions, resetPermissions, installPermissions } from '../../../../../platform/permissions';
import { measureStore } from '../../../../../store/measure_store';
import { button, pictureRecords, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { SunPage } from './sun_page';

let world: ToolWorld;
let page: HTMLElement;

const text = (id: string) => page.querySelector(`[data-testid="${id}"]`)?.textContent;
const shown = () => ['lux', 'minLux', 'maxLux', 'averageLux'].map(text);
const light = (...luxes: number[]) => luxes.forEach((lux) => world.emit('ambientLight', lux));
const spoken = () => world.speech.calls.filter(([call]) => call === 'speak').map(([, said]) => said);
/**
 * Lets one frame pass so that the gauge is painted at the current time; a caller that aims at an
 * exact moment has to allow for these 16 ms.
 */
async function gauge(): Promise<string | null> {
  await world.pass(16);
  return page.querySelector('[data-testid="sun-gauge"]')!.getAttribute('aria-label');
}

/**
 * Opening is a function with an argument because a missing sensor has to be known when the world
 * is built, before the page mounts.
 */
async function openSun(missing: 'ambientLight'[] = []) {
  world = await toolWorld(missing);
  // the shared provider still believes in the table of the deleted database file
  sunDbProvider.isTableExits = false;
  page = world.open(() => <SunPage />, 'SunPage');
}
afterEach(() => world.end());

describe('measuring', () => {
  beforeEach(() => openSun());

  test('opens measuring at zero, and counts whole lux over the visit', async () => {
    expect(shown()).toEqual(['0Lux', '0', '0', '0']);
    expect(button(page, '停止')).toBeTruthy();
    expect(world.analytics).toEqual(['logbeacon:sun', 'statpulse:sun']);
    light(120.5, 80.4, 300.2);
    expect(shown()).toEqual(['300Lux', '80', '300', '167']);
    expect(page.querySelector('[role="alert"]')).toBeNull();
  });

  test('the gauge moves to the band position over 500 ms, and stands at 95 % from 8000 lux', async () => {
    light(170);
    // 250 - 16, because `gauge` passes the other 16 ms: the reading is taken at 250 of 500 ms,
    // halfway to 50 %. A precision of -1 accepts less than 5 on either side of 25.
    await world.pass(250 - 16);
    // halfway, to within a frame
    expect(parseInt((await gauge()) ?? '')).toBeCloseTo(25, -1);
    await world.pass(300);
    expect(await gauge()).toBe('50%');
    // From 50 % the gauge moves on to its new target, and 600 ms outlast the 500 ms move, so the
    // final position is read.
    light(9000);
    await world.pass(600);
    expect(await gauge()).toBe('95%');
  });

  test('stopping saves the run; stopped readings are ignored; the next run keeps the visit statistics', async () => {
    light(120.5, 80.4, 300.2);
    tap(button(page, '停止'));
    // Comes after the stop, so it must not show up in the run's list or lift the maximum above
    // 300.
    light(5000);
    await expect.poll(() => measureStore.sunList.length).toBe(1);
    const [first] = measureStore.sunList;
    expect([first.minSun, first.maxSun, first.averageSun, first.sun, first.imagePaths]).toEqual([80, 300, 167, ['121', '80', '300'], []]);
    expect(shown()).toEqual(['300Lux', '80', '300', '167']);

    await world.pass(1000);
    tap(button(page, '开始'));
    light(500);
    tap(button(page, '停止'));
    await expect.poll(() => measureStore.sunList.length).toBe(2);
    const [second] = measureStore.sunList;
    // The visit now holds 121, 80, 300 and 500: 1001 / 4 = 250.25, cut to 250, and the minimum 80
    // comes from the first run. The list holds 500 alone, since the earlier readings were already
    // stored.
    expect([second.minSun, second.maxSun, second.averageSun, second.sun]).toEqual([80, 500, 250, ['500']]);
    // The database returns the newest run first, the same order as the store's list.
    expect((await sunDbProvider.getAll()).map((run) => run.sun)).toEqual([['500'], ['121', '80', '300']]);
  });

  test.each([
    ['a failed insert', new Error('disk'), '测量记录保存失败'],
    ['a full storage', new DOMException('quota', 'QuotaExceededError'), '存储空间不足，测量记录保存失败'],
  ])('%s says the run was not saved, and the readings stay for the next stop', async (_what, failure, said) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects one insert only; the next stop reaches the real method again through the spy.
    const insert = vi.spyOn(sunDbProvider, 'insert').mockRejectedValueOnce(failure);
    light(120.5);
    tap(button(page, '停止'));
    await expect.poll(() => world.toasts.at(-1)).toBe(said);
    expect(measureStore.sunList).toEqual([]);
    await world.pass(1000);
    tap(button(page, '开始'));
    light(80.4);
    tap(button(page, '停止'));
    await expect.poll(() => measureStore.sunList.length).toBe(1);
    // The 121 of the failed run comes before the new 80, so handed-back readings keep their order
    // in time.
    expect(measureStore.sunList[0].sun).toEqual(['121', '80']);
    insert.mockRestore();
  });

  test('a stop before any reading stores an empty run with the statistics as they stand', async () => {
    tap(button(page, '停止'));
    await expect.poll(() => measureStore.sunList.length).toBe(1);
    expect(measureStore.sunList[0]).toMatchObject({ minSun: 0, maxSun: 0, averageSun: 0, sun: [] });
  });

  test('the voice alert speaks strictly above the threshold and only after more than its interval', async () => {
    Object.assign(measureStore, { openSunTips: true, tipsSun: 200, tipsSunDuration: 5, sunText: '亮度过强，请爱护眼睛哦' });
    // Equal to the threshold, so nothing is said; 201 is the first value above it.
    light(200);
    expect(spoken()).toEqual([]);
    light(201);
    await world.pass(0);
    expect(spoken()).toEqual(['亮度过强，请爱护眼睛哦']);
    // At exactly 5000 ms the alert is still held back. The extra millisecond below lets the second
    // 300 speak, which makes two in all.
    await world.pass(5000);
    light(300);
    await world.pass(1);
    light(300);
    await world.pass(0);
    expect(spoken()).toHaveLength(2);
  });

  test('leaving ends the light subscription', async () => {
    // Checked while the page is open, so that the 0 after leaving proves a cancelled subscription
    // and not one that never started.
    expect(world.sensors.openCount('ambientLight')).toBe(1);
    tap(button(page, '返回'));
    expect(world.sensors.openCount('ambientLight')).toBe(0);
  });

  test('"保存" adds a 光照仪 picture; the records icon opens the light history', async () => {
    tap(button(page, '保存'));
    await world.pass(100);
    await expect.poll(async () => (await pictureRecords('光照仪')).length).toBe(1);
    tap(button(page, '数据记录'));
    await expect.poll(() => document.querySelector('[data-route="SunListPage"] h1')?.textContent).toBe('光强仪记录');
  });

  test('the settings icon opens the light alert settings through the shell', () => {
    // The callback is a static shared by the tests, so it is kept here and put back in `finally`,
    // even when an expectation fails.
    const push = TabBarPageState.navigatorCallBack;
    // Sends the push to this world's navigator, where the settings page can be found in the
    // document.
    TabBarPageState.navigatorCallBack = (builder, options) => world.navigator.push(builder, options);
    try {
      tap(button(page, '设置'));
      expect(document.querySelector('[data-route="SunSetting"]')?.textContent).toContain('亮度过强，请爱护眼睛哦');
    } finally {
      TabBarPageState.navigatorCallBack = push;
    }
  });

  test('the help card holds the light reference text', () => {
    tap(button(page, '说明帮助'));
    const card = document.querySelector('[data-route="helpReading"]');
    expect(card?.textContent).toContain('75-400Lux 家庭照明,办公学习,阅读等日常活动最适宜范围;');
  });
});

describe('"实景"', () => {
  beforeEach(() => openSun());
  afterEach(() => resetPermissions());

  test.each([
    ['granted', true],
    ['permanentlyDenied', false],
  ] as const)('with the camera %s the live view opens: %s', async (camera, opens) => {
    // Sets the camera permission's answer before the tap, because the tap is what leads to the
    // permission step.
    installPermissions(new FakePermissions({ camera }));
    tap(button(page, '实景'));
    await world.pass(100);
    // a refusal's dialog holds the step until it is closed
    if (!opens) tap(button(document, '关闭'));
    await world.pass(100);
    expect(document.querySelector('[data-route="SunCameraPage"]') !== null).toBe(opens);
    // Compared with the opposite of `opens`, so the case with permission also proves that the
    // refusal text is absent.
    expect(world.toasts.includes('相机权限已经被拒绝，需要通过设置-权限设置找到相机权限并设置为允许')).toBe(!opens);
    // measuring goes on underneath; the live view listens to the sensor on its own
    expect(world.sensors.openCount('ambientLight')).toBe(opens ? 2 : 1);
  });
});

test('without a light sensor the page says so', async () => {
  // Opened within the test, outside the groups whose hooks would mount a page with a working
  // sensor first.
  await openSun(['ambientLight']);
  expect(page.querySelector('[role="alert"]')?.textContent).toBe('未检测到光线传感器，此设备无法测量光照强度');
});
