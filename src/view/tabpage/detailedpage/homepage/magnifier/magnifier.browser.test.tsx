/*
 * Drives the magnifier page through its buttons, slider and raw pointer events, and checks how a
 * magnification is shared between camera and screen, where a tap focuses, what a picture stores
 * and how the page opens and closes. One test uses the browser's own fake camera stream; the
 * others use a scripted platform whose controller can be opened, failed or made to refuse calls.
 * Every test sets up its own `world`, and `world.pass` moves its clock on and lets pending work
 * settle before the checks.
 */
import { act } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  FakeCameraPlatform,
  availableCameras,
  resetCameraPlatform,
  installCameraPlatform,
  type CameraDescription,
  type FakeCameraController,
} from '../../../../../platform/camera';
import { files } from '../../../../../platform/files';
import { screenshots } from '../../../../../utilxs/screenshots';
import { button, pictureRecords, tap, toolWorld, type ToolWorld } from '../tool_kit/test_support/tool_fixture';
import { SuperZoomCamera } from './magnifier';

const SAVED = '保存成功,查看图片请到首页-记录查看';

let world: ToolWorld;
let page: HTMLElement;
let platform: FakeCameraPlatform;

afterEach(async () => {
  await world.end();
  resetCameraPlatform();
});

/** The page on the camera fake; `maxZoom` is what its camera offers once it opens. */
async function openOnFake({ maxZoom = 8, open = true, cameras }: { maxZoom?: number; open?: boolean; cameras?: CameraDescription[] } = {}) {
  // The order matters: the fake platform is installed before the page opens, so the page gets its
  // controller from it, and the zoom limit is set before `open()`, so it is in place when the page
  // learns of the open camera. With `open: false` the camera is left still opening.
  world = await toolWorld();
  platform = new FakeCameraPlatform();
  installCameraPlatform(platform);
  page = world.open(() => <SuperZoomCamera cameras={cameras ?? platform.cameras} />, 'magnifier');
  if (open) {
    camera().maxZoomLevel = maxZoom;
    camera().open();
    await world.pass(0);
  }
}

/**
 * Undefined when the page was given an empty camera list, although the type does not say so.
 */
const camera = (): FakeCameraController => platform.controllers[0];
const label = () => page.querySelector('[role="status"][aria-label="放大倍数"]')!.textContent;
const slider = () => page.querySelector<HTMLInputElement>('input[type="range"]')!;
const body = () => page.querySelector<HTMLElement>('[data-testid="magnifier-body"]')!;
/**
 * The scale on the body's first child is the part of the magnification done on screen, beyond what
 * the camera does itself.
 */
const previewScale = () => (body().firstElementChild as HTMLElement).style.transform;
const spinner = () => page.querySelector('[role="progressbar"]');
const ring = () => page.querySelector<HTMLElement>('[data-testid="focus-ring"]');

async function slide(value: number) {
  act(() => {
    const input = slider();
    // React keeps track of the value set through the element itself and drops an input event that
    // brings no change. Calling the prototype's setter goes around that tracking, so the event
    // counts as a real change.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, String(value));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await world.pass(0);
}

/** Fingers on the body, as body coordinates; each step moves every finger given. */
function pointer(type: string, id: number, x: number, y: number) {
  const box = body().getBoundingClientRect();
  act(() => void body().dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: box.left + x, clientY: box.top + y, bubbles: true })));
}

/**
 * Finger 1 stays at x = 100 while finger 2 moves, so the distance between them goes from
 * `fromSpread` to `toSpread` and their ratio is the zoom factor.
 */
async function pinch(fromSpread: number, toSpread: number) {
  pointer('pointerdown', 1, 100, 200);
  pointer('pointerdown', 2, 100 + fromSpread, 200);
  pointer('pointermove', 2, 100 + toSpread, 200);
  pointer('pointerup', 1, 100, 200);
  pointer('pointerup', 2, 100 + toSpread, 200);
  await world.pass(0);
}

async function tapBody(x: number, y: number) {
  pointer('pointerdown', 1, x, y);
  pointer('pointerup', 1, x, y);
  await world.pass(0);
}

