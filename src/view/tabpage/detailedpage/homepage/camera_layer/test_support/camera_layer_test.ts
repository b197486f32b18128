/**
 * What the tests of the camera layer pages (plumb line, protractor) set up and
 * take down around each test: a tool world on a fake lifecycle, an empty capture
 * folder, and the settings writes of closed layers, which must end before the
 * next test's fresh database.
 */
import { expect, vi } from 'vitest';
import { appValues } from '../../../../../../common/app_values';
import { resetCameraPlatform } from '../../../../../../platform/camera';
import { files } from '../../../../../../platform/files';
import { browserLifecycle, FakeLifecycle, installLifecycle } from '../../../../../../platform/lifecycle';
import { toolWorld, type ToolWorld } from '../../tool_kit/test_support/tool_fixture';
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

/** Waits until the page shows the live picture of the camera, and yields its video. */
export async function liveVideo(world: ToolWorld, page: HTMLElement): Promise<HTMLVideoElement> {
  await vi.waitFor(async () => {
    await world.pass(100);
    const video = page.querySelector('video');
    expect(video && video.videoWidth > 0 && !video.paused).toBe(true);
  });
  return page.querySelector('video')!;
}
