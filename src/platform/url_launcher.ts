/** Opens an address outside the app: a new browser tab. */
export interface UrlLauncher {
  /** False when the browser refused to open a tab (a pop-up blocker). */
  launch(url: string): boolean;
}

export const browserUrlLauncher: UrlLauncher = {
  launch(url) {
    const opened = globalThis.open?.(url, '_blank');
    // the opened page must not be able to steer the app through `opener`
    if (opened) opened.opener = null;
    return !!opened;
  },
};

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly allowed = true) {}
  launch(url: string): boolean {
    this.launched.push(url);
    return this.allowed;
  }
}

let current: UrlLauncher = browserUrlLauncher;
export const urlLauncher = (): UrlLauncher => current;
export function useUrlLauncher(next: UrlLauncher): void {
  current = next;
}
