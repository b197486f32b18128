/**
 * Small push streams for sensor, location and status feeds. A listener may pass an
 * error handler; an error that finds none is logged, and the stream goes on.
 */
export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

/** Where a source delivers its values. */
export interface Sink<T> {
  add(value: T): void;
  addError(error: unknown): void;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
}

abstract class ListenerSet<T> implements Sink<T> {
  protected readonly listeners = new Set<Listener<T>>();

  add(value: T): void {
    // a snapshot: listeners that come or go during delivery wait for the next value
    for (const l of [...this.listeners]) l.onData(value);
  }

  addError(error: unknown): void {
    for (const l of [...this.listeners]) {
      if (l.onError) l.onError(error);
      else console.error('unhandled stream error', error);
    }
  }
}

/**
 * A broadcast stream over a source that runs only while someone listens: `start`
 * is called with the first listener and the function it returns after the last
 * one cancels. With `replayLatest`, a listener that joins a running source first
 * gets the latest value, for sources that report only changes.
 */
export class BroadcastStream<T> extends ListenerSet<T> implements Stream<T> {
  private stop: (() => void) | null = null;
  private latest: { value: T } | null = null;

  constructor(
    private readonly start: (sink: Sink<T>) => () => void,
    private readonly options: { replayLatest?: boolean } = {},
  ) {
    super();
  }

  override add(value: T): void {
    if (this.options.replayLatest) this.latest = { value };
    super.add(value);
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const listener: Listener<T> = { onData, onError };
    this.listeners.add(listener);
    if (this.listeners.size === 1 && !this.stop) this.stop = this.start(this);
    else if (this.latest) onData(this.latest.value);
    return {
      cancel: () => {
        if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
        const stop = this.stop;
        this.stop = null;
        this.latest = null;
        stop?.();
      },
    };
  }
}

/**
 * A stream that keeps its latest value and hands it to each new listener at once.
 * After `close` it delivers nothing and takes no listeners.
 */
export class ValueStream<T> extends ListenerSet<T> implements Stream<T> {
  private closed = false;

  constructor(private latest: T) {
    super();
  }

  get value(): T {
    return this.latest;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  override add(value: T): void {
    if (this.closed) return;
    this.latest = value;
    super.add(value);
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    if (this.closed) return { cancel: () => {} };
    const listener: Listener<T> = { onData, onError };
    this.listeners.add(listener);
    onData(this.latest);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
