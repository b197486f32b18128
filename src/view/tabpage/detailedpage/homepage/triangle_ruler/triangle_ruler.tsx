/** The triangle ruler: a set square at true size over the screen, optionally over the camera picture. */
import assignmentTurnedIn from '@material-symbols/svg-400/outlined/assignment_turned_in.svg?url';
import autorenew from '@material-symbols/svg-400/outlined/autorenew.svg?url';
import libraryAdd from '@material-symbols/svg-400/outlined/library_add.svg?url';
import listIcon from '@material-symbols/svg-400/outlined/list.svg?url';
import photoCameraFilled from '@material-symbols/svg-400/outlined/photo_camera-fill.svg?url';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg?url';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { cameraFailureOf } from '../../../../../camera_bloc/camera_status';
import { CameraFailureBox } from '../../../../../camera_bloc/optiframe_preview';
import { dp, proportion } from '../../../../../common/screen';
import { CameraView } from '../../../../../platform/camera_view';
import { rootNavigator } from '../../../../../platform/navigator';
import { measureStore } from '../../../../../store/measure_store';
import { assetImage } from '../../../../../utilxs/assets';
import type { HelpReadingCopy } from '../../../../../utilxs/dialogs';
import { MediaSizeClipper } from '../../../../../utilxs/media_size_clipper';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { StoredPicture } from '../camera_layer/captured_pictures';
import { UncalibratedHint } from '../measurement_ruler/uncalibrated_hint';
import { palette } from '../tool_kit/palette';
import { at, bare, centredText, screenHeight, toolHelpCard } from '../tool_kit/tool_page_parts';
import { TriangleBuildWidgetState } from './triangle_build_widget_state';
import { cameraBox, MARK_LENGTHS, numberRotation, photoRect, scaleBlock, setSquarePieces, type MarkColour, type SquarePiece } from './triangle_geometry';
import { TriangleRulerState } from './triangle_ruler_state';
import { useOwnedState } from '../../../owned_state';

/**
 * Line breaks are set by hand: the array is joined with newlines, and the empty entry gives the
 * blank line between the two hints. The text box ends at 35 + 150 = 185, which leaves 5 above the
 * button at 190, so a longer text needs textHeight, buttonTop and height moved together.
 */
const helpCopy: HelpReadingCopy = {
  height: 260,
  textTop: 35,
  textHeight: 150,
  buttonTop: 190,
  text: [
    '1.将物体放置三角尺上或打开相机 ',
    '进行测量物体的长度、角度等， ',
    '点击保存按钮将保存该界面测量记录。',
    '',
    '2.若三角尺有误差可以点击校准按钮，',
    '通过手机屏幕尺寸校准三角尺。',
  ].join('\n'),
};

/**
 * Built once when the module loads and used directly as the help button's click handler.
 */
export const _showModalBottomSheetHelp = toolHelpCard(helpCopy);

const FILL = '#FAFAFA';
const EDGE = 'rgba(224, 224, 224, 0.8)';
const DARK_GREY = '#616161';
/**
 * null marks a hidden line and has no entry here; Block draws it transparent.
 */
const markColours: Record<Exclude<MarkColour, null>, string> = { black54: 'rgba(0, 0, 0, 0.54)', darkGrey: DARK_GREY };

