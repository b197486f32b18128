import { action, makeObservable, observable } from 'mobx';

/**
 * The text of one field. Typing, pasting and the page's own writes all go through
 * `setText`, so every change reaches the listeners the same way; a write of the text
 * the field already holds is no change and reaches nobody.
 */
export class TextController {
  text = '';
  private readonly listeners: (() => void)[] = [];

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(next: string): void {
    if (next === this.text) return;
    this.text = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The returned function removes this listener. */
  addListener(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }
}
