/*
 * Checks which calls VoiceTts.speak makes on the speech engine, and in what order, through a fake
 * that records them.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { FakeSpeech, installSpeech } from '../platform/speech';
import { VoiceTts } from './voice_tts';

let fake: FakeSpeech;
// A new fake starts with an empty call list, which the exact comparisons below depend on.
beforeEach(() => installSpeech((fake = new FakeSpeech())));
afterEach(() => installSpeech(null));

test('stops, sets volume, rate and pitch, then speaks, in that order', async () => {
  await VoiceTts.speak('测量距离3点46米');
  expect(fake.calls).toEqual([['stop'], ['setVolume', 0.5], ['setSpeechRate', 0.5], ['setPitch', 1.0], ['speak', '测量距离3点46米']]);
});

test('the same reading twice restarts it each time', async () => {
  await VoiceTts.speak('12');
  await VoiceTts.speak('12');
  // A repeated text is not skipped: the second speak has a stop of its own.
  expect(fake.calls.filter(([op]) => op === 'stop' || op === 'speak')).toEqual([['stop'], ['speak', '12'], ['stop'], ['speak', '12']]);
});

test.each(['', null, undefined])('an empty text (%s) touches nothing', async (text) => {
  await VoiceTts.speak(text);
  expect(fake.calls).toEqual([]);
});
