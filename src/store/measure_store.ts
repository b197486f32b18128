import { observable, runInAction, type IObservableValue } from 'mobx';
import { ALERT_INTERVAL_RANGE, DECIBEL_THRESHOLD_RANGE, inRange, LUX_THRESHOLD_RANGE, type IntRange } from '../common/alert_ranges';
import type { CameraStatusFailure } from '../camera_bloc/camera_status';
import type { AddCity } from '../database/add_city';
import type { Decibel } from '../database/decibel';
import type { Sun } from '../database/sun';
import type { CameraController } from '../platform/camera';
import type { AppNavigator } from '../platform/navigator';
import { permissions, type PermissionKind } from '../platform/permissions';
import { getBoolAsync, getIntAsync, getStringAsync, LocalStorage } from '../utilxs/local_storage';
import { openPermissionsHint, PERMISSION_COLOR } from '../utilxs/permission_util';
import { UsercacheUtil } from '../utilxs/usercache_util';

/** A 3-vector as the sensor feed writes it: x, y, z. */
export type Vec3 = [number, number, number];

type UserCache = ReturnType<typeof UsercacheUtil.getInstances>;

/**
 * One observable field. Unlike a plain MobX observable, a write of an equal value
 * still notifies: pages rely on a write meaning "rebuild", whatever the value.
 */
class Cell<T> {
  private readonly box: IObservableValue<T>;
  constructor(name: string, value: T) {
    this.box = observable.box(value, { name: `MeasureStore.${name}`, deep: false, equals: () => false });
  }
  get(): T {
    return this.box.get();
  }
  set(value: T): void {
    runInAction(() => this.box.set(value));
  }
}

/** Texts of the permission step for each kind the store asks for. */
const permissionTexts: Record<PermissionKind, { title: string; text: string; deniedTitle: string; deniedMessage: string }> = {
  location: {
    title: '获取位置信息权限说明',
    text: '用于实景测量获取位置，不允许该权限并不影响app正常使用。',
    deniedTitle: '开启定位功能',
    deniedMessage: 'Quadrim需要申请位置信息权限来获取更详细的位置信息。拒绝或者取消授权不影响app的正常使用。',
  },
  storage: {
    title: '获取存储机权限说明',
    text: '需要您开启存储权限，用于保存报表或者图片到您的本地储存。\n如果点击允许不能开启,请到手机设置-应用-权限管理,\n找到本应用,授权开启手机存储权限',
    deniedTitle: '保存文件或图片需要申请该权限',
    deniedMessage:
      '需要通过该权限保存报表或者图片等。拒绝或者取消授权将无法应用功能。 如果点击允许不能开启,请到手机设置-应用-权限管理,\n找到本应用,授权开启手机存储权限',
  },
  camera: {
    title: '获取照相机权限说明',
    text: '需要通过照相机拍照获取被测量物体信息或者环境分贝，拒绝该权限无法正常使用该功能。',
    deniedTitle: '测量物体信息或者测量分贝功能需要申请该权限',
    deniedMessage: '需要通过该权限显示被测量物体的信息或者测量环境的分贝。拒绝或者取消授权将无法测量。',
  },
  microphone: {
    title: '获取麦克风录音权限说明',
    text: '需要通过麦克风获取周围环境的分贝，拒绝该权限无法正常使用该功能。',
    deniedTitle: '分贝仪功能需要申请该权限',
    deniedMessage: '需要通过麦克风获取周围环境的分贝。拒绝或者取消授权将无法测算分贝大小。',
  },
};

let locationUpdater: () => Promise<void> = async () => {};

/** Start-up hands the store its location update, which a granted request starts. */
export function setLocationUpdater(update: () => Promise<void>): void {
  locationUpdater = update;
}

/** Field names of the store's text form, in its order. */
const textFormFields = [
  'openSunTips', 'openTips', 'tipsDecibel', 'tipsDuration', 'decibelText', 'addressLine', 'storagePermission',
  'locationPermission', 'location', 'addCity', 'addCityIndex', 'openCamera', 'isOpening', 'isShutter',
  'cameraController', 'sensor', 'isLock', 'heightInfo', 'cameraState', 'elevationDegree', 'depressionDegree',
  'degreeResult', 'angleInfo', 'isIncrease', 'isReduce', 'gradienterX', 'gradienterY', 'decibel', 'decibelAVG',
  'decibelMAX', 'gravity', 'geomagnetic', 'longitude', 'longitudeMin', 'longitudeSec', 'latitude', 'latitudeMin',
  'latitudeSec', 'magnetic', 'usercache',
] as const;

