/**
 * Playback of an audio file of the app's files (OPFS) through an HTMLAudioElement.
 * A player plays one file at a time: a new play replaces the one before.
 */
import { files } from './files';

export interface AudioPlayer {
  /** Plays the file at `path` from its start; rejects when it is missing or cannot play. */
  play(path: string): Promise<void>;
  /** Stops playing and frees what the player holds. */
  release(): void;
}

class BrowserPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private url: string | null = null;

  async play(path: string): Promise<void> {
    const bytes = await files().read(path);
    if (!bytes) throw new Error(`no audio file at ${path}`);
    this.unload();
    this.url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    this.audio.src = this.url;
    await this.audio.play();
  }

  release(): void {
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

/** A player for tests: keeps what it was asked to play. */
export class FakePlayer implements AudioPlayer {
  readonly played: string[] = [];
  released = false;

  constructor(log?: FakePlayer[]) {
    log?.push(this);
  }

  async play(path: string): Promise<void> {
    this.played.push(path);
  }

  release(): void {
    this.released = true;
  }
}

let makePlayer: () => AudioPlayer = () => new BrowserPlayer();

/** A new player for a page. */
export const createAudioPlayer = (): AudioPlayer => makePlayer();

/** Installs what `createAudioPlayer` makes (null: browser players again). */
export function useAudioPlayers(make: (() => AudioPlayer) | null): void {
  makePlayer = make ?? (() => new BrowserPlayer());
}