/** One centimetre of a scale: eleven marks against the measuring edge and the number beside the middle one. */
function Block({ index, offset, edge, onTap }: { index: number; offset: number; edge: 'left' | 'right'; onTap: () => void }) {
  // Pixels per millimetre, as a block of one centimetre is 10 times this high. Block and Piece are
  // not observers, so a new calibration reaches them only when TriangleBuildWidget renders again
  // and passes through them.
  const oc = TriangleBuildWidgetState.oneCalibration;
  const { number, marks } = scaleBlock(index, offset);
  const height = 10 * oc;
  // Mark tops are spread over height minus one thickness, so that the last mark ends exactly at
  // the block's bottom. With oc = 6 the height is 60 and the thickness 0.6: mark 0 is at 0, mark 5
  // at 29.7 with its centre at 30, and mark 10 at 59.4, ending at 60. Heights follow the
  // calibration, whereas mark lengths go through dp and do not.
  const thickness = 0.1 * oc;
  // The side of the number's box, centred on the block's height. With oc = 6 it is 48, its top is
  // (60 - 48) / 2 = 6 and its centre 30, level with mark 5. A square box keeps that centre when
  // the number is rotated.
  const square = 8 * oc;
  return (
    <div data-testid="block" data-number={number} onClick={onTap} style={{ position: 'relative', height, flexShrink: 0, WebkitTapHighlightColor: 'transparent' }}>
      {marks.map((colour, slot) => (
        <div
          key={slot}
          data-mark={slot}
          data-shown={colour !== null}
          style={{
            position: 'absolute',
            [edge]: 0,
            top: (slot * (height - thickness)) / 10,
            width: dp(MARK_LENGTHS[slot]),
            height: thickness,
            background: colour ? markColours[colour] : 'transparent',
          }}
        />
      ))}
      <div
        data-testid="number"
        style={{
          ...centredText(15, number < 0 ? 'transparent' : DARK_GREY),
          position: 'absolute',
          [edge]: dp(10),
          top: (height - square) / 2,
          width: square,
          height: square,
          transform: `rotate(${numberRotation(edge)}rad)`,
        }}
      >
        {number}
      </div>
    </div>
  );
}

/**
 * Absolute placement of one piece. overflow hidden matters for the scales: blocks keep their true
 * height, and whatever runs past the piece is cut off instead of being squeezed.
 */
function pieceStyle(piece: SquarePiece, black: boolean): CSSProperties {
  // Only bars react to the camera, turning black around the live picture. Clear pieces stay
  // transparent in both modes, and the remaining looks keep the light fill.
  const background = piece.look === 'clear' ? 'transparent' : piece.look === 'bar' && black ? '#000' : FILL;
  const style: CSSProperties = {
    position: 'absolute',
    boxSizing: 'border-box',
    left: piece.left,
    top: piece.top,
    bottom: piece.bottom,
    width: piece.width,
    height: piece.height,
    transform: piece.rotation ? `rotate(${piece.rotation}rad)` : undefined,
    background,
    overflow: 'hidden',
  };
  // The measuring edge is drawn as a border on the side where the marks begin. With border-box
  // sizing it takes its width from inside the piece, so the outer size from the geometry is
  // unchanged.
  if (piece.edge) style[piece.edge === 'left' ? 'borderLeft' : 'borderRight'] = `${dp(3)}px solid ${EDGE}`;
  return style;
}

/**
 * Blocks are drawn only when a piece has both a scale and an edge; other pieces are plain
 * surfaces. Each block gets its index and the scale's shared offset, from which scaleBlock works
 * out the number and the marks.
 */
