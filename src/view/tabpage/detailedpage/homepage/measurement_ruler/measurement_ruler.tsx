/** The straight ruler: two scales down the screen's edges and a ball between them. */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { dp, proportion } from '../../../../../common/screen';
import { assetImage } from '../../../../../utilxs/assets';
import { PaintedCanvas } from '../tool_kit/painted_canvas';
import { palette } from '../tool_kit/palette';
import { at, backArrowTap, centredText } from '../tool_kit/tool_page_parts';
import { _showModalBottomSheetHelp, BubbleMenu, ExtendArrow, VoiceButton } from './measurement_ruler_controls';
import { MeasurementRulerState, RollingBallBuildWidgetState, TopRailBuildWidgetState, screenHeight } from './measurement_ruler_state';
import { halfBallPainter, scalePainter } from './ruler_painters';
import { BLOCKS, firstTile, keptTiles, readingText, TILE, zeroBlock } from './ruler_scale';
import type { ScrollController } from './scroll_controller';
import { UncalibratedHint } from './uncalibrated_hint';

const orange = '#FF9800';
const violetBlue = '#536DFE';
/**
 * Hides only the bar; the element remains a native scroll container, which the controllers depend
 * on for their offsets.
 */
const hiddenScrollbar = { overflowY: 'scroll', overflowX: 'hidden', scrollbarWidth: 'none' } as const;

/** A stretch of a scale painted once, scrolled with its list by the compositor. */
function ScaleTile({ side, index }: { side: 'left' | 'right'; index: number }) {
  // Kept for as long as the side and index stay the same. The tick spacing and the labels are
  // handed over as functions, so the painter reads the current calibration and unit when it
  // paints, and neither has to be a dependency here.
  const painter = useMemo(
    () =>
      scalePainter({
        side,
        // Fixed for each tile and independent of scrolling: tile 3 paints the stretch that starts
        // 3 * TILE pixels down the scale, and the list then moves the finished picture.
        offset: () => index * TILE,
        oc: () => MeasurementRulerState.oneCalibration,
        // Shifts the numbering so that the zero lies some blocks below the top of the content;
        // blocks before it get negative numbers. The shift depends on the unit.
        label: (i) => i - zeroBlock(MeasurementRulerState.isCm),
        last: 1000,
        blocks: BLOCKS,
      }),
    [side, index],
  );
  // The canvas takes design units, while tiles are laid out in real pixels. Dividing by
  // `proportion` cancels the scaling, so a tile is exactly TILE pixels high and meets the next one
  // at its `top` without a gap or overlap.
  return <PaintedCanvas painter={painter} width={150} height={TILE / proportion} style={{ left: 0, top: index * TILE, pointerEvents: 'none' }} />;
}

/** The scale's spoken name is the reading it shows. */
const ScaleName = observer(function ScaleName({ side }: { side: 'left' | 'right' }) {
  const value = side === 'left' ? MeasurementRulerState.customCurrentValue1 : MeasurementRulerState.customCurrentValue2;
  const name = `${side === 'left' ? '左' : '右'}侧刻度 ${readingText(value, MeasurementRulerState.isCm)}`;
  // Covers the whole strip for assistive technology but lets the pointer through; otherwise it
  // would stand in the way of dragging and pressing the scale.
  return <span role="img" aria-label={name} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />;
});

/**
 * A scale list whose ticks are painted into its content in tiles, so that a drag
 * moves them on the compositor without waiting for the page; only the tiles near
 * the shown part exist, and they change once a tile's height has gone by.
 */
const ScaleStrip = observer(function ScaleStrip({ side, controller }: { side: 'left' | 'right'; controller: ScrollController }) {
  const H = screenHeight();
  // A block is ten ticks, and `oneCalibration` is the pixels per tick. At 160 pixels to the inch
  // and a step of 2.54 a tick is about 6.3 pixels and a block about 63. A new calibration or unit
  // therefore changes the length of the list as well as the ticks.
  const length = BLOCKS * 10 * MeasurementRulerState.oneCalibration;
  // Keeps its identity between renders; a new function each time would make useSyncExternalStore
  // unsubscribe and subscribe again on every render.
  const subscribe = useCallback((changed: () => void) => controller.addListener(changed), [controller]);
  // The snapshot is a tile number and not the offset. Scroll events within the same tile give an
  // equal number, and React skips the render; returning the offset itself would render the strip
  // on every scroll event.
  const first = useSyncExternalStore(subscribe, () => firstTile(controller.offset, H));
  return (
    <div data-testid={`scale-${side}`} style={{ position: 'absolute', top: 0, [side]: 0, width: dp(150), height: H }}>
      <ScaleName side={side} />
      {/* a list with painted content scrolls from the keyboard too, so it takes the focus */}
      <div ref={controller.attach} onScroll={controller.onScroll} tabIndex={0} style={{ position: 'absolute', inset: 0, ...hiddenScrollbar }}>
        <div onClick={() => TopRailBuildWidgetState.toggle()} style={{ position: 'relative', height: length, overflow: 'clip' }}>
          {keptTiles(first, H, length).map((index) => (
            <ScaleTile key={index} side={side} index={index} />
          ))}
        </div>
      </div>
    </div>
  );
});