/** A stored alert value; one out of its range counts as absent, like a value of the wrong type. */
function alertInt(key: string, range: IntRange, fallback: number): number {
  const value = getIntAsync(key, fallback);
  if (inRange(value, range)) return value;
  console.warn(`preference "${key}" holds ${value}, out of ${range.min} to ${range.max}: taking ${fallback}`);
  return fallback;
}

/** The observable cells with their initial values; some read stored settings. */
function makeCells() {
  return {
    isLock: new Cell('isLock', false),
    openCamera: new Cell('openCamera', false),
    isOpening: new Cell('isOpening', false),
    isShutter: new Cell('isShutter', false),
    sensor: new Cell<Vec3>('sensor', [0, 0, 0]),
    cameraState: new Cell('cameraState', false),
    elevationDegree: new Cell('elevationDegree', 0),
    depressionDegree: new Cell('depressionDegree', 0),
    degreeResult: new Cell('degreeResult', 0),
    cameraController: new Cell<CameraController | null>('cameraController', null),
    cameraFailure: new Cell<CameraStatusFailure | null>('cameraFailure', null),
    angleInfo: new Cell('angleInfo', 45),
    isIncrease: new Cell('isIncrease', false),
    isReduce: new Cell('isReduce', false),
    gradienterX: new Cell('gradienterX', 0),
    gradienterY: new Cell('gradienterY', 0),
    decibel: new Cell('decibel', 45),
    decibelAVG: new Cell('decibelAVG', 30),
    decibelMAX: new Cell('decibelMAX', 60),
    longitude: new Cell('longitude', 0),
    longitudeMin: new Cell('longitudeMin', 0),
    longitudeSec: new Cell('longitudeSec', 0),
    latitude: new Cell('latitude', 0),
    latitudeMin: new Cell('latitudeMin', 0),
    latitudeSec: new Cell('latitudeSec', 0),
    magnetic: new Cell('magnetic', 0),
    addCityIndex: new Cell('addCityIndex', getIntAsync('addCityIndex', 0)),
    addCity: new Cell<AddCity[]>('addCity', []),
    usercache: new Cell<UserCache>('usercache', UsercacheUtil.getInstances()),
    tipsDecibel: new Cell('tipsDecibel', alertInt('tipsDecibel', DECIBEL_THRESHOLD_RANGE, 20)),
    tipsDuration: new Cell('tipsDuration', alertInt('tipsDuration', ALERT_INTERVAL_RANGE, 5)),
    decibelText: new Cell<string | null>('decibelText', getStringAsync('decibelText')),
    openTips: new Cell('openTips', getBoolAsync('openTips', false)),
    decibelList: new Cell<Decibel[]>('decibelList', []),
    openSunTips: new Cell('openSunTips', getBoolAsync('openSunTips', false)),
    tipsSun: new Cell('tipsSun', alertInt('tipsSun', LUX_THRESHOLD_RANGE, 200)),
    tipsSunDuration: new Cell('tipsSunDuration', alertInt('tipsSunDuration', ALERT_INTERVAL_RANGE, 5)),
    sunList: new Cell<Sun[]>('sunList', []),
    tipsMetal: new Cell('tipsMetal', getIntAsync('tipsMetal', 20)),
    tipsMetalDuration: new Cell('tipsMetalDuration', getIntAsync('tipsMetalDuration', 5)),
    metalText: new Cell<string | null>('metalText', getStringAsync('metalText')),
    openMetalTips: new Cell('openMetalTips', getBoolAsync('openMetalTips', true)),
  };
}

/**
 * The one global observable store. Observable fields are accessors over a `Cell`;
 * plain fields are ordinary properties whose writes notify nobody.
 */
export class MeasureStore {
  /** Made first: the cells read stored settings, so `sharedPreferences` must be set. */
  private readonly c = makeCells();

  // plain fields
  usePhoneHeight = false;
  /** Body height in cm; start-up replaces it with the stored "heightInfo". */
  heightInfo = 175;
  phoneHeight = 100;
  /** Overwritten in place by the sensor feed, never replaced, never notifying. */
  readonly gravity: Vec3 = [0, 0, 0];
  readonly geomagnetic: Vec3 = [0, 0, 0];
  locationPermission = getBoolAsync('locationPermission', false);
  storagePermission = getBoolAsync('storagePermission', false);
  cameraPermission = getBoolAsync('cameraPermission', false);
  microphonePermission = getBoolAsync('microphonePermission', false);
  /** Province and city of the last geocoded place. */
  addressLine = getStringAsync('addressLine');
  /** District and street of the last geocoded place. */
  location = getStringAsync('location');
  sunText = getStringAsync('sunText');

