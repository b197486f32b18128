/** Camera height measuring: sight the foot of an object, then its top. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useRoute } from '../../../../../platform/navigator_host';
import { measureStore } from '../../../../../store/measure_store';
import { showHeightHelpDialog } from '../../../../../utilxs/measuring_dialogs';
import { ARHeightBuildWidgetState, MeasuringHeightPageState } from './ar_height_state';
import { AngleLabel, Crosshair, Header, HeightBox, MeasuringPage, OverlayLayers, ResultText, ShutterButton, Target, Tip } from './ar_parts';
import { openMeasuringResult } from './open_result';
import { buildTextAnimationWidget } from './shaking_text';

const TITLE = 'AR测高';

/**
 * The step follows `cameraState`: false until the foot is sighted, then set by the first shutter
 * tap.
 */
const StepTip = observer(function StepTip() {
  // The second argument counts the shakes after the first one. The browser test expects 2 × (count
  // + 1) animation runs: 22 for the 10 of step 1, 12 for the 5 of step 2.
  return <Tip>{measureStore.cameraState ? buildTextAnimationWidget('2.靶心对准物体顶部点击拍照', 5) : buildTextAnimationWidget('1.靶心对准物体底部点击拍照', 10)}</Tip>;
});

export const ARHeightBuildWidget = observer(function ARHeightBuildWidget() {
  const { navigator, route } = useRoute();
  // One state per mount must survive both taps, since its `shutterTap` decides from the store
  // whether a tap records the foot or the top.
  const [state] = useState(() => new ARHeightBuildWidgetState({ navigator, route, openResult: openMeasuringResult }));
  // The cleanup matters as much as the start: without `dispose` the sensor feed would stay held
  // and the timer could still fire after the page has gone.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The angle label gets `warn={false}` here: a top sighted above the camera gives an angle over
  // 90, which is a normal value for a height.
  return (
    <OverlayLayers
      state={state}
      captured={
        <>
          <Header title={TITLE} helpTop={47} />
          <HeightBox state={state} context={navigator} />
          <Crosshair />
          <ResultText state={state} label="高度：" />
          <AngleLabel state={state} warn={false} />
          <Target />
        </>
      }
      controls={
        <>
          <ShutterButton onPress={() => void state.shutterTap()} />
          <StepTip />
          <Header title={TITLE} helpTop={49} onHelp={() => showHeightHelpDialog(navigator)} />
        </>
      }
    />
  );
});

/** The page; the picture callback goes to the camera bloc, which keeps it unused. */
export const MeasuringHeightPage = observer(function MeasuringHeightPage({ onPicture }: { onPicture?: () => void }) {
  const { navigator } = useRoute();
  // The page state is separate from the overlay's and is likewise built once, so it keeps the
  // `onPicture` of the first render.
  const [state] = useState(() => new MeasuringHeightPageState(navigator, () => onPicture?.()));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <MeasuringPage state={state}>
      <ARHeightBuildWidget />
    </MeasuringPage>
  );
});
