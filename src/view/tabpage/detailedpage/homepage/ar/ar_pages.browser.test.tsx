/*
 * Drives the measuring pages in a real browser, from opening through the shutter to the result
 * page and the saved picture. Before each test a fresh `world` supplies the navigator, clock,
 * analytics, toasts and records, and a fake lifecycle decides when frames run and when the app
 * goes to the background. Tests set the tilt directly in `measureStore` and move the clock by
 * `world.pass`, so the 200 ms timers fire only on request. A test that measures must first wait
 * for `live()`, because a tap before the camera runs is refused.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OptiframeController } from '../../../../../camera_bloc/optiframe_controller';
import { files } from '../../../../../platform/files';
import { browserLifecycle, FakeLifecycle, installLifecycle } from '../../../../../platform/lifecycle';
import { measureStore } from '../../../../../store/measure_store';
import { bus } from '../../../../../utilxs/event_bus';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { liveVideo } from '../camera_layer/test_support/camera_layer_test';
import { button, pictureRecords, pixelAt, savedPicture, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { MeasuringDistancePage, MeasuringHeightPage } from './measuring_page';
import { captureFolder } from './overlay_capture';

let world: ToolWorld;
let lifecycle: FakeLifecycle;
let page: HTMLElement;

/**
 * Routes are looked up in the whole document, since dialogs and the result page lie outside
 * `page`; `find` searches inside `page` unless given another root.
 */
const routeOf = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
const find = (id: string, root: ParentNode = page) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const captured = () => files().list(captureFolder());
/**
 * Replaces the whole sensor array, whose first entry is the tilt. `act` lets React apply the
 * resulting renders before the next line reads the DOM.
 */
const tilt = (degrees: number) => act(() => void (measureStore.sensor = [degrees, 0, 0]));

beforeEach(async () => {
  world = await toolWorld();
  // Installed before any page opens, so that the page registers with the fake; the tests then call
  // `runFrame` and `emit` on it.
  installLifecycle((lifecycle = new FakeLifecycle()));
  // A body height is the default here, so starting a measurement doesn't ask for one; tests of the
  // phone height or of a missing height override it.
  measureStore.heightInfo = 170;
});
afterEach(async () => {
  await world.end();
  // The lifecycle is installed globally, so the browser's own must be put back or the fake would
  // outlive the test.
  installLifecycle(browserLifecycle);
});

function open(name: 'distance' | 'height') {
  page = world.open(() => (name === 'distance' ? <MeasuringDistancePage /> : <MeasuringHeightPage />), name);
}

const live = () => liveVideo(world, page);

/** Lets the save run to its end: the result page replaces the measuring page. */
async function resultPage(): Promise<HTMLElement> {
  // Each try moves the app's clock by 250 ms, enough for the 200 ms wait before the shot, and then
  // looks again.
  await vi.waitFor(
    async () => {
      await world.pass(250);
      // While the result route is not open, an empty div is searched, so the try fails on the
      // assertion and is repeated.
      expect(find('result', routeOf('MeasuringResultPage') ?? document.createElement('div'))).not.toBeNull();
    },
    { timeout: 15_000 },
  );
  return routeOf('MeasuringResultPage')!;
}

