// Tests only: the My tab's pages on a fresh installation, talking to the back-end peer.
import { act, type ReactNode } from 'react';
import { vi } from 'vitest';
import { openPeerSession, type PeerSession } from '../../../../../../test-peer/client';
import type { PeerInfo, RecordedRequest, RouteName } from '../../../../../../test-peer/protocol';
import { provider } from '../../../../../database/info_db_provider';
import { applyBackendOverrides } from '../../../../../http/backend_settings';
import { http_login_weChatAndQQLogin } from '../../../../../http/http_request';
import { Logbeacon } from '../../../../../logbeacon/logbeacon';
import { installFakePreferences } from '../../../../../platform/preferences';
import { MemorySecureStorage, installSecureStorage } from '../../../../../platform/secure_storage';
import { StatpulseEvent } from '../../../../../statpulse/statpulse_event';
import { measureStore } from '../../../../../store/measure_store';
import { bus, BusEvents } from '../../../../../utilxs/event_bus';
import { mountApp, type AppFixture } from '../../../../../utilxs/test_support/app_fixture';
import { UsercacheUtil } from '../../../../../utilxs/usercache_util';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { freshRecords, toasts } from '../../../detailedpage/mypage/measurement_record_list/test_support/records_fixture';

export interface MyWorld {
  app: AppFixture;
  peer: PeerSession;
  secure: MemorySecureStorage;
  toasts: string[];
  /** Analytics and app-log events, as "statpulse:name" and "logbeacon:name". */
  analytics: string[];
  /** Payloads of "refreshRecentlyState", in order. */
  refreshes: unknown[];
  /** The requests of `route` the peer has received, each checked by it. */
  requests(route: RouteName): Promise<RecordedRequest[]>;
  /** Signs in through the peer, then names the user as the profile reply would. */
  signIn(name: string): Promise<void>;
  /** Pushes a page on the app's navigator and returns its layer. */
  open(page: () => ReactNode, name: string): HTMLElement;
  /** Lets promise callbacks and database work run out. */
  settle(): Promise<void>;
  end(): Promise<void>;
}

const shellCallBack = TabBarPageState.navigatorCallBack;

export async function myWorld(peerInfo: PeerInfo): Promise<MyWorld> {
  const peer = await openPeerSession(peerInfo);
  applyBackendOverrides(installFakePreferences({ backendApiBase: ['string', peer.apiBase], backendRsaPublicKey: ['string', peer.publicKey] }));
  const secure = new MemorySecureStorage();
  installSecureStorage(secure);
  // a signed-out cache, before the store takes it
  await UsercacheUtil.getInstances().clearUserInfo();
  await freshRecords();
  const app = mountApp();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  TabBarPageState.navigatorCallBack = (builder, options) => app.navigator.push(builder, { ...options, kind: 'page' });
  const analytics: string[] = [];
  vi.spyOn(StatpulseEvent, 'customEvent').mockImplementation(async (name) => (analytics.push(`statpulse:${name}`), true));
  vi.spyOn(Logbeacon, 'onEventV3').mockImplementation((name) => void analytics.push(`logbeacon:${name}`));
  const refreshes: unknown[] = [];
  const stopRefreshes = bus.on(BusEvents.refreshRecentlyState, (payload) => refreshes.push(payload));
  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return {
    app,
    peer,
    secure,
    toasts: toasts(),
    analytics,
    refreshes,
    requests: async (route) => (await peer.requests()).filter((r) => r.route === route),
    async signIn(name) {
      await http_login_weChatAndQQLogin(2, JSON.stringify({ state: 's', code: 'c' }));
      const cache = UsercacheUtil.getInstances();
      cache.userName = name;
      cache.isLoginState = true;
      act(() => measureStore.updateUserInfo());
    },
    open(page, name) {
      act(() => void app.navigator.push(page, { name }));
      const layers = document.querySelectorAll(`[data-route="${name}"]`);
      return layers[layers.length - 1] as HTMLElement;
    },
    settle,
    async end() {
      app.unmount();
      // database work the pages queued ends before the next test deletes the file
      for (let i = 0; i < 4; i++) {
        await provider.getAllInfo();
        await settle();
      }
      stopRefreshes();
      TabBarPageState.navigatorCallBack = shellCallBack;
      vi.restoreAllMocks();
      await peer.close();
    },
  };
}

/** The button of a text or label inside `root`. */
export function button(root: ParentNode, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text || b.getAttribute('aria-label') === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

/** Types into a React-controlled input or text area, as the keyboard would. */
export function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  const proto = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  act(() => {
    Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
