import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

/**
 * The app's route stack. Pages, dialogs, cards and bottom sheets are all routes of
 * this one root navigator, so the phone's back gesture (a History API `popstate`)
 * pops whatever lies on top. `push` resolves to the value handed to `pop`.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** Shown in tests and used by `popUntil` predicates. */
  name?: string;
  /** Tapping the barrier beside a dialog or sheet pops it (default true). */
  barrierDismissible?: boolean;
  /** Barrier colour of a dialog or sheet (CSS), default translucent black. */
  barrierColor?: string;
  /** The route handles the system back itself when this returns true. */
  onBack?: () => boolean;
}

export class Route {
  readonly kind: RouteKind;
  readonly name: string;
  private settle: (value: unknown) => void = () => {};
  readonly result: Promise<unknown>;
  completed = false;

  constructor(
    readonly id: number,
    readonly build: () => ReactNode,
    readonly options: RouteOptions,
  ) {
    this.kind = options.kind ?? 'page';
    this.name = options.name ?? `route${id}`;
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  complete(value: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.settle(value);
  }
}

/** The slice of the History API the navigator needs; faked in tests. */
export interface HistoryPort {
  pushGuard(): void;
  back(): void;
  onPopState(listener: () => void): () => void;
}

export const browserHistory: HistoryPort = {
  pushGuard: () => history.pushState({ quadrimGuard: true }, ''),
  back: () => history.back(),
  onPopState(listener) {
    addEventListener('popstate', listener);
    return () => removeEventListener('popstate', listener);
  },
};

export class AppNavigator {
  routes: Route[] = [];
  private nextId = 1;
  /** A history entry stands above the base entry while more than one route is open. */
  private armed = false;
  private expectedPops = 0;
  private readonly stopListening: () => void;

  constructor(private readonly historyPort: HistoryPort | null = null) {
    makeObservable<AppNavigator, 'remove'>(this, {
      routes: observable.shallow,
      push: action,
      pop: action,
      removeRoute: action,
      replace: action,
      popUntil: action,
      handleSystemBack: action,
      remove: action,
    });
    this.stopListening = historyPort?.onPopState(() => this.onPopState()) ?? (() => {});
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const route = new Route(this.nextId++, build, options);
    this.routes.push(route);
    this.syncHistory();
    return route.result as Promise<T | undefined>;
  }

  /** Pops the top route, handing `value` to whoever pushed it. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || this.routes.length <= 1) return false;
    this.remove(top, value);
    return true;
  }

  /** Pops one given route wherever it lies; false when it is no longer open. */
  removeRoute(route: Route, value?: unknown): boolean {
    if (!this.routes.includes(route)) return false;
    this.remove(route, value);
    return true;
  }

  /** Puts a new route in place of the top one (the old one completes with undefined). */
  replace<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const old = this.top;
    const route = new Route(this.nextId++, build, options);
    if (old) this.routes[this.routes.length - 1] = route;
    else this.routes.push(route);
    old?.complete(undefined);
    this.syncHistory();
    return route.result as Promise<T | undefined>;
  }

  /** Pops routes until `predicate` holds for the top one (never the last route). */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.routes.length > 1 && !predicate(this.top!)) this.remove(this.top!, undefined);
  }

  /** The phone's back action: the top route may handle it, else it is popped. */
  handleSystemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.options.onBack?.()) return true;
    return this.pop();
  }

  dispose(): void {
    this.stopListening();
  }

  private remove(route: Route, value: unknown): void {
    this.routes.splice(this.routes.indexOf(route), 1);
    route.complete(value);
    this.syncHistory();
  }

  private syncHistory(): void {
    if (!this.historyPort) return;
    const wantArmed = this.routes.length > 1;
    if (wantArmed && !this.armed) {
      this.historyPort.pushGuard();
      this.armed = true;
    } else if (!wantArmed && this.armed) {
      this.armed = false;
      this.expectedPops++;
      this.historyPort.back();
    }
  }

  private onPopState(): void {
    // the guard entry is gone either way
    this.armed = false;
    if (this.expectedPops > 0) this.expectedPops--;
    else this.handleSystemBack();
    this.syncHistory();
  }
}

/** A history fake: `systemBack()` plays the phone's back gesture. */
export class FakeHistory implements HistoryPort {
  depth = 0;
  private listeners = new Set<() => void>();
  pushGuard(): void {
    this.depth++;
  }
  back(): void {
    if (this.depth === 0) return;
    this.depth--;
    queueMicrotask(() => this.listeners.forEach((l) => l()));
  }
  systemBack(): void {
    this.back();
  }
  onPopState(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let root: AppNavigator | null = null;

/** The root navigator of the app. */
export function rootNavigator(): AppNavigator {
  root ??= new AppNavigator(typeof history !== 'undefined' ? browserHistory : null);
  return root;
}

export function installRootNavigator(next: AppNavigator): void {
  root?.dispose();
  root = next;
}
