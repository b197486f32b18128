// Tests only: a tool page pushed on a fresh root navigator, with fake sensors,
// speech, clock and location, and what the page sent and said.
import { Profiler, act, type ReactNode } from 'react';
import { vi } from 'vitest';
import { provider } from '../../../../../../database/info_db_provider';
import { Logbeacon } from '../../../../../../logbeacon/logbeacon';
import { FakeClock, resetClock, installClock } from '../../../../../../platform/clock';
import { files } from '../../../../../../platform/files';
import { FakeLocation, installLocationService as installLocation } from '../../../../../../platform/location';
import { AppNavigator, FakeHistory, installRootNavigator } from '../../../../../../platform/navigator';
import { NavigatorHost } from '../../../../../../platform/navigator_host';
import { FakeSensors, installSensors, type SensorKind } from '../../../../../../platform/sensors';
import { FakeSpeech, installSpeech } from '../../../../../../platform/speech';
import { StatpulseEvent } from '../../../../../../statpulse/statpulse_event';
import { busLog, freshRecords, mount, toasts } from '../../../mypage/measurement_record_list/test_support/records_fixture';

export interface ToolWorld {
  clock: FakeClock;
  sensors: FakeSensors;
  speech: FakeSpeech;
  location: FakeLocation;
  navigator: AppNavigator;
  history: FakeHistory;
  toasts: string[];
  /** Analytics and app-log events, as "statpulse:name" and "logbeacon:name". */
  analytics: string[];
  bus: ReturnType<typeof busLog>;
  /** React commits of the tool page so far. */
  commits: () => number;
  /** Shows the page (pushed on the navigator) and returns the host element. */
  open: (page: () => ReactNode, name: string) => HTMLElement;
  /** Delivers a sensor reading, as the device would, and lets React catch up. */
  emit: (kind: SensorKind, reading: unknown) => void;
  /** Lets `ms` pass on the fake clock, frames and promise callbacks included. */
  pass: (ms: number) => Promise<void>;
  end: () => Promise<void>;
}

/** A fresh installation on a 360 × 780 phone, with fakes for every device service. */
export async function toolWorld(missing: SensorKind[] = []): Promise<ToolWorld> {
  await freshRecords();
  const clock = new FakeClock();
  installClock(clock);
  const sensors = new FakeSensors(missing);
  installSensors(sensors);
  const speech = new FakeSpeech();
  installSpeech(speech);
  const location = new FakeLocation();
  installLocation(location);
  const history = new FakeHistory();
  const navigator = new AppNavigator(history);
  installRootNavigator(navigator);
  const analytics: string[] = [];
  vi.spyOn(StatpulseEvent, 'customEvent').mockImplementation(async (name) => (analytics.push(`statpulse:${name}`), true));
  vi.spyOn(Logbeacon, 'onEventV3').mockImplementation((name) => void analytics.push(`logbeacon:${name}`));
  const bus = busLog('loadAd', 'loadRecord');
  let commits = 0;
  navigator.replace(() => <div>首页</div>, { name: 'home' });
  const unmount = mount(<NavigatorHost navigator={navigator} />);

  const pass = async (ms: number) => {
    await act(async () => {
      await clock.advanceAsync(ms);
    });
  };
  return {
    clock,
    sensors,
    speech,
    location,
    navigator,
    history,
    toasts: toasts(),
    analytics,
    bus,
    commits: () => commits,
    emit: (kind, reading) => act(() => sensors.emit(kind, reading)),
    open(page, name) {
      act(() => void navigator.push(() => <Profiler id={name} onRender={() => void commits++}>{page()}</Profiler>, { name }));
      const routes = document.querySelectorAll(`[data-route="${name}"]`);
      return routes[routes.length - 1] as HTMLElement;
    },
    pass,
    async end() {
      unmount();
      // what the pages left running (save locks, position requests) runs out
      await pass(10_000);
      bus.stop();
      navigator.dispose();
      installSensors(null);
      installSpeech(null);
      installLocation(null);
      vi.restoreAllMocks();
      resetClock();
    },
  };
}

/** Plays a user tap on an element (a React click). */
export function tap(element: Element | null): void {
  if (!element) throw new Error('nothing to tap');
  act(() => (element as HTMLElement).click());
}

/** The button of a text, inside `root`. */
export function button(root: ParentNode, text: string): HTMLElement {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent === text || b.getAttribute('aria-label') === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

/** The picture records of a category, newest first. */
export function pictureRecords(category: string) {
  return provider.getLikeInfoNameList(`recordPhotoAlbum${category}`);
}

/** The saved picture of a record, decoded. */
export async function savedPicture(desc: string): Promise<ImageBitmap> {
  const { time } = JSON.parse(desc) as { time: string };
  const bytes = await files().read(`${files().databasesDirectory}/${time}.png`);
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

/** The RGBA of a saved picture at a design point of its layer (three pixels per unit). */
export function pixelAt(picture: ImageBitmap, x: number, y: number): number[] {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  return [...context.getImageData(x * 3, y * 3, 1, 1).data];
}

/** A still a fake camera "takes": red on its left half, blue on its right. */
export function redBlueStill(width: number, height: number, type: 'image/png' | 'image/jpeg'): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  return canvas.convertToBlob({ type, quality: 1 });
}
