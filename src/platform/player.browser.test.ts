// The browser player on a real audio element, playing a WAV file from the app's files.
import { afterEach, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { files, joinPath } from './files';
import { createAudioPlayer, type AudioPlayer } from './player';

/** A mono 16-bit PCM WAV file of a quiet 440 Hz tone. */
function wav(seconds: number, rate = 8000): Uint8Array {
  const samples = Math.round(seconds * rate);
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 1000), true);
  return bytes;
}

let player: AudioPlayer | null = null;
afterEach(() => {
  player?.release();
  player = null;
});

test('plays a file to its end, telling its length and position; a stop ends it at once', async () => {
  const path = joinPath(files().documentsDirectory, 'audio_1766300000000.wav');
  await files().write(path, wav(0.3));
  // a browser plays sound only after the user has touched the page
  await userEvent.click(document.body);
  player = createAudioPlayer();
  const durations: number[] = [];
  player.onDuration((ms) => durations.push(ms));
  expect([player.playing, await player.position()]).toEqual([false, 0]);

  await player.play(path);
  expect(player.playing).toBe(true);
  await expect.poll(() => durations).toEqual([300]);
  // the element's own playback, not a timer of ours
  await expect.poll(() => player!.playing, { timeout: 3000 }).toBe(false);
  expect(await player.position()).toBe(300);

  await player.play(path);
  expect(player.playing).toBe(true);
  await player.stop();
  expect([player.playing, await player.position()]).toEqual([false, 0]);
});

test('a missing file is refused', async () => {
  player = createAudioPlayer();
  await expect(player.play(joinPath(files().documentsDirectory, 'audio_0.wav'))).rejects.toThrow('no audio file');
  expect(player.playing).toBe(false);
});
