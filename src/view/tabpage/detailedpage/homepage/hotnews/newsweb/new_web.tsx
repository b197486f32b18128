/*
 * Shows a web address inside the app, with a title bar above and navigation buttons below. On
 * creation the state decides between a frame, a new browser tab or nothing, and the render follows
 * that choice. Frame loads are reported to the state, which works out whether back and forward are
 * possible; the buttons ask the state for a step, and the enabled flags change at the next load.
 * When the component unmounts, the tab's history is stepped back over the entries the frame added.
 */
import arrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg';
import arrowForwardIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { dp } from '../../../../../../common/screen';
import { backendSettings } from '../../../../../../http/backend_settings';
import { useRoute } from '../../../../../../platform/navigator_host';
import { urlLauncher } from '../../../../../../platform/url_launcher';
import { appOrigin, webViewHistory } from '../../../../../../platform/web_view';
import { cssColor } from '../../../../../../utilxs/color';
import { SymbolIcon } from '../../../../../../utilxs/symbol_icon';
import { NewWebState } from './new_web_state';

const TEXT = cssColor(0xff333333);
/**
 * In plain pixels, not scaled by `dp` like the bottom bar. It is also the width of the back button
 * and the left inset of the title area, so the three must stay equal.
 */
const APP_BAR_HEIGHT = 56;

function IconButton({ icon, label, enabled, onPress }: { icon: string; label: string; enabled: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onPress}
      style={{ border: 'none', background: 'none', padding: 0, cursor: enabled ? 'pointer' : 'default', height: '100%' }}
    >
      <SymbolIcon src={icon} size={dp(24)} color={enabled ? TEXT : cssColor(0xffbdbdbd)} />
    </button>
  );
}

function OpenedInTab({ address }: { address: string }) {
  return (
    <div style={{ padding: dp(24), textAlign: 'center', color: cssColor(0xff666666), fontSize: dp(14) }}>
      <p>该页面已在新标签页中打开</p>
      <button
        type="button"
        onClick={() => urlLauncher().launch(address)}
        style={{ border: 'none', background: 'none', color: cssColor(0xff45a6ff), fontSize: dp(14), cursor: 'pointer' }}
      >
        再次打开
      </button>
    </div>
  );
}

/**
 * The in-app web page: the address in a sandboxed frame with a title bar and a bar of
 * back, forward and reload. Closed with its back arrow it hands "刷新" to its opener.
 * `flag` is passed by every caller and read by none.
 */
export const NewWeb = observer(function NewWeb({ url, title }: { url: string; title: string | null; flag: boolean }) {
  const { navigator, route } = useRoute();
  // Built once, during the first render, so the tab's history length is read before the iframe
  // exists; later loads are compared with that length. A changed `url` prop has no effect on a
  // mounted page. The config host is cut down to its origin because framing compares origins, and
  // `new URL` throws if the host is not an absolute address.
  const [state] = useState(
    () => new NewWebState(url, appOrigin(), [new URL(backendSettings().configHost).origin], webViewHistory()),
  );
  // The launch waits for the mount because it is a side effect. `state` keeps its identity, so the
  // cleanup belongs to the unmount; in the tab case no frame has loaded, the steps to leave are 0
  // and the history is left alone.
  useEffect(() => {
    if (state.framing?.kind === 'tab') urlLauncher().launch(state.address);
    return () => state.leave();
  }, [state]);

  const framing = state.framing;
  // With a null framing neither branch draws, leaving a blank area between the bars. A new
  // `frameKey` makes React discard the iframe and build another, which is how reload works. The
  // title's 38% comes from (1 - 0.24) / 2: the point 38% along the text sits 38% along its area.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ position: 'relative', height: APP_BAR_HEIGHT, flex: 'none', background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator.removeRoute(route, '刷新')}
          style={{ position: 'absolute', left: 0, top: 0, width: APP_BAR_HEIGHT, height: '100%', border: 'none', background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <SymbolIcon src={arrowBackIcon} size={24} color={TEXT} />
        </button>
        <div style={{ position: 'absolute', left: APP_BAR_HEIGHT, right: 16, top: 0, bottom: 0 }}>
          {/* a little left of the centre, as Align(-0.24, 0) places it */}
          <h1
            style={{ position: 'absolute', top: '50%', left: '38%', transform: 'translate(-38%, -50%)', margin: 0, fontSize: dp(16), fontWeight: 500, color: TEXT, whiteSpace: 'nowrap' }}
          >
            {title ?? ''}
          </h1>
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, marginBottom: dp(38 - 35) }}>
        {framing?.kind === 'frame' && (
          <iframe
            key={state.frameKey}
            title={title ?? ''}
            src={state.address}
            sandbox={framing.sandbox}
            referrerPolicy="no-referrer"
            onLoad={() => state.loaded()}
            style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
          />
        )}
        {framing?.kind === 'tab' && <OpenedInTab address={state.address} />}
      </div>
      <nav style={{ height: dp(35), flex: 'none', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <IconButton icon={arrowBackIcon} label="后退" enabled={state.canGoBack} onPress={() => state.goBack()} />
        <IconButton icon={arrowForwardIcon} label="前进" enabled={state.canGoForward} onPress={() => state.goForward()} />
        <IconButton icon={refreshIcon} label="刷新" enabled onPress={() => state.reload()} />
      </nav>
    </div>
  );
});
