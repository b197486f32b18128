/** Camera distance measuring: aim at the foot of an object and tap the shutter. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useRoute } from '../../../../../platform/navigator_host';
import { showDistanceHelpDialog } from '../../../../../utilxs/measuring_dialogs';
import { ARDistanceBuildWidgetState, MeasuringDistancePageState } from './ar_distance_state';
import { AngleLabel, Crosshair, Header, HeightBox, MeasuringPage, OverlayLayers, ResultText, ShutterButton, Target, Tip } from './ar_parts';
import { openMeasuringResult } from './open_result';

const TITLE = 'AR测距';

export const ARDistanceBuildWidget = observer(function ARDistanceBuildWidget() {
  const { navigator, route } = useRoute();
  // The lazy initializer runs once per mount, so the overlay keeps one state, and with it the
  // route that a finished save removes before `openResult` puts the result page there.
  const [state] = useState(() => new ARDistanceBuildWidgetState({ navigator, route, openResult: openMeasuringResult }));
  // `initState` takes the sensor feed, the bus subscription and the angle timer; `dispose` gives
  // them back. The state object never changes, so re-renders don't restart this effect.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The header is passed twice: the `captured` copy has no help handler, the `controls` copy opens
  // the help. The shutter handler drops the promise of `shutterTap`, so nothing here waits for the
  // save.
  return (
    <OverlayLayers
      state={state}
      captured={
        <>
          <Header title={TITLE} helpTop={47} />
          <HeightBox state={state} context={navigator} />
          <AngleLabel state={state} warn />
          <Crosshair />
          <ResultText state={state} label="距离：" />
          <Target />
        </>
      }
      controls={
        <>
          <ShutterButton onPress={() => void state.shutterTap()} />
          <Tip>
            靶心对准物体<span style={{ color: '#FFC43F' }}> 底部 </span>点击拍照
          </Tip>
          <Header title={TITLE} helpTop={49} onHelp={() => showDistanceHelpDialog(navigator)} />
        </>
      }
    />
  );
});

/** The page; the picture callback goes to the camera bloc, which keeps it unused. */
export const MeasuringDistancePage = observer(function MeasuringDistancePage({ onPicture }: { onPicture?: () => void }) {
  const { navigator } = useRoute();
  // The arrow closes over the props of the first render, so an `onPicture` passed later is not
  // picked up; without one, the call does nothing.
  const [state] = useState(() => new MeasuringDistancePageState(navigator, () => onPicture?.()));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <MeasuringPage state={state}>
      <ARDistanceBuildWidget />
    </MeasuringPage>
  );
});
