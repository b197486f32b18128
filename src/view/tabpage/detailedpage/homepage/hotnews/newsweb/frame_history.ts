/**
 * What the web page knows of its frame's history. The frame's own addresses are out of
 * sight (another origin), so the page counts loads: a load after its own back or
 * forward is that step, a load that added a history entry is a new page, and any other
 * load past the first page is a step back the browser took by itself (its back
 * gesture); on the first page such a load only replaced it.
 */
export class FrameHistory {
  /** Entries of earlier frames of this page, behind the current frame's first page. */
  private behind = 0;
  private position = 0;
  private length = 1;
  private started = false;
  private pending: -1 | 1 | null = null;

  /** `historyLength`: the tab's history length when the frame started. */
  constructor(private historyLength: number) {}

  get canGoBack(): boolean {
    return this.position > 0;
  }

  get canGoForward(): boolean {
    return this.position < this.length - 1;
  }

  /** A page of the frame finished loading; `historyLength` is the tab's history length now. */
  loaded(historyLength: number): void {
    const grew = historyLength > this.historyLength;
    this.historyLength = historyLength;
    if (!this.started) {
      this.started = true;
    } else if (this.pending !== null) {
      this.position += this.pending;
    } else if (grew) {
      this.position++;
      this.length = this.position + 1;
    } else if (this.position > 0) {
      this.position--;
    }
    this.pending = null;
  }

  /** The step to take for back (-1) or forward (1), or null when there is none. */
  step(direction: -1 | 1): -1 | 1 | null {
    if (this.pending !== null || !(direction < 0 ? this.canGoBack : this.canGoForward)) return null;
    this.pending = direction;
    return direction;
  }

  /** The frame is made anew; the old frame's entries stay behind the new one. */
  restart(): void {
    this.behind += this.position;
    this.position = 0;
    this.length = 1;
    this.started = false;
    this.pending = null;
  }

  /** Steps back that bring the tab's history to where it was before the frame's pages. */
  get stepsToLeave(): number {
    return this.behind + this.position;
  }
}
