/**
 * What the tests of the camera layer pages (plumb line, protractor) set up and
 * take down around each test: a tool world on a fake lifecycle, an empty capture
 * folder, and the settings writes of closed layers, which must end before the
 * next test's fresh database.
 */
import { expect, vi } from 'vitest';
import { appValues } from '../../../../../../common/app_values';
import { CameraException, FakeCameraPlatform, installCameraPlatform, resetCameraPlatform } from '../../../../../../platform/camera';
import { files } from '../../../../../../platform/files';
import { browserLifecycle, FakeLifecycle, installLifecycle } from '../../../../../../platform/lifecycle';
import { act } from 'react';
import { button, pictureRecords, savedPicture, tap, toolWorld, type ToolWorld } from '../../tool_kit/test_support/tool_fixture';
import { captureFolder } from '../camera_layer_state';

export interface CameraLayerTest {
  world: ToolWorld;
  lifecycle: FakeLifecycle;
  /** Ends the world, waits for the settings writes and puts the real lifecycle and cameras back. */
  end(): Promise<void>;
}

/** Starts a test of a layer whose `saveDeal` writes its settings when it closes. */
export async function startCameraLayerTest(layer: { prototype: { saveDeal(): Promise<void> } }): Promise<CameraLayerTest> {
  const world = await toolWorld();
  const lifecycle = new FakeLifecycle();
  installLifecycle(lifecycle);
  for (const name of await files().list(captureFolder())) await files().remove(`${captureFolder()}/${name}`);
  const settingsWrites: Promise<void>[] = [];
  const saveDeal = layer.prototype.saveDeal;
  vi.spyOn(layer.prototype, 'saveDeal').mockImplementation(function (this: unknown) {
    const write = saveDeal.call(this);
    settingsWrites.push(write);
    return write;
  });
  return {
    world,
    lifecycle,
    end: async () => {
      appValues.showAllRC = 0;
      await world.end();
      await Promise.allSettled(settingsWrites);
      installLifecycle(browserLifecycle);
      resetCameraPlatform();
    },
  };
}

/** Waits until the page shows the live picture of the camera, `step` ms of the world a look, and yields its video. */
export async function liveVideo(world: { pass(ms: number): Promise<void> }, page: HTMLElement, step = 100): Promise<HTMLVideoElement> {
  await vi.waitFor(async () => {
    await world.pass(step);
    const video = page.querySelector('video');
    expect(video && video.videoWidth > 0 && !video.paused).toBe(true);
  });
  return page.querySelector('video')!;
}

const composite = (page: HTMLElement) => page.querySelector('[data-testid="composite"]');
const title = (page: HTMLElement) => page.querySelector('h1')?.textContent;
const captured = () => files().list(captureFolder());

/** Waits until the confirmation shows both its pictures, the photo and the overlay, kept in the capture folder. */
export async function confirmationShown(page: HTMLElement): Promise<void> {
  await expect.poll(() => composite(page)?.querySelectorAll('img').length, { timeout: 10_000 }).toBe(2);
  expect((await captured()).map((n) => n.slice(-5)).sort()).toEqual(['0.png', '1.jpg']);
}

/**
 * Taps "保存" on the confirmation and waits for the first picture record of the tool
 * `name` (its title) and for the live layer again; yields the saved picture, which is
 * the 360 × 780 layer at three pixels per CSS pixel.
 */
export async function saveConfirmed(world: ToolWorld, page: HTMLElement, name: string, toastsBefore: string[] = []): Promise<ImageBitmap> {
  tap(button(page, '保存'));
  await expect.poll(async () => (await pictureRecords(name)).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => title(page)).toBe(name);
  expect(world.toasts).toEqual([...toastsBefore, '图片保存中....', '保存成功,查看图片请到首页-记录查看']);
  expect(world.bus.events).toEqual(['loadRecord', 'loadAd']);
  expect(composite(page)).toBeNull();
  await expect.poll(captured).toEqual([]);
  const [record] = await pictureRecords(name);
  expect(JSON.parse(record.desc)).toMatchObject({ name: `${name}1` });
  const picture = await savedPicture(record.desc);
  expect([picture.width, picture.height]).toEqual([1080, 2340]);
  return picture;
}

/** Holds the confirmation's shutter ("保存") down for half a second, then lets go. */
async function longPressShutter(world: ToolWorld, page: HTMLElement): Promise<void> {
  const shutter = button(page, '保存');
  act(() => void shutter.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
  await world.pass(500);
  act(() => void (shutter.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })), shutter.click()));
}

/** The help card shows `text`, ignores a tap on itself and closes by its button. */
export function expectHelpCard(page: HTMLElement, text: string): void {
  tap(button(page, '说明帮助'));
  const card = () => document.querySelector('[data-route="DialogContentHelpReading"]');
  expect(card()?.textContent).toContain(text);
  tap(card());
  expect(card()).not.toBeNull();
  tap(button(card()!, '我知道了'));
  expect(card()).toBeNull();
}

const lockedPicture = (page: HTMLElement) => page.querySelector<HTMLElement>('[data-testid="locked-picture"]');

/** Taps "锁定": the cover and the frozen photo, centred in the 150 the 630-high photo leaves, and no zoom. */
export async function lockShown(page: HTMLElement): Promise<void> {
  tap(button(page, '锁定'));
  expect(page.querySelector('[data-testid="cover"]')).not.toBeNull();
  expect(() => button(page, '放大')).toThrow();
  await expect.poll(() => lockedPicture(page)?.querySelector('img')).toBeTruthy();
  expect(lockedPicture(page)?.style.top).toBe('75px');
}

/** Taps "解锁": the photo goes, from the layer and the capture folder, and the zoom is back. */
export async function unlockShown(page: HTMLElement): Promise<void> {
  tap(button(page, '解锁'));
  expect(lockedPicture(page)).toBeNull();
  await expect.poll(captured).toEqual([]);
  expect(button(page, '放大')).toBeTruthy();
}

/**
 * Locks, shoots and cancels the confirmation by a long press: the layer of the tool
 * `name` is live again under its cover, the lock kept, the capture folder empty.
 */
export async function cancelledWhileLocked(world: ToolWorld, page: HTMLElement, name: string): Promise<void> {
  tap(button(page, '锁定'));
  tap(button(page, '拍照'));
  await confirmationShown(page);
  await longPressShutter(world, page);
  expect(title(page)).toBe(name);
  expect(composite(page)).toBeNull();
  expect(page.querySelector('[data-testid="cover"]')).not.toBeNull();
  await expect.poll(captured).toEqual([]);
}

/** Cameras whose list the browser refuses, saying "无法访问摄像头". */
export function installRefusedCameras(): void {
  const cameras = new FakeCameraPlatform();
  cameras.availableCameras = () => Promise.reject(new CameraException('CameraAccessDenied', '无法访问摄像头'));
  installCameraPlatform(cameras);
}
