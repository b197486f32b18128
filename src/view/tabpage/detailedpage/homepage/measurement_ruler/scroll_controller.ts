/**
 * A scroll position of a list that exists for the whole run while the list itself
 * comes and goes: every list attached to it starts at the initial offset. The offset
 * is kept to the fraction of a pixel, so a jump by a computed distance keeps the
 * readings exact although the element scrolls by whole pixels.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private exact: number;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initialScrollOffset: number) {
    this.exact = initialScrollOffset;
  }

  get offset(): number {
    return this.exact;
  }

  /** The list's callback ref. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element) this.jumpTo(this.initialScrollOffset);
  };

  /** The list's scroll handler: a move by the user. */
  readonly onScroll = (): void => {
    const top = this.element?.scrollTop;
    if (top === undefined) return;
    if (Math.abs(top - this.exact) >= 1) this.exact = top;
    this.notify();
  };

  /** Moves the list at once, within its range, and tells the listeners. */
  jumpTo(offset: number): void {
    const el = this.element;
    const max = el ? Math.max(0, el.scrollHeight - el.clientHeight) : Infinity;
    this.exact = Math.min(Math.max(offset, 0), max);
    if (el) el.scrollTop = this.exact;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