describe('distance', () => {
  test('opens on the rear camera with its events and instructions; "开始测量" with a body height asks nothing more', async () => {
    open('distance');
    expect(world.analytics).toEqual(['logbeacon:init_distance_page', 'statpulse:init_distance_page']);
    expect(measureStore.cameraState).toBe(false);
    // The help dialog waits for a frame, which the fake lifecycle runs only when told to.
    act(() => lifecycle.runFrame());
    const help = routeOf('distanceHelp')!;
    expect(help.textContent).toContain('4、靶心对准物体底部，点击拍照。');
    // A tap on the dialog itself must leave it open; only its button closes it.
    tap(help);
    expect(routeOf('distanceHelp')).not.toBeNull();
    tap(button(help, '开始测量'));
    expect([routeOf('distanceHelp'), routeOf('heightInput')]).toEqual([null, null]);
    await live();
  });

  test('the angle label follows the timer every 200 ms and turns red past 85 at once', async () => {
    open('distance');
    tilt(81);
    const label = find('angle-label')!;
    // The text still shows the copied tilt, 0 + 5, while the colour already uses the live one: 81
    // + 5 = 86 is above 85.
    expect([label.textContent, label.style.color]).toEqual(['角度：5.00°', 'rgb(244, 67, 54)']);
    await world.pass(200);
    expect(label.textContent).toBe('角度：86.00°');
    // 80 + 5 is exactly 85, which is not above the limit, so the label turns white without any
    // time passing.
    tilt(80);
    expect(label.style.color).toBe('rgb(255, 255, 255)');
  });

  test.each(['distance', 'height'] as const)('the %s overlay held still renders nothing at its 200 ms timer; a new tilt renders once', async (name) => {
    open(name);
    await live();
    tilt(30);
    // Lets the copy woken by this tilt finish, so that the count taken next starts from a resting
    // overlay.
    await world.pass(400);
    const before = world.commits();
    await world.pass(2000);
    expect(world.commits() - before).toBe(0);
    tilt(31);
    await world.pass(200);
    expect(find('angle-label')!.textContent).toBe('角度：36.00°');
    // Still measured from the same starting count: the quiet two seconds and the new tilt together
    // make one commit.
    expect(world.commits() - before).toBe(1);
  });

  test.each(['distance', 'height'] as const)(
    'the %s overlay held still wakes no timer; a new tilt wakes one copy, and a dialog over the page keeps the height box current',
    async (name) => {
      open(name);
      await live();
      tilt(30);
      await world.pass(400);
      const timers = vi.spyOn(world.clock, 'setTimeout');
      // Picks out timers by their 200 ms delay. The shutter pulse uses the same delay, but no
      // shutter is tapped in this test.
      const angleTimers = () => timers.mock.calls.filter(([, ms]) => ms === 200).length;
      await world.pass(2000);
      expect(angleTimers()).toBe(0);
      // Two tilts within one period start one timer, because a counting timer is not restarted;
      // its copy takes the latest value, 32 + 5 = 37.
      tilt(31);
      tilt(32);
      await world.pass(200);
      expect([find('angle-label')!.textContent, angleTimers()]).toEqual(['角度：37.00°', 1]);
      tap(find('height-box'));
      // The dialog changes plain store fields, which wake nothing by themselves. The angle timer
      // restarts itself while the height input is open and so redraws the box within 200 ms.
      tap(button(routeOf('heightInput')!, '切换身高/手机高'));
      await world.pass(200);
      expect(find('height-box')!.textContent).toBe('手机高：100cm');
    },
  );

  test('with its help open over the page, the distance overlay held still wakes no timer', async () => {
    open('distance');
    act(() => lifecycle.runFrame());
    expect(routeOf('distanceHelp')).not.toBeNull();
    // Opening the help changes the number of routes and wakes the timer once; this pass uses that
    // copy up before the spy is set.
    await world.pass(400);
    const timers = vi.spyOn(world.clock, 'setTimeout');
    await world.pass(2000);
    expect(timers.mock.calls.filter(([, ms]) => ms === 200)).toHaveLength(0);
  });

  test('the height box says no body height is set, flips to the phone, and redraws on "refreshRecentlyState"', async () => {
    measureStore.heightInfo = 0;
    open('distance');
    const box = () => find('height-box')!.textContent;
    expect(box()).toBe('身高：未设置');
    // The toggle only wakes the angle timer, so the box shows the new mode after the 200 ms pass.
    tap(button(page, '切换身高/手机高'));
    await world.pass(200);
    expect([box(), measureStore.usePhoneHeight]).toEqual(['手机高：100cm', true]);
    // Setting the field alone redraws nothing; the bus event does so at once, without the clock
    // moving.
    measureStore.phoneHeight = 150;
    act(() => bus.send('refreshRecentlyState', '刷新界面'));
    expect(box()).toBe('手机高：150cm');
    tap(find('height-box'));
    expect(routeOf('heightInput')).not.toBeNull();
  });

  test('the shutter saves one "AR测距" picture with the result, empties the capture folder and replaces the page with the result', async () => {
    measureStore.usePhoneHeight = true;
    measureStore.phoneHeight = 150;
    open('distance');
    await live();
    tilt(40);
    tap(button(page, '拍照'));
    // The second tap falls into the running save and must start no other: the single set of toasts
    // and the single record below depend on it.
    tap(button(page, '拍照'));
    expect(measureStore.isShutter).toBe(true);
    // 40 + 5 = 45, whose tangent is 1 only up to rounding, hence the close comparison with 1.5.
    expect([measureStore.depressionDegree, measureStore.degreeResult]).toEqual([45, expect.closeTo(1.5, 9)]);
    // The text is there before the save ends, since the result is computed ahead of the 200 ms
    // wait and the shot.
    expect(find('result-text')?.textContent).toBe('距离：1.50m');
    const result = await resultPage();
    expect(routeOf('distance')).toBeNull();
    expect(find('result', result)?.textContent).toBe('1.50m');
    expect(world.toasts).toEqual(['正在测算,手不要抖动哦....', '正在保存截图....', '保存成功,查看图片请到首页-记录查看']);
    // the save's own "save_" events follow 5 s later, when the machine is slow even before this
    expect(world.analytics.filter((e) => !e.includes(':save_')).slice(-2)).toEqual(['statpulse:measure_dis', 'logbeacon:measure_dis']);
    // The files made on the way to the picture must be gone; the finished picture is read through
    // its record instead.
    expect(await captured()).toEqual([]);
    expect(measureStore.isShutter).toBe(false);

    const records = await pictureRecords('AR测距');
    expect(records).toHaveLength(1);
    const picture = await savedPicture(records[0].desc);
    expect([picture.width, picture.height]).toEqual([1080, 2340]);
    // the overlay's blue band over the photo at the top left, the photo under the clear overlay, black below it
    expect(pixelAt(picture, 20, 20)).toEqual([69, 166, 255, 255]);
    expect(pixelAt(picture, 20, 150)).not.toEqual([0, 0, 0, 255]);
    expect(pixelAt(picture, 20, 600)).toEqual([0, 0, 0, 255]);
  });

  test('a camera above the horizon gives "参数错误", saved all the same', async () => {
    open('distance');
    await live();
    // 95 + 5 = 100 degrees has a negative tangent, so the distance becomes the invalid mark -1.
    // The result page opens with the error text.
    tilt(95);
    tap(button(page, '拍照'));
    expect(find('result-text')?.textContent).toBe('距离：参数错误');
    expect(measureStore.degreeResult).toBe(-1);
    expect(find('result', await resultPage())?.textContent).toBe('参数错误');
  });

  test('a tap before the camera runs says so and starts nothing; a picture that cannot be taken ends the save quietly; the page stays open for another try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    open('distance');
    // No `live()` before this tap: it must be turned away before the shutter pulse and the
    // measuring toast.
    tap(button(page, '拍照'));
    await world.pass(2000);
    expect([world.toasts, await captured(), measureStore.isShutter]).toEqual([['相机启动中，请稍候'], [], false]);

    await live();
    const camera = OptiframeController.controller!;
    // Bound to the controller, so the original method can be put back for the second try.
    const takePicture = camera.takePicture.bind(camera);
    camera.takePicture = () => Promise.reject(new Error('camera busy'));
    tap(button(page, '拍照'));
    // Waits until the failed save has left its one file in the capture folder, which shows that it
    // got past the overlay's part.
    await vi.waitFor(async () => {
      await world.pass(100);
      expect(await captured()).toEqual([expect.stringMatching(/^\d+0\.png$/)]);
    });
    // Two more seconds give a wrongly continued save the time to close the page or open a result.
    await world.pass(2000);
    expect([routeOf('distance') !== null, routeOf('MeasuringResultPage')]).toEqual([true, null]);
    expect(world.toasts).toEqual(['相机启动中，请稍候', '正在测算,手不要抖动哦....']);
    camera.takePicture = takePicture;
    tap(button(page, '拍照'));
    await resultPage();
    // The successful try also clears the file left by the failed one.
    expect(await captured()).toEqual([]);
  });

  test('a page closed while its save runs saves nothing and opens nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    open('distance');
    await live();
    tap(button(page, '拍照'));
    // Closes the page during the 200 ms wait before the shot. `dispose` closes the capture, so the
    // rest of the save must not happen: no record, no second toast, no result page.
    tap(button(page, '返回'));
    await world.pass(3000);
    expect(world.navigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(await pictureRecords('AR测距')).toEqual([]);
    expect(world.toasts).toEqual(['正在测算,手不要抖动哦....']);
  });

  test('in the background the camera goes; back in front the first camera opens again', async () => {
    open('distance');
    await live();
    // Keeps the track from before the pause, to check that it is really ended and not merely
    // hidden.
    const track = (page.querySelector('video')!.srcObject as MediaStream).getVideoTracks()[0];
    act(() => lifecycle.emit('paused'));
    expect(page.querySelector('video')).toBeNull();
    expect(track.readyState).toBe('ended');
    act(() => lifecycle.emit('resumed'));
    await live();
    // An ended media track can't be started again, so resuming has to bring a different one.
    expect(OptiframeController.controller?.stream?.getVideoTracks()[0]).not.toBe(track);
  });
});

