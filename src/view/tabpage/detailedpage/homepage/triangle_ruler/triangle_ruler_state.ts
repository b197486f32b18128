/**
 * One opening of the triangle ruler: it opens the shared camera (hidden until the
 * user turns the picture on), owns the menu animation and answers the app's return
 * to the foreground with a rebuild. Its close also resets the plumb line's stored
 * camera choice and picture shift, which the triangle ruler's camera use invalidates.
 */
import { action, makeObservable, observable } from 'mobx';
import { appValues } from '../../../../../common/app_values';
import { cameraSwitch } from '../../../../../common/constants';
import { provider } from '../../../../../database/info_db_provider';
import { lifecycle } from '../../../../../platform/lifecycle';
import { BusEvents, bus } from '../../../../../utilxs/event_bus';
import { MenuAnimation } from '../measurement_ruler/menu_animation';
import { showProofreading } from '../measurement_ruler/calibration_dialog';
import type { CalibrationTarget } from '../measurement_ruler/calibration_store';
import { physicalScreenSize, screenCalibration } from '../measurement_ruler/screen_calibration';
import { TriangleBuildWidgetState } from './triangle_build_widget_state';

const camera = observable.box(false);

/** The triangle ruler's side of the calibration dialog. */
export const triangleCalibration: CalibrationTarget = {
  current: () => ({
    inches: TriangleBuildWidgetState.showScreenInch,
    sizeHeight: TriangleBuildWidgetState.showScreenSizeHeight,
    sizeWidth: TriangleBuildWidgetState.showScreenSizeWidth,
  }),
  apply(c) {
    screenCalibration.confirm(c);
    TriangleBuildWidgetState.getDealProportion(c.screenY);
    TriangleBuildWidgetState.switchCallBack?.(0);
  },
};

export class TriangleRulerState {
  /** The camera picture shows under the set square. */
  static get isCamera(): boolean {
    return camera.get();
  }
  static set isCamera(value: boolean) {
    action(() => camera.set(value))();
  }

  readonly menu = new MenuAnimation(260);
  /** Counts the page's rebuilds on a return to the foreground. */
  revision = 0;
  private stopLifecycle: (() => void) | null = null;

  constructor() {
    makeObservable(this, { revision: observable, rebuild: action });
  }

  init(): void {
    cameraSwitch(true).catch((e: unknown) => console.error('the camera could not be opened', e));
    this.stopLifecycle = lifecycle().observe((state) => {
      if (state === 'resumed') this.rebuild();
    });
    if (appValues.showAllRC === 1) bus.send(BusEvents.loadAd);
  }

  rebuild(): void {
    this.revision++;
  }

  toggleMenu(): void {
    if (this.menu.isCompleted) this.menu.reverse();
    else this.menu.forward();
  }

  /** "校准". */
  calibrate(): void {
    TriangleBuildWidgetState._isHideTitleBar = true;
    showProofreading(triangleCalibration, physicalScreenSize);
  }

  /** "保存": only over the camera picture. */
  save(): void {
    TriangleBuildWidgetState._isHideTitleBar = true;
    if (TriangleRulerState.isCamera) TriangleBuildWidgetState.switchCallBack?.(2);
  }

  /** "切换". */
  switchSquare(): void {
    TriangleBuildWidgetState._isHideTitleBar = true;
    TriangleBuildWidgetState.switchCallBack?.(1);
  }

  /** "相机". */
  toggleCamera(): void {
    TriangleBuildWidgetState._isHideTitleBar = true;
    TriangleRulerState.isCamera = !TriangleRulerState.isCamera;
  }

  dispose(): void {
    cameraSwitch(false).catch((e: unknown) => console.error('the camera could not be closed', e));
    TriangleRulerState.isCamera = false;
    TriangleBuildWidgetState._isHideTitleBar = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.menu.dispose();
    this.resetPlumbLineRows().catch((e: unknown) => console.error('the plumb line rows were not reset', e));
  }

  /** "plumbLineCameraSel" becomes "0"; a non-empty "plumbLineShowVerticalAdjust" is deleted. */
  async resetPlumbLineRows(): Promise<void> {
    const id = await provider.replaceInfo('plumbLineCameraSel', '0');
    console.debug(id !== 0 ? '保存成功' : '保存失败', 'plumbLineCameraSel');
    const adjust = await provider.queryNameInfo('plumbLineShowVerticalAdjust');
    if (adjust?.id != null && adjust.desc !== '') console.debug('删除：', await provider.deleteInfo(adjust.id));
  }
}
