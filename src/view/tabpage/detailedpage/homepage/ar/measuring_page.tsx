/**
 * The camera measuring pages: distance (aim at the foot of an object and tap the
 * shutter) and height (sight the foot of an object, then its top).
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import type { AppNavigator } from '../../../../../platform/navigator';
import { useRoute } from '../../../../../platform/navigator_host';
import { measureStore } from '../../../../../store/measure_store';
import { ARDistanceBuildWidgetState, ARHeightBuildWidgetState, DISTANCE, HEIGHT, type ArMeasuringState, type MeasuringKind } from './ar_measuring_state';
import type { PagePlace } from './ar_overlay_state';
import { AngleLabel, Crosshair, Header, HeightBox, MeasuringPage, OverlayLayers, ResultText, ShutterButton, Target, Tip } from './ar_parts';
import { openMeasuringResult } from './open_result';
import { MeasuringPageState } from './measuring_page_state';
import { buildTextAnimationWidget } from './shaking_text';
import { useOwnedState } from '../../../owned_state';

/** What sets one measuring page apart from the other. */
interface MeasuringView {
  /**
   * Goes to the page state for the open event, the bloc holder and the help, and to the overlay
   * for the title and the tilt warning.
   */
  kind: MeasuringKind;
  /**
   * Used when the page is opened again from a result.
   */
  routeName: 'distance' | 'height';
  resultLabel: string;
  Tip: ComponentType;
  /**
   * A factory, because the view constants below live as long as the module while an overlay state
   * belongs to one open page and needs its navigator and route.
   */
  overlayState: (place: PagePlace) => ArMeasuringState;
}

function DistanceTip() {
  return (
    <Tip>
      靶心对准物体<span style={{ color: '#FFC43F' }}> 底部 </span>点击拍照
    </Tip>
  );
}

/**
 * Observes cameraState: false on opening gives the foot tip, and once it turns true the top tip
 * replaces it.
 */
const HeightTip = observer(function HeightTip() {
  return <Tip>{measureStore.cameraState ? buildTextAnimationWidget('2.靶心对准物体顶部点击拍照', 5) : buildTextAnimationWidget('1.靶心对准物体底部点击拍照', 10)}</Tip>;
});

const DISTANCE_VIEW: MeasuringView = {
  kind: DISTANCE,
  routeName: 'distance',
  resultLabel: '距离：',
  Tip: DistanceTip,
  overlayState: (place) => new ARDistanceBuildWidgetState(place),
};

const HEIGHT_VIEW: MeasuringView = {
  kind: HEIGHT,
  routeName: 'height',
  resultLabel: '高度：',
  Tip: HeightTip,
  overlayState: (place) => new ARHeightBuildWidgetState(place),
};

/** A new measurement of the same kind, which the result page offers. */
function openAgain(view: MeasuringView): (navigator: AppNavigator) => void {
  // Closes the circle: the page pushed here hands openAgain with the same view to its own result,
  // so measuring can be repeated any number of times. It gets no onPicture.
  return (navigator) => void navigator.push(() => <MeasuringKindPage view={view} />, { kind: 'page', name: view.routeName });
}

const MeasuringBuildWidget = observer(function MeasuringBuildWidget({ view }: { view: MeasuringView }) {
  const { navigator, route } = useRoute();
  // The route goes in with the navigator, and openResult binds the view, so the overlay state can
  // open a result without knowing which page comes after it.
  const state = useOwnedState(() => view.overlayState({ navigator, route, openResult: (nav) => openMeasuringResult(nav, openAgain(view)) }));
  const { kind } = view;
  // The order of layers matters during a save. The captured part lies under the composite and is
  // what gets stored, so it carries its own inert header; the controls lie above, so the live
  // header, tip and shutter stay visible and out of the picture.
  return (
    <OverlayLayers
      state={state}
      captured={
        <>
          <Header title={kind.title} helpTop={47} />
          <HeightBox state={state} context={navigator} />
          {/* only the distance warns of a steep tilt */}
          <AngleLabel state={state} warn={!kind.isHeight} />
          <Crosshair />
          <ResultText state={state} label={view.resultLabel} />
          <Target />
        </>
      }
      controls={
        <>
          <ShutterButton onPress={() => void state.shutterTap()} />
          <view.Tip />
          <Header title={kind.title} helpTop={49} onHelp={() => kind.showHelp(navigator)} />
        </>
      }
    />
  );
});

/** The page; the picture callback goes to the camera bloc, which keeps it unused. */
const MeasuringKindPage = observer(function MeasuringKindPage({ view, onPicture }: { view: MeasuringView; onPicture?: () => void }) {
  const { navigator } = useRoute();
  // This state runs the camera and the tilt feed, apart from the overlay state created in the
  // child. The wrapper drops the picture path and does nothing when no onPicture was given.
  const state = useOwnedState(() => new MeasuringPageState(view.kind, navigator, () => onPicture?.()));
  return (
    <MeasuringPage state={state}>
      <MeasuringBuildWidget view={view} />
    </MeasuringPage>
  );
});

export function MeasuringDistancePage({ onPicture }: { onPicture?: () => void }) {
  return <MeasuringKindPage view={DISTANCE_VIEW} onPicture={onPicture} />;
}

export function MeasuringHeightPage({ onPicture }: { onPicture?: () => void }) {
  return <MeasuringKindPage view={HEIGHT_VIEW} onPicture={onPicture} />;
}
