/*
 * Drives the browser speech engine with speechSynthesis.speak mocked where it would be reached, so
 * nothing is heard and the utterances can be inspected. The setters only store values that speak()
 * later copies into a new utterance, so they have to come first.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { createBrowserSpeech, installSpeechUnlock } from './speech';

afterEach(() => vi.restoreAllMocks());

test('every utterance is Chinese, at double the phone-scale rate, with the volume and pitch set', async () => {
  const spoken: SpeechSynthesisUtterance[] = [];
  vi.spyOn(speechSynthesis, 'speak').mockImplementation((u) => void spoken.push(u));
  const cancel = vi.spyOn(speechSynthesis, 'cancel');
  const engine = createBrowserSpeech();
  await engine.stop();
  await engine.setVolume(0.5);
  await engine.setSpeechRate(0.45);
  await engine.setPitch(1.0);
  await engine.speak('一米等于一百厘米');
  expect(cancel).toHaveBeenCalledOnce();
  expect(spoken.map((u) => [u.text, u.lang, u.volume, u.pitch])).toEqual([['一米等于一百厘米', 'zh-CN', 0.5, 1]]);
  // 0.45 * 2 = 0.9, compared loosely because the utterance may hold the rate in single precision.
  expect(spoken[0].rate).toBeCloseTo(0.9, 6);
});

test('without speech synthesis every step fails', async () => {
  // Has to be null: undefined would bring in the default, the browser's own synthesis.
  const engine = createBrowserSpeech(null);
  await expect(engine.stop()).rejects.toThrow();
  await expect(engine.speak('1')).rejects.toThrow();
});

test('the first tap anywhere unlocks speech once', async () => {
  const speak = vi.spyOn(speechSynthesis, 'speak').mockImplementation(() => {});
  installSpeechUnlock();
  installSpeechUnlock();
  window.dispatchEvent(new PointerEvent('pointerdown'));
  window.dispatchEvent(new PointerEvent('pointerdown'));
  // The second install returns early, and the listener removes itself on the first tap.
  expect(speak).toHaveBeenCalledOnce();
  expect(speak.mock.calls[0][0].text).toBe('');
});
