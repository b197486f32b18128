/**
 * The torch, through the camera: browsers light it only as a constraint of a live
 * rear-camera track. All sessions share one camera track, opened at the first
 * switch-on and stopped when the last session is released, so the flashlight page
 * and the Morse page above it never hold the camera twice.
 *
 * Commands run one after the other in the order issued; each completes, or fails
 * (no camera, no permission, a camera without a torch).
 *
 * Usage: `const t = openTorch(); await t.enable(); … await t.disable(); void t.release();`
 */
import { availableCameras, CameraException, createCameraController, type CameraController } from './camera';

export interface TorchSession {
  /** Lights the torch, opening the camera first if needed. */
  enable(): Promise<void>;
  /** Darkens the torch; with no camera open it is dark already. */
  disable(): Promise<void>;
  /**
   * Ends this session; the camera closes after the last one, once the commands
   * already issued have run (the promise tells when). Safe to call twice.
   */
  release(): Promise<void>;
}

let controller: CameraController | null = null;
/** Set once the open camera turned out to have no torch: commands then fail at once, with the camera closed. */
let noTorch = false;
let sessions = 0;
let queue: Promise<void> = Promise.resolve();

function run(command: () => Promise<void>): Promise<void> {
  const result = queue.then(command);
  queue = result.catch(() => {});
  return result;
}

function unsupported(): CameraException {
  return new CameraException('CameraNotSupported', 'no torch');
}

async function camera(): Promise<CameraController> {
  if (controller) return controller;
  const cameras = await availableCameras();
  const description = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
  if (!description) throw new CameraException('CameraNotFound');
  const opened = createCameraController(description, 'low');
  try {
    await opened.initialize();
  } catch (e) {
    opened.dispose();
    throw e;
  }
  if (!opened.hasTorch) {
    // keeping the camera running would light its indicator for nothing
    opened.dispose();
    noTorch = true;
    throw unsupported();
  }
  controller = opened;
  return opened;
}

function close(): void {
  controller?.dispose();
  controller = null;
  noTorch = false;
}

export function openTorch(): TorchSession {
  sessions++;
  let released = false;
  const command = (body: () => Promise<void>) => (released ? Promise.resolve() : run(body));
  return {
    enable: () =>
      command(async () => {
        if (noTorch) throw unsupported();
        await (await camera()).setTorch(true);
      }),
    disable: () =>
      command(async () => {
        if (noTorch) throw unsupported();
        await controller?.setTorch(false);
      }),
    release() {
      if (released) return Promise.resolve();
      released = true;
      sessions--;
      // after the commands already issued, so a last switch-off still reaches the camera
      return run(async () => {
        if (sessions === 0) close();
      });
    },
  };
}
