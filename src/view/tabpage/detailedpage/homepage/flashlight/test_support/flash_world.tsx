// Tests only: the tool world with a camera fake for the torch, the camera permission
// granted, and the shell's page callback pushing on the test navigator.
import { resetCameraPlatform, installCameraPlatform } from '../../../../../../platform/camera';
import { FakePermissions, resetPermissions, installPermissions } from '../../../../../../platform/permissions';
import { Global } from '../../../../../../utilxs/global';
import { TabBarPageState } from '../../../../tab_bar_page_state';
import { toolWorld, type ToolWorld } from '../../tool_kit/test_support/tool_fixture';
import { TorchCameras } from './torch_cameras';

export interface FlashWorld extends ToolWorld {
  cameras: TorchCameras;
  permissions: FakePermissions;
  /** The torch changes from `since` on (default: the world's start), as ms after it and on/off. */
  torch: (since?: number) => [number, 'on' | 'off'][];
}

/** `withTorch` false plays a camera without a torch; `realCamera` uses Chromium's own fake camera. */
export async function flashWorld({ withTorch = true, realCamera = false } = {}): Promise<FlashWorld> {
  const world = await toolWorld();
  const cameras = new TorchCameras(withTorch);
  if (!realCamera) installCameraPlatform(cameras);
  const permissions = new FakePermissions({ camera: 'granted' });
  installPermissions(permissions);
  const shellCallBack = TabBarPageState.navigatorCallBack;
  TabBarPageState.navigatorCallBack = (builder, options) => world.navigator.push(builder, { ...options, kind: 'page' });
  const start = world.clock.now();
  return {
    ...world,
    cameras,
    permissions,
    torch: (since = start) => cameras.torchLog.filter(([at]) => at >= since).map(([at, on]) => [at - since, on ? 'on' : 'off']),
    async end() {
      await world.end();
      TabBarPageState.navigatorCallBack = shellCallBack;
      resetCameraPlatform();
      resetPermissions();
      Global.STOP_WORD_TIME = 1000;
      Global.STOP_TIME = 300;
      Global.LOOP_STOP_TIME = 2000;
    },
  };
}

/** The page of the route that was pushed last under `name`. */
export function routePage(name: string): HTMLElement {
  const routes = document.querySelectorAll(`[data-route="${name}"]`);
  const page = routes[routes.length - 1] as HTMLElement | undefined;
  if (!page) throw new Error(`no route ${name}`);
  return page;
}
