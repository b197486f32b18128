/*
 * Checks how CameraBloc turns a camera list into a selection and a preview, and how
 * OptiframeController opens, zooms and releases a session, all on a fake platform and a fake
 * clock. The platform collects its controllers in the order they are made, so an index into that
 * list names a session. OptiframeController.controller is static and shows which session is
 * current. Opening a preview takes an 800 ms wait, which passes only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CameraException, FakeCameraPlatform, resetCameraPlatform, installCameraPlatform, type CameraDescription } from '../platform/camera';
import { FakeClock, resetClock, installClock } from '../platform/clock';
import { CameraBloc, CameraSide } from './camera_bloc';
import {
  CameraStatusExt,
  CameraStatusFailure,
  CameraStatusPreview,
  CameraStatusSelected,
  CameraStatusSuccess,
  type CameraStatus,
} from './camera_status';
import { OptiframeController, OptiframeFailure, OptiframeSuccess } from './optiframe_controller';

/**
 * One camera for each lens direction, in the order the fake platform is given them; the expected
 * id lists rely on that order.
 */
const rear: CameraDescription = { id: 'rear', name: 'rear', lensDirection: 'back' };
const selfie: CameraDescription = { id: 'selfie', name: 'selfie', lensDirection: 'front' };
const usb: CameraDescription = { id: 'usb', name: 'usb', lensDirection: 'external' };

let clock: FakeClock;
let platform: FakeCameraPlatform;
beforeEach(() => {
  installClock((clock = new FakeClock()));
  installCameraPlatform((platform = new FakeCameraPlatform([rear, selfie, usb])));
  // A static field outlives a test, so a session left by the previous one would still count as
  // current here.
  OptiframeController.controller = null;
});
afterEach(() => {
  resetClock();
  resetCameraPlatform();
});

/**
 * Notes the class name of each status from the moment of listening, so where a test calls this
 * decides what the list starts with.
 */
function watch(bloc: CameraBloc): string[] {
  const seen: string[] = [];
  bloc.statusStream.listen((s) => seen.push(s.constructor.name));
  return seen;
}

describe('CameraBloc', () => {
  test.each([
    [CameraSide.front, ['rear', 'usb']],
    [CameraSide.back, ['selfie', 'usb']],
    [CameraSide.external, ['rear', 'selfie', 'usb']],
    [CameraSide.all, ['rear', 'selfie', 'usb']],
  ])('side %s keeps %j and selects the first', async (side, ids) => {
    // Front and back leave out the camera facing that way: front drops selfie and keeps rear and
    // usb. External and all drop none.
    const bloc = new CameraBloc(side, () => {});
    const seen = watch(bloc);
    await bloc.init();
    const s = bloc.status as CameraStatusSelected;
    expect(s.cameras.map((c) => c.id)).toEqual(ids);
    expect(s.actual?.id).toBe(ids[0]);
    expect(seen).toEqual(['CameraStatusEmpty', 'CameraStatusLoading', 'CameraStatusSuccess', 'CameraStatusSelected']);
  });

  test('a camera error of the platform is a failure status with its message; a new listener gets the latest status', async () => {
    const bloc = new CameraBloc(CameraSide.all, () => {}, {
      getCameras: () => Promise.reject(new CameraException('CameraAccessDenied', 'Permission denied')),
    });
    await bloc.init();
    expect(String(bloc.status)).toBe('CameraStatusFailure(message: Permission denied, error: CameraException: Permission denied)');
    // Listening starts only after init has ended, so the earlier statuses are not replayed and the
    // failure stands alone.
    expect(watch(bloc)).toEqual(['CameraStatusFailure']);
  });

  test('the preview opens 800 ms after the previous session is released, and only its own', async () => {
    const bloc = new CameraBloc(CameraSide.front, () => {});
    await bloc.init();
    // Not awaited, because the preview cannot finish before the clock moves; awaiting it here
    // would hang the test.
    void bloc.startPreview();
    await clock.advanceAsync(799);
    expect(bloc.status).toBeInstanceOf(CameraStatusSelected);
    await clock.advanceAsync(1);
    const first = (bloc.status as CameraStatusPreview).controller;
    expect(first.description.id).toBe('rear');
    expect(OptiframeController.controller).toBe(platform.controllers[0]);

    // the camera switch of a page: other side, init again, preview again
    bloc.cameraSide = CameraSide.back;
    await bloc.init();
    void bloc.startPreview();
    await clock.advanceAsync(800);
    // The switch itself released the rear session: the test has not called dispose on it up to
    // this point.
    expect(platform.controllers[0].disposed).toBe(true);
    expect((bloc.status as CameraStatusPreview).controller.description.id).toBe('selfie');
    // the old view going away later must not stop the new session
    await first.dispose();
    expect(OptiframeController.controller).toBe(platform.controllers[1]);
    expect(platform.controllers[1].disposed).toBe(false);
  });

  test('changeCamera after a preview selects the next camera, round to the first', async () => {
    const bloc = new CameraBloc(CameraSide.front, () => {});
    await bloc.init();
    const indices: number[] = [];
    for (let i = 0; i < 3; i++) {
      void bloc.startPreview();
      await clock.advanceAsync(800);
      indices.push((bloc.status as CameraStatusPreview).indexSelected);
      bloc.changeCamera();
    }
    // Front leaves two cameras, rear at 0 and usb at 1, so the second change wraps round to 0. The
    // index is read before each change, so the effect of the third one is not checked.
    expect(indices).toEqual([0, 1, 0]);
  });

  test('closing during the wait opens nothing; closing twice is safe', async () => {
    const bloc = new CameraBloc(CameraSide.all, () => {});
    await bloc.init();
    const preview = bloc.startPreview();
    // The preview is still inside its 800 ms wait here. Its promise must settle all the same, or
    // the await below would never return.
    bloc.dispose();
    bloc.dispose();
    await clock.advanceAsync(800);
    await preview;
    expect(platform.controllers).toEqual([]);
    expect(bloc.status).toBeInstanceOf(CameraStatusSelected);
  });

  test('two quick starts open one session', async () => {
    const bloc = new CameraBloc(CameraSide.all, () => {});
    await bloc.init();
    void bloc.startPreview();
    await clock.advanceAsync(400);
    void bloc.startPreview();
    // The clock ends at 1,200 ms, past the waits of both starts (800 and 1,200), so a second
    // session would have shown up by now.
    await clock.advanceAsync(800);
    expect(platform.controllers).toHaveLength(1);
  });

  test('a side that leaves no camera ends in a failure instead of a session', async () => {
    installCameraPlatform(new FakeCameraPlatform([selfie]));
    // The only camera faces front, the direction this side drops, so the list ends up empty.
    const bloc = new CameraBloc(CameraSide.front, () => {});
    await bloc.init();
    void bloc.startPreview();
    await clock.advanceAsync(800);
    expect((bloc.status as CameraStatusFailure).message).toBe('未找到可用的摄像头');
  });

  test('when calls the handler of the kind, else orElse', () => {
    // Only success and failure get a handler of their own, so a selected status has to fall
    // through to orElse.
    const label = (s: CameraStatus) =>
      CameraStatusExt.when(s, { orElse: () => 'else', success: (c) => `success ${c.length}`, failure: (m) => `failure ${m}` });
    expect([label(new CameraStatusSuccess([rear])), label(new CameraStatusFailure('x', null)), label(new CameraStatusSelected([rear], 0))]).toEqual([
      'success 1',
      'failure x',
      'else',
    ]);
  });
});

