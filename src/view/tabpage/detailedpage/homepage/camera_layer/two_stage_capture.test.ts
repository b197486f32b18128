/*
 * Drives the lock and the two-stage shutter without a device: a subclass keeps the files in a map
 * and hands out promises that the tests settle by hand. A test can so decide whether photo or
 * overlay comes first, fails, or arrives after a cancel. The usual path is a press, answers to the
 * waiting requests, a wait for the folder queue, then one look at state, files and toasts
 * together. The capture is made anew before each test, so request indexes and file names start
 * over.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CAMERA_STARTING_TOAST, CAPTURE_FAILED_TOAST, SAVING_TOAST, TwoStageCapture, type CaptureFiles } from './two_stage_capture';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * they are returned; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the pending promise callbacks, and the folder in memory needs
 * nothing slower, so one wait covers a write, the check of its run number and a removal queued
 * behind it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The capture with a folder in memory, a camera and a renderer the test answers by hand. */
class TestCapture extends TwoStageCapture {
  readonly folder = new Map<string, Blob>();
  readonly toasts: string[] = [];
  /**
   * Requests in the order they were made, so the index picks one and the length tells how often
   * the device was asked.
   */
  photos: ReturnType<typeof deferred<Blob>>[] = [];
  overlays: ReturnType<typeof deferred<Blob>>[] = [];
  saves: ReturnType<typeof deferred<boolean>>[] = [];
  /** The camera has started. */
  running = true;
  // names are the time followed by 0.png or 1.jpg: 1000 gives 10001.jpg
  private time = 1000;
  protected readonly captureFolder = 'databases/0';
  protected readonly captureFiles: CaptureFiles = {
    write: async (path, data) => void this.folder.set(path, data),
    // Emptying the folder ends with a call for the folder path itself, which has no entry in the
    // map and just yields false.
    remove: async (path) => this.folder.delete(path),
    // Bare names, because emptyCaptureFolder puts the folder in front again; full paths would
    // double the prefix and nothing would be removed.
    list: async () => [...this.folder.keys()].map((p) => p.slice('databases/0/'.length)),
  };
  /**
   * Every call gives a new number. The photo asks for its number before the picture is taken, the
   * overlay after it is rendered, so a first press yields 10001.jpg and then 10010.png.
   */
  protected now() {
    return this.time++;
  }
  protected toast(text: string) {
    this.toasts.push(text);
  }
  protected renderOverlay() {
    const d = deferred<Blob>();
    this.overlays.push(d);
    return d.promise;
  }
  protected takePicture() {
    const d = deferred<Blob>();
    this.photos.push(d);
    return d.promise;
  }
  protected cameraRunning() {
    return this.running;
  }
  protected saveComposite() {
    const d = deferred<boolean>();
    this.saves.push(d);
    return d.promise;
  }
  get files() {
    return [...this.folder.keys()];
  }
}

const png = new Blob(['png']);
const jpg = new Blob(['jpg']);
let c: TestCapture;