  /** Only ever set to false, by the camera switch. */
  get isLock() { return this.c.isLock.get(); }
  set isLock(v) { this.c.isLock.set(v); }
  /** The camera switch has initialised its controller. */
  get openCamera() { return this.c.openCamera.get(); }
  set openCamera(v) { this.c.openCamera.set(v); }
  /** The camera switch is initialising its controller. */
  get isOpening() { return this.c.isOpening.get(); }
  set isOpening(v) { this.c.isOpening.set(v); }
  /** Pressed look of the camera overlays' shutter button. */
  get isShutter() { return this.c.isShutter.get(); }
  set isShutter(v) { this.c.isShutter.set(v); }
  /** Euler angles of the phone in degrees; [0] is the camera tilt. */
  get sensor() { return this.c.sensor.get(); }
  set sensor(v) { this.c.sensor.set(v); }
  /** Height measuring has taken its first (bottom) shot. */
  get cameraState() { return this.c.cameraState.get(); }
  set cameraState(v) { this.c.cameraState.set(v); }
  get elevationDegree() { return this.c.elevationDegree.get(); }
  set elevationDegree(v) { this.c.elevationDegree.set(v); }
  get depressionDegree() { return this.c.depressionDegree.get(); }
  set depressionDegree(v) { this.c.depressionDegree.set(v); }
  /** Last distance or height in metres; -1 for an invalid measurement. */
  get degreeResult() { return this.c.degreeResult.get(); }
  set degreeResult(v) { this.c.degreeResult.set(v); }
  /** The controller the camera switch opened. */
  get cameraController() { return this.c.cameraController.get(); }
  set cameraController(v) { this.c.cameraController.set(v); }
  /** Why the camera switch's last opening failed; null while none has failed. */
  get cameraFailure() { return this.c.cameraFailure.get(); }
  set cameraFailure(v) { this.c.cameraFailure.set(v); }
  get angleInfo() { return this.c.angleInfo.get(); }
  set angleInfo(v) { this.c.angleInfo.set(v); }
  get isIncrease() { return this.c.isIncrease.get(); }
  set isIncrease(v) { this.c.isIncrease.set(v); }
  get isReduce() { return this.c.isReduce.get(); }
  set isReduce(v) { this.c.isReduce.set(v); }
  get gradienterX() { return this.c.gradienterX.get(); }
  set gradienterX(v) { this.c.gradienterX.set(v); }
  get gradienterY() { return this.c.gradienterY.get(); }
  set gradienterY(v) { this.c.gradienterY.set(v); }
  get decibel() { return this.c.decibel.get(); }
  set decibel(v) { this.c.decibel.set(v); }
  get decibelAVG() { return this.c.decibelAVG.get(); }
  set decibelAVG(v) { this.c.decibelAVG.set(v); }
  get decibelMAX() { return this.c.decibelMAX.get(); }
  set decibelMAX(v) { this.c.decibelMAX.set(v); }
  get longitude() { return this.c.longitude.get(); }
  set longitude(v) { this.c.longitude.set(v); }
  get longitudeMin() { return this.c.longitudeMin.get(); }
  set longitudeMin(v) { this.c.longitudeMin.set(v); }
  get longitudeSec() { return this.c.longitudeSec.get(); }
  set longitudeSec(v) { this.c.longitudeSec.set(v); }
  get latitude() { return this.c.latitude.get(); }
  set latitude(v) { this.c.latitude.set(v); }
  get latitudeMin() { return this.c.latitudeMin.get(); }
  set latitudeMin(v) { this.c.latitudeMin.set(v); }
  get latitudeSec() { return this.c.latitudeSec.get(); }
  set latitudeSec(v) { this.c.latitudeSec.set(v); }
  /** Field strength of the last magnetometer reading, µT. */
  get magnetic() { return this.c.magnetic.get(); }
  set magnetic(v) { this.c.magnetic.set(v); }
  /** The location update runs only while this is 0. */
  get addCityIndex() { return this.c.addCityIndex.get(); }
  set addCityIndex(v) { this.c.addCityIndex.set(v); }
  get addCity() { return this.c.addCity.get(); }
  set addCity(v) { this.c.addCity.set(v); }
  /** The signed-in user; replaced by `updateUserInfo`. */
  get usercache() { return this.c.usercache.get(); }
  set usercache(v) { this.c.usercache.set(v); }
  /** Decibel voice-alert threshold, dB. */
  get tipsDecibel() { return this.c.tipsDecibel.get(); }
  set tipsDecibel(v) { this.c.tipsDecibel.set(v); }
  /** Least seconds between two decibel alerts. */
  get tipsDuration() { return this.c.tipsDuration.get(); }
  set tipsDuration(v) { this.c.tipsDuration.set(v); }
  get decibelText() { return this.c.decibelText.get(); }
  set decibelText(v) { this.c.decibelText.set(v); }
  get openTips() { return this.c.openTips.get(); }
  set openTips(v) { this.c.openTips.set(v); }
  /** Decibel runs, newest first; assign a new list to change it. */
  get decibelList() { return this.c.decibelList.get(); }
  set decibelList(v) { this.c.decibelList.set(v); }
  get openSunTips() { return this.c.openSunTips.get(); }
  set openSunTips(v) { this.c.openSunTips.set(v); }
  /** Light voice-alert threshold, lux. */
  get tipsSun() { return this.c.tipsSun.get(); }
  set tipsSun(v) { this.c.tipsSun.set(v); }
  get tipsSunDuration() { return this.c.tipsSunDuration.get(); }
  set tipsSunDuration(v) { this.c.tipsSunDuration.set(v); }
  /** Light runs, newest first; assign a new list to change it. */
  get sunList() { return this.c.sunList.get(); }
  set sunList(v) { this.c.sunList.set(v); }
  /** Metal voice-alert threshold, µT. */
  get tipsMetal() { return this.c.tipsMetal.get(); }
  set tipsMetal(v) { this.c.tipsMetal.set(v); }
  get tipsMetalDuration() { return this.c.tipsMetalDuration.get(); }
  set tipsMetalDuration(v) { this.c.tipsMetalDuration.set(v); }
  get metalText() { return this.c.metalText.get(); }
  set metalText(v) { this.c.metalText.set(v); }
  get openMetalTips() { return this.c.openMetalTips.get(); }
  set openMetalTips(v) { this.c.openMetalTips.set(v); }

