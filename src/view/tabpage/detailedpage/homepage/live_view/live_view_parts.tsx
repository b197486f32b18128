/**
 * The live views' screen: the camera under an overlay of readings, clock and
 * location, with the page header above the captured copy of it.
 */
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?url';
import locationOffIcon from '@material-symbols/svg-400/outlined/location_off.svg?url';
import { observer } from 'mobx-react-lite';
import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import { useRoute } from '../../../../../platform/navigator_host';
import { measureStore } from '../../../../../store/measure_store';
import { assetImage } from '../../../../../utilxs/assets';
import { cssColor } from '../../../../../utilxs/color';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { Composite, FrozenPicture, ShutterButton, aligned } from '../ar/ar_parts';
import { LiveCamera } from '../camera_layer/live_camera';
import { palette } from '../tool_kit/palette';
import { at, backArrowTap, bare, centredText, screenHeight } from '../tool_kit/tool_page_parts';
import type { LiveCameraPageState } from './live_camera_page_state';
import type { LiveOverlayState, ViewPlace } from './live_overlay_state';
import { addressText, coordinatesText } from './live_text';
import { useOwnedState } from '../../../owned_state';

const RED_ACCENT = cssColor(0xffff5252);
/**
 * `pre` keeps a reading on one line however long it gets; the font size is in plain pixels, not
 * scaled by `dp`.
 */
const white: CSSProperties = { color: palette.white, whiteSpace: 'pre', fontSize: 15 };

/** The page: black, the camera while the app is in front, the overlay 40 units up. */
const LiveViewPage = observer(function LiveViewPage({ state, children }: { state: LiveCameraPageState; children: ReactNode }) {
  // The overlay starts 40 units above the page and is 40 units taller than the screen, so its
  // bottom edge still meets the bottom of the screen. The camera component is mounted while
  // `cameraLive` is 1 and unmounted for any other value.
  const height = screenHeight();
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: dp(360), height }}>{state.cameraLive === 1 && <LiveCamera state={state} />}</div>
      <div style={{ position: 'absolute', left: 0, top: dp(-40), width: '100%', height: height + dp(40), overflow: 'hidden' }}>{children}</div>
    </div>
  );
});

/** The blue band with title and back arrow; the captured copy also shows the help icon and does nothing. */
function Header({ title, captured }: { title: string; captured: boolean }) {
  // The captured copy sits 40 units higher in the overlay, so its title starts at 49 - 40 = 9
  // units from the overlay's top. The live title starts at 49 in an overlay that is itself shifted
  // up by 40, so on screen it is also 9 units from the top. The copied arrow has no button around
  // it; its offsets centre it in the same 40 by 40 box: (40 - 9.5) / 2 = 15.25 and (40 - 16.5) / 2
  // = 11.75.
  return (
    <div style={at({ left: 0, top: captured ? -40 : 0, width: 360, height: 90 })}>
      <div style={{ position: 'absolute', inset: 0, background: palette.blue }} />
      <h1 style={{ ...at({ left: 2, right: 2, top: 49, height: 30 }), ...centredText(18, palette.white), fontWeight: 400 }}>{title}</h1>
      {captured ? (
        <img src={assetImage('return_icon.png')} alt="" style={{ ...at({ left: 1 + 15.25, top: 45 + 11.75, width: 9.5, height: 16.5 }) }} />
      ) : (
        <button type="button" aria-label="返回" onClick={backArrowTap} style={{ ...bare, ...at({ left: 1, top: 45, width: 40, height: 40 }) }}>
          <img src={assetImage('return_icon.png')} alt="" style={{ width: dp(9.5), height: dp(16.5) }} />
        </button>
      )}
      {captured && (
        <div style={{ ...at({ right: 8, top: 47, width: 53, height: 35 }), display: 'flex', justifyContent: 'center' }}>
          <img src={assetImage('explain_icon.png')} alt="" style={{ width: dp(35), height: dp(35) }} />
        </div>
      )}
    </div>
  );
}

function RowIcon({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...bare, marginLeft: 8, display: 'flex' }}>
      <SymbolIcon src={icon} size={22} color={RED_ACCENT} />
    </button>
  );
}

/** The two location rows; they read the store at every redraw of the overlay. */
const LocationRows = observer(function LocationRows({ state }: { state: LiveOverlayState }) {
  // Reading `version` subscribes this component to the overlay's redraws. Without the read, a
  // change in the store's plain fields would leave the old text on screen.
  void state.version;
  if (!state.showLocation) return null;
  const { locationPermission, latitude, longitude, addressLine, location } = measureStore;
  const place = { locationPermission, latitude, longitude, addressLine, location };
  // The icon is drawn while the location permission is missing. Once it is granted the rows are
  // plain text, with nothing to tap.
  const row = (y: number, testId: string, text: string, icon: ReactNode) => (
    <div data-testid={testId} style={aligned(-0.8, y, { ...white, display: 'flex', alignItems: 'center' })}>
      <span>{text}</span>
      {!locationPermission && icon}
    </div>
  );
  // The two icons act differently: the one on the coordinates row hides both rows, the one on the
  // address row asks for the permission.
  return (
    <>
      {row(0.54, 'live-coordinates', coordinatesText(place), <RowIcon label="去掉位置信息" icon={closeIcon} onTap={() => state.hideLocation()} />)}
      {row(0.63, 'live-address', addressText(place), <RowIcon label="授权位置信息" icon={locationOffIcon} onTap={() => state.requestLocation()} />)}
    </>
  );
});