describe('height', () => {
  test('two sightings make the height: the tip changes, the save makes an "AR测高" picture and the result shows both angles', async () => {
    measureStore.usePhoneHeight = true;
    measureStore.phoneHeight = 150;
    open('height');
    expect(world.analytics).toEqual(['logbeacon:init_height_page', 'statpulse:init_height_page']);
    act(() => lifecycle.runFrame());
    expect(routeOf('heightHelp')?.textContent).toContain('3、靶心对准物体顶部，点击拍照。');
    tap(button(routeOf('heightHelp')!, '开始测量'));
    expect(find('tip')?.textContent).toBe('1.靶心对准物体底部点击拍照');
    // each character shakes its own way by its place: 10 shakes after the first, forward and back
    const shake = (c: Element) => [(c as HTMLElement).style.animationName, (c as HTMLElement).style.animationIterationCount];
    const shakes = [...find('shaking-text')!.children].slice(0, 4).map(shake);
    // The ways of shaking repeat after three, so the fourth character moves like the first; 22
    // runs are 2 × (10 + 1).
    expect(shakes).toEqual(['ar-shake-x', 'ar-shake-y', 'ar-shake-turn', 'ar-shake-x'].map((k) => [k, '22']));
    await live();

    tilt(40);
    tap(button(page, '拍照'));
    // The first tap only records the foot, 40 + 5 = 45, and switches the step; the one toast is
    // the prompt for the top.
    expect([measureStore.cameraState, measureStore.depressionDegree]).toEqual([true, 45]);
    expect(world.toasts).toEqual(['再把准星对准物体顶部点击拍照']);
    expect(find('tip')?.textContent).toBe('2.靶心对准物体顶部点击拍照');
    expect(shake(find('shaking-text')!.firstElementChild!)).toEqual(['ar-shake-x', '12']);

    tilt(100);
    tap(button(page, '拍照'));
    // With angles 45 and 105 and both camera heights 1.5, the height is 1.5 + 1.5 / tan 75° ≈
    // 1.90.
    expect(find('result-text')?.textContent).toBe('高度：1.90m');
    const result = await resultPage();
    expect(find('result', result)?.textContent).toBe('1.90m');
    expect([find('elevation', result)?.textContent, find('depression', result)?.textContent]).toEqual(['仰角度数105.00°', '俯角度数45.00°']);
    // Two taps, one record: the sighting of the foot saves no picture.
    expect(await pictureRecords('AR测高')).toHaveLength(1);
    expect(world.analytics.slice(-2)).toEqual(['statpulse:measure_height', 'logbeacon:measure_height']);
  });
});

