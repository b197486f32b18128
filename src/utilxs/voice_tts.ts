/** Speech output of readings and warnings, shared by every tool. */
import { speech } from '../platform/speech';

export class VoiceTts {
  /**
   * Speaks `text` from the start, cutting off whatever is being said. Volume, rate
   * and pitch are set before every utterance, so no other user of the engine can
   * change how the tools sound. An empty (or missing) text changes nothing.
   */
  static async speak(text: string | null | undefined): Promise<void> {
    if (!text) return;
    const tts = speech();
    await tts.stop();
    await tts.setVolume(0.5);
    await tts.setSpeechRate(0.5);
    await tts.setPitch(1.0);
    await tts.speak(text);
  }
}

/** One sound recording of the decibel meter. */
export class AudioClip {
  constructor(readonly path: string) {}
}
