/**
 * Playback of an audio file of the app's files (OPFS) through an HTMLAudioElement.
 * A player plays one file at a time: a new play replaces the one before.
 */
import { files } from './files';

export interface AudioPlayer {
  /** Plays the file at `path` from its start; rejects when it is missing or cannot play. */
  play(path: string): Promise<void>;
  /** Stops the file under way, if any; the player can play again. */
  stop(): Promise<void>;
  /** Whether a file is sounding now: false before a play, after a stop and once the file has ended. */
  readonly playing: boolean;
  /** Where the current file is, in whole milliseconds (0 when none is loaded). */
  position(): Promise<number>;
  /**
   * Calls `listener` with the current file's length in whole milliseconds each time
   * the player learns it (a file of unknown length reports nothing); yields the
   * unsubscribe.
   */
  onDuration(listener: (ms: number) => void): () => void;
  /** Stops playing and frees what the player holds. */
  release(): void;
}

class BrowserPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private url: string | null = null;
  /** Counts plays and stops, so a file read that a later call overtook is not played. */
  private turn = 0;

  async play(path: string): Promise<void> {
    const turn = ++this.turn;
    const bytes = await files().read(path);
    if (!bytes) throw new Error(`no audio file at ${path}`);
    if (turn !== this.turn) return;
    this.unload();
    this.url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    this.audio.src = this.url;
    await this.audio.play();
  }

  async stop(): Promise<void> {
    this.turn++;
    this.audio.pause();
    this.unload();
  }

  get playing(): boolean {
    return this.url !== null && !this.audio.paused && !this.audio.ended;
  }

  async position(): Promise<number> {
    return this.url === null ? 0 : Math.round(this.audio.currentTime * 1000);
  }

  onDuration(listener: (ms: number) => void): () => void {
    const report = () => {
      // a recording without a length in its header reads as Infinity until it has played
      if (this.url !== null && Number.isFinite(this.audio.duration)) listener(Math.round(this.audio.duration * 1000));
    };
    this.audio.addEventListener('durationchange', report);
    return () => this.audio.removeEventListener('durationchange', report);
  }

  release(): void {
    this.turn++;
    this.audio.pause();
    this.unload();
  }

  private unload(): void {
    this.audio.removeAttribute('src');
    this.audio.load();
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

/** A player for tests: keeps what it was asked to play; the test moves the playback. */
export class FakePlayer implements AudioPlayer {
  readonly played: string[] = [];
  stops = 0;
  released = false;
  playing = false;
  /** What `position` answers; the test sets it. */
  positionMs = 0;
  /** When set, the next play rejects with it. */
  failure: Error | null = null;
  private readonly durationListeners = new Set<(ms: number) => void>();

  constructor(log?: FakePlayer[]) {
    log?.push(this);
  }

  async play(path: string): Promise<void> {
    this.played.push(path);
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.positionMs = 0;
    this.playing = true;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.playing = false;
    this.positionMs = 0;
  }

  async position(): Promise<number> {
    return this.positionMs;
  }

  onDuration(listener: (ms: number) => void): () => void {
    this.durationListeners.add(listener);
    return () => this.durationListeners.delete(listener);
  }

  /** The player learns the current file's length. */
  reportDuration(ms: number): void {
    for (const listener of [...this.durationListeners]) listener(ms);
  }

  /** The current file plays to its end (`durationMs`), as a real one would. */
  finish(durationMs: number): void {
    this.positionMs = durationMs;
    this.playing = false;
  }

  release(): void {
    this.released = true;
    this.playing = false;
  }
}

let makePlayer: () => AudioPlayer = () => new BrowserPlayer();

/** A new player for a page. */
export const createAudioPlayer = (): AudioPlayer => makePlayer();

/** Installs what `createAudioPlayer` makes (null: browser players again). */
export function installAudioPlayers(make: (() => AudioPlayer) | null): void {
  makePlayer = make ?? (() => new BrowserPlayer());
}