describe('result page', () => {
  test('speaks the result, and "重新测量" after a height opens the height page; closing sets the kind back to distance', async () => {
    measureStore.usePhoneHeight = true;
    measureStore.phoneHeight = 150;
    open('height');
    await live();
    tilt(40);
    tap(button(page, '拍照'));
    tilt(100);
    tap(button(page, '拍照'));
    const result = await resultPage();
    expect(world.bus.events).toContain('loadAd');
    tap(button(result, '朗读结果'));
    await world.pass(0);
    // The point of "1.90" is spoken as "点" and the unit as "米", so the text differs from the
    // "1.90m" on the page.
    expect(world.speech.calls.at(-1)).toEqual(['speak', '测量高度1点90米']);
    expect(find('camera-height', result)?.textContent).toBe('手机高度150 cm');

    tap(button(result, '重新测量'));
    // The measuring page doesn't open within the tap itself, so its route is polled for.
    await expect.poll(() => routeOf('height')).not.toBeNull();
    // `cameraState` must be false again, or the first tap of the new measurement would count as
    // the sighting of the top.
    expect([routeOf('MeasuringResultPage'), measureStore.cameraState]).toEqual([null, false]);
  });

  test('"查看记录" opens the records list through the tab shell', async () => {
    // The tab shell's callback is replaced, so the test checks the request for the records list
    // without opening it.
    const opened = vi.spyOn(TabBarPageState, 'navigatorCallBack').mockResolvedValue(undefined);
    open('distance');
    await live();
    tilt(40);
    tap(button(page, '拍照'));
    const result = await resultPage();
    // A distance has a single sighting, so the result page shows no elevation angle.
    expect(find('elevation', result)).toBeNull();
    tap(button(result, '查看记录'));
    expect(routeOf('MeasuringResultPage')).toBeNull();
    expect(opened).toHaveBeenCalledWith(expect.any(Function), { name: 'MeasurementRecordList' });
  });
});
