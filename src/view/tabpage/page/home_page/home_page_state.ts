/**
 * State of the Home tab: the tiles' opening steps, the sensor feed, the grid's
 * scroll and the page's listeners. It lives as long as the tab shell.
 */
import { action, makeObservable, observable } from 'mobx';
import { appValues } from '../../../../common/app_values';
import { provider } from '../../../../database/info_db_provider';
import { Gyrowell } from '../../../../gyrowell/gyrowell';
import { umengDeviceInfomap } from '../../../../http/http_url_configuration';
import { Logbeacon } from '../../../../logbeacon/logbeacon';
import { availableCameras, type CameraDescription } from '../../../../platform/camera';
import { clock } from '../../../../platform/clock';
import type { AppNavigator } from '../../../../platform/navigator';
import { permissions } from '../../../../platform/permissions';
import { installSpeechUnlock } from '../../../../platform/speech';
import { hotStartObserver } from '../../../../splash_page/splash_page';
import type { MyWidgetsBindingObserver } from '../../../../splash_page/hot_start_observer';
import { StatpulseEvent } from '../../../../statpulse/statpulse_event';
import { measureStore } from '../../../../store/measure_store';
import { bus, BusEvents } from '../../../../utilxs/event_bus';
import { openPermissionsHint, PERMISSION_COLOR } from '../../../../utilxs/permission_util';
import { Toast } from '../../../../utilxs/toast';
import { MeasurementRulerState } from '../../detailedpage/homepage/measurement_ruler/measurement_ruler_state';
import { screenCalibration } from '../../detailedpage/homepage/measurement_ruler/screen_calibration';
import { PlumbLineBuildWidgetState } from '../../detailedpage/homepage/plumb_line/plumb_line_build_widget_state';
import { ProtractorBuildWidgetState } from '../../detailedpage/homepage/protractor/protractor_build_widget_state';
import { TriangleBuildWidgetState } from '../../detailedpage/homepage/triangle_ruler/triangle_build_widget_state';
import { TabBarPageState } from '../../tab_bar_page_state';
import { startHomeSensorFeed } from './home_sensor_feed';
import { arrowScrollTarget, easeOut, largeTiles, readStoredSetting, type StoredSettingKey, type ToolId, type ToolTile } from './home_tiles';
import { toolPage } from './tool_pages';

/** Writes a loaded setting into the static that the tile's tool reads. */
function applySetting(tool: ToolId, key: StoredSettingKey, value: number | boolean): void {
  const ruler = tool === 'ruler' ? MeasurementRulerState : TriangleBuildWidgetState;
  switch (key) {
    case 'measurementRulerInches':
      return screenCalibration.loadStoredDiagonal(value as number);
    case 'measurementRulerSizeHeight':
      ruler.showScreenSizeHeight = value as number;
      return;
    case 'measurementRulerSizeWidth':
      ruler.showScreenSizeWidth = value as number;
      return;
    case 'protractorCameraSel':
      ProtractorBuildWidgetState.cameraSel = value as boolean;
      return;
    case 'protractorShowAngle1':
      ProtractorBuildWidgetState.showAngle1 = value as number;
      return;
    case 'protractorShowAngle2':
      ProtractorBuildWidgetState.showAngle2 = value as number;
      return;
    case 'protractorShowVerticalAdjust':
      ProtractorBuildWidgetState.showVerticalAdjust = value as number;
      return;
    case 'plumbLineCameraSel':
      PlumbLineBuildWidgetState.cameraSel = value as boolean;
      return;
    case 'plumbLineShowVerticalAdjust':
      PlumbLineBuildWidgetState.showVerticalAdjust = value as number;
  }
}

const ARROW_SCROLL_MS = 300;

/** The grid's scroll position, moved by the arrow button. */
export class GridScrollController {
  private element: HTMLElement | null = null;
  private frame: number | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** Scrolls 100 further, eased out over 300 ms, never past the end. */
  scrollDown(): void {
    const el = this.element;
    if (!el) return;
    const from = el.scrollTop;
    const to = arrowScrollTarget(from, el.scrollHeight - el.clientHeight);
    if (to === from) return;
    this.stop();
    const start = clock.now();
    const step = () => {
      const t = Math.min(1, (clock.now() - start) / ARROW_SCROLL_MS);
      el.scrollTop = from + (to - from) * easeOut(t);
      this.frame = t < 1 ? clock.requestAnimationFrame(step) : null;
    };
    this.frame = clock.requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) clock.cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

export class HomePageState {
  /** Bumped to rebuild the page. */
  version = 0;
  readonly gridScrollController = new GridScrollController();
  hotStartObserver: MyWidgetsBindingObserver | null = null;
  /** A tile's steps are running: further taps wait for them to end. */
  private opening = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(private readonly navigator: AppNavigator) {
    makeObservable(this, { version: observable, rebuild: action, refreshRecently: action });
  }

