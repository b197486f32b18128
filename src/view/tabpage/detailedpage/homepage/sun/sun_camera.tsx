/** The light live view: the illuminance over the front camera, saved as a run with a mirrored photo by the shutter. */
import { LiveView, type LiveReadings } from '../live_view/live_view_parts';
import { PaintWidgetState, SunCameraPageState } from './sun_camera_state';

function readingsOf(state: PaintWidgetState): LiveReadings {
  const { minLux, maxLux, averageLux } = state.stats;
  return { value: String(state.lux), unit: 'Lux', average: String(averageLux), maximum: String(maxLux), minimum: String(minLux) };
}

/** The page owns the camera; the overlay the light readings and the shutter. */
export function SunCameraPage() {
  return <LiveView title="实景光照" page={() => new SunCameraPageState()} overlay={(place) => new PaintWidgetState(place)} readings={readingsOf} />;
}