describe("on Chromium's own fake camera, which offers no zoom", () => {
  test('shows the preview at 1.0x, enlarges it on screen and saves its picture as a magnifier record', async () => {
    world = await toolWorld();
    const cameras = await availableCameras();
    page = world.open(() => <SuperZoomCamera cameras={cameras} />, 'magnifier');
    expect(spinner()).not.toBeNull();
    // A real stream takes an unknown time to start, so the test polls until the video has its
    // source.
    await expect.poll(() => page.querySelector('video')?.srcObject ?? null, { timeout: 5000 }).not.toBeNull();
    expect([label(), previewScale()]).toEqual(['1.0x', 'scale(1)']);
    expect(page.querySelector('h1')!.textContent).toBe('放大镜');

    // One step adds 0.1. This camera offers no zoom, so the whole 1.1 shows up in the preview's
    // scale.
    tap(button(page, '放大'));
    await expect.poll(label).toBe('1.1x');
    expect(previewScale()).toBe('scale(1.1)');
    // a camera that cannot focus on a point takes the tap without complaint
    await tapBody(100, 100);
    await expect.poll(ring).not.toBeNull();

    tap(button(page, '拍照'));
    await expect.poll(() => world.toasts, { timeout: 5000 }).toEqual([SAVED]);
    // The record's `desc` is JSON whose `url` is the path of the stored picture; the size check
    // then shows that the file has content.
    const [record] = await pictureRecords('放大镜');
    const { url } = JSON.parse(record.desc) as { url: string };
    expect((await files().read(url))!.length).toBeGreaterThan(100);
    expect(world.bus.events).toEqual(['loadRecord', 'loadAd']);
    // the camera's own file is gone once the records hold their copy
    expect(await files().list('documents/magnifier')).toEqual([]);
  });
});

describe('zoom on a camera whose zoom reaches 8', () => {
  // The camera takes the zoom up to its limit of 8 and the preview supplies the rest: 40 / 8 = 5
  // and 100 / 8 = 12.5. At 5 the camera manages alone and the scale stays 1.
  test.each([
    [5, '5.0x', 5, 'scale(1)'],
    [40, '40.0x', 8, 'scale(5)'],
    [100, '100.0x', 8, 'scale(12.5)'],
  ])('the slider at %s shows %s with camera zoom %s and preview %s', async (value, shown, cameraZoom, scale) => {
    await openOnFake();
    await slide(value);
    expect([label(), camera().zoom, previewScale(), slider().value]).toEqual([shown, cameraZoom, scale, String(value)]);
  });

  test('the step buttons stop at 1.0x and 100.0x', async () => {
    await openOnFake();
    tap(button(page, '缩小'));
    await world.pass(0);
    expect(label()).toBe('1.0x');
    await slide(100);
    tap(button(page, '放大'));
    await world.pass(0);
    expect(label()).toBe('100.0x');
  });

  // The starting zoom is multiplied by the ratio of the spreads, then held between 1 and 100: 4 ×
  // 200 / 100 = 8; 1 × 100 / 200 = 0.5 becomes 1; 10 × 1500 / 100 = 150 becomes 100.
  test.each([
    [4, 100, 200, '8.0x'],
    [1, 200, 100, '1.0x'],
    [10, 100, 1500, '100.0x'],
  ])('a pinch from %sx spreading the fingers from %s to %s px ends at %s', async (start, from, to, shown) => {
    await openOnFake();
    await slide(start);
    await pinch(from, to);
    expect(label()).toBe(shown);
    expect(ring()).toBeNull();
  });

  test('a zoom level the camera refuses is not drawn', async () => {
    await openOnFake();
    await slide(20);
    // Replaced after the slide to 20 has gone through, so there is a drawn state to keep. The
    // label and the scale 20 / 8 = 2.5 both stay when the move to 3 is refused.
    camera().setZoomLevel = () => Promise.reject(new Error('zoom refused'));
    await slide(3);
    expect([label(), previewScale()]).toEqual(['20.0x', 'scale(2.5)']);
  });

  test('until the camera has opened, all magnification is done on screen', async () => {
    await openOnFake({ open: false });
    expect(spinner()).not.toBeNull();
    expect(page.querySelector('input')).toBeNull();
  });
});

