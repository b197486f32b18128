// The meter on the real level source (the audio worklet), fed a stream that begins with
// digital silence, as a phone's microphone does while it starts, and then holds a tone.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { decibelDbProvider } from '../../../../../database/decibel_db_provider';
import { installMicrophone } from '../../../../../platform/microphone';
import { measureStore } from '../../../../../store/measure_store';
import { tap } from '../tool_kit/test_support/tool_fixture';
import { TICK_MS } from './decibel_instrument_state';
import { decibelWorld, type DecibelWorld } from './test_support/decibel_world';

let world: DecibelWorld;
let generators: AudioContext[] = [];

/** Half a second of samples that are all 0, then a square wave of `peak` for as long as it plays. */
function silenceThenTone(peak: number): MediaStream {
  const context = new AudioContext();
  generators.push(context);
  const rate = context.sampleRate;
  const silence = Math.round(rate / 2);
  const period = 48;
  const buffer = context.createBuffer(1, silence + 100 * period, rate);
  const samples = buffer.getChannelData(0);
  for (let i = silence; i < samples.length; i++) samples[i] = (i - silence) % period < period / 2 ? peak : -peak;
  const source = context.createBufferSource();
  source.buffer = buffer;
  // the silence plays once, the tone for ever
  source.loop = true;
  source.loopStart = silence / rate;
  source.loopEnd = samples.length / rate;
  const destination = context.createMediaStreamDestination();
  source.connect(destination);
  source.start();
  return destination.stream;
}

beforeEach(async () => {
  // audio contexts run only on a page the user has used; the stream stands in for a capture
  await userEvent.click(document.body);
  world = await decibelWorld();
  installMicrophone(null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await world.end();
  await Promise.all(generators.map((c) => c.close()));
  generators = [];
});

test('buffers of digital silence are no level: a run of a steady tone stores the tone as its minimum, maximum and average', async () => {
  // 20·log10(32768 · 0.1) = 20·log10(3276.8) = 70.309 dB, stored as 70
  const peak = 0.1;
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(() => Promise.resolve(silenceThenTone(peak)));
  const page = await world.openMeter();
  const start = () => [...page.querySelectorAll('button')].find((b) => /^(开始|停止)/.test(b.textContent ?? ''))!;
  const box = (id: string) => page.querySelector(`[data-testid="${id}"]`)?.textContent;
  tap(start());
  await world.settle();
  // the sound arrives in real time; the page shows it at its ticks, and the average once
  // a whole window of the tone has been heard
  await vi.waitFor(
    async () => {
      await world.pass(TICK_MS);
      expect([box('average'), box('current'), box('maximum')]).toEqual(['70dB', '70dB', '70dB']);
    },
    { timeout: 15_000, interval: 50 },
  );
  tap(start());
  await world.settle();
  expect(measureStore.decibelList).toHaveLength(1);
  const [run] = await decibelDbProvider.getAll();
  expect([run.minDecibel, run.maxDecibel, run.averageDecibel]).toEqual([70, 70, 70]);
  expect(run.decibel.length).toBeGreaterThan(0);
  expect(new Set(run.decibel)).toEqual(new Set(['70']));
});
