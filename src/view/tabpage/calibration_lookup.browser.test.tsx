/*
 * Checks how often the tab shell looks up the stored calibration and starts the screen-size
 * detection, using the app's database provider and a counter in place of the native side. The
 * setup wraps queryNameInfo so that each calibration lookup leaves its promise in `lookups`. Tests
 * wait for those promises before they read the counts, since a count taken earlier could miss a
 * detection still to come.
 */
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Info } from '../../database/info';
import { provider } from '../../database/info_db_provider';
import { freshInstallation, restartApp } from '../../database/test_support/app_database';
import { setMethodCallHandler } from '../../platform/channel';
import { flushMicrotasks } from '../../platform/clock';
import { installFakePreferences } from '../../platform/preferences';
import { createMeasureStore } from '../../store/measure_store';
import { setSharedPreferences } from '../../utilxs/local_storage';
import { mountApp, type AppFixture } from '../../utilxs/test_support/app_fixture';
import { openTabBarPage } from './tab_bar_page';
import { TabBarPageState } from './tab_bar_page_state';

let app: AppFixture;
let detections: number;
let lookups: Promise<unknown>[];

const tabs = () => [...document.querySelectorAll<HTMLElement>('[role="tab"]')];

/** Waits until every calibration lookup started so far has answered and acted on it. */
async function lookupsDone(): Promise<number> {
  // allSettled lets a failed lookup end the wait too. The flush after it gives the code that
  // awaited the answer its turn to start a detection.
  await Promise.allSettled(lookups);
  await flushMicrotasks();
  return lookups.length;
}

async function openShell(): Promise<void> {
  app = mountApp();
  act(() => openTabBarPage(app.navigator));
  // Without this wait `lookups` could still be empty when a test reaches lookupsDone, which would
  // then return at once.
  await vi.waitFor(() => expect(lookups.length).toBeGreaterThan(0));
}

beforeAll(freshInstallation);
beforeEach(async () => {
  // The database is set up once for the whole file, so a row inserted by one case would otherwise
  // decide the next.
  for (const info of await provider.getAllInfo()) await provider.deleteInfo(info.id!);
  // Static, so the tab chosen by the previous test would carry over.
  TabBarPageState.PageCurrentIndex = 0;
  setSharedPreferences(installFakePreferences());
  createMeasureStore();
  detections = 0;
  lookups = [];
  // the native screen-size side counts the detections that reach it
  setMethodCallHandler('screenspec', () => {
    detections += 1;
    return 400;
  });
  // Taken before the spy replaces the method; calling provider.queryNameInfo inside the mock would
  // call the mock again.
  const query = provider.queryNameInfo.bind(provider);
  vi.spyOn(provider, 'queryNameInfo').mockImplementation((name) => {
    const answer = query(name);
    if (name === 'measurementRulerInches') lookups.push(answer);
    return answer;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  app.unmount();
  setMethodCallHandler('screenspec', null);
  vi.restoreAllMocks();
});
afterAll(restartApp);

describe('the calibration lookup of the tab shell', () => {
  test.each([
    ['no calibration row', null],
    ['a stored diagonal', '6.1'],
  ])('with %s, the detection runs once per start: tab changes and pages over the shell start no other', async (_, stored) => {
    if (stored !== null) await provider.insertInfo(new Info(1, 'measurementRulerInches', stored));
    await openShell();
    // Visits the other three tabs and ends on the first, so returning to a tab is covered as well
    // as opening one.
    for (const tab of [1, 2, 3, 0]) await app.click(tabs()[tab]);
    await act(async () => {
      void TabBarPageState.navigatorCallBack(() => <div>tool</div>, { name: 'tool' });
      await Promise.resolve();
    });
    await app.systemBack();
    await app.click(tabs()[1]);
    expect(await lookupsDone()).toBe(1);
    expect(detections).toBe(1);
  });

  // An empty value is not the same as a missing row: without a row the detection runs once, here
  // it does not run.
  test('with a row whose value is empty, the detection never starts', async () => {
    await provider.insertInfo(new Info(1, 'measurementRulerInches', ''));
    await openShell();
    await app.click(tabs()[2]);
    expect(await lookupsDone()).toBe(1);
    expect(detections).toBe(0);
  });
});