describe('focus', () => {
  test('a tap focuses the camera at the point over the whole screen and draws a ring that fades in 300 ms', async () => {
    await openOnFake();
    // The focus point is a fraction of the whole screen: 90 is a quarter of a width of 360 and 195
    // a quarter of a height of 780.
    await tapBody(90, 195);
    expect(camera().focusPoint).toEqual({ x: 0.25, y: 0.25 });
    const box = body().getBoundingClientRect();
    const at = ring()!.getBoundingClientRect();
    expect([at.left + at.width / 2 - box.left, at.top + at.height / 2 - box.top]).toEqual([90, 195]);
    expect([ring()!.style.opacity, ring()!.style.transform]).toEqual(['1', 'scale(1.5)']);
    // A little past the 300 ms fade, so the ring is read in its end state.
    await world.pass(320);
    expect([ring()!.style.opacity, ring()!.style.transform]).toEqual(['0', 'scale(1)']);
  });

  test('a refused focus point draws no ring, and a tap on the controls is no focus tap', async () => {
    await openOnFake();
    // Both kinds of input are tried on the controls: a tap on one button, and bare pointer events
    // on the other that bubble up like a finger's.
    tap(button(page, '放大'));
    act(() => {
      const minus = button(page, '缩小');
      minus.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, bubbles: true }));
      minus.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }));
    });
    await world.pass(0);
    expect(camera().focusPoint).toBeNull();
    camera().setFocusPoint = () => Promise.reject(new Error('no focus'));
    await tapBody(50, 50);
    expect(ring()).toBeNull();
  });
});

describe('capture', () => {
  const snackBar = () => page.ownerDocument.querySelector('[data-testid="snack-bar"]')?.textContent ?? null;

  test('while a screen save holds the save lock: the busy toast, then the snack bar for 4 seconds', async () => {
    await openOnFake();
    let finish: (png: Blob) => void = () => {};
    // The promise stays open until `finish` is called, which keeps the save lock held while the
    // magnifier's shutter is tapped.
    const screenSave = screenshots('直尺', () => new Promise<Blob>((resolve) => (finish = resolve)));
    tap(button(page, '拍照'));
    await expect.poll(snackBar).toBe('保存失败或正在处理中');
    expect(world.toasts).toEqual(['稍等，保存中...']);
    await world.pass(4000);
    expect(snackBar()).toBeNull();
    // Ends the held save so that it does not outlive the test. The empty magnifier list then shows
    // that the refused tap was not queued and stored later.
    finish(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    await screenSave;
    expect(await pictureRecords('放大镜')).toEqual([]);
  });

  test('a failing camera picture says so in the snack bar', async () => {
    await openOnFake();
    camera().takePicture = () => Promise.reject(new Error('shutter stuck'));
    tap(button(page, '拍照'));
    await expect.poll(snackBar).toBe('拍照失败：shutter stuck');
  });
});

describe('opening and closing', () => {
  // In the second row `undefined` makes `openOnFake` fall back to the fake's own cameras, so a
  // controller exists that can fail.
  test.each([
    ['an empty camera list', [] as CameraDescription[]],
    ['a camera that fails to open', undefined],
  ])('%s leaves the page on its progress indicator, and back closes it', async (_, cameras) => {
    await openOnFake({ open: false, cameras });
    // With the empty list there is no controller, and the optional call does nothing.
    camera()?.fail(new Error('busy'));
    await world.pass(0);
    expect(spinner()).not.toBeNull();
    // The async form of `act` also flushes updates that follow in a microtask after the back step.
    await act(async () => {
      world.history.systemBack();
      await Promise.resolve();
    });
    expect(world.navigator.routes.map((r) => r.options.name)).toEqual(['home']);
  });

  test('closing the page releases its camera; the help card lists the gestures', async () => {
    await openOnFake();
    tap(button(page, '说明帮助'));
    // Looked up in the document because the help card is a route of its own, outside the page's
    // element.
    const card = document.querySelector('[data-route="helpReading"]')!;
    expect(card.textContent).toContain('操作说明');
    expect(card.textContent).toContain('• 最大放到100倍');
    tap(button(card, '我知道了'));
    tap(button(page, '返回'));
    expect(world.navigator.routes.map((r) => r.options.name)).toEqual(['home']);
    expect(camera().disposed).toBe(true);
  });
});
