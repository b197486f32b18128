/*
 * Renders the Home page in a real browser under its own navigator and taps its tiles as a user
 * would. Permissions, cameras and sensors are fakes, while calibration and tool settings go
 * through the database provider as stored rows. A test sets the permission answers and rows first,
 * taps a tile, waits for the page or the toast that ends the tile's steps, and only then reads the
 * route stack, the recorded requests and the static fields the rows were loaded into.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { applyScreenProportion, screenHypotenuse, setScreenMeasures } from '../../../../common/screen';
import { Info } from '../../../../database/info';
import { provider } from '../../../../database/info_db_provider';
import { freshInstallation, restartApp } from '../../../../database/test_support/app_database';
import { FakeCameraPlatform, resetCameraPlatform, installCameraPlatform } from '../../../../platform/camera';
import { FakeClock, resetClock, installClock } from '../../../../platform/clock';
import { AppNavigator } from '../../../../platform/navigator';
import { NavigatorHost } from '../../../../platform/navigator_host';
import { FakePermissions, resetPermissions, installPermissions, type PermissionKind, type PermissionStatus } from '../../../../platform/permissions';
import { installFakePreferences } from '../../../../platform/preferences';
import { FakeSensors, installSensors } from '../../../../platform/sensors';
import { createMeasureStore, measureStore } from '../../../../store/measure_store';
import { setSharedPreferences } from '../../../../utilxs/local_storage';
import { toastModel } from '../../../../utilxs/toast';
import { MeasurementRulerState } from '../../detailedpage/homepage/measurement_ruler/measurement_ruler_state';
import { PlumbLineBuildWidgetState } from '../../detailedpage/homepage/plumb_line/plumb_line_build_widget_state';
import { ProtractorBuildWidgetState } from '../../detailedpage/homepage/protractor/protractor_build_widget_state';
import { TriangleBuildWidgetState } from '../../detailedpage/homepage/triangle_ruler/triangle_build_widget_state';
import { TabBarPageState } from '../../tab_bar_page_state';
import { HomePage } from './home_page';

let nav: AppNavigator;
let perms: FakePermissions;
let cameras: FakeCameraPlatform;
let root: Root;
let host: HTMLDivElement;

const CAMERA_TOAST = '相机权限已经被拒绝，需要通过设置-权限设置找到相机权限并设置为允许';

beforeAll(freshInstallation);
beforeEach(async () => {
  // The database is set up once for the whole run, so rows left by the previous test are removed
  // here.
  for (const info of await provider.getAllInfo()) await provider.deleteInfo(info.id!);
  // the explanation cards were shown on an earlier run: requests go straight to the browser
  setSharedPreferences(installFakePreferences({ 'Permission.camera': ['bool', false], 'Permission.location': ['bool', false] }));
  createMeasureStore();
  installPermissions((perms = new FakePermissions()));
  installCameraPlatform((cameras = new FakeCameraPlatform()));
  installSensors(new FakeSensors(['magnetometer']));
  applyScreenProportion({ width: 360, height: 780 }, 3);
  nav = new AppNavigator();
  // The callback is static and must be pointed at each test's new navigator; pages opened through
  // it then show up in `nav`, where `opened` looks for them.
  TabBarPageState.navigatorCallBack = (build, options) => nav.push(build, { ...options, kind: 'page' });
  void nav.push(() => <HomePage />, { name: 'home' });
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() => root.render(<NavigatorHost navigator={nav} />));
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  resetPermissions();
  resetCameraPlatform();
  installSensors(null);
  vi.restoreAllMocks();
});
afterAll(restartApp);

/**
 * Sets both what a status check reports and what a prompt would answer. With the default "denied"
 * the tile still prompts and is refused; with "permanentlyDenied" it does not prompt at all, so
 * the answer goes unused.
 */
function refuse(kind: PermissionKind, status: PermissionStatus = 'denied') {
  perms.statuses[kind] = status;
  perms.answers[kind] = 'denied';
}

/**
 * Ids count from 1 in the order of the entries on every call, so a test stores all its rows in one
 * call, on the emptied table.
 */
async function store(rows: Record<string, string>) {
  let id = 1;
  for (const [name, desc] of Object.entries(rows)) await provider.insertInfo(new Info(id++, name, desc));
}

