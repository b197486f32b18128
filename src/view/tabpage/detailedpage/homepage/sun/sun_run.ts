/**
 * The save of a light run, shared by the meter and its live view: the table first,
 * then the head of the store's list. A run that could not be stored is said on
 * screen, as the decibel meter says its own.
 */
import { nextMillisId } from '../../../../../common/ids';
import { Sun } from '../../../../../database/sun';
import { sunDbProvider } from '../../../../../database/sun_db_provider';
import { clock } from '../../../../../platform/clock';
import { isStorageFull } from '../../../../../platform/files';
import { measureStore } from '../../../../../store/measure_store';
import { Toast } from '../../../../../utilxs/toast';
import { saveFailureText } from '../decibel/decibel_run';

export interface LightStats {
  minLux: number;
  maxLux: number;
  averageLux: number;
}

/** Stores the readings with their statistics; false (and a toast) when the insert failed. */
export async function saveSunRun(readings: readonly number[], { minLux, maxLux, averageLux }: LightStats): Promise<boolean> {
  const run = new Sun({
    id: nextMillisId(),
    minSun: minLux,
    maxSun: maxLux,
    averageSun: averageLux,
    sun: readings.map(String),
    dateTime: new Date(clock.now()),
    imagePaths: [],
  });
  try {
    await sunDbProvider.insert(run);
  } catch (e) {
    console.error('saving the light run failed', e);
    Toast.show(saveFailureText({ clipFailed: false, clipFull: isStorageFull(e), runFailed: true })!);
    return false;
  }
  measureStore.sunList = [run, ...measureStore.sunList];
  return true;
}
