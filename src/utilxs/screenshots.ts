/**
 * Saving what a tool shows as a picture record: the marked area (or a photo file
 * that exists already) becomes "<time>.png" beside the database and a row
 * "recordPhotoAlbum" + category in InfoInfo. One save runs at a time in the app.
 */
import { nextMillisId } from '../common/ids';
import { Info } from '../database/info';
import { provider } from '../database/info_db_provider';
import { Logbeacon } from '../logbeacon/logbeacon';
import { CAPTURE_PIXEL_RATIO, capture, type CaptureBoundary } from '../platform/capture';
import { clock } from '../platform/clock';
import { files } from '../platform/files';
import { StatpulseEvent } from '../statpulse/statpulse_event';
import {
  MAGNIFIER_CATEGORY,
  pictureRecordDesc,
  picturePath,
  recordRowName,
  runningName,
  saveEventNames,
  type RecordCategory,
} from '../view/tabpage/detailedpage/mypage/measurement_record_list/picture_record';
import { BusEvents, bus } from './event_bus';
import { Toast } from './toast';

/**
 * The save lock. It holds the token of the save that took it, so the safety release
 * of one save can never end the lock of a later one.
 */
let savelock: object | null = null;

/** Whether a picture save is running (or its lock has not yet been released). */
export function isSaveLocked(): boolean {
  return savelock !== null;
}

function takeSaveLock(): object {
  const token = {};
  savelock = token;
  return token;
}

function releaseSaveLock(token: object): void {
  if (savelock === token) savelock = null;
}

/** A save that never reaches its end frees the app again after this long. */
export const SAVE_LOCK_SAFETY_MS = 5000;

const SAVED_TOAST = '保存成功,查看图片请到首页-记录查看';
const FAILED_TOAST = '图片保存失败';

async function runningNameOf(category: RecordCategory): Promise<string> {
  // the count yields -1 when it fails; a rejection is treated alike, the save goes on
  const rows = await provider.queryNameCountName(recordRowName(category)).catch(() => -1);
  return runningName(category, rows);
}

/** Records the picture already written at `path`; false (and the failure toast) when it is not. */
async function insertRecord(category: RecordCategory, path: string, time: number): Promise<boolean> {
  const name = await runningNameOf(category);
  const info = new Info(time, recordRowName(category), pictureRecordDesc(path, name, time));
  const id = await provider.insertInfo(info).catch((error: unknown) => {
    console.error('the picture record could not be inserted', error);
    return 0;
  });
  return id !== 0;
}

/**
 * Saves the marked area as a picture of `category`. Yields true when the picture
 * and its record were stored; false when another save runs, and when nothing was
 * stored (with the failure toast), so a caller never reports a picture it lost.
 */
export async function screenshots(category: RecordCategory, boundary: CaptureBoundary): Promise<boolean> {
  if (savelock) {
    Toast.show('稍等，截图保存中。');
    return false;
  }
  const token = takeSaveLock();
  clock.setTimeout(() => {
    releaseSaveLock(token);
    const event = saveEventNames[category];
    // analytics are sent and not awaited; a lost event is only logged
    StatpulseEvent.customEvent(event, {}).catch((error: unknown) => console.warn(`event ${event} not sent`, error));
    Logbeacon.onEventV3(event, {});
  }, SAVE_LOCK_SAFETY_MS);

  const time = nextMillisId();
  const path = picturePath(files().databasesDirectory, time);
  let saved = false;
  try {
    const png = await capture.renderPng(boundary, CAPTURE_PIXEL_RATIO);
    await files().write(path, png);
    if (!(await files().exists(path))) {
      Toast.show(FAILED_TOAST);
    } else if (await insertRecord(category, path, time)) {
      saved = true;
      bus.send(BusEvents.loadRecord);
      Toast.show(SAVED_TOAST);
    } else {
      Toast.show(FAILED_TOAST);
    }
  } catch (error) {
    console.error(`saving a ${category} picture failed`, error);
    Toast.show(FAILED_TOAST);
    releaseSaveLock(token);
    return false;
  }
  releaseSaveLock(token);
  bus.send(BusEvents.loadAd);
  return saved;
}

/**
 * Saves a copy of the photo file at `path` (whatever its format) as a magnifier
 * picture. Yields true when the copy and its record were stored, false otherwise.
 */
export async function screenshotsFromFile(path: string): Promise<boolean> {
  if (savelock) {
    Toast.show('稍等，保存中...');
    return false;
  }
  const token = takeSaveLock();
  try {
    const time = nextMillisId();
    const destination = picturePath(files().databasesDirectory, time);
    const bytes = await files().read(path);
    if (!bytes) {
      Toast.show('图片不存在');
      return false;
    }
    await files().write(destination, bytes);
    const saved = await insertRecord(MAGNIFIER_CATEGORY, destination, time);
    if (saved) {
      bus.send(BusEvents.loadRecord);
      bus.send(BusEvents.refreshRecord);
      Toast.show(SAVED_TOAST);
    } else {
      Toast.show(FAILED_TOAST);
    }
    bus.send(BusEvents.loadAd);
    return saved;
  } catch (error) {
    Toast.show(`保存失败：${error instanceof Error ? error.message : String(error)}`);
    return false;
  } finally {
    releaseSaveLock(token);
  }
}
