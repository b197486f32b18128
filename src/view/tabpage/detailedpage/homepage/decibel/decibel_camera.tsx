/** The decibel live view: the sound level over the rear camera, recorded as one run, saved with a photo by the shutter. */
import { useEffect, useState } from 'react';
import { useRoute } from '../../../../../platform/navigator_host';
import { LiveOverlay, LiveViewPage, type LiveReadings } from '../live_view/live_view_parts';
import { DecibelCameraPageState, PaintWidgetState, minimumText } from './decibel_camera_state';
import { storedInt } from './decibel_reading';

const TITLE = '实景分贝';

function readingsOf(state: PaintWidgetState): LiveReadings {
  return {
    value: String(storedInt(state.currentDb)),
    unit: 'db',
    average: String(storedInt(state.averageDb)),
    maximum: String(storedInt(state.maxDb)),
    minimum: minimumText(state.minDb),
  };
}

/** The overlay, which owns the measuring, the recording and the shutter. */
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
export function DecibelCameraPage() {
  const [state] = useState(() => new DecibelCameraPageState());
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
