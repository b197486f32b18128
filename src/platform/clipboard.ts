/**
 * The system clipboard (text only). The async Clipboard API needs a focused secure
 * page; where it is missing or refuses, the text is copied through a selected
 * off-screen text area, as browsers allow inside a user's tap.
 */
export interface Clipboard {
  /** Rejects when the text could not be put on the clipboard. */
  setText(text: string): Promise<void>;
}

function copyThroughSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
  document.body.append(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    area.remove();
  }
}

export const browserClipboard: Clipboard = {
  async setText(text) {
    try {
      if (!navigator.clipboard?.writeText) throw new Error('no Clipboard API');
      await navigator.clipboard.writeText(text);
    } catch (error) {
      console.debug('clipboard: copying through a selection instead', error);
      copyThroughSelection(text);
    }
  },
};

/** Holds what was copied last; `failure` makes the next copies reject. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failure: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}

let current: Clipboard = browserClipboard;

export function clipboard(): Clipboard {
  return current;
}

export function installClipboard(next: Clipboard | null): void {
  current = next ?? browserClipboard;
}
