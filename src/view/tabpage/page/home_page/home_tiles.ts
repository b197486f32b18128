/**
 * The Home tab's tiles: what each one shows, what it asks before its tool opens,
 * which stored settings it loads, and how it opens the tool.
 */
import { parseDecimal } from '../../../../utilxs/decimal';
import { plausibleDiagonal, plausibleResolution } from '../../../../utilxs/screen_inches';

export type ToolId =
  | 'ruler'
  | 'distance'
  | 'height'
  | 'protractor'
  | 'gradienter'
  | 'decibel'
  | 'plumbLine'
  | 'compass'
  | 'triangle'
  | 'magnifier'
  | 'lumeter'
  | 'detector'
  | 'flashlight'
  | 'acceleration';

export interface PermissionTexts {
  explanationTitle: string;
  explanation: string;
  deniedTitle: string;
  deniedMessage: string;
}

/** Named rows of the key/value table that tiles load into the tools' statics. */
export type StoredSettingKey =
  | 'measurementRulerInches'
  | 'measurementRulerSizeHeight'
  | 'measurementRulerSizeWidth'
  | 'protractorCameraSel'
  | 'protractorShowAngle1'
  | 'protractorShowAngle2'
  | 'protractorShowVerticalAdjust'
  | 'plumbLineCameraSel'
  | 'plumbLineShowVerticalAdjust';

export interface ToolTile {
  id: ToolId;
  /** The tool's name: the picture's accessible name and the plain page's title. */
  title: string;
  picture: string;
  permission?: {
    kind: 'camera' | 'location';
    /** Absent: the store's camera request, after the settings. */
    texts?: PermissionTexts;
    deniedToast: string;
  };
  /** Loaded one after the other, in this order. */
  settings: readonly StoredSettingKey[];
  /** Through the shell's page callback, or from the Home page itself. */
  push: 'shell' | 'home';
  afterPushToast?: string;
}

const CAMERA_TITLE = '获取照相机权限说明';
const CAMERA_DENIED_TITLE = '相机权限已经被拒绝';
const MEASURING_EXPLANATION = '需要通过照相机拍照获取被测量物体信息，拒绝该权限无法正常使用该功能。';
export const CAMERA_TOAST = '相机权限已经被拒绝，需要通过设置-权限设置找到相机权限并设置为允许';

function camera(explanation: string, feature: string, deniedToast = CAMERA_TOAST): ToolTile['permission'] {
  return {
    kind: 'camera',
    texts: {
      explanationTitle: CAMERA_TITLE,
      explanation,
      deniedTitle: CAMERA_DENIED_TITLE,
      deniedMessage: `可手动前往手机配置打开相机权限,再使用${feature}功能`,
    },
    deniedToast,
  };
}

const CALIBRATION = ['measurementRulerInches', 'measurementRulerSizeHeight', 'measurementRulerSizeWidth'] as const;

/** The three large tiles, left to right. */
/** The boxes the Home tab draws tile pictures in, in design units: the three large tiles, and the grid's width to height. */
export const LARGE_TILE_BOX = { width: 110, height: 133 } as const;
export const GRID_TILE_ASPECT = 1.6;

export const largeTiles: readonly ToolTile[] = [
  { id: 'ruler', title: '直尺', picture: 'ruler_btn.png', settings: CALIBRATION, push: 'shell' },
  { id: 'distance', title: 'AR测距', picture: 'ar_btn.png', permission: camera(MEASURING_EXPLANATION, '测距'), settings: [], push: 'home' },
  { id: 'height', title: 'AR测高', picture: 'height_btn.png', permission: camera(MEASURING_EXPLANATION, '测高'), settings: [], push: 'home' },
];

