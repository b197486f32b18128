import { action, makeObservable, observable } from 'mobx';
import { FrameHistory } from './frame_history';
import { parseWebAddress, webFraming, type WebFraming } from './web_address';

/** The tab's history as the web page uses it (`WebViewHistory` of the platform). */
export interface TabHistory {
  go(delta: number): void;
  length(): number;
}

/** State of one in-app web page: how its address is shown and where its frame stands. */
export class NewWebState {
  /** Null when the address is not an http or https one: nothing is loaded. */
  readonly framing: WebFraming | null;
  readonly address: string;
  canGoBack = false;
  canGoForward = false;
  /** A new value makes a new frame: the reload. */
  frameKey = 0;
  private history: FrameHistory;

  constructor(
    address: string,
    appOrigin: string,
    trustedOrigins: readonly string[],
    private readonly tab: TabHistory,
  ) {
    const url = parseWebAddress(address);
    this.address = url?.href ?? '';
    this.framing = url && webFraming(url, appOrigin, trustedOrigins);
    this.history = new FrameHistory(tab.length());
    makeObservable<NewWebState, 'refreshFlags'>(this, {
      canGoBack: observable,
      canGoForward: observable,
      frameKey: observable,
      reload: action,
      refreshFlags: action,
    });
  }

  /** A page of the frame finished loading. */
  loaded(): void {
    this.history.loaded(this.tab.length());
    this.refreshFlags();
  }

  goBack(): void {
    this.step(-1);
  }

  goForward(): void {
    this.step(1);
  }

  /** Loads the page's address again in a fresh frame. */
  reload(): void {
    if (!this.framing || this.framing.kind !== 'frame') return;
    this.history.restart();
    this.frameKey++;
    this.refreshFlags();
  }

  /** The page is closing: step the tab's history back over the frame's entries. */
  leave(): void {
    const steps = this.history.stepsToLeave;
    if (steps > 0) this.tab.go(-steps);
  }

  private step(direction: -1 | 1): void {
    const delta = this.history.step(direction);
    if (delta !== null) this.tab.go(delta);
  }

  private refreshFlags(): void {
    this.canGoBack = this.history.canGoBack;
    this.canGoForward = this.history.canGoForward;
  }
}