  rebuild(): void {
    this.version++;
  }

  /** "refreshRecentlyState" rebuilds the page (the ad slots retry their card themselves). */
  refreshRecently(): void {
    this.rebuild();
  }

  initState(): void {
    Logbeacon.onEventV3('grown_attribution_event_register', {});
    void this.initConfig().catch((e) => console.error('the Home sensor feed did not start', e));
    this.cleanups.push(bus.on(BusEvents.refreshRecentlyState, () => this.refreshRecently()));
    this.hotStartObserver = hotStartObserver(this.navigator);
    this.cleanups.push(this.hotStartObserver.register());
    // the Home tab is built before the first tap can happen anywhere
    installSpeechUnlock();
    StatpulseEvent.reg(this.androidId()).catch((e) => console.debug('register event lost', e));
    Logbeacon.onEventV3('grown_attribution_event_custom_activition', { hwsub: appValues.HW_SUBPACK_CHANNEL });
  }

  /** The feed of the store's sensor values (cameras first); its sensors run while a page holds it. */
  async initConfig(): Promise<void> {
    await startHomeSensorFeed(measureStore);
  }

  /** Ends the page's listeners; the sensor feed goes on. */
  dispose(): void {
    this.cleanups.splice(0).forEach((stop) => stop());
    this.gridScrollController.stop();
  }

  private androidId(): string {
    const id = umengDeviceInfomap.androidId;
    return id === undefined || id === null ? '-1' : String(id);
  }

  goARDIs(): Promise<void> {
    return this.openTile(largeTiles[1]);
  }

  goARHeight(): Promise<void> {
    return this.openTile(largeTiles[2]);
  }

  /**
   * A tap on a tile. Taps while another tile's steps run are ignored, so one tap
   * opens one page (and one camera session).
   */
  async openTile(tile: ToolTile): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    // iOS asks for motion only inside a tap, before anything is awaited
    void Gyrowell.requestPermission();
    try {
      await this.openingSteps(tile);
    } catch (e) {
      console.error(`opening ${tile.title} failed`, e);
    } finally {
      this.opening = false;
    }
  }

  private async openingSteps(tile: ToolTile): Promise<void> {
    const permission = tile.permission;
    const t = permission?.texts;
    if (permission && t) {
      await openPermissionsHint(PERMISSION_COLOR, this.navigator, t.deniedMessage, t.deniedTitle, t.explanation, t.explanationTitle, permission.kind);
    }
    await this.loadSettings(tile);
    if (permission && !t) await measureStore.requestCameraPermission(this.navigator);
    if (permission && (await permissions().status(permission.kind)) !== 'granted') {
      Toast.show(permission.deniedToast);
      return;
    }
    const cameras: CameraDescription[] = tile.id === 'magnifier' ? await availableCameras() : [];
    const page = toolPage(tile, { cameras, onPicture: () => this.rebuild() });
    if (tile.push === 'shell') void TabBarPageState.navigatorCallBack(page, { name: tile.id });
    else void this.navigator.push(page, { kind: 'page', name: tile.id });
    if (tile.afterPushToast) Toast.show(tile.afterPushToast);
  }

  /**
   * The tile's stored settings, one after the other. A row that cannot be read or
   * does not parse is logged and leaves its static as it is; the tool still opens.
   */
  private async loadSettings(tile: ToolTile): Promise<void> {
    for (const key of tile.settings) {
      let desc: string | undefined;
      try {
        desc = (await provider.queryNameInfo(key))?.desc;
      } catch (e) {
        console.error(`reading "${key}" failed`, e);
        continue;
      }
      const reading = readStoredSetting(key, desc);
      if (!reading.keep) applySetting(tile.id, key, reading.value);
      else if (reading.reason) console.warn(`skipped: ${reading.reason}`);
    }
  }
}