/**
 * Texts ready for display; the overlay puts its labels in front of average, maximum and minimum
 * but does no formatting of its own.
 */
export interface LiveReadings {
  value: string;
  unit: string;
  average: string;
  maximum: string;
  minimum: string;
}

interface LiveOverlayProps {
  state: LiveOverlayState;
  title: string;
  /** Read at every redraw of the overlay. */
  readings: () => LiveReadings;
}

/**
 * Calls `readings()` while rendering, so the values are fetched anew at each redraw. The read of
 * `version` ties it to the overlay's redraws even when the readings come from fields MobX does not
 * watch.
 */
const Readings = observer(function Readings({ state, readings }: Pick<LiveOverlayProps, 'state' | 'readings'>) {
  void state.version;
  const { value, unit, average, maximum, minimum } = readings();
  const right = (y: number, testId: string, text: string) => (
    <div data-testid={testId} style={aligned(0.95, y, white)}>
      {text}
    </div>
  );
  return (
    <>
      <div data-testid="live-value" style={aligned(-0.8, 0.35, { ...white, display: 'flex', alignItems: 'baseline' })}>
        <span style={{ fontSize: 33, fontWeight: 500 }}>{value}</span>
        <span>{unit}</span>
      </div>
      {right(0.25, 'live-average', `平均值: ${average}`)}
      {right(0.3, 'live-maximum', `最大值: ${maximum}`)}
      {right(0.35, 'live-minimum', `最小值: ${minimum}`)}
      <div style={aligned(1, 0.4, { width: dp(360), height: dp(1), background: palette.white })} />
      <div data-testid="live-time" style={aligned(-0.8, 0.46, white)}>
        {`时间: ${state.timeText}`}
      </div>
    </>
  );
});

/** The overlay: 360 units by the screen height, the layers of a save in order. */
function LiveOverlay({ state, title, readings }: LiveOverlayProps) {
  // React calls a ref function again with null and then the element whenever its identity changes.
  // Keeping it stable means the capture is handed the element on mount and null on unmount, not at
  // every render.
  const attach = useCallback((element: HTMLElement | null) => state.capture.attachFront(element), [state]);
  // Later siblings paint over earlier ones, so the live header covers the captured copy. What
  // belongs to the overlay's picture goes inside the element with the ref; the shutter button and
  // the live header stand outside it, which keeps them out of the element given to the capture.
  return (
    <div style={{ position: 'relative', width: dp(360), height: screenHeight(), overflow: 'hidden' }}>
      <FrozenPicture state={state} />
      <div ref={attach} data-testid="overlay" style={{ position: 'absolute', inset: 0 }}>
        <Header title={title} captured />
        <Readings state={state} readings={readings} />
        <LocationRows state={state} />
      </div>
      <Composite state={state} />
      <ShutterButton onPress={() => void state.shutterStart()} />
      <Header title={title} captured={false} />
    </div>
  );
}

/**
 * Takes functions that make the states, not the states themselves. `S` links `overlay` with
 * `readings`, so a view can read the fields of its own overlay class without a cast.
 */
interface LiveViewProps<S extends LiveOverlayState> {
  title: string;
  /** The page's state, which owns the camera. */
  page: () => LiveCameraPageState;
  /** The overlay's state, which owns the readings and the shutter. */
  overlay: (place: ViewPlace) => S;
  readings: (state: S) => LiveReadings;
}

/**
 * The current route serves as the overlay's `ViewPlace`: it is what the shutter removes after a
 * save, so this must render inside the view's own route.
 */
function OwnedOverlay<S extends LiveOverlayState>({ title, overlay, readings }: Omit<LiveViewProps<S>, 'page'>) {
  const place = useRoute();
  const state = useOwnedState(() => overlay(place));
  return <LiveOverlay state={state} title={title} readings={() => readings(state)} />;
}

/** A live view: the page with the camera, the overlay inside it. */
export function LiveView<S extends LiveOverlayState>({ page, ...overlay }: LiveViewProps<S>) {
  // The page's state is owned here and the overlay's one level down, so each has its own owner.
  // `page` is taken out of the props, and the rest goes to the overlay unchanged.
  const state = useOwnedState(page);
  return (
    <LiveViewPage state={state}>
      <OwnedOverlay {...overlay} />
    </LiveViewPage>
  );
}
