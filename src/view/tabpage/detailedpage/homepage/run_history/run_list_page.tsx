import arrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';
import fileSaveIcon from '@material-symbols/svg-400/outlined/file_save.svg';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Decibel } from '../../../../../database/decibel';
import type { Sun } from '../../../../../database/sun';
import { dp } from '../../../../../common/screen';
import { useStoredPictureUrl } from '../../../../../platform/gallery';
import { useRoute } from '../../../../../platform/navigator_host';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { noData } from '../../mypage/measurement_record_list/no_data';
import { palette } from '../gradienter/palette';
import { RunChart } from './run_chart';
import { cardTimeText } from './run_history';
import { decibelSource, RunListPageState, sunSource, type RunSource } from './run_list_state';

const bare: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer' };

interface CardRun {
  id: number;
  dateTime: Date;
}

/** The full picture of a thumbnail, on a page of its own. */
function FullImagePage({ path }: { path: string }) {
  const { navigator } = useRoute();
  const body = useRef<HTMLDivElement>(null);
  const url = useStoredPictureUrl(path, body);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: palette.white }}>
      <AppBar title="查看大图" onBack={() => navigator.pop()} />
      <div ref={body} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'auto', touchAction: 'pinch-zoom' }}>
        {url && <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} />}
      </div>
    </div>
  );
}

function Thumbnail({ path, onTap }: { path: string; onTap: () => void }) {
  const box = useRef<HTMLButtonElement>(null);
  const url = useStoredPictureUrl(path, box);
  return (
    <button ref={box} type="button" aria-label="查看大图" onClick={onTap} style={{ ...bare, width: dp(80), height: dp(80), overflow: 'hidden' }}>
      {url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </button>
  );
}

function AppBar({ title, onBack, action }: { title: string; onBack: () => void; action?: ReactNode }) {
  return (
    <header style={{ position: 'relative', height: dp(56), flex: 'none', background: palette.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button type="button" aria-label="返回" onClick={onBack} style={{ ...bare, position: 'absolute', left: 0, top: 0, bottom: 0, width: dp(56) }}>
        <SymbolIcon src={arrowBackIcon} size={24} color={palette.white} />
      </button>
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500, color: palette.white }}>{title}</h1>
      {action}
    </header>
  );
}

function RunCard<R extends CardRun>({ state, run, index }: { state: RunListPageState<R>; run: R; index: number }) {
  const { kind } = state.source;
  const stats = kind.stats(run);
  return (
    <li
      data-testid="run-card"
      style={{ position: 'relative', listStyle: 'none', margin: dp(8), padding: dp(12), background: palette.white, borderRadius: 8, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.16)' }}
    >
      <div style={{ fontWeight: 700 }}>时间: {cardTimeText(run.dateTime)}</div>
      <div style={{ height: 8 }} />
      {kind.cardLabels.map((label, i) => (
        <div key={label}>
          {label}
          {Math.trunc(stats[i])}
        </div>
      ))}
      <div style={{ height: 8 }} />
      <RunChart readings={kind.readings(run)} max={stats[1]} unit={kind.tooltipUnit} />
      {kind.pictures && (
        <>
          <div style={{ height: 8 }} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {kind.pictures(run).map((path) => (
              <Thumbnail key={path} path={path} onTap={() => state._showFullImage(path)} />
            ))}
          </div>
        </>
      )}
      <button type="button" aria-label="删除" onClick={() => state._deleteItem(index)} style={{ ...bare, position: 'absolute', top: 6, right: 6, padding: 8 }}>
        <SymbolIcon src={deleteIcon} size={24} color={palette.red} />
      </button>
    </li>
  );
}

const RunList = observer(function RunList<R extends CardRun>({ state }: { state: RunListPageState<R> }) {
  const runs = state.runs;
  if (runs.length === 0) return <>{noData()}</>;
  return (
    <ul style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0 }}>
      {runs.map((run, i) => (
        <RunCard key={run.id} state={state} run={run} index={i} />
      ))}
    </ul>
  );
});

function RunListPage<R extends CardRun>({ source }: { source: RunSource<R> }) {
  const { navigator } = useRoute();
  const [state] = useState(
    () => new RunListPageState(source, navigator, (path) => void navigator.push(() => <FullImagePage path={path} />, { name: 'FullImagePage' })),
  );
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: palette.paleGrey }}>
      <AppBar
        title={source.kind.title}
        onBack={() => navigator.pop()}
        action={
          <button
            type="button"
            aria-label="导出CSV"
            onClick={() => void state._exportDecibelCsv()}
            style={{ ...bare, position: 'absolute', right: 0, width: dp(53), height: dp(35), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <SymbolIcon src={fileSaveIcon} size={dp(28)} color={palette.white} />
          </button>
        }
      />
      <RunList state={state} />
    </div>
  );
}

/** The decibel runs: card, chart, delete and CSV export. */
export function DecibelListPage() {
  return <RunListPage<Decibel> source={decibelSource} />;
}

/** The light runs: card, chart, delete and CSV export. */
export function SunListPage() {
  return <RunListPage<Sun> source={sunSource} />;
}
