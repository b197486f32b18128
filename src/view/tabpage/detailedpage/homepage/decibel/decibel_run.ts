/**
 * The end of a decibel run, shared by the meter and its live view: the voice alert, the recording's
 * stop, and the run's save. A clip that could not be kept does not cost the run its
 * readings, and whatever was not kept is said on screen.
 */
import { nextMillisId } from '../../../../../common/ids';
import { Decibel } from '../../../../../database/decibel';
import { decibelDbProvider } from '../../../../../database/decibel_db_provider';
import { clock } from '../../../../../platform/clock';
import { isStorageFull } from '../../../../../platform/files';
import type { AudioRecorder } from '../../../../../platform/recorder';
import { measureStore } from '../../../../../store/measure_store';
import { Toast } from '../../../../../utilxs/toast';
import { VoiceTts } from '../../../../../utilxs/voice_tts';
import { shouldSpeak } from '../metal/metal_reading';
import { runValues, type MeterStats } from './decibel_reading';

/** What a stopped recording left: its file, or the reason there is none. */
export interface StoppedRecording {
  /** The clip's path; null when nothing was recorded or the file could not be kept. */
  path: string | null;
  /** Why the file could not be kept, or null. */
  failure: unknown;
}

/** Stops the recorder; a file that could not be written is a failure, not an error. */
export async function stopRecording(recorder: AudioRecorder | null): Promise<StoppedRecording> {
  try {
    return { path: (await recorder?.stop()) ?? null, failure: null };
  } catch (failure) {
    console.error('decibel run: the recording could not be kept', failure);
    return { path: null, failure: failure ?? new Error('recording lost') };
  }
}

/** A run's save is owed when its recording stopped with a clip or failed to keep one. */
export const runToSave = ({ path, failure }: StoppedRecording): boolean => path !== null || failure !== null;

/**
 * The toast after a run's save: nothing when all was kept, else what was lost.
 * @example saveFailureText({ clipFull: true, clipFailed: true, runFailed: false }) === '存储空间不足，录音保存失败'
 */
export function saveFailureText({ clipFailed, clipFull, runFailed }: { clipFailed: boolean; clipFull: boolean; runFailed: boolean }): string | null {
  const cause = clipFull ? '存储空间不足，' : '';
  if (runFailed) return `${cause}${clipFailed ? '测量记录和录音' : '测量记录'}保存失败`;
  return clipFailed ? `${cause}录音保存失败` : null;
}

/**
 * Stores the run: the table first, then the head of the store's list; the readings
 * it took leave `stats` once it is stored (readings of a run started during the
 * insert stay for that run).
 */
export async function saveDecibelRun(stats: MeterStats, audioPaths: readonly string[], clipFailure: unknown): Promise<void> {
  const values = runValues(stats);
  const run = new Decibel({ id: nextMillisId(), ...values, dateTime: new Date(clock.now()), imagePaths: [], audioPaths: [...audioPaths] });
  let stored = true;
  try {
    await decibelDbProvider.insert(run);
    measureStore.decibelList = [run, ...measureStore.decibelList];
    stats.readings.splice(0, values.decibel.length);
  } catch (e) {
    console.error('decibel run: saving the run failed', e);
    stored = false;
  }
  const text = saveFailureText({ clipFailed: clipFailure !== null, clipFull: isStorageFull(clipFailure), runFailed: !stored });
  if (text !== null) Toast.show(text);
}

/** Speaks the alert text when `level` calls for it; the clock time of the last alert, after this one. */
export function speakAlertIfDue(level: number, lastAlertTime: number | null, onFailure: (e: unknown) => void): number | null {
  const now = clock.now();
  const alert = { open: measureStore.openTips, threshold: measureStore.tipsDecibel, intervalSeconds: measureStore.tipsDuration };
  if (!shouldSpeak(alert, level, now, lastAlertTime)) return lastAlertTime;
  VoiceTts.speak(measureStore.decibelText).catch(onFailure);
  return now;
}