/**
 * A tile's button takes its accessible name from the `alt` of its picture, which is the tile's
 * title; the exact match keeps a title from matching inside a longer one.
 */
const tap = (name: string) => page.getByRole('button', { name, exact: true }).click();
const opened = (name: string) => vi.waitFor(() => expect(nav.top?.name).toBe(name));
/** The tile's steps are over once its toast is up. */
const toast = (text: string) => vi.waitFor(() => expect(toastModel.current?.text).toBe(text));

describe('tiles that ask nothing', () => {
  test.each([
    ['水平仪', 'gradienter'],
    ['分贝仪', 'decibel'],
    ['光照仪', 'lumeter'],
    ['金属探测仪', 'detector'],
    ['加速度', 'acceleration'],
  ])('%s opens at once, without a permission request', async (title, id) => {
    await tap(title);
    await opened(id);
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    expect(perms.requests).toEqual([]);
  });

  test('the straight ruler loads its calibration; a row that does not parse is skipped and the ruler opens', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A static field outlives the test, so its value is kept here and put back at the end.
    const width = MeasurementRulerState.showScreenSizeWidth;
    // A lenient parse would read "2400abc" as 2400, which the check on the height rules out. The
    // width is queried after the bad row, so 1080 arriving shows that one bad row does not stop
    // the rest.
    await store({ measurementRulerInches: '6.1', measurementRulerSizeHeight: '2400abc', measurementRulerSizeWidth: '1080' });
    await tap('直尺');
    await opened('ruler');
    expect(screenHypotenuse).toBe(6.1);
    expect(MeasurementRulerState.showScreenSizeWidth).toBe(1080);
    expect(MeasurementRulerState.showScreenSizeHeight).not.toBe(2400);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('measurementRulerSizeHeight'));
    expect(perms.requests).toEqual([]);
    MeasurementRulerState.showScreenSizeWidth = width;
  });
});

