/**
 * Audio recording into a file of the app's files (OPFS), with MediaRecorder. The
 * recorder hands over a piece of encoded audio every second, which is appended to
 * the file at once: memory stays flat however long the recording runs, and a tab
 * that dies keeps the recording up to its last second. Each recorder belongs to one
 * page and owns its own microphone tracks.
 */
import { clock } from './clock';
import { files, type FileAppender } from './files';
import { RAW_AUDIO } from './microphone';

export interface RecordOptions {
  /** Bits per second of the encoded audio. */
  bitRate: number;
  /** Asked of the microphone; a browser may capture at its own rate. */
  sampleRate: number;
}

export interface AudioRecorder {
  /** Starts recording into a new file at `path`; resolves once the recorder runs. */
  start(path: string, options: RecordOptions): Promise<void>;
  /**
   * Stops and closes the file: the path, or null when nothing was recording or
   * nothing was recorded. Rejects with the write's error (a full storage, say) when
   * the file could not take the recording; the unfinished file is removed then.
   */
  stop(): Promise<string | null>;
  /** Ends a recording still running (its file is removed) and releases the microphone. */
  release(): Promise<void>;
}

/** How often the recorder hands over what it has encoded. */
export const TIMESLICE_MS = 1000;

/** AAC in MP4 where the browser can write it; else what MP4 it can write (Opus), else WebM. */
const MIME_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

/** A file being written piece by piece; after the first failed write the rest is dropped. */
class RecordingFile {
  bytes = 0;
  failure: unknown = null;
  private written: Promise<void> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly file: FileAppender,
  ) {}

  static async open(path: string): Promise<RecordingFile> {
    return new RecordingFile(path, await files().openAppend(path));
  }

  add(piece: Blob | Uint8Array): void {
    const size = piece instanceof Blob ? piece.size : piece.length;
    if (this.failure !== null || size === 0) return;
    this.written = this.written.then(async () => {
      if (this.failure !== null) return;
      try {
        await this.file.append(piece);
        this.bytes += size;
      } catch (error) {
        this.failure = error;
      }
    });
  }

  /** Closes the file once every piece is in: the path, or null when it holds nothing (then it is removed). */
  async close(): Promise<string | null> {
    await this.written;
    await this.file.close().catch((error: unknown) => (this.failure ??= error));
    if (this.failure === null && this.bytes > 0) return this.path;
    await files().remove(this.path);
    if (this.failure !== null) throw this.failure;
    return null;
  }

  /** Closes and removes the file. */
  async discard(): Promise<void> {
    await this.close().catch(() => null);
    await files().remove(this.path);
  }
}

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  file: RecordingFile;
}

class BrowserRecorder implements AudioRecorder {
  private running: Running | null = null;

  async start(path: string, options: RecordOptions): Promise<void> {
    if (this.running) throw new Error('a recording is already running');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { ...RAW_AUDIO, sampleRate: options.sampleRate } });
    let file: RecordingFile | null = null;
    try {
      const mimeType = MIME_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: options.bitRate });
      const opened = (file = await RecordingFile.open(path));
      recorder.ondataavailable = (event) => opened.add(event.data);
      await new Promise<void>((resolve, reject) => {
        recorder.onstart = () => resolve();
        recorder.onerror = (event) => reject((event as ErrorEvent).error ?? new Error('recorder error'));
        recorder.start(TIMESLICE_MS);
      });
      this.running = { recorder, stream, file: opened };
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      await file?.discard();
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const running = this.running;
    if (!running) return null;
    this.running = null;
    await this.finish(running);
    return running.file.close();
  }

  async release(): Promise<void> {
    const running = this.running;
    this.running = null;
    if (!running) return;
    await this.finish(running);
    await running.file.discard();
  }

  /** Stops the recorder; its last piece arrives before its stop event. */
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
 * A recorder for tests, writing as the browser's does: `start` opens the file when
 * `startGate` is open (always, unless `holdStart` was called) or rejects with
 * `startError`; every `TIMESLICE_MS` of the app's clock appends a piece of three
 * bytes; `stop` appends the last piece (unless `keepNothing`) and closes the file.
 */
const FAKE_PIECE = new Uint8Array([1, 2, 3]);

export class FakeRecorder implements AudioRecorder {
  readonly calls: [string, unknown?][] = [];
  startError: unknown = null;
  keepNothing = false;
  released = false;
  private file: RecordingFile | null = null;
  private timer: number | null = null;
  private gate: Promise<void> | null = null;

  constructor(log?: FakeRecorder[]) {
    log?.push(this);
  }

  get recording(): boolean {
    return this.file !== null;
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
    const file = (this.file = await RecordingFile.open(path));
    this.timer = clock.setInterval(() => this.keepNothing || file.add(FAKE_PIECE), TIMESLICE_MS);
  }

  private end(): RecordingFile | null {
    if (this.timer !== null) clock.clearInterval(this.timer);
    const file = this.file;
    this.file = this.timer = null;
    return file;
  }

  async stop(): Promise<string | null> {
    this.calls.push(['stop']);
    const file = this.end();
    if (file === null) return null;
    if (!this.keepNothing) file.add(FAKE_PIECE);
    return file.close();
  }

  async release(): Promise<void> {
    this.calls.push(['release']);
    const file = this.end();
    this.released = true;
    await file?.discard();
  }
}

let makeRecorder: () => AudioRecorder = () => new BrowserRecorder();

/** A new recorder for a page. */
export const createAudioRecorder = (): AudioRecorder => makeRecorder();

/** Installs what `createAudioRecorder` makes (null: browser recorders again). */
export function installAudioRecorders(make: (() => AudioRecorder) | null): void {
  makeRecorder = make ?? (() => new BrowserRecorder());
}
