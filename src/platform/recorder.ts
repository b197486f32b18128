/**
 * Audio recording into a file of the app's files (OPFS), with MediaRecorder. The
 * recording is held in memory and written when it stops, so a stop hands back a
 * path that can be played at once. Each recorder belongs to one page and owns its
 * own microphone tracks.
 */
import { files } from './files';
import { RAW_AUDIO } from './microphone';

export interface RecordOptions {
  /** Bits per second of the encoded audio. */
  bitRate: number;
  /** Asked of the microphone; a browser may capture at its own rate. */
  sampleRate: number;
}

export interface AudioRecorder {
  /** Starts recording for `path`; resolves once the recorder runs. */
  start(path: string, options: RecordOptions): Promise<void>;
  /** Stops and writes the file; the path, or null when nothing was recording or nothing could be kept. */
  stop(): Promise<string | null>;
  /** Ends a recording still running (its audio is dropped) and releases the microphone. */
  release(): Promise<void>;
}

/** AAC in MP4 where the browser can write it; else what MP4 it can write (Opus), else WebM. */
const MIME_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

interface Running {
  path: string;
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
}

class BrowserRecorder implements AudioRecorder {
  private running: Running | null = null;

  async start(path: string, options: RecordOptions): Promise<void> {
    if (this.running) throw new Error('a recording is already running');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { ...RAW_AUDIO, sampleRate: options.sampleRate } });
    try {
      const mimeType = MIME_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: options.bitRate });
      const running: Running = { path, recorder, stream, chunks: [] };
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) running.chunks.push(event.data);
      };
      await new Promise<void>((resolve, reject) => {
        recorder.onstart = () => resolve();
        recorder.onerror = (event) => reject((event as ErrorEvent).error ?? new Error('recorder error'));
        recorder.start();
      });
      this.running = running;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const running = this.running;
    if (!running) return null;
    this.running = null;
    await this.finish(running);
    if (running.chunks.length === 0) return null;
    await files().write(running.path, new Blob(running.chunks, { type: running.recorder.mimeType }));
    return running.path;
  }

  async release(): Promise<void> {
    const running = this.running;
    this.running = null;
    if (running) await this.finish(running);
  }

  private finish({ recorder, stream }: Running): Promise<void> {
    const stopped =
      recorder.state === 'inactive' ? Promise.resolve() : new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    if (recorder.state !== 'inactive') recorder.stop();
    return stopped.finally(() => {
      for (const track of stream.getTracks()) track.stop();
    });
  }
}

/**
 * A recorder for tests. `start` resolves when `startGate` is open (always, unless
 * `holdStart` was called) or rejects with `startError`; `stop` writes a few bytes to
 * the path (unless `keepNothing`) and hands it back.
 */
export class FakeRecorder implements AudioRecorder {
  readonly calls: [string, unknown?][] = [];
  startError: unknown = null;
  keepNothing = false;
  released = false;
  private path: string | null = null;
  private gate: Promise<void> | null = null;

  constructor(log?: FakeRecorder[]) {
    log?.push(this);
  }

  get recording(): boolean {
    return this.path !== null;
  }

  /** Holds the next starts until the returned function is called. */
  holdStart(): () => void {
    let open = () => {};
    this.gate = new Promise<void>((resolve) => (open = resolve));
    return () => {
      this.gate = null;
      open();
    };
  }

  async start(path: string, options: RecordOptions): Promise<void> {
    this.calls.push(['start', { path, ...options }]);
    if (this.gate) await this.gate;
    if (this.startError) throw this.startError;
    this.path = path;
  }

  async stop(): Promise<string | null> {
    this.calls.push(['stop']);
    const path = this.path;
    this.path = null;
    if (path === null || this.keepNothing) return null;
    await files().write(path, new Uint8Array([1, 2, 3]));
    return path;
  }

  async release(): Promise<void> {
    this.calls.push(['release']);
    this.path = null;
    this.released = true;
  }
}

let makeRecorder: () => AudioRecorder = () => new BrowserRecorder();

/** A new recorder for a page. */
export const createAudioRecorder = (): AudioRecorder => makeRecorder();

/** Installs what `createAudioRecorder` makes (null: browser recorders again). */
export function installAudioRecorders(make: (() => AudioRecorder) | null): void {
  makeRecorder = make ?? (() => new BrowserRecorder());
}
