/*
 * Draws a run history as a scrolling list of cards under an app bar, with one generic page serving
 * both decibel and light runs. A RunSource supplies the labels, readings and store list, and its
 * optional pictures and audioClips decide whether a card gets thumbnails and clip rows.
 * RunListPageState carries out deletes and exports, and one RunAudioState is shared by all cards
 * of a page that has clips. Cards refer to their run by its index in the store's list, both for
 * deleting and for playback. RunList and RunCard are observers, so store and playback changes
 * redraw them without the page itself rendering again.
 */
import arrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';
import fileSaveIcon from '@material-symbols/svg-400/outlined/file_save.svg';
import pauseCircleIcon from '@material-symbols/svg-400/outlined/pause_circle.svg';
import playCircleIcon from '@material-symbols/svg-400/outlined/play_circle.svg';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Decibel } from '../../../../../database/decibel';
import type { Sun } from '../../../../../database/sun';
import { dp } from '../../../../../common/screen';
import { useStoredPictureUrl } from '../../../../../platform/gallery';
import { useRoute } from '../../../../../platform/navigator_host';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { noData } from '../../mypage/measurement_record_list/no_data';
import { palette } from '../tool_kit/palette';
import { RunChart } from './run_chart';
import { RunAudioState } from './run_audio_state';
import { cardTimeText, clipName, playbackIndex, playedText } from './run_history';
import { decibelSource, RunListPageState, sunSource, type RunSource } from './run_list_state';
import { bare } from '../tool_kit/tool_page_parts';


/**
 * What a card needs from a run directly: the id as its React key and the time for its first line.
 * Everything else is read through the kind's functions.
 */
interface CardRun {
  id: number;
  dateTime: Date;
}

/** The full picture of a thumbnail, on a page of its own. */
function FullImagePage({ path }: { path: string }) {
  const { navigator } = useRoute();
  // Handed to the picture hook together with the path, and attached to the area that is there from
  // the first render, before any img exists.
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

/**
 * A small square button for one stored picture. Its size is fixed, so the row does not shift when
 * the URL arrives and the img is added; objectFit crops the picture to fill the square.
 */
function Thumbnail({ path, onTap }: { path: string; onTap: () => void }) {
  const box = useRef<HTMLButtonElement>(null);
  const url = useStoredPictureUrl(path, box);
  return (
    <button ref={box} type="button" aria-label="查看大图" onClick={onTap} style={{ ...bare, width: dp(80), height: dp(80), overflow: 'hidden' }}>
      {url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </button>
  );
}

/**
 * The title is centred regardless of the buttons, because the back button is positioned
 * absolutely. An `action` has to position itself the same way, or it would push the title aside.
 */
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

/** A run's clips, one row each; the playing card's rows show pause and the played seconds. */
function AudioRows({ audio, paths, index }: { audio: RunAudioState; paths: readonly string[]; index: number }) {
  // Playback is matched by card, not by path, so all rows of the playing card change together.
  // This component is no observer: it is redrawn by RunCard, which reads the same playing index
  // and position while rendering.
  const playing = audio._playingIndex === index;
  return (
    <>
      {paths.map((path) => (
        <div key={path} data-testid="audio-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{clipName(path)}</span>
          <button type="button" aria-label={playing ? '暂停' : '播放'} onClick={() => void audio._playAudio(path, index)} style={{ ...bare, padding: 8 }}>
            <SymbolIcon src={playing ? pauseCircleIcon : playCircleIcon} size={24} color={palette.blue} />
          </button>
          {playing && <span>{playedText(audio._playPosition)}</span>}
        </div>
      ))}
    </>
  );
}

/**
 * `audio` is null for runs without clips. `index` must be the run's current place in the store's
 * list, since _deleteItem removes by it and playback is matched by it.
 */
type RunCardProps<R> = { state: RunListPageState<R>; audio: RunAudioState | null; run: R; index: number };

/**
 * An observer of its own, so a moving playback position redraws the playing card; the others read
 * only the playing index and are left alone.
 */
const RunCard = observer(function RunCard<R extends CardRun>({ state, audio, run, index }: RunCardProps<R>) {
  const { kind } = state.source;
  const stats = kind.stats(run);
  const readings = kind.readings(run);
  // With no audio the left side is undefined, which equals no index. Below, `playback` is then
  // undefined too, while a clip-bearing card gets a number: at 250 of 1000 ms over 10 readings the
  // line stands at index 2, and on an idle card at 0.
  const playing = audio?._playingIndex === index;
  // cards that are not playing keep the line at the start
  const playback = audio ? (playing ? playbackIndex(audio._playPosition, audio._playDuration, readings.length) : 0) : undefined;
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
      <RunChart readings={readings} max={stats[1]} unit={kind.tooltipUnit} playback={playback} />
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
      {audio && kind.audioClips && (
        <>
          <div style={{ height: 8 }} />
          <AudioRows audio={audio} paths={kind.audioClips(run)} index={index} />
        </>
      )}
      <button type="button" aria-label="删除" onClick={() => void state._deleteItem(index)} style={{ ...bare, position: 'absolute', top: 6, right: 6, padding: 8 }}>
        <SymbolIcon src={deleteIcon} size={24} color={palette.red} />
      </button>
    </li>
  );
});

/**
 * Reads the list through the state on each render, so the new array written by a delete redraws
 * it. Keys are run ids, not indexes: when a card is removed, those after it keep their elements
 * and just receive a lower index.
 */
const RunList = observer(function RunList<R extends CardRun>({ state, audio }: { state: RunListPageState<R>; audio: RunAudioState | null }) {
  const runs = state.runs;
  if (runs.length === 0) return <>{noData()}</>;
  return (
    <ul style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0 }}>
      {runs.map((run, i) => (
        <RunCard key={run.id} state={state} audio={audio} run={run} index={i} />
      ))}
    </ul>
  );
});

