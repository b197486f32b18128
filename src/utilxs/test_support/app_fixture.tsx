import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { FakeClock, resetClock, installClock } from '../../platform/clock';
import { installStartPictureShownFor, resetStartPictureShownFor } from '../../platform/start_picture';
import { AppNavigator, FakeHistory, installRootNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { ToastHost } from '../toast';

/** The app root on a test navigator and a fake clock, with one base page. */
export interface AppFixture {
  navigator: AppNavigator;
  history: FakeHistory;
  clock: FakeClock;
  /** Names of the open routes, bottom first. */
  routes(): string[];
  /** The layer of an open route (a dialog's barrier). */
  layer(name: string): HTMLElement;
  /** The innermost element whose own text is `text`. */
  byText(text: string): HTMLElement;
  queryText(text: string): HTMLElement | null;
  click(el: Element): Promise<void>;
  /** The phone's back gesture, through the History API mirror. */
  systemBack(): Promise<void>;
  advance(ms: number): Promise<void>;
  unmount(): void;
}

export function mountApp(): AppFixture {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const history = new FakeHistory();
  const navigator = new AppNavigator(history);
  installRootNavigator(navigator);
  const clock = new FakeClock();
  installClock(clock);
  // the fake time starts as the start picture is painted
  installStartPictureShownFor(() => 0);
  void navigator.push(() => <div>base</div>, { name: 'base' });
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() =>
    root.render(
      <>
        <NavigatorHost navigator={navigator} />
        <ToastHost />
      </>,
    ),
  );
  const queryText = (text: string) =>
    [...host.querySelectorAll<HTMLElement>('*')].find((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent === text)) ?? null;
  return {
    navigator,
    history,
    clock,
    routes: () => navigator.routes.map((r) => r.name),
    layer: (name) => {
      const el = host.querySelector<HTMLElement>(`[data-route="${name}"]`);
      if (!el) throw new Error(`no open route "${name}"`);
      return el;
    },
    byText: (text) => {
      const el = queryText(text);
      if (!el) throw new Error(`no element with the text "${text}"`);
      return el;
    },
    queryText,
    click: async (el) => {
      await act(async () => (el as HTMLElement).click());
    },
    systemBack: async () => {
      await act(async () => {
        history.systemBack();
        await Promise.resolve();
      });
    },
    advance: async (ms) => {
      await act(async () => clock.advanceAsync(ms));
    },
    unmount: () => {
      act(() => root.unmount());
      host.remove();
      navigator.dispose();
      resetClock();
      resetStartPictureShownFor();
    },
  };
}