/** The ball, its marker bars over both scales and the large reading. */
const RollingBallBuildWidget = observer(function RollingBallBuildWidget() {
  const controller = RollingBallBuildWidgetState.scrollController3;
  // the ball only marks where the readings beside it are taken
  const upper = useMemo(() => ({ ...halfBallPainter(palette.blue), label: () => '测量标记' }), []);
  // Both halves come from the same painter in different colours; the upper one is turned by 180
  // degrees where it is placed.
  const lower = useMemo(() => ({ ...halfBallPainter(orange), label: () => '测量标记' }), []);
  const H = screenHeight();
  const oc = MeasurementRulerState.oneCalibration;
  const isCm = MeasurementRulerState.isCm;
  // The ball's value is counted in ticks, so multiplying by the pixels per tick gives its distance
  // from the top of the screen. The marker bars and the ball all take their position from this one
  // number, which keeps them level.
  const line = MeasurementRulerState.customCurrentValue3 * oc;
  const left = readingText(MeasurementRulerState.customCurrentValue1, isCm);
  const right = readingText(MeasurementRulerState.customCurrentValue2, isCm);
  // The bar runs from 0.15 tick above the line to 0.05 below it, so its thickness follows the
  // scale: at 6.3 pixels per tick it is about 1.3 pixels high.
  const bar = { position: 'absolute', top: line - 0.15 * oc, width: dp(150), height: 0.2 * oc } as const;
  const half = { ...centredText(11, palette.white), position: 'absolute', left: 0, width: dp(60), height: dp(30) } as const;
  // The list between the scales has content of twice its own height, which gives a scroll range of
  // 0 to H; with H = 780 the offset 390 is the middle. The list itself is empty and only takes the
  // drag, while the ball is drawn over it and passes the pointer through.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ ...bar, left: 0, background: orange }} />
      <div style={{ ...bar, right: 0, background: violetBlue }} />
      <div
        data-testid="large-reading"
        style={{ ...at({ top: 360, right: 50 }), ...centredText(25, palette.white), writingMode: 'vertical-rl', background: 'rgba(69, 166, 255, 0.2)' }}
      >
        {right}
      </div>
      <div ref={controller.attach} onScroll={controller.onScroll} style={{ position: 'absolute', top: 0, left: dp(150), right: dp(150), height: H, ...hiddenScrollbar }}>
        <div onClick={() => TopRailBuildWidgetState.toggle()} style={{ height: 2 * H }} />
      </div>
      <div data-testid="ball" style={{ position: 'absolute', left: `calc(50% - ${dp(30)}px)`, top: line - dp(30), width: dp(60), height: dp(60), pointerEvents: 'none' }}>
        <PaintedCanvas painter={upper} width={60} height={60} style={{ left: 0, top: 0, transform: 'rotate(180deg)' }} />
        <PaintedCanvas painter={lower} width={60} height={60} style={{ left: 0, top: 0 }} />
        <div data-testid="left-reading" style={{ ...half, top: 0, alignItems: 'flex-end' }}>
          {left}
        </div>
        <div data-testid="right-reading" style={{ ...half, top: dp(30), alignItems: 'flex-start' }}>
          {right}
        </div>
      </div>
    </div>
  );
});

const bare = { border: 0, padding: 0, background: 'transparent', cursor: 'pointer' } as const;

/** The blue title rail; a press on a scale or the ball hides or shows it. */
const TopRailBuildWidget = observer(function TopRailBuildWidget() {
  // Title, help and back button disappear together. The scales and the ball's list carry the
  // toggle that brings them back.
  if (!TopRailBuildWidgetState.showBoo) return null;
  return (
    <div data-testid="title-rail">
      <div style={{ ...at({ left: 0, top: -6, width: 360, height: 90 }), background: palette.blue }} />
      <h1 style={{ ...at({ left: 2, right: 2, top: 43, height: 30 }), ...centredText(18, palette.white), fontWeight: 400 }}>
        {MeasurementRulerState.isCm ? '直尺' : '英寸'}
      </h1>
      <button type="button" aria-label="说明帮助" onClick={_showModalBottomSheetHelp} style={{ ...bare, ...at({ right: 8, top: 43, width: 53, height: 35 }) }}>
        <img src={assetImage('explain_icon.png')} alt="" style={{ width: dp(35), height: dp(35) }} />
      </button>
      <button type="button" aria-label="返回" onClick={backArrowTap} style={{ ...bare, ...at({ left: 1, top: 39, width: 40, height: 40 }) }}>
        <img src={assetImage('return_icon.png')} alt="" style={{ width: dp(9.5), height: dp(16.5) }} />
      </button>
    </div>
  );
});

/** Shown while the scale rests on an estimated screen size. */
const EstimatedHint = observer(function EstimatedHint() {
  // Placed between the two scales, each 150 wide, and just under the title rail, which ends at -6
  // + 90 = 84.
  return MeasurementRulerState.calibrated ? null : <UncalibratedHint menuEntry="屏幕校准" place={{ left: 150, right: 150, top: 90 }} />;
});

export const MeasurementRuler = observer(function MeasurementRuler() {
  // The initializer form creates the state once per mount; a plain `new` in the body would make
  // another one on every render.
  const [state] = useState(() => new MeasurementRulerState());
  // Runs after the first commit, when React has already attached the refs of the lists. The
  // cleanup must undo what init set up, since the controllers are static and outlive the page.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  // Reading `revision` in the render makes this observer render again when it changes. The order
  // of the children matters: the scales lie over the marker bars, so the ticks stay visible on
  // them, and the title rail comes after the scales, so its buttons get the press.
  return (
    <div data-revision={state.revision} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}>
      <div ref={state.attachPicture} data-testid="picture" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <RollingBallBuildWidget />
        <ScaleStrip side="left" controller={MeasurementRulerState.scrollController1} />
        <ScaleStrip side="right" controller={MeasurementRulerState.scrollController2} />
        <ExtendArrow state={state} />
        <TopRailBuildWidget />
        <EstimatedHint />
        <VoiceButton state={state} />
      </div>
      <BubbleMenu state={state} />
    </div>
  );
});

export default MeasurementRuler;
