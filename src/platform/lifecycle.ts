/**
 * App lifecycle on the Page Visibility API: a page that becomes hidden is "paused",
 * one shown again "resumed". A browser has no "inactive" or "detached" moment.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleListener = (state: AppLifecycleState) => void;

export interface Lifecycle {
  observe(listener: LifecycleListener): () => void;
  /** Runs `fn` once after the next frame has been painted. */
  addPostFrameCallback(fn: () => void): void;
}

export const browserLifecycle: Lifecycle = {
  observe(listener) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  addPostFrameCallback(fn) {
    requestAnimationFrame(() => setTimeout(fn, 0));
  },
};

export class FakeLifecycle implements Lifecycle {
  private listeners = new Set<LifecycleListener>();
  private frameCallbacks: (() => void)[] = [];
  observe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  addPostFrameCallback(fn: () => void): void {
    this.frameCallbacks.push(fn);
  }
  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
  runFrame(): void {
    const due = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const fn of due) fn();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: Lifecycle = browserLifecycle;
export const lifecycle = (): Lifecycle => current;
export function installLifecycle(next: Lifecycle): void {
  current = next;
}
