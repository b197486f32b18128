import { availableCameras, CameraException, createCameraController, type CameraController, type CameraDescription } from '../platform/camera';
import { CameraStatusFailure, noCameraFailure } from '../camera_bloc/camera_status';
import { measureStore } from '../store/measure_store';

/** The device's cameras, set once by the Home tab when it starts. */
export let cameras: CameraDescription[] | undefined;

export function setCameras(list: CameraDescription[]): void {
  cameras = list;
}

// each switch takes a ticket; an opening whose ticket is no longer the latest lost
// its owner (switched off, or switched on again) and releases what it opened
let latestSwitch = 0;

/**
 * Opens (on) or closes (off) the shared camera of the global store. Switching on
 * twice releases the first controller; switching off while an opening is under way
 * releases the late controller as soon as it arrives. Before the Home tab has
 * listed the cameras, the switch lists them itself.
 */
export async function cameraSwitch(on: boolean): Promise<void> {
  const ticket = ++latestSwitch;
  if (!on) {
    measureStore.cameraController?.dispose();
    measureStore.cameraController = null;
    measureStore.cameraFailure = null;
    measureStore.openCamera = false;
    measureStore.isLock = false;
    measureStore.isOpening = false;
    return;
  }
  measureStore.isOpening = true;
  measureStore.cameraFailure = null;
  let controller: CameraController | null = null;
  try {
    // a page opened before the Home tab has listed the cameras lists them itself
    const first = (cameras ?? (await availableCameras()))[0];
    if (!first) {
      if (ticket === latestSwitch) measureStore.cameraFailure = noCameraFailure();
      throw new Error('cameraSwitch: no camera is known');
    }
    controller = createCameraController(first, 'max');
    await controller.initialize();
  } catch (e) {
    controller?.dispose();
    if (ticket === latestSwitch) measureStore.isOpening = false;
    if (!(e instanceof CameraException)) throw e;
    console.warn(e.code === 'CameraAccessDenied' ? '用户拒绝摄像头访问.' : '访问摄像头失败.', e);
    // the page that switched the camera on says why it shows no picture
    if (ticket === latestSwitch) measureStore.cameraFailure = new CameraStatusFailure(e.message, e);
    return;
  }
  if (ticket !== latestSwitch) {
    controller.dispose();
    return;
  }
  measureStore.cameraController?.dispose();
  measureStore.cameraController = controller;
  measureStore.isOpening = false;
  measureStore.openCamera = true;
}
