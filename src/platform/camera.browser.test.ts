/*
 * Runs the real camera controller against the browser's media API, from listing devices through
 * opening a session to taking a picture and closing it. Controllers made by firstController are
 * recorded, so the cleanup after a test stops their tracks even when an assertion failed midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { availableCameras, CameraException, createCameraController, type CameraController } from './camera';

let controllers: CameraController[] = [];

afterEach(() => {
  // A test may have disposed its controller already; a second dispose finds no stream and stops
  // nothing.
  controllers.forEach((c) => c.dispose());
  controllers = [];
});

async function firstController(): Promise<CameraController> {
  const [first] = await availableCameras();
  const c = createCameraController(first, 'max');
  controllers.push(c);
  return c;
}

describe('cameras on Chromium’s fake device', () => {
  it('lists the camera with its device id once access is granted', async () => {
    const list = await availableCameras();
    expect(list.length).toBeGreaterThan(0);
    expect(list[0].id).not.toBe('');
  });

  it('opens a session with a live video track and closes it', async () => {
    const c = await firstController();
    expect(c.isInitialized).toBe(false);
    await c.initialize();
    const track = c.stream!.getVideoTracks()[0];
    expect(track.readyState).toBe('live');
    expect(c.previewSize).toEqual({ width: expect.any(Number), height: expect.any(Number) });
    c.dispose();
    expect(track.readyState).toBe('ended');
    expect(c.stream).toBeNull();
  });

  it('takes a picture of the current frame', async () => {
    const c = await firstController();
    await c.initialize();
    const picture = await c.takePicture();
    expect(picture.size).toBeGreaterThan(100);
    expect(picture.type).toMatch(/^image\//);
    const bitmap = await createImageBitmap(picture);
    expect(bitmap.width).toBeGreaterThan(0);
  });

  it('offers neither zoom nor torch on this camera: zoom stays 1 to 1, the torch fails', async () => {
    const c = await firstController();
    await c.initialize();
    expect([c.minZoomLevel, c.maxZoomLevel, c.hasTorch]).toEqual([1, 1, false]);
    // Resolves without touching the track, because setZoomLevel returns early when there is no
    // zoom range; setTorch throws instead.
    await c.setZoomLevel(3);
    await expect(c.setTorch(true)).rejects.toBeInstanceOf(CameraException);
  });

  it('a session disposed while opening releases the camera as soon as it arrives', async () => {
    const c = await firstController();
    // initialize runs as far as getUserMedia before it returns, so it is past the first disposed
    // check. The dispose below is noticed by the second check, once the stream arrives, which
    // stops the tracks and throws.
    const opening = c.initialize();
    c.dispose();
    await expect(opening).rejects.toMatchObject({ code: 'CameraDisposed' });
    expect(c.stream).toBeNull();
  });
});
