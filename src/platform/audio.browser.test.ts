// Chromium's fake microphone (a beep with pauses) through the real capture paths.
import { afterEach, expect, test, vi } from 'vitest';
import { decibelOf } from '../view/tabpage/detailedpage/homepage/decibel/decibel_reading';
import { files, joinPath } from './files';
import { browserMicrophone } from './microphone';
import { createAudioRecorder } from './recorder';
import type { Subscription } from '../utilxs/stream';

let subscription: Subscription | null = null;
afterEach(() => {
  subscription?.cancel();
  subscription = null;
});

/** Peaks of the real microphone until `enough` says so. */
async function listenUntil(enough: (peaks: number[]) => boolean): Promise<number[]> {
  const peaks: number[] = [];
  const errors: unknown[] = [];
  subscription = browserMicrophone.peaks.listen(
    (p) => peaks.push(p),
    (e) => errors.push(e),
  );
  await vi.waitFor(
    () => {
      expect(errors).toEqual([]);
      expect(enough(peaks)).toBe(true);
    },
    { timeout: 5000, interval: 20 },
  );
  return peaks;
}

test('the worklet level source reads the fake microphone as plausible levels', async () => {
  const peaks = await listenUntil((p) => p.some((peak) => peak > 0));
  const levels = peaks.map(decibelOf).filter(Number.isFinite);
  expect(Math.max(...levels)).toBeGreaterThan(30);
  expect(Math.max(...levels)).toBeLessThanOrEqual(decibelOf(1) + 1e-9);
  for (const peak of peaks) expect(peak).toBeLessThanOrEqual(1);
});

test('the recorder writes what the microphone heard to the file it was started for', async () => {
  const recorder = createAudioRecorder();
  const path = joinPath(files().documentsDirectory, `audio_test_${Date.now()}.m4a`);
  await recorder.start(path, { bitRate: 128000, sampleRate: 44100 });
  // a few buffers of sound are enough for the encoder to hand something back
  await listenUntil((p) => p.length >= 10);
  expect(await recorder.stop()).toBe(path);
  const bytes = await files().read(path);
  expect(bytes?.length ?? 0).toBeGreaterThan(100);
  // an MP4 container, as the ".m4a" name says (AAC where the browser has it, else Opus)
  expect(new TextDecoder().decode(bytes!.slice(4, 8))).toBe('ftyp');
  await recorder.release();
  await files().remove(path);
  expect(await recorder.stop()).toBeNull();
});
