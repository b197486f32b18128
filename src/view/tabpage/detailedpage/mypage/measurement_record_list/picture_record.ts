// The picture record: a row of InfoInfo named "recordPhotoAlbum" + category whose
// desc is {"url","name","time"}, and a file "<time>.png" in the databases directory.
// Saving and the Records tab both rely on this shape; older installations hold it.

/** The record categories in the Records tab's order; no one of them begins with another. */
export const recordCategories = [
  '直尺',
  'AR测距',
  'AR测高',
  '三角尺',
  '量角器',
  '指南针',
  '分贝仪',
  '实景分贝',
  '实景光强',
  '水平仪',
  '铅垂线',
  '加速度',
  '光照仪',
  '放大镜',
] as const;

export type RecordCategory = (typeof recordCategories)[number];

/** The category of pictures saved from an existing photo file. */
export const MAGNIFIER_CATEGORY: RecordCategory = '放大镜';

export const RECORD_NAME_PREFIX = 'recordPhotoAlbum';

export function recordRowName(category: RecordCategory): string {
  return RECORD_NAME_PREFIX + category;
}

/**
 * The analytics event of a save: "save_" and the category with each Chinese
 * character replaced by the lower-case first letter of its pinyin. A fixed table,
 * so the app ships no pinyin dictionary; a test checks it against one.
 */
export const saveEventNames: Readonly<Record<RecordCategory, string>> = {
  直尺: 'save_zc',
  AR测距: 'save_ARcj',
  AR测高: 'save_ARcg',
  三角尺: 'save_sjc',
  量角器: 'save_ljq',
  指南针: 'save_znz',
  分贝仪: 'save_fby',
  实景分贝: 'save_sjfb',
  实景光强: 'save_sjgq',
  水平仪: 'save_spy',
  铅垂线: 'save_qcx',
  加速度: 'save_jsd',
  光照仪: 'save_gzy',
  放大镜: 'save_fdj',
};

/** The path of the picture saved at `time` (ms since the epoch) under `directory`. */
export function picturePath(directory: string, time: number | string): string {
  return `${directory}/${time}.png`;
}

/**
 * The name of a new record: the category and its running number, one more than the
 * rows the category already has. An unavailable count (-1) gives 0.
 */
export function runningName(category: RecordCategory, existingRows: number): string {
  return `${category}${existingRows + 1}`;
}

/**
 * The row's desc: compact JSON with "url", "name", "time" in this order and Chinese
 * left as it is, e.g. `{"url":"databases/1700000000000.png","name":"直尺1","time":"1700000000000"}`.
 */
export function pictureRecordDesc(url: string, name: string, time: number): string {
  return JSON.stringify({ url, name, time: String(time) });
}

/** A record as the Records tab lists it; `url` points at the file by its time. */
export interface PictureRecord {
  url: string;
  /** Absent in a row that lacks it; saving such a picture names it by the clock. */
  name?: string;
  time: string;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * Reads a row's desc, or null when it is not a record: not a JSON object, or no
 * "time" text holding a whole number. The stored "url" is not trusted (the app's
 * directory may have moved); the file is found by its time under `directory`.
 */
export function readPictureRecord(desc: string, directory: string): PictureRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(desc);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { name, time } = value as Record<string, unknown>;
  if (typeof time !== 'string' || !WHOLE_NUMBER.test(time) || !Number.isSafeInteger(Number(time))) return null;
  const url = picturePath(directory, time);
  return typeof name === 'string' ? { url, name, time } : { url, time };
}
