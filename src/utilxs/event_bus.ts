/**
 * The app-wide bus of named events. A send calls the listeners of its name from the
 * last registered to the first, synchronously, before it returns.
 */
export type BusListener = (payload?: unknown) => void;
export type Unsubscribe = () => void;

/** The event names the app sends or listens to. */
export const BusEvents = {
  refreshRecentlyState: 'refreshRecentlyState',
  loadAd: 'loadAd',
  loadAdHome: 'loadAdHome',
  loadRecord: 'loadRecord',
  refreshRecord: 'refreshRecord',
  loadRewardAd: 'loadRewardAd',
  showLoginDialog: 'showLoginDialog',
} as const;

/** One registration; wrapping lets an unsubscribe drop exactly the entry it made. */
interface Entry {
  listener: BusListener;
}

export class EventBus {
  private static instance: EventBus | undefined;

  static shared(): EventBus {
    EventBus.instance ??= new EventBus();
    return EventBus.instance;
  }

  private readonly map = new Map<string, Entry[] | null>();

  /**
   * Registers `listener` for `name`. The returned function removes this one
   * registration, so a page can leave the listeners of other pages in place.
   */
  on(name: string, listener: BusListener): Unsubscribe {
    let list = this.map.get(name);
    if (!list) {
      list = [];
      this.map.set(name, list);
    }
    const entry: Entry = { listener };
    list.push(entry);
    return () => this.removeWhere(name, (e) => e === entry);
  }

  /**
   * Without a listener: drops every listener of `name` at once. With one: removes
   * every registration of that function only.
   */
  off(name: string, listener?: BusListener): void {
    if (!this.map.has(name)) return;
    if (listener === undefined) this.map.set(name, null);
    else this.removeWhere(name, (e) => e.listener === listener);
  }

  send(name: string, payload?: unknown): void {
    const list = this.map.get(name);
    if (!list) return;
    // walk the list as it stands now: listeners added during the send wait for the
    // next one, and an `off` during the send does not cut this one short
    for (let i = list.length - 1; i >= 0; i--) {
      try {
        list[i].listener(payload);
      } catch (e) {
        console.error(`bus: a listener of "${name}" failed`, e);
      }
    }
  }

  private removeWhere(name: string, match: (e: Entry) => boolean): void {
    const list = this.map.get(name);
    if (!list) return;
    // a fresh list, so that a send walking the old one is not disturbed
    this.map.set(
      name,
      list.filter((e) => !match(e)),
    );
  }
}

export const bus = EventBus.shared();
