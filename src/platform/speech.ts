/**
 * The app's one text-to-speech engine over Web Speech. Rates are given on the phone
 * engines' scale, where 0.5 is the normal speaking rate; Web Speech's normal rate
 * is 1.0, so they are doubled on the way out. Every utterance is Chinese.
 */
export interface SpeechEngine {
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** 0.5 is the normal rate. */
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setLanguage(language: string): Promise<void>;
  /** Resolves once the engine has taken the text. */
  speak(text: string): Promise<void>;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function createBrowserSpeech(synth: SpeechSynthesis | null = globalThis.speechSynthesis ?? null): SpeechEngine {
  let volume = 1;
  let rate = 0.5;
  let pitch = 1;
  let language = 'zh-CN';
  const engine = async (): Promise<SpeechSynthesis> => {
    if (!synth) throw new Error('speech synthesis is not available');
    return synth;
  };
  return {
    async stop() {
      (await engine()).cancel();
    },
    async setVolume(v) {
      volume = clamp(v, 0, 1);
    },
    async setSpeechRate(r) {
      rate = r;
    },
    async setPitch(p) {
      pitch = clamp(p, 0, 2);
    },
    async setLanguage(l) {
      language = l;
    },
    async speak(text) {
      const s = await engine();
      const u = new SpeechSynthesisUtterance(text);
      u.lang = language;
      u.volume = volume;
      u.rate = clamp(rate * 2, 0.1, 10);
      u.pitch = pitch;
      const voice = s.getVoices().find((v) => v.lang.replace('_', '-') === language);
      if (voice) u.voice = voice;
      s.speak(u);
    },
  };
}

/** A speech engine for tests: records every call in order. */
export class FakeSpeech implements SpeechEngine {
  readonly calls: [string, unknown?][] = [];
  async stop() {
    this.calls.push(['stop']);
  }
  async setVolume(v: number) {
    this.calls.push(['setVolume', v]);
  }
  async setSpeechRate(r: number) {
    this.calls.push(['setSpeechRate', r]);
  }
  async setPitch(p: number) {
    this.calls.push(['setPitch', p]);
  }
  async setLanguage(l: string) {
    this.calls.push(['setLanguage', l]);
  }
  async speak(text: string) {
    this.calls.push(['speak', text]);
  }
}

let current: SpeechEngine | null = null;

export function speech(): SpeechEngine {
  current ??= createBrowserSpeech();
  return current;
}

export function installSpeech(next: SpeechEngine | null): void {
  current = next;
}

let unlockInstalled = false;

/**
 * Mobile browsers speak only after speech was first started inside a user gesture:
 * the first tap anywhere speaks an empty utterance, after which speech started from
 * timers and sensor readings is heard too.
 */
export function installSpeechUnlock(): void {
  const synth = globalThis.speechSynthesis;
  if (unlockInstalled || !synth) return;
  unlockInstalled = true;
  const unlock = () => {
    globalThis.removeEventListener('pointerdown', unlock, true);
    synth.speak(new SpeechSynthesisUtterance(''));
  };
  globalThis.addEventListener('pointerdown', unlock, true);
}