/** The grid, in reading order (two a row). */
export const gridTiles: readonly ToolTile[] = [
  {
    id: 'protractor',
    title: '量角器',
    picture: 'protractor_btn.png',
    permission: camera(MEASURING_EXPLANATION, '量角器'),
    settings: ['protractorCameraSel', 'protractorShowAngle1', 'protractorShowAngle2', 'protractorShowVerticalAdjust'],
    push: 'home',
  },
  { id: 'gradienter', title: '水平仪', picture: 'gradienter_btn.png', settings: [], push: 'shell' },
  { id: 'decibel', title: '分贝仪', picture: 'decibel_btn.png', settings: [], push: 'shell' },
  {
    id: 'plumbLine',
    title: '铅垂线',
    picture: 'plumb_btn.png',
    permission: camera(MEASURING_EXPLANATION, '铅垂线'),
    settings: ['plumbLineCameraSel', 'plumbLineShowVerticalAdjust'],
    push: 'home',
    afterPushToast: '左右旋转手机调整角度',
  },
  {
    id: 'compass',
    title: '指南针',
    picture: 'compass_btn.png',
    permission: {
      kind: 'location',
      texts: {
        explanationTitle: '获取位置权限说明',
        explanation: '用于获取手机当前所处的位置坐标信息，拒绝该权限无法正常使用该功能。',
        deniedTitle: '位置权限已经被拒绝',
        deniedMessage: '可手动前往手机配置打开定位功能,再使用指南针功能',
      },
      deniedToast: '获取位置权限已经被拒绝，需要通过设置-权限设置找到位置权限并设置为允许',
    },
    settings: [],
    push: 'shell',
  },
  {
    id: 'triangle',
    title: '三角尺',
    picture: 'triangle_btn.png',
    permission: { kind: 'camera', deniedToast: CAMERA_TOAST },
    settings: CALIBRATION,
    push: 'home',
  },
  {
    id: 'magnifier',
    title: '放大镜',
    picture: 'magnifier_btn.png',
    permission: camera('需要通过照相机获取测量物体信息，拒绝该权限无法正常使用该功能。', '放大镜'),
    settings: [],
    push: 'home',
  },
  { id: 'lumeter', title: '光照仪', picture: 'lumeter_btn.png', settings: [], push: 'shell' },
  { id: 'detector', title: '金属探测仪', picture: 'detector_btn.png', settings: [], push: 'shell' },
  {
    id: 'flashlight',
    title: '手电筒',
    picture: 'flashlight_btn.png',
    permission: camera('需要通过照相机的闪光灯发送闪烁信号，拒绝该权限无法正常使用该功能。', '智能手电', '权限被拒绝，打开权限右上角设置打开'),
    settings: [],
    push: 'shell',
  },
  { id: 'acceleration', title: '加速度', picture: 'acceleration_btn.png', settings: [], push: 'shell' },
];

/** What a stored setting's text does to its target. */
export type StoredReading = { keep: true; reason?: string } | { keep: false; value: number | boolean };

const FLAGS: ReadonlySet<StoredSettingKey> = new Set(['protractorCameraSel', 'plumbLineCameraSel']);
/** Screen sizes that no phone or tablet has would break the rulers' scales. */
const PLAUSIBLE: Partial<Record<StoredSettingKey, (value: number) => boolean>> = {
  measurementRulerInches: plausibleDiagonal,
  measurementRulerSizeHeight: plausibleResolution,
  measurementRulerSizeWidth: plausibleResolution,
};

/**
 * A missing row or an empty text keeps the target; "0"/"1" set a camera flag
 * (any other text keeps it); other settings are decimals. A decimal that does not
 * parse, or a screen size outside what a phone or tablet can have, keeps the target
 * with a reason to log, as if nothing were stored.
 */
export function readStoredSetting(key: StoredSettingKey, desc: string | null | undefined): StoredReading {
  if (!desc) return { keep: true };
  if (FLAGS.has(key)) return desc === '0' || desc === '1' ? { keep: false, value: desc === '1' } : { keep: true };
  const value = parseDecimal(desc);
  if (value === null || PLAUSIBLE[key]?.(value) === false) return { keep: true, reason: `"${key}" holds "${desc}", not a usable number` };
  return { keep: false, value };
}

/** Where the arrow button moves the grid: 100 further, within its scroll range. */
export function arrowScrollTarget(offset: number, maxOffset: number): number {
  return Math.min(Math.max(offset + 100, 0), Math.max(maxOffset, 0));
}

/** The ease-out curve of the arrow's 300 ms scroll, t from 0 to 1. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Columns of the grid: cells at most 168 wide with 5 between them, in design units. */
export function gridColumns(gridWidth: number, proportion: number): number {
  return Math.max(1, Math.ceil(gridWidth / ((168 + 5) * proportion)));
}