describe('camera and location tiles', () => {
  test('protractor refused: its rows are loaded all the same, the denied dialog and the toast come, no page', async () => {
    refuse('camera');
    // Starts at false so that the true expected below can only come from the stored "1".
    ProtractorBuildWidgetState.cameraSel = false;
    await store({ protractorCameraSel: '1', protractorShowAngle1: '30.5', protractorShowAngle2: '', protractorShowVerticalAdjust: '0.0' });
    await tap('量角器');
    await page.getByRole('button', { name: '关闭' }).click();
    await toast(CAMERA_TOAST);
    // This would hold trivially right after the tap; it proves that no page opened only because
    // the toast has already ended the steps.
    expect(nav.top?.name).toBe('home');
    expect(perms.requests).toEqual(['camera']);
    // "30.5" arrives as a number, while the empty row for the second angle ends at 90.
    expect([ProtractorBuildWidgetState.cameraSel, ProtractorBuildWidgetState.showAngle1, ProtractorBuildWidgetState.showAngle2]).toEqual([true, 30.5, 90]);
  });

  test('plumb line granted: the rows, the page, then the hint toast over it', async () => {
    perms.statuses.camera = 'granted';
    await store({ plumbLineCameraSel: '1', plumbLineShowVerticalAdjust: '0.25' });
    await tap('铅垂线');
    await opened('plumbLine');
    await toast('左右旋转手机调整角度');
    expect([PlumbLineBuildWidgetState.cameraSel, PlumbLineBuildWidgetState.showVerticalAdjust]).toEqual([true, 0.25]);
  });

  test.each([
    ['手电筒', 'camera', '权限被拒绝，打开权限右上角设置打开'],
    ['指南针', 'location', '获取位置权限已经被拒绝，需要通过设置-权限设置找到位置权限并设置为允许'],
    ['AR测距', 'camera', CAMERA_TOAST],
    ['AR测高', 'camera', CAMERA_TOAST],
    ['放大镜', 'camera', CAMERA_TOAST],
  ] as const)('%s blocked in the browser: its own toast, no prompt, no page', async (title, kind, text) => {
    refuse(kind, 'permanentlyDenied');
    await tap(title);
    await toast(text);
    expect(nav.top?.name).toBe('home');
    expect(perms.requests).toEqual([]);
  });

  test('triangle ruler: the calibration first, then the store camera request; the straight ruler shares it', async () => {
    refuse('camera');
    // Cleared so that the 6.7 checked below has to come from the stored row and not from an
    // earlier calibration.
    setScreenMeasures({ screenHypotenuse: 0 });
    await store({ measurementRulerInches: '6.7', measurementRulerSizeHeight: '2778', measurementRulerSizeWidth: '1284' });
    const order: string[] = [];
    // The original is bound before the spy replaces it on the object; calling
    // `provider.queryNameInfo` from inside the mock would call the mock again. Each mock notes its
    // argument in `order` and then passes the call on, so real rows and answers still come back.
    const query = provider.queryNameInfo.bind(provider);
    vi.spyOn(provider, 'queryNameInfo').mockImplementation((name) => (order.push(name), query(name)));
    const request = perms.request.bind(perms);
    vi.spyOn(perms, 'request').mockImplementation((kind) => (order.push(kind), request(kind)));
    await tap('三角尺');
    await page.getByRole('button', { name: '关闭' }).click();
    await toast(CAMERA_TOAST);
    expect(order).toEqual(['measurementRulerInches', 'measurementRulerSizeHeight', 'measurementRulerSizeWidth', 'camera']);
    expect([screenHypotenuse, TriangleBuildWidgetState.showScreenSizeHeight, TriangleBuildWidgetState.showScreenSizeWidth]).toEqual([6.7, 2778, 1284]);
    // one calibration holds for both rulers
    expect([MeasurementRulerState.showScreenInch, MeasurementRulerState.showScreenSizeHeight, MeasurementRulerState.showScreenSizeWidth]).toEqual([6.7, 2778, 1284]);
    expect(measureStore.cameraPermission).toBe(false);
  });

  test('magnifier granted: the camera list is read for the page after the status check', async () => {
    perms.statuses.camera = 'granted';
    const order: string[] = [];
    const status = perms.status.bind(perms);
    vi.spyOn(perms, 'status').mockImplementation((kind) => (order.push(kind), status(kind)));
    const list = cameras.availableCameras.bind(cameras);
    vi.spyOn(cameras, 'availableCameras').mockImplementation(() => (order.push('cameras'), list()));
    await tap('放大镜');
    await opened('magnifier');
    // Only the tail is compared, so earlier status checks do not matter: the camera list must
    // directly follow the last one.
    expect(order.slice(-2)).toEqual(['camera', 'cameras']);
  });

  test('taps while a tile opens are ignored: one page', async () => {
    // Keeps the permission prompt unanswered, so the second click falls while the first opening is
    // still waiting; without the hold the page could already be open by then.
    const release = perms.holdPrompts();
    const tile = page.getByRole('button', { name: 'AR测高' });
    await tile.click();
    await tile.click();
    release();
    await opened('height');
    // The whole stack is compared because a second height page on top of the first would leave the
    // top name unchanged.
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'height']);
  });
});

test('the arrow moves the grid 100 further, and no further than its end', async () => {
  const clock = new FakeClock();
  installClock(clock);
  const grid = page.getByTestId('tool-grid').element() as HTMLElement;
  const max = grid.scrollHeight - grid.clientHeight;
  // Without more than 100 px of room the first scroll would be cut short at the end, and the step
  // of 100 could not be measured.
  expect(max).toBeGreaterThan(100);
  const arrow = page.getByRole('button', { name: '向下滚动' });
  await arrow.click();
  // Looks in mid-scroll first: after 150 ms it is past 50, and after 350 ms in all it rests within
  // half a pixel of 100.
  clock.advance(150);
  expect(grid.scrollTop).toBeGreaterThan(50);
  clock.advance(200);
  expect(grid.scrollTop).toBeCloseTo(100, 0);
  // With 10 px left, a full step would aim 90 px past the end, so it has to stop at `max`.
  grid.scrollTop = max - 10;
  await arrow.click();
  clock.advance(350);
  expect(grid.scrollTop).toBeCloseTo(max, 0);
  // at the end a tap starts no scroll (other timers, such as the banner's, may run)
  const pending = clock.pendingCount;
  await arrow.click();
  expect(clock.pendingCount).toBe(pending);
  // `afterEach` does not restore the clock, so the test that replaced it does.
  resetClock();
});