  /** Takes the current user cache, so observers rebuild. */
  updateUserInfo(): void {
    this.usercache = UsercacheUtil.getInstances();
  }

  /** Sign-out: clears the cache and takes the fresh, signed-out instance. */
  clearUserInfo(): void {
    // the cache swaps in its fresh instance at once; only the save runs on
    void this.usercache.clearUserInfo();
    this.updateUserInfo();
  }

  updateLocation(text: string): void {
    this.location = text;
    void LocalStorage.saveString('location', text).catch((e) => console.error('saving "location" failed', e));
  }

  updateAddressLine(text: string): void {
    runInAction(() => {
      this.addressLine = text;
      void LocalStorage.saveString('addressLine', text).catch((e) => console.error('saving "addressLine" failed', e));
    });
  }

  /** Records whether location is granted, without asking the user. */
  async getLocationPermission(): Promise<void> {
    const status = await permissions().status('location');
    this.locationPermission = status === 'granted';
  }

  async requestLocationPermission(context: AppNavigator): Promise<void> {
    this.locationPermission = await this.requestPermission(context, 'location');
    if (this.locationPermission) void locationUpdater().catch((e) => console.error('location update failed', e));
  }

  async requestStoragePermission(context: AppNavigator): Promise<void> {
    this.storagePermission = await this.requestPermission(context, 'storage');
  }

  async requestCameraPermission(context: AppNavigator): Promise<void> {
    this.cameraPermission = await this.requestPermission(context, 'camera');
  }

  async requestMicrophonePermission(context: AppNavigator): Promise<void> {
    this.microphonePermission = await this.requestPermission(context, 'microphone');
  }

  /** The permission step, then the status read again; the step's own answer is not used. */
  private async requestPermission(context: AppNavigator, kind: PermissionKind): Promise<boolean> {
    const t = permissionTexts[kind];
    await openPermissionsHint(PERMISSION_COLOR, context, t.deniedMessage, t.deniedTitle, t.text, t.title, kind);
    return (await permissions().status(kind)) === 'granted';
  }

  toString(): string {
    return textFormFields.map((name) => `${name}: ${describe(this[name])}`).join(',\n');
  }
}

function describe(value: unknown): string {
  return Array.isArray(value) ? `[${value.map(describe).join(', ')}]` : String(value);
}

/** The store; made by `createMeasureStore` during start-up. */
export let measureStore: MeasureStore;

/** Creates the store (once preferences are ready: it reads them synchronously). */
export function createMeasureStore(): MeasureStore {
  measureStore = new MeasureStore();
  UsercacheUtil.profileRefreshed = () => measureStore.updateUserInfo();
  return measureStore;
}
