/*
 * Tests the camera switch against a fake platform whose controllers open or fail only when a test
 * tells them to. A switch is therefore started without awaiting it, its controller is settled by
 * hand, and the pending promise is awaited last. This lets tests overlap several switches and then
 * compare the store's camera fields with each controller's `disposed` flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraException, FakeCameraPlatform, resetCameraPlatform, installCameraPlatform } from '../platform/camera';
import { flushMicrotasks } from '../platform/clock';
import { installFakePreferences } from '../platform/preferences';
import { createMeasureStore, type MeasureStore } from '../store/measure_store';
import { setSharedPreferences } from '../utilxs/local_storage';
import { cameraSwitch, setCameras } from './constants';

let platform: FakeCameraPlatform;
let store: MeasureStore;

beforeEach(() => {
  setSharedPreferences(installFakePreferences());
  store = createMeasureStore();
  platform = new FakeCameraPlatform([
    { id: 'b', name: 'back', lensDirection: 'back' },
    { id: 'f', name: 'front', lensDirection: 'front' },
  ]);
  installCameraPlatform(platform);
  // With the list already set, `cameraSwitch` creates its controller before its first await, so
  // tests can read `platform.controllers` right after the call.
  setCameras(platform.cameras);
});

afterEach(() => {
  resetCameraPlatform();
  vi.restoreAllMocks();
});

const cameraFields = () => ({
  isOpening: store.isOpening,
  openCamera: store.openCamera,
  isLock: store.isLock,
  controller: store.cameraController,
});

describe('cameraSwitch', () => {
  it('on: opens the first camera at the highest preset, then sets controller, isOpening and openCamera', async () => {
    const opening = cameraSwitch(true);
    expect(store.isOpening).toBe(true);
    const [c] = platform.controllers;
    expect([c.description.id, c.preset]).toEqual(['b', 'max']);
    c.open();
    await opening;
    expect(cameraFields()).toEqual({ isOpening: false, openCamera: true, isLock: false, controller: c });
  });

  it('off: releases the controller and clears the camera fields', async () => {
    const opening = cameraSwitch(true);
    platform.controllers[0].open();
    await opening;
    // Switching on leaves `isLock` alone, so it is set by hand to show that switching off clears
    // it.
    store.isLock = true;
    await cameraSwitch(false);
    expect(platform.controllers[0].disposed).toBe(true);
    expect(cameraFields()).toEqual({ isOpening: false, openCamera: false, isLock: false, controller: null });
  });

  // Only `CameraAccessDenied` has a line of its own; any other code prints the general one.
  it.each([
    ['CameraAccessDenied', '用户拒绝摄像头访问.'],
    ['CameraNotReadable', '访问摄像头失败.'],
  ] as const)('a camera error %s prints %s and clears isOpening', async (code, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const opening = cameraSwitch(true);
    platform.controllers[0].fail(new CameraException(code));
    await opening;
    expect(warn.mock.calls[0][0]).toBe(line);
    expect(cameraFields()).toEqual({ isOpening: false, openCamera: false, isLock: false, controller: null });
  });

  it('without any camera fails after isOpening, and still clears it', async () => {
    setCameras([]);
    // The missing camera raises a plain `Error`, which is thrown on to the caller, unlike a
    // `CameraException`; the failure for the page is stored before that.
    await expect(cameraSwitch(true)).rejects.toThrow(/no camera/);
    expect(store.isOpening).toBe(false);
    expect(store.cameraFailure?.message).toBe('未找到可用的摄像头');
  });

  it('a camera error leaves its message for the page, until the camera is switched on again or off', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = cameraSwitch(true);
    platform.controllers[0].fail(new CameraException('CameraAccessDenied', 'Permission denied'));
    await first;
    expect(store.cameraFailure?.message).toBe('Permission denied');
    const second = cameraSwitch(true);
    // The old message goes as soon as the second switch starts, before its camera has answered.
    expect(store.cameraFailure).toBeNull();
    platform.controllers[1].fail(new CameraException('CameraNotReadable', 'Could not start video source'));
    await second;
    expect(store.cameraFailure?.message).toBe('Could not start video source');
    await cameraSwitch(false);
    expect(store.cameraFailure).toBeNull();
  });

  it("a switch before the Home tab has listed the cameras lists them itself and opens the first", async () => {
    // a fresh run of the app, in which nothing has set the list yet
    vi.resetModules();
    // The list is module state and `setCameras` cannot unset it, so new module instances are
    // needed. The store, preferences and platform must come from the same fresh set, or the fresh
    // `cameraSwitch` would not see them.
    const [camera, storeModule, prefs, localStorage, fresh] = await Promise.all([
      import('../platform/camera'),
      import('../store/measure_store'),
      import('../platform/preferences'),
      import('../utilxs/local_storage'),
      import('./constants'),
    ]);
    localStorage.setSharedPreferences(prefs.installFakePreferences());
    const freshStore = storeModule.createMeasureStore();
    const device = new camera.FakeCameraPlatform([{ id: 'f', name: 'front', lensDirection: 'front' }]);
    camera.installCameraPlatform(device);
    expect(fresh.cameras).toBeUndefined();
    const opening = fresh.cameraSwitch(true);
    // Here the listing is awaited first, so the controller does not exist yet when the call
    // returns.
    await vi.waitFor(() => expect(device.controllers).toHaveLength(1));
    device.controllers[0].open();
    await opening;
    expect([device.controllers[0].description.id, freshStore.cameraController, freshStore.openCamera]).toEqual(['f', device.controllers[0], true]);
  });

  it('off while an opening is under way releases the late controller', async () => {
    const opening = cameraSwitch(true);
    // Switching off takes a newer ticket: if the opening holds 1, the latest is now 2. When the
    // camera opens later, the tickets differ and the opening disposes its own controller without
    // touching the store.
    await cameraSwitch(false);
    expect(store.isOpening).toBe(false);
    platform.controllers[0].open();
    await opening;
    expect(platform.controllers[0].disposed).toBe(true);
    expect(cameraFields()).toEqual({ isOpening: false, openCamera: false, isLock: false, controller: null });
  });

  it('on twice leaves exactly one controller alive, the latest', async () => {
    const first = cameraSwitch(true);
    const second = cameraSwitch(true);
    // The first opening succeeds but its ticket is outdated, so it releases itself and only the
    // second reaches the store.
    platform.controllers[0].open();
    platform.controllers[1].open();
    await Promise.all([first, second]);
    expect(platform.controllers.map((c) => c.disposed)).toEqual([true, false]);
    expect(store.cameraController).toBe(platform.controllers[1]);

    // This time the second controller is already in the store, so it is released by the
    // replacement, once the third has opened.
    const third = cameraSwitch(true);
    platform.controllers[2].open();
    await third;
    expect(platform.controllers.map((c) => c.disposed)).toEqual([true, true, false]);
  });

  it('off and on again leaves the new controller alone alive', async () => {
    const first = cameraSwitch(true);
    platform.controllers[0].open();
    await first;
    await cameraSwitch(false);
    const again = cameraSwitch(true);
    await flushMicrotasks();
    platform.controllers[1].open();
    await again;
    // The first controller was disposed by switching off, not by the second opening.
    expect(platform.controllers.map((c) => c.disposed)).toEqual([true, false]);
    expect(store.openCamera).toBe(true);
  });
});