/** The page's clip playback, made with the page and released when it closes; none for runs without clips. */
function useClipPlayback(wanted: boolean): RunAudioState | null {
  // The initializer runs on the first render only, so the same playback object lasts as long as
  // the page. `wanted` is therefore read just once.
  const [audio] = useState(() => (wanted ? new RunAudioState() : null));
  // Opening waits until the page is mounted, and the cleanup disposes of the playback when the
  // page goes away. Both do nothing when there is none.
  useEffect(() => {
    audio?.open();
    return () => audio?.dispose();
  }, [audio]);
  return audio;
}

/**
 * `source` has to stay the same while the page is open, because the state object keeps the one
 * from the first render.
 */
function RunListPage<R extends CardRun>({ source }: { source: RunSource<R> }) {
  const { navigator } = useRoute();
  // The state gets a callback for opening a picture, so it needs to know nothing of the page
  // component that shows it.
  const [state] = useState(
    () => new RunListPageState(source, navigator, (path) => void navigator.push(() => <FullImagePage path={path} />, { name: 'FullImagePage' })),
  );
  // Whether the kind defines audioClips at all decides this, not whether some run has clips, so a
  // decibel page with no recordings still has a playback object.
  const audio = useClipPlayback(source.kind.audioClips !== undefined);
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
      <RunList state={state} audio={audio} />
    </div>
  );
}

/** The decibel runs: card, chart, delete and CSV export. */
export function DecibelListPage() {
  // The decibel kind defines both pictures and audioClips, so these cards also carry thumbnails
  // and clip rows.
  return <RunListPage<Decibel> source={decibelSource} />;
}

/** The light runs: card, chart, delete and CSV export. */
export function SunListPage() {
  // The light kind defines neither pictures nor audioClips, so no playback object is made and the
  // chart gets no playback index.
  return <RunListPage<Sun> source={sunSource} />;
}
