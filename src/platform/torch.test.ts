/*
 * Drives torch sessions over fake cameras that record each torch command and each controller
 * created. The camera, the command queue and the session count live in the torch module and
 * outlast a test, so each test releases the sessions it opened; one left open would keep the next
 * test's last release from closing the camera.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { TorchCameras } from '../view/tabpage/detailedpage/homepage/flashlight/test_support/torch_cameras';
import { resetCameraPlatform, installCameraPlatform } from './camera';
import { openTorch } from './torch';

let cameras: TorchCameras;
const torchStates = () => cameras.torchLog.map(([, on]) => on);

function setupCameras(withTorch: boolean) {
  cameras = new TorchCameras(withTorch);
  installCameraPlatform(cameras);
}

afterEach(() => resetCameraPlatform());

describe('a camera with a torch', () => {
  beforeEach(() => setupCameras(true));

  test('opens the rear camera at the first switch-on and runs the commands in the order issued', async () => {
    cameras.cameras = [
      { id: 'f', name: 'front', lensDirection: 'front' },
      { id: 'b', name: 'back', lensDirection: 'back' },
    ];
    const torch = openTorch();
    expect(cameras.controllers).toHaveLength(0);
    // All four are issued before the camera is open. Unqueued, the first switch-off would find no
    // controller and leave no entry in the log.
    await Promise.all([torch.enable(), torch.disable(), torch.enable(), torch.disable()]);
    expect(torchStates()).toEqual([true, false, true, false]);
    // The front camera is listed first, so b shows a choice by lens direction and not by position.
    expect(cameras.controllers.map((c) => c.description.id)).toEqual(['b']);
    await torch.release();
    expect(cameras.allClosed).toBe(true);
  });

  test('a switch-off before any switch-on opens no camera', async () => {
    const torch = openTorch();
    await torch.disable();
    await torch.release();
    expect(cameras.controllers).toHaveLength(0);
  });

  test('sessions share one camera, which closes after the last release and the commands before it', async () => {
    const flashlight = openTorch();
    const morse = openTorch();
    await flashlight.enable();
    await morse.enable();
    void morse.disable();
    // The count falls from 2 to 1, so the camera stays open for the other session.
    await morse.release();
    await flashlight.enable();
    expect([cameras.controllers.length, cameras.allClosed]).toEqual([1, false]);
    // Not awaited on purpose: the release queues its closing behind this command, which is why the
    // log still ends with false.
    void flashlight.disable();
    await flashlight.release();
    expect(torchStates()).toEqual([true, true, false, true, false]);
    expect(cameras.allClosed).toBe(true);
  });

  test('a released session issues nothing more; a new one opens the camera again', async () => {
    const first = openTorch();
    await first.enable();
    await first.release();
    // A released session resolves without queueing anything, so the log keeps its single entry.
    await first.enable();
    expect(torchStates()).toEqual([true]);
    const second = openTorch();
    await second.enable();
    await second.release();
    expect([cameras.controllers.length, cameras.allClosed]).toEqual([2, true]);
  });
});

describe('a camera without a torch', () => {
  beforeEach(() => setupCameras(false));

  test('both commands fail, at once after the first, and the camera is not kept open for nothing', async () => {
    const torch = openTorch();
    await expect(torch.enable()).rejects.toMatchObject({ code: 'CameraNotSupported' });
    expect(cameras.allClosed).toBe(true);
    // With no camera open a switch-off normally succeeds; here it fails because the first command
    // noted the lack of a torch.
    await expect(torch.disable()).rejects.toMatchObject({ code: 'CameraNotSupported' });
    await expect(torch.enable()).rejects.toMatchObject({ code: 'CameraNotSupported' });
    // The later commands failed on that note alone, without opening a camera again.
    expect(cameras.controllers).toHaveLength(1);
    await torch.release();
  });

  test('after the last release the next session starts afresh: nothing to switch off', async () => {
    const torch = openTorch();
    await torch.enable().catch(() => {});
    await torch.release();
    const next = openTorch();
    // The last release cleared the note, so this is again a plain switch-off with no camera open.
    await expect(next.disable()).resolves.toBeUndefined();
    await next.release();
  });
});

test('no camera at all fails the switch-on with CameraNotFound', async () => {
  setupCameras(true);
  cameras.cameras = [];
  const torch = openTorch();
  await expect(torch.enable()).rejects.toMatchObject({ code: 'CameraNotFound' });
  // Finding no camera is not remembered as lacking a torch, so this resolves.
  await torch.disable();
  await torch.release();
});
