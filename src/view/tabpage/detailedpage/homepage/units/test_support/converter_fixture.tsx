// Tests only: the converter on a fresh phone, with fakes for speech, clipboard, share
// and print, and what the page said, showed and stored. (The platform's `use…`
// installers are renamed here: they are no React hooks.)
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { vi } from 'vitest';
import { applyScreenProportion } from '../../../../../../common/screen';
import { FakeClipboard, installClipboard } from '../../../../../../platform/clipboard';
import { FakeClock, flushMicrotasks, resetClock, installClock } from '../../../../../../platform/clock';
import { AppNavigator, FakeHistory, installRootNavigator } from '../../../../../../platform/navigator';
import { NavigatorHost } from '../../../../../../platform/navigator_host';
import { installFakePreferences, type Preferences, type PrefType } from '../../../../../../platform/preferences';
import { browserPrint, FakePrint, installPrintService } from '../../../../../../platform/print';
import { browserShare, FakeShare, installShare } from '../../../../../../platform/share';
import { FakeSpeech, installSpeech } from '../../../../../../platform/speech';
import { bus, BusEvents } from '../../../../../../utilxs/event_bus';
import { setSharedPreferences } from '../../../../../../utilxs/local_storage';
import { Toast } from '../../../../../../utilxs/toast';

export interface ConverterWorld {
  clock: FakeClock;
  speech: FakeSpeech;
  clipboard: FakeClipboard;
  share: FakeShare;
  print: FakePrint;
  prefs: Preferences;
  navigator: AppNavigator;
  toasts: string[];
  /** "loadAd" sends so far. */
  loadAds: () => number;
  /** Puts the page on top of a plain root route and shows the navigator. */
  open: (page: () => ReactNode, name?: string) => void;
  /** Lets promise callbacks settle and `ms` pass on the fake clock, inside React's act. */
  settle: (ms?: number) => Promise<void>;
  end: () => Promise<void>;
}

/** A 360-wide phone with fresh preferences holding `stored`. */
export async function converterWorld(stored: Record<string, [PrefType, string | number | string[]]> = {}): Promise<ConverterWorld> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  applyScreenProportion({ width: 360, height: 780 }, 1);
  const prefs = installFakePreferences(stored);
  setSharedPreferences(prefs);
  const clock = new FakeClock();
  installClock(clock);
  const speech = new FakeSpeech();
  installSpeech(speech);
  const clipboard = new FakeClipboard();
  installClipboard(clipboard);
  const share = new FakeShare();
  installShare(share);
  const print = new FakePrint();
  installPrintService(print);
  const navigator = new AppNavigator(new FakeHistory());
  installRootNavigator(navigator);
  void navigator.push(() => <div>换算</div>, { name: 'root' });
  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  let loadAds = 0;
  const stopBus = bus.on(BusEvents.loadAd, () => loadAds++);
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  act(() => root.render(<NavigatorHost navigator={navigator} />));
  return {
    clock,
    speech,
    clipboard,
    share,
    print,
    prefs,
    navigator,
    toasts,
    loadAds: () => loadAds,
    open(page, name = 'UnitConverterPage') {
      act(() => void navigator.push(page, { name }));
    },
    async settle(ms = 0) {
      await act(async () => {
        await flushMicrotasks();
        await clock.advanceAsync(ms);
      });
    },
    async end() {
      act(() => root.unmount());
      host.remove();
      stopBus();
      navigator.dispose();
      installSpeech(null);
      installClipboard(null);
      installShare(browserShare);
      installPrintService(browserPrint);
      vi.restoreAllMocks();
      resetClock();
    },
  };
}
