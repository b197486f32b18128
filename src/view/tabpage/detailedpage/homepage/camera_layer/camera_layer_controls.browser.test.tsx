/*
 * Runs one zoom scenario against both the plumb line and the protractor page, whose layers share
 * their camera controls. Each case opens the page, taps its labelled buttons and compares the
 * toasts collected. The video must be live first, because the zoom buttons are drawn only over a
 * live camera.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { PlumbLine } from '../plumb_line/plumb_line';
import { PlumbLineBuildWidgetState } from '../plumb_line/plumb_line_build_widget_state';
import { Protractor } from '../protractor/protractor';
import { ProtractorBuildWidgetState } from '../protractor/protractor_build_widget_state';
import { button, tap } from '../tool_kit/test_support/tool_fixture';
import { liveVideo, startCameraLayerTest, type CameraLayerTest } from './test_support/camera_layer_test';

const pages = [
  { route: 'plumbLine', Page: PlumbLine, Layer: PlumbLineBuildWidgetState },
  { route: 'protractor', Page: Protractor, Layer: ProtractorBuildWidgetState },
];

describe.each(pages)('the camera controls of $route', ({ route, Page, Layer }) => {
  let layerTest: CameraLayerTest;
  beforeEach(async () => {
    layerTest = await startCameraLayerTest(Layer);
    // Statics outlive a page, so a torch flag or photo shift left by one test would reach the
    // next.
    Object.assign(Layer, { cameraSel: false, showVerticalAdjust: 0, open: false });
  });
  afterEach(() => layerTest.end());

  test('zoom steps from 1 to 10 with a toast each, and says nothing at either end', async () => {
    const { world } = layerTest;
    const page = world.open(() => <Page />, route);
    await liveVideo(world, page);
    tap(button(page, '缩小'));
    // Nine taps climb from 1 to 10 and the tenth is silent.
    for (let i = 0; i < 10; i++) tap(button(page, '放大'));
    tap(button(page, '缩小'));
    expect(world.toasts).toEqual(['2.0 x', '3.0 x', '4.0 x', '5.0 x', '6.0 x', '7.0 x', '8.0 x', '9.0 x', '10.0 x', '9.0 x']);
  });
});
