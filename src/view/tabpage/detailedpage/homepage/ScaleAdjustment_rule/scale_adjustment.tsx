/**
 * The scale adjustment: a three-centimetre sample drawn with the ruler's current
 * centimetres-per-inch factor, and buttons that widen or narrow it by 0.01.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { dp, proportion } from '../../../../../common/screen';
import { rootNavigator } from '../../../../../platform/navigator';
import { BusEvents, bus } from '../../../../../utilxs/event_bus';
import { LocalStorage } from '../../../../../utilxs/local_storage';
import { PaintedCanvas } from '../tool_kit/painted_canvas';
import { palette } from '../tool_kit/palette';
import { currentPixelRatio, MeasurementRulerState, screenHeight, setStep, step } from '../measurement_ruler/measurement_ruler_state';
import { scalePainter } from '../measurement_ruler/ruler_painters';
import { adjustStep, dealProportion } from '../measurement_ruler/ruler_scale';
import { ScrollController } from '../measurement_ruler/scroll_controller';

/**
 * Sets both the blocks painted and the height that can be scrolled: with oneCalibration at 6 the
 * content is 9 * 10 * 6 = 540 logical pixels high.
 */
const SAMPLE_BLOCKS = 9;
/**
 * Kept at module level, so one controller serves each opening of the page.
 */
let sampleController: ScrollController | undefined;
/**
 * Observable because ScaleAdjustment reads it while rendering: a new value resizes the scrolled
 * content without any state of the component's own.
 */
const sample = observable({ oneCalibration: 0 });

export class ScaleAdjustmentState {
  /** Logical pixels per millimetre of the sample. */
  static get oneCalibration(): number {
    return sample.oneCalibration;
  }
  static get scrollController1(): ScrollController {
    // The screen height is read just once, on first use; at 800 the controller is created with
    // 200.
    return (sampleController ??= new ScrollController(screenHeight() / 4));
  }

  private disposed = false;

  constructor() {
    makeObservable(this, { decreaseStep: action, increaseStep: action });
    // Computes the sample from the factor in force now, so the first render has a size before init
    // has read the stored one.
    ScaleAdjustmentState.getDealProportion(MeasurementRulerState.showScreenY);
  }

  /**
   * Takes the factor from the ruler module's shared `step`, not from an argument. Imports are live
   * bindings, so it sees the latest setStep; a caller changing the factor must call setStep first,
   * or the sample is computed from the old one.
   */
  static getDealProportion(heightInches: number): void {
    const value = dealProportion({
      sizeHeight: MeasurementRulerState.showScreenSizeHeight,
      devicePixelRatio: currentPixelRatio(),
      heightInches,
      step,
      isCm: true,
    });
    // Wrapped here because init calls this from a promise callback, which runs outside any MobX
    // action.
    action(() => (sample.oneCalibration = value))();
  }

  init(): void {
    LocalStorage.getDouble('rulerStep')
      .then((stored) => {
        // null means nothing was stored, and the current factor stays. A read that ends after the
        // page has closed is dropped too, since setStep would change the factor the ruler shares.
        if (stored === null || this.disposed) return;
        setStep(stored);
        ScaleAdjustmentState.getDealProportion(MeasurementRulerState.showScreenY);
      })
      .catch((e: unknown) => console.error('rulerStep could not be read', e));
  }

  /** "增加间距". */
  decreaseStep(): void {
    // The method's name and its argument run opposite ways: decreaseStep is the one that widens
    // the spacing. The sample is recomputed after setStep because it reads the new `step`.
    setStep(adjustStep(step, 'wider'));
    ScaleAdjustmentState.getDealProportion(MeasurementRulerState.showScreenY);
  }

  /** "减少间距". */
  increaseStep(): void {
    setStep(adjustStep(step, 'narrower'));
    ScaleAdjustmentState.getDealProportion(MeasurementRulerState.showScreenY);
  }

  /** "确定": stores the factor and has the open ruler reset with it. */
  complete(): void {
    // Not awaited: the event goes out and the page closes while the write may still be running.
    // `step` already holds the chosen factor, so a failed write is only logged and does not undo
    // it.
    LocalStorage.saveDouble('rulerStep', step).catch((e: unknown) => console.error('rulerStep could not be stored', e));
    bus.send(BusEvents.refreshRecentlyState);
    rootNavigator().pop();
  }

  dispose(): void {
    this.disposed = true;
  }
}

const raised = {
  border: 0,
  borderRadius: 4,
  padding: '8px 16px',
  background: palette.blue,
  color: palette.white,
  fontSize: 14,
  boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
  cursor: 'pointer',
} as const;

export const ScaleAdjustment = observer(function ScaleAdjustment() {
  // The initializer function runs once per mount; a plain `new` here would build a state, and
  // recompute the shared sample, on each render.
  const [state] = useState(() => new ScaleAdjustmentState());
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const controller = ScaleAdjustmentState.scrollController1;
  // The painter is kept across renders, so offset and scale are handed over as functions; plain
  // values would stay as they were when it was created.
  const painter = useMemo(
    () =>
      scalePainter({
        side: 'left',
        offset: () => controller.offset,
        onScroll: (moved) => controller.addListener(moved),
        oc: () => ScaleAdjustmentState.oneCalibration,
        label: (i) => i,
        last: 3,
        blocks: SAMPLE_BLOCKS,
      }),
    [controller],
  );
  // In logical pixels, as the box around the sample needs it. The canvas takes unscaled units, 150
  // against the box's dp(150), hence the division by `proportion` there.
  const H = screenHeight();
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}>
      <div data-testid="sample" style={{ position: 'absolute', left: 0, top: dp(200), width: dp(150), height: H }}>
        <PaintedCanvas painter={painter} width={150} height={H / proportion} style={{ left: 0, top: 0, pointerEvents: 'none' }} />
        <div ref={controller.attach} onScroll={controller.onScroll} style={{ position: 'absolute', inset: 0, overflowY: 'auto', scrollbarWidth: 'none' }}>
          <div style={{ height: SAMPLE_BLOCKS * 10 * ScaleAdjustmentState.oneCalibration }} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 20, bottom: 50, display: 'flex', gap: 20 }}>
        <button type="button" style={raised} onClick={() => state.decreaseStep()}>
          增加间距
        </button>
        <button type="button" style={raised} onClick={() => state.increaseStep()}>
          减少间距
        </button>
        <button type="button" style={raised} onClick={() => state.complete()}>
          确定
        </button>
      </div>
    </div>
  );
});
