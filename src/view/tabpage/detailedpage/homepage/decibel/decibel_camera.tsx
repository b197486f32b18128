/** The decibel live view: the sound level over the rear camera, recorded as one run, saved with a photo by the shutter. */
import { LiveView, type LiveReadings } from '../live_view/live_view_parts';
import { DecibelCameraPageState, PaintWidgetState, minimumText } from './decibel_camera_state';
import { storedInt } from './decibel_reading';

function readingsOf(state: PaintWidgetState): LiveReadings {
  const { currentDb, averageDb, maxDb, minDb } = state.stats;
  return { value: String(storedInt(currentDb)), unit: 'db', average: String(storedInt(averageDb)), maximum: String(storedInt(maxDb)), minimum: minimumText(minDb) };
}

/** The page owns the camera; the overlay the measuring, the recording and the shutter. */
export function DecibelCameraPage() {
  return <LiveView title="实景分贝" page={() => new DecibelCameraPageState()} overlay={(place) => new PaintWidgetState(place)} readings={readingsOf} />;
}
