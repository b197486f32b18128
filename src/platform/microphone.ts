/**
 * The microphone as a level source: a stream of the greatest signed sample of each
 * buffer of `LEVEL_BUFFER_SIZE` samples (samples run from -1 to 1), or null for a
 * buffer of digital silence, whose samples are all 0. Sampling runs
 * while someone listens: the first listener opens the microphone, the last one to
 * cancel closes it. The browser form does the per-sample work in an AudioWorklet,
 * which posts one number per buffer, so the main thread sees about 23 values a
 * second at 48 kHz.
 */
import { BroadcastStream, type Sink, type Stream } from '../utilxs/stream';
// a file of the build, not a blob: script, so the page's policy can keep scripts to its own origin
import peakProcessorUrl from './peak_processor.worklet.js?url&no-inline';

/** Samples per buffer: 2048 at 48 kHz is one value every 43 ms. */
export const LEVEL_BUFFER_SIZE = 2048;

/** A buffer's greatest signed sample; null when every sample of it was 0. */
export type BufferPeak = number | null;

export interface Microphone {
  readonly peaks: Stream<BufferPeak>;
}

/**
 * Output buffering of the level source's audio graph, in seconds. The graph plays
 * nothing and its readings are shown a few times a second, so a long buffer costs
 * nothing the user sees, while the audio thread wakes a few times a second instead of
 * every 128 samples; the browser caps it at its largest buffer (about 0.19 s).
 */
export const LEVEL_LATENCY_SECONDS = 0.2;

/** Raw capture: the level is what the microphone hears, not what a voice call would send. */
export const RAW_AUDIO: MediaTrackConstraints = { echoCancellation: false, noiseSuppression: false, autoGainControl: false };

/** One open capture; `close` stops the tracks and the audio graph. */
async function openSession(sink: Sink<BufferPeak>, isCancelled: () => boolean): Promise<() => void> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: RAW_AUDIO });
  const context = new AudioContext({ latencyHint: LEVEL_LATENCY_SECONDS });
  const close = () => {
    for (const track of stream.getTracks()) track.stop();
    void context.close().catch(() => {});
  };
  try {
    await context.audioWorklet.addModule(peakProcessorUrl);
    if (isCancelled()) {
      close();
      return () => {};
    }
    const node = new AudioWorkletNode(context, 'peak-processor', {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: 'explicit',
      processorOptions: { size: LEVEL_BUFFER_SIZE },
    });
    node.port.onmessage = (event: MessageEvent<BufferPeak>) => sink.add(event.data);
    context.createMediaStreamSource(stream).connect(node);
    // a context made without a user gesture may start suspended
    if (context.state === 'suspended') await context.resume();
    return close;
  } catch (error) {
    close();
    throw error;
  }
}

function browserPeaks(): Stream<BufferPeak> {
  return new BroadcastStream<BufferPeak>((sink) => {
    let cancelled = false;
    let close: (() => void) | null = null;
    openSession(sink, () => cancelled).then(
      (c) => {
        // a capture that finished opening after its last listener left is released at once
        if (cancelled) c();
        else close = c;
      },
      (error: unknown) => sink.addError(error),
    );
    return () => {
      cancelled = true;
      close?.();
      close = null;
    };
  });
}

export const browserMicrophone: Microphone = { peaks: browserPeaks() };

/** A microphone for tests: `emit` delivers a buffer's peak (null: digital silence) while someone listens. */
export class FakeMicrophone implements Microphone {
  /** How often sampling was started and stopped. */
  starts = 0;
  stops = 0;
  private sink: Sink<BufferPeak> | null = null;
  readonly peaks: Stream<BufferPeak> = new BroadcastStream<BufferPeak>((sink) => {
    this.starts++;
    this.sink = sink;
    return () => {
      this.stops++;
      this.sink = null;
    };
  });

  get listening(): boolean {
    return this.sink !== null;
  }

  emit(peak: BufferPeak): void {
    this.sink?.add(peak);
  }

  fail(error: unknown): void {
    this.sink?.addError(error);
  }
}

let current: Microphone = browserMicrophone;
export const microphone = (): Microphone => current;
/** Installs a microphone (null: the browser's again). */
export function installMicrophone(next: Microphone | null): void {
  current = next ?? browserMicrophone;
}