beforeEach(() => {
  c = new TestCapture();
  // The failure tests make the capture log errors on purpose; this keeps them out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** First press with both captures answered: the confirmation view is ready. */
async function confirmation() {
  await c.shutterPress();
  c.overlays.at(-1)!.resolve(png);
  // With a photo already held from the lock, the last request is an answered one, and resolving it
  // again has no effect.
  c.photos.at(-1)?.resolve(jpg);
  await settle();
}

describe('the two-stage shutter', () => {
  test('the first press freezes the readings while the overlay renders and shows the composite once both are in', async () => {
    await c.shutterPress();
    expect([c.shutterStage, c.capturing, c.hasComposite]).toEqual([1, true, false]);
    c.photos[0].resolve(jpg);
    await settle();
    expect([c.behindPath, c.hasComposite]).toEqual(['databases/0/10001.jpg', false]);
    c.overlays[0].resolve(png);
    await settle();
    expect([c.frontPath, c.capturing, c.hasComposite, c.locked]).toEqual(['databases/0/10010.png', false, true, false]);
  });

  test('the second press saves, then empties the folder and goes back to live', async () => {
    await confirmation();
    // Not awaited, since it ends only with the save. The press runs synchronously as far as
    // saveComposite, so the toast and saves[0] exist on the next line.
    const save = c.shutterPress();
    expect(c.toasts).toEqual([SAVING_TOAST]);
    // a second tap while the save runs starts nothing
    await c.shutterPress();
    c.shutterLongPress();
    expect([c.saves.length, c.shutterStage, c.hasComposite]).toEqual([1, 1, true]);
    c.saves[0].resolve(true);
    await save;
    await settle();
    expect([c.shutterStage, c.frontPath, c.behindPath, c.files]).toEqual([0, null, null, []]);
  });

  test('a save that stored nothing keeps the composite for another try', async () => {
    await confirmation();
    const save = c.shutterPress();
    c.saves[0].resolve(false);
    await save;
    // Stage 1 and both files must survive, or the next press would start a new capture instead of
    // saving again.
    expect([c.shutterStage, c.hasComposite, c.files.length]).toEqual([1, true, 2]);
  });

  for (const failing of ['overlay', 'photo'] as const) {
    test(`a failed ${failing} says so and brings back the live view, unlocked, with nothing captured kept`, async () => {
      // Locking first means the lock and the shutter wait for the same photo, so its failure must
      // give one toast, not two.
      c.lockTap();
      await c.shutterPress();
      const [overlay, photo] = [c.overlays[0], c.photos[0]];
      if (failing === 'overlay') {
        photo.resolve(jpg);
        // The other capture is already stored when the failure comes, which shows that its file is
        // removed too.
        await settle();
        overlay.reject(new Error('render'));
      } else {
        overlay.resolve(png);
        await settle();
        photo.reject(new Error('CameraNotInitialized'));
      }
      await settle();
      expect([c.shutterStage, c.locked, c.capturing, c.hasComposite, c.frontPath, c.behindPath, c.files]).toEqual([0, false, false, false, null, null, []]);
      expect(c.toasts).toEqual([CAPTURE_FAILED_TOAST]);
    });
  }
});

describe('before the camera runs', () => {
  test('the lock and the shutter answer with a toast and change nothing; once it runs they act', async () => {
    c.running = false;
    c.lockTap();
    await c.shutterPress();
    // The tap is refused before anything is set, so the page does not stand locked or in
    // confirmation without a photo on its way.
    expect([c.locked, c.shutterStage, c.capturing, c.photos.length, c.overlays.length]).toEqual([false, 0, false, 0, 0]);
    expect(c.toasts).toEqual([CAMERA_STARTING_TOAST, CAMERA_STARTING_TOAST]);
    c.running = true;
    c.lockTap();
    expect([c.locked, c.photos.length]).toEqual([true, 1]);
  });

  test('a photo held by the lock needs no camera: the shutter captures the overlay over it', async () => {
    c.lockTap();
    c.photos[0].resolve(jpg);
    await settle();
    // The camera is asked for only when a photo is needed, so a camera that stops after the lock
    // does not block the shutter.
    c.running = false;
    await confirmation();
    expect([c.shutterStage, c.hasComposite, c.photos.length, c.toasts]).toEqual([1, true, 1, []]);
  });

  test('a photo that fails on the lock unlocks the page', async () => {
    c.lockTap();
    c.photos[0].reject(new Error('CameraNotInitialized'));
    await settle();
    expect([c.locked, c.behindPath, c.files, c.toasts]).toEqual([false, null, [], [CAPTURE_FAILED_TOAST]]);
  });
});

describe('the lock', () => {
  test('locked, then shutter: no second photo; saving releases the lock and deletes the photo', async () => {
    c.lockTap();
    c.photos[0].resolve(jpg);
    await settle();
    expect([c.locked, c.behindPath]).toEqual([true, 'databases/0/10001.jpg']);
    await confirmation();
    expect(c.photos).toHaveLength(1);
    const save = c.shutterPress();
    c.saves[0].resolve(true);
    await save;
    await settle();
    expect([c.locked, c.files]).toEqual([false, []]);
  });

  test('a shutter press right after the lock shares the photo being taken', async () => {
    c.lockTap();
    await c.shutterPress();
    // The photo under way carries the current run number, so behindContent returns its promise
    // instead of calling the camera again.
    expect(c.photos).toHaveLength(1);
  });

  test('unlocking drops the photo, also one that arrives after the unlock', async () => {
    c.lockTap();
    // The unlock raises the run number while the photo is still open; when it arrives it is
    // written, found outdated and removed.
    c.lockTap();
    c.photos[0].resolve(jpg);
    await settle();
    expect([c.locked, c.behindPath, c.files]).toEqual([false, null, []]);
    c.lockTap();
    c.photos[1].resolve(jpg);
    await settle();
    // This time the photo is already held, so the unlock itself has to delete the file.
    c.lockTap();
    await settle();
    expect([c.behindPath, c.files]).toEqual([null, []]);
  });

  test('the lock does nothing in the confirmation stage', async () => {
    await confirmation();
    c.lockTap();
    expect([c.locked, c.photos.length]).toEqual([false, 1]);
  });

  test('a long press while locked keeps the lock without a photo; the next shutter press takes one', async () => {
    c.lockTap();
    c.photos[0].resolve(jpg);
    await settle();
    c.shutterLongPress();
    await settle();
    expect([c.locked, c.behindPath, c.files]).toEqual([true, null, []]);
    // The long press cleared the photo but not the lock, so a photo is needed again and the camera
    // is asked a second time.
    await c.shutterPress();
    expect(c.photos).toHaveLength(2);
  });
});

test('a page with a press toast shows it on every press that acts, before the saving toast', async () => {
  class PressToastCapture extends TestCapture {
    protected readonly pressToast = 'press';
  }
  const p = new PressToastCapture();
  await p.shutterPress();
  p.overlays[0].resolve(png);
  p.photos[0].resolve(jpg);
  await settle();
  const save = p.shutterPress();
  // Comes while the save runs and returns before any toast, hence two "press" entries for three
  // presses.
  await p.shutterPress();
  p.saves[0].resolve(true);
  await save;
  expect(p.toasts).toEqual(['press', 'press', SAVING_TOAST]);
});

test('a long press in the live stage with nothing captured only empties the folder', async () => {
  c.folder.set('databases/0/1.png', png);
  c.shutterLongPress();
  await settle();
  expect([c.files, c.shutterStage, c.locked, c.capturing]).toEqual([[], 0, false, false]);
});

test('a capture that finishes after a cancel or the close is dropped with its file', async () => {
  await c.shutterPress();
  c.shutterLongPress();
  c.overlays[0].resolve(png);
  c.photos[0].resolve(jpg);
  await settle();
  // Both files were written after the folder had been emptied, so each capture has to remove its
  // own.
  expect([c.frontPath, c.behindPath, c.capturing, c.files]).toEqual([null, null, false, []]);

  await c.shutterPress();
  c.closeCapture();
  c.overlays[1].resolve(png);
  c.photos[1].resolve(jpg);
  await settle();
  // Closing leaves the readings frozen, and the outdated overlay must not unfreeze them when it
  // ends; after the cancel above they were free again.
  expect([c.frontPath, c.behindPath, c.capturing, c.locked, c.files]).toEqual([null, null, true, false, []]);
});
