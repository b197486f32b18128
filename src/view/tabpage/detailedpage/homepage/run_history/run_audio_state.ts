import { action, makeObservable, observable } from 'mobx';
import { clock } from '../../../../../platform/clock';
import { files } from '../../../../../platform/files';
import { createAudioPlayer, type AudioPlayer } from '../../../../../platform/player';

/** How often the playing card's line and seconds follow the clip. */
export const POSITION_POLL_MS = 200;

/**
 * The decibel history's clip playback: one clip at a time, the card that started
 * it last, and where the clip is. The card stays marked after the clip ends; its
 * pause button starts the clip again from the start.
 */
export class RunAudioState {
  /** Made when the page shows, released when it closes. */
  private _audioPlayer: AudioPlayer | null = null;
  /** The card whose clip was started last; it stays set after the clip ends. */
  _playingIndex = -1;
  _playPosition = 0;
  _playDuration = 0;
  private _positionTimer: number | null = null;
  private durationSubscription: (() => void) | null = null;
  /** Counts plays, so a play overtaken by a newer one (or by the dispose) starts no poll. */
  private generation = 0;

  constructor() {
    makeObservable<RunAudioState, 'begin' | 'setPosition' | 'setDuration'>(this, {
      _playingIndex: observable,
      _playPosition: observable,
      _playDuration: observable,
      begin: action,
      setPosition: action,
      setDuration: action,
    });
  }

  /** Plays one clip of the card at `index`; resolves once it sounds and its position is polled. */
  async _playAudio(path: string, index: number): Promise<void> {
    const generation = ++this.generation;
    const player = this._audioPlayer;
    if (!player) return;
    if (!(await files().exists(path))) {
      console.debug(`音频文件不存在：${path}`);
      return;
    }
    if (player.playing) await player.stop();
    if (!this.current(generation)) return;
    this.begin(index);
    this.durationSubscription = player.onDuration((ms) => this.setDuration(ms));
    try {
      await player.play(path);
    } catch (e) {
      console.error('the clip could not be played', e);
      return;
    }
    if (!this.current(generation)) return;
    this._positionTimer = clock.setInterval(() => {
      void player.position().then(
        (ms) => this.current(generation) && this.setPosition(ms),
        (e: unknown) => console.error('the playback position could not be read', e),
      );
    }, POSITION_POLL_MS);
  }

  /** The page shows: clips can play. */
  open(): void {
    this._audioPlayer ??= createAudioPlayer();
  }

  /** The page closes: the player goes and a play or position still under way applies nothing. */
  dispose(): void {
    this.generation++;
    this.cancelPoll();
    this._audioPlayer?.release();
    this._audioPlayer = null;
  }

  private current(generation: number): boolean {
    return this._audioPlayer !== null && generation === this.generation;
  }

  private cancelPoll(): void {
    if (this._positionTimer !== null) clock.clearInterval(this._positionTimer);
    this._positionTimer = null;
    this.durationSubscription?.();
    this.durationSubscription = null;
  }

  private begin(index: number): void {
    this.cancelPoll();
    this._playPosition = 0;
    this._playDuration = 0;
    this._playingIndex = index;
  }

  private setPosition(ms: number): void {
    this._playPosition = ms;
  }

  private setDuration(ms: number): void {
    this._playDuration = ms;
  }
}