function Piece({ piece, black, onTap }: { piece: SquarePiece; black: boolean; onTap: () => void }) {
  const { scale, edge } = piece;
  return (
    <div data-testid={piece.name} style={pieceStyle(piece, black)}>
      {scale && edge && (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {Array.from({ length: scale.blocks }, (_, i) => (
            <Block key={i} index={i} offset={scale.offset} edge={edge} onTap={onTap} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The title's right end is 50% plus FAB / 2 + 6 = 34 pixels from the page's right side: 28 for
 * half the menu button and 6 as a gap. FAB is declared further down, which works because it is
 * read only when the component renders. The back button just pops the route; the cleanup happens
 * when the page unmounts.
 */
const TitleBar = function TitleBar() {
  return (
    <div data-testid="title-bar">
      <div style={{ ...at({ left: 0, top: 0, width: 360, height: 90 }), background: palette.blue }} />
      {/* the menu button floats at the top centre: the title keeps to the space between the back arrow and it */}
      <h1
        style={{
          ...at({ left: 44, top: 49, height: 30 }),
          right: `calc(50% + ${FAB / 2 + 6}px)`,
          ...centredText(18, palette.white),
          justifyContent: 'flex-start',
          fontWeight: 400,
        }}
      >
        三角尺
      </h1>
      <button type="button" aria-label="说明帮助" onClick={_showModalBottomSheetHelp} style={{ ...bare, ...at({ right: 8, top: 47, width: 53, height: 35 }), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetImage('explain_icon.png')} alt="" style={{ width: dp(35), height: dp(35) }} />
      </button>
      <button type="button" aria-label="返回" onClick={() => rootNavigator().pop()} style={{ ...bare, ...at({ left: 1, top: 45, width: 40, height: 40 }), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetImage('return_icon.png')} alt="" style={{ width: dp(9.5), height: dp(16.5) }} />
      </button>
    </div>
  );
};

/**
 * Shared by the set square, the composite and the overlay inside it, so that the stored overlay
 * lands exactly where the live set square was.
 */
const fill: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

/** The set-square layer: the photo of a running save, the set square, the composite and the title bar. */
export const TriangleBuildWidget = observer(function TriangleBuildWidget() {
  const state = useOwnedState(() => new TriangleBuildWidgetState());
  // Read only to make this observer depend on the counter. Values held outside observables would
  // otherwise change without a new render.
  void state.revision;
  const { width: W, height: H } = state.layerSize;
  // Reading the observable camera flag here makes this layer render again when the camera is
  // toggled, which recolours the bars.
  const isCamera = TriangleRulerState.isCamera;
  const pieces = setSquarePieces(state.isSixtyDegree, { W, H, p: proportion });
  // One rectangle places the photo both under the live set square and inside the composite, so the
  // saved picture lines up with what was on screen.
  const photo = photoRect({ W, H });
  const photoStyle = { left: photo.x, top: photo.y, width: photo.width, height: photo.height };
  const toggle = () => state.toggleTitleBar();
  // Order decides what lies on top: the photo, the set square, then the composite, which covers
  // both once the two paths exist. The hint and the title bar come last. frontKey wraps the pieces
  // alone, without photo or title bar, while recordKey wraps the two stored pictures and is
  // attached only while the composite is mounted.
  return (
    <div data-testid="triangle-layer" style={{ position: 'relative', width: W, height: H, overflow: 'hidden' }}>
      {state.behindPath && <StoredPicture path={state.behindPath} testId="photo" style={photoStyle} />}
      <div ref={state.frontKey} data-testid="set-square" data-kind={state.isSixtyDegree ? '30/60' : '45'} style={fill}>
        {pieces.map((piece) => (
          <Piece key={piece.name} piece={piece} black={isCamera} onTap={toggle} />
        ))}
      </div>
      {state.frontPath && state.behindPath && (
        <div ref={state.recordKey} data-testid="composite" style={{ ...fill, background: '#000', overflow: 'hidden' }}>
          <StoredPicture path={state.behindPath} testId="composite-photo" style={photoStyle} />
          <StoredPicture path={state.frontPath} testId="composite-overlay" style={fill} />
        </div>
      )}
      {!TriangleBuildWidgetState.calibrated && <UncalibratedHint menuEntry="校准" place={{ left: 90, right: 10, top: 130 }} />}
      {!TriangleBuildWidgetState._isHideTitleBar && <TitleBar />}
    </div>
  );
});

/** The live camera picture, scaled up to the screen's height and clipped to the page. */
const CameraPicture = observer(function CameraPicture() {
  const controller = measureStore.cameraController;
  // The preview size is asked for only once the controller is initialised. Until then, and after
  // the camera has closed, nothing is drawn.
  const preview = controller?.isInitialized ? controller.previewSize : null;
  if (!controller || !preview) return null;
  const H = screenHeight();
  const box = cameraBox(preview.width / preview.height, { W: dp(360), H });
  const clipper = new MediaSizeClipper(H, proportion);
  // The clip sits on the unscaled outer box, while the scale applies to the view inside it. The
  // enlarged picture can therefore spill over its box and is cut at the page's edges. Scaling from
  // the top centre keeps the upper edge in place.
  return (
    <div data-testid="camera-picture" style={{ position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height, background: '#000', clipPath: clipper.clipPath() }}>
      <CameraView controller={controller} style={{ width: box.width, height: box.height, transform: `scale(${box.scale})`, transformOrigin: 'top center' }} />
    </div>
  );
});

/**
 * The title is both the label and the React key, so two entries may not share one.
 */
interface Entry {
  title: string;
  icon: string;
  action: () => void;
}

/**
 * The menu button's diameter in plain pixels, not passed through dp. TitleBar uses it as well to
 * keep the title clear of the button.
 */
const FAB = 56;

/** The expanding menu at the top centre; choosing an entry leaves it open. */
const TriangleMenu = observer(function TriangleMenu({ state }: { state: TriangleRulerState }) {
  // Animation progress, where 0 is closed and 1 is open. It sets both opacity and position: at 0.5
  // the entries are half transparent and sit dp(20) above their final place. At 0 they leave the
  // DOM, so a closed menu cannot be tapped.
  const value = state.menu.value;
  // Built on every render so that the camera icon follows the flag: filled while the picture is
  // off, outlined while it is on. The arrow functions keep each method bound to its state.
  const entries: Entry[] = [
    { title: '校准', icon: assignmentTurnedIn, action: () => state.calibrate() },
    { title: '保存', icon: libraryAdd, action: () => state.save() },
    { title: '切换', icon: autorenew, action: () => state.switchSquare() },
    { title: '相机', icon: TriangleRulerState.isCamera ? photoCamera : photoCameraFilled, action: () => state.toggleCamera() },
  ];
  return (
    <div style={{ position: 'absolute', left: '50%', top: dp(20), transform: 'translateX(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(10) }}>
      <button
        type="button"
        aria-label="菜单"
        aria-expanded={state.menu.isCompleted}
        onClick={() => state.toggleMenu()}
        style={{ width: FAB, height: FAB, borderRadius: '50%', border: 0, background: palette.white, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 3px 6px rgba(0,0,0,0.3)', cursor: 'pointer' }}
      >
        <SymbolIcon src={listIcon} size={24} color={palette.blue} />
      </button>
      {value > 0 && (
        <div data-testid="menu" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(10), opacity: value, transform: `translateY(${(value - 1) * dp(40)}px)` }}>
          {entries.map((entry) => (
            <button
              key={entry.title}
              type="button"
              onClick={entry.action}
              style={{ display: 'flex', alignItems: 'center', gap: 8, border: 0, borderRadius: 24, padding: '8px 14px', background: palette.blue, color: palette.white, fontSize: 16, cursor: 'pointer' }}
            >
              <SymbolIcon src={entry.icon} size={24} color={palette.white} />
              {entry.title}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

export const TriangleRuler = observer(function TriangleRuler() {
  // The initialiser runs once per mount, so each opening of the page has its own menu animation
  // and lifecycle subscription.
  const [state] = useState(() => new TriangleRulerState());
  // init opens the camera and starts observing the lifecycle; the cleanup releases both and resets
  // the static flags. Without it the next opening would start with the camera picture still on or
  // the title bar still hidden.
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const H = screenHeight();
  const isCamera = TriangleRulerState.isCamera;
  // data-revision reads the counter, so a return to the foreground renders this component again.
  // The observer children are memoised and skip that render unless their own props or observables
  // changed. The layer box is dp(40) taller than the screen to allow for its shift: with H = 780
  // and dp(40) = 40 it spans -40 to 780 with the camera off and 0 to 820 with it on, where the
  // page cuts off the rest.
  return (
    <div data-revision={state.revision} style={{ position: 'absolute', left: 0, top: 0, width: dp(360), height: H * proportion, overflow: 'hidden', background: '#fff' }}>
      {isCamera && <CameraPicture />}
      <div data-testid="layer-box" style={{ position: 'absolute', left: 0, top: isCamera ? 0 : -dp(40), width: dp(360), height: H + dp(40), overflow: 'hidden' }}>
        <TriangleBuildWidget />
      </div>
      {isCamera && <CameraFailure />}
      <TriangleMenu state={state} />
    </div>
  );
});

/** Why the camera picture cannot show, on a band across the page that taps go through. */
const CameraFailure = observer(function CameraFailure() {
  // null means there is no failure to report, and then the band is not mounted. It is read from
  // the store in an observer, so a failure that arrives while the page is open appears without
  // further action.
  const failure = cameraFailureOf(measureStore.cameraFailure);
  if (failure === null) return null;
  return <CameraFailureBox message={failure} style={{ position: 'absolute', left: 0, width: dp(360), top: screenHeight() / 2, padding: dp(12), boxSizing: 'border-box', pointerEvents: 'none' }} />;
});

export default TriangleRuler;