describe('OptiframeController', () => {
  async function opened(min: number, max: number) {
    const controller = new OptiframeController(rear);
    // The constructor already makes the platform controller, so the fake can be given its zoom
    // range before init reads it. init stays pending until open() is called, which is why it is
    // awaited only afterwards.
    const fake = platform.controllers.at(-1)!;
    fake.minZoomLevel = min;
    fake.maxZoomLevel = max;
    const init = controller.init();
    fake.open();
    await init;
    return { controller, fake };
  }

  test('init reads the zoom range and starts at the least zoom, flash off', async () => {
    const { controller } = await opened(1, 8);
    const camera = (controller.status as OptiframeSuccess).camera;
    expect([camera.minZoom, camera.maxZoom, camera.zoom, camera.flashMode]).toEqual([1, 8, 1, 'off']);
  });

  test.each([
    [2.04, 2.0],
    [2.06, 2.1],
    [0.6, 1],
    [1.0, 1],
    [9, 1],
  ])('a pinch to %d sets the zoom %d', async (scale, zoom) => {
    // With a range of 1 to 8 the scale is rounded to one decimal: 2.04 gives 2.0 and 2.06 gives
    // 2.1. A scale of 0.6 ends at the minimum, but 9 leaves the zoom at its starting 1 and is not
    // cut down to 8.
    const { controller, fake } = await opened(1, 8);
    await controller.setZoomLevel(scale);
    expect(fake.zoom).toBe(zoom);
    expect((controller.status as OptiframeSuccess).camera.zoom).toBe(zoom);
  });

  test('a camera error while opening is a failure with its message', async () => {
    const controller = new OptiframeController(rear);
    const init = controller.init();
    platform.controllers[0].fail(new CameraException('CameraNotReadable', 'Could not start video source'));
    await init;
    expect((controller.status as OptiframeFailure).message).toBe('Could not start video source');
  });

  test('a view that comes back after letting go opens a fresh session', async () => {
    const controller = new OptiframeController(rear);
    void controller.init();
    // The first session is let go while it is still opening, and a second dispose must do no harm.
    await controller.dispose();
    await controller.dispose();
    expect(OptiframeController.controller).toBeNull();
    const again = controller.init();
    // The second init has made a new platform controller by the time it returns its promise, so
    // index 1 exists here; it must be opened before the await.
    platform.controllers[1].open();
    await again;
    expect(controller.status).toBeInstanceOf(OptiframeSuccess);
    expect(OptiframeController.controller).toBe(platform.controllers[1]);
  });
});
