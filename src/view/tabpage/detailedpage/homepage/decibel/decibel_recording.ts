/**
 * The recording of a decibel run, shared by the meter and its live view. Its steps
 * run one after another in the order they were started, so a quick stop and start
 * can never stop the new run's recording, and a stop queued while a recording was
 * still starting reaches the recorder after the start.
 */
import { nextMillisId } from '../../../../../common/ids';
import { files, joinPath } from '../../../../../platform/files';
import type { AppNavigator } from '../../../../../platform/navigator';
import { permissions } from '../../../../../platform/permissions';
import type { AudioRecorder } from '../../../../../platform/recorder';
import { openPermissionsHint, PERMISSION_COLOR } from '../../../../../utilxs/permission_util';
import { Toast } from '../../../../../utilxs/toast';
import type { MeterStats } from './decibel_reading';
import { runToSave, saveDecibelRun, stopRecording } from './decibel_run';

/** How a run is recorded: AAC at 128 kbit/s, 44.1 kHz where the browser offers it. */
export const RECORD_OPTIONS = { bitRate: 128000, sampleRate: 44100 };

export const MICROPHONE_REFUSED = '麦克风录音已经被拒绝，需要通过设置-权限设置找到麦克风权限并设置为允许';
export const RECORDING_REFUSED = '请到系统设置中找到app打开麦克风权限';

/** The microphone's permission step before measuring; true when it is granted. */
export async function microphoneGranted(navigator: AppNavigator): Promise<boolean> {
  await openPermissionsHint(
    PERMISSION_COLOR,
    navigator,
    '请前往手机设置-权限设置中允许麦克风权限后，再使用分贝仪测量分贝',
    '麦克风权限已经被拒绝',
    '需要通过麦克风获取周围环境的分贝，拒绝该权限无法正常使用该功能。',
    '获取麦克风录音权限说明',
    'microphone',
  );
  return (await permissions().status('microphone')) === 'granted';
}

/** The permission card before a recording starts: what it says when the permission was refused. */
export interface RecordingHint {
  refusedText: string;
  refusedTitle: string;
}

/** The page a recording belongs to. */
export interface RecordingHost {
  readonly navigator: AppNavigator;
  readonly hint: RecordingHint;
  readonly isRecording: boolean;
  /** The recorder a new recording uses; null once the page has let it go. */
  readonly recorder: AudioRecorder | null;
  /** No recording may start any more. */
  readonly ended: boolean;
  /** The recording started (no clip) or stopped (with its clip, if one was kept). */
  setRecording(recording: boolean, clipPath: string | null): void;
  /** The run's statistics and readings, stored when a recording stops. */
  readonly stats: MeterStats;
  /** The clips of the run, stored with it. */
  readonly audioClips: readonly { path: string }[];
  recordingFailed(e: unknown): void;
}

/** Recording steps and run saves of every page, until they have run. */
const pending = new Set<Promise<unknown>>();

function track<T>(work: Promise<T>): Promise<T> {
  pending.add(work);
  void work.finally(() => pending.delete(work)).catch(() => {});
  return work;
}

/** What a step may do: `toggle` stops the running recording or starts one. */
type StepKind = 'toggle' | 'start' | 'stop';

export class RecordingQueue {
  /** Resolves once every recording step and run save started so far, of every page, has run. */
  static async settled(): Promise<void> {
    while (pending.size > 0) await Promise.allSettled([...pending]);
  }

  private chain: Promise<void> = Promise.resolve();
  /** Steps that may start a recording and have not finished. */
  private startsQueued = 0;
  /** The recorder of the recording that runs (a remount makes a new one). */
  private active: AudioRecorder | null = null;

  constructor(private readonly host: RecordingHost) {}

  /** Stops the running recording, or starts one. */
  toggle(): Promise<void> {
    return this.step('toggle');
  }

  /** Starts a recording unless one runs. */
  start(): Promise<void> {
    return this.step('start');
  }

  /** Stops the recording that runs or is starting; never starts one. */
  stop(): Promise<void> {
    return this.host.isRecording || this.startsQueued > 0 ? this.step('stop') : Promise.resolve();
  }

  /** Runs `then` after every step queued so far. */
  afterSteps(then: () => unknown): Promise<void> {
    return this.chain.then(then).then(() => {});
  }

  private step(kind: StepKind): Promise<void> {
    const mayStart = kind !== 'stop';
    if (mayStart) this.startsQueued++;
    this.chain = this.chain
      .then(() => this.run(kind))
      .catch((e: unknown) => this.host.recordingFailed(e))
      .finally(() => {
        if (mayStart) this.startsQueued--;
      });
    return track(this.chain);
  }

  private async run(kind: StepKind): Promise<void> {
    const host = this.host;
    if (kind === 'stop' && !host.isRecording) return;
    if (kind === 'start' && host.isRecording) return;
    if (host.ended && kind !== 'stop') return;
    // a stop must always reach the recorder: a permission withdrawn during the run
    // would otherwise keep the microphone recording
    if (kind !== 'stop' && !(await this.recordingAllowed())) return;
    if (host.isRecording) {
      const stopped = await stopRecording(this.active);
      this.active = null;
      host.setRecording(false, stopped.path);
      // a clip that could not be kept still leaves the run's readings to store
      if (runToSave(stopped)) {
        const paths = host.audioClips.map((clip) => clip.path);
        void track(saveDecibelRun(host.stats, paths, stopped.failure));
      }
      return;
    }
    const recorder = host.recorder;
    if (host.ended || !recorder) return;
    await recorder.start(joinPath(files().documentsDirectory, `audio_${nextMillisId()}.m4a`), RECORD_OPTIONS);
    this.active = recorder;
    // a page closed meanwhile has queued the stop of this recording behind this step
    host.setRecording(true, null);
  }

  private async recordingAllowed(): Promise<boolean> {
    const { navigator, hint } = this.host;
    await openPermissionsHint(
      PERMISSION_COLOR,
      navigator,
      hint.refusedText,
      hint.refusedTitle,
      '需要您开启麦克风权限，用于当前环境分贝录音功能。',
      '获取麦克风权限说明',
      'microphone',
    );
    if ((await permissions().status('microphone')) === 'granted') return true;
    Toast.show(RECORDING_REFUSED);
    return false;
  }
}
