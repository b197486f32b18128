/**
 * The slice of the History API a framed web page needs. A page in an iframe records
 * its navigations in the tab's joint session history, so stepping the frame back or
 * forward is a traversal of that history; its length tells a new entry from a step.
 */
export interface WebViewHistory {
  go(delta: number): void;
  length(): number;
}

export const browserWebViewHistory: WebViewHistory = {
  go: (delta) => history.go(delta),
  length: () => history.length,
};

export class FakeWebViewHistory implements WebViewHistory {
  readonly steps: number[] = [];
  entries = 1;
  go(delta: number): void {
    this.steps.push(delta);
  }
  length(): number {
    return this.entries;
  }
}

let current: WebViewHistory = browserWebViewHistory;
export const webViewHistory = (): WebViewHistory => current;
export function useWebViewHistory(next: WebViewHistory): void {
  current = next;
}

/** The origin the app itself is served from. */
export function appOrigin(): string {
  return globalThis.location?.origin ?? '';
}
