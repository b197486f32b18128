// Chromium's fake microphone (a beep with pauses) through the real capture paths.
import { afterEach, expect, test, vi } from 'vitest';
import { decibelOf, readingOf } from '../view/tabpage/detailedpage/homepage/decibel/decibel_reading';
import { files, joinPath } from './files';
import { browserMicrophone, type BufferPeak } from './microphone';
import { createAudioRecorder } from './recorder';
import type { Subscription } from '../utilxs/stream';

let subscription: Subscription | null = null;
afterEach(() => {
  subscription?.cancel();
  subscription = null;
});

/** Peaks of the real microphone until `enough` says so. */
async function listenUntil(enough: (peaks: BufferPeak[]) => boolean): Promise<BufferPeak[]> {
  const peaks: BufferPeak[] = [];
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
  const peaks = await listenUntil((p) => p.some((peak) => peak !== null && peak > 0));
  const levels = peaks.map(readingOf).filter(Number.isFinite);
  expect(Math.max(...levels)).toBeGreaterThan(30);
  expect(Math.max(...levels)).toBeLessThanOrEqual(decibelOf(1) + 1e-9);
  for (const peak of peaks) if (peak !== null) expect(peak).toBeLessThanOrEqual(1);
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

test('the recorder appends each second to its file: it grows while recording and a stop keeps it whole', async () => {
  const recorder = createAudioRecorder();
  const path = joinPath(files().documentsDirectory, `audio_test_${Date.now()}.m4a`);
  await recorder.start(path, { bitRate: 128000, sampleRate: 44100 });
  // the sizes the file is seen with while the recording runs, in real time (the
  // browser's encoder cannot run on a fake clock): three growths take about 3 s
  const sizes: number[] = [];
  await vi.waitFor(
    async () => {
      const size = (await files().read(path))?.length ?? 0;
      if (size !== sizes.at(-1)) sizes.push(size);
      expect(sizes.filter((s) => s > 0).length).toBeGreaterThanOrEqual(3);
    },
    { timeout: 15_000, interval: 100 },
  );
  expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
  const before = (await files().read(path))!;
  // the first piece opens the MP4 container
  expect(new TextDecoder().decode(before.slice(4, 8))).toBe('ftyp');
  expect(await recorder.stop()).toBe(path);
  const after = (await files().read(path))!;
  expect(after.length).toBeGreaterThanOrEqual(before.length);
  // what was in the file stays in it: pieces are only ever appended
  expect(after.slice(0, before.length)).toEqual(before);
  await files().remove(path);
});

test('a recorder released while recording removes its unfinished file', async () => {
  const recorder = createAudioRecorder();
  const path = joinPath(files().documentsDirectory, `audio_test_${Date.now()}.m4a`);
  await recorder.start(path, { bitRate: 128000, sampleRate: 44100 });
  expect(await files().exists(path)).toBe(true);
  await recorder.release();
  expect(await files().exists(path)).toBe(false);
});
