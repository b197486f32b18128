/** The light live view: the illuminance over the front camera, saved as a run with a mirrored photo by the shutter. */
import { useEffect, useState } from 'react';
import { useRoute } from '../../../../../platform/navigator_host';
import { LiveOverlay, LiveViewPage, type LiveReadings } from '../live_view/live_view_parts';
import { PaintWidgetState, SunCameraPageState } from './sun_camera_state';

const TITLE = '实景光照';

function readingsOf(state: PaintWidgetState): LiveReadings {
  const { minLux, maxLux, averageLux } = state.stats;
  return { value: String(state.lux), unit: 'Lux', average: String(averageLux), maximum: String(maxLux), minimum: String(minLux) };
}

/** The overlay, which owns the light readings and the shutter. */
export function PaintWidget() {
  const place = useRoute();
  const [state] = useState(() => new PaintWidgetState(place));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <LiveOverlay state={state} title={TITLE} readings={() => readingsOf(state)} />;
}

/** The page, which owns the camera. */
export function SunCameraPage() {
  const [state] = useState(() => new SunCameraPageState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <LiveViewPage state={state}>
      <PaintWidget />
    </LiveViewPage>
  );
}
