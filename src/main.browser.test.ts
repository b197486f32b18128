/*
 * Runs main() in a browser against the app's database, with a fake clock, preferences,
 * connectivity and HTTP, and checks the props that reach the renderer. A case sets up its rows,
 * storage and network first, calls main(), and then moves the clock until a root has been asked
 * for. The order of the cases matters: the initialisation is remembered per process and makes the
 * store, so the case that lets it run has to stay last.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { appValues } from './common/app_values';
import { Info } from './database/info';
import { provider } from './database/info_db_provider';
import { freshInstallation, restartApp } from './database/test_support/app_database';
import { FakeClock, resetClock, installClock } from './platform/clock';
import { FakeConnectivity, installConnectivity } from './platform/connectivity';
import { fakeReply, FakeHttpTransport, fetchTransport, installHttpTransport } from './platform/http';
import { installFakePreferences } from './platform/preferences';
import { main, setRenderer } from './main';
import type { MyAppProps } from './my_app';
import { measureStore } from './store/measure_store';
import { SqlManager } from './database/sql_manager';
import { CheckedFiles, installFiles } from './platform/files';
import { IN_MEMORY_NOTICE, type Database } from './platform/sqlite';
import { FakeTabMarks, installTabMarks } from './platform/tab_marks';
import { CONSENT_TAB_MARK } from './first_start_record';
import { storageNotice } from './storage_notice';

let clock: FakeClock;
/**
 * One object serves all the cases, so each sets connected itself before it calls main().
 */
const network = new FakeConnectivity();

beforeAll(freshInstallation);
beforeEach(async () => {
  // The installation is made fresh once for the file, not per case, so a first-start row left by
  // one case would turn the next into a returning start.
  for (const info of await provider.getAllInfo()) await provider.deleteInfo(info.id!);
  installFakePreferences();
  installConnectivity(network);
  installClock((clock = new FakeClock()));
  // the back end is not what these tests are about: every request is turned away
  installHttpTransport(new FakeHttpTransport(() => fakeReply(503, {})));
});
afterEach(() => {
  // These replacements are shared by the whole module graph and would otherwise reach into the
  // next case.
  resetClock();
  installHttpTransport(fetchTransport);
  SqlManager.setDatabaseForTests();
  installFiles(null);
  installTabMarks(null);
  storageNotice.set(null);
});
afterAll(restartApp);

/** Runs the entry point and yields what it hands the app root. */
async function start(firstStart: string | null, connected: boolean): Promise<MyAppProps> {
  // Null means no row at all, while an empty string inserts a row with an empty value; the two
  // cases are told apart here.
  if (firstStart !== null) {
    await provider.insertInfo(new Info(1, 'appFirstStart', firstStart));
    expect((await provider.queryNameInfo('appFirstStart'))?.desc).toBe(firstStart);
  }
  network.connected = connected;
  let rendered: MyAppProps | undefined;
  // Replaces runApp, so no app root is drawn and the props are merely kept.
  setRenderer((props) => (rendered = props));
  await main();
  // a normal start waits 800 ms after the initialisation before the root is made
  return vi.waitFor(
    async () => {
      // main() returns before the root is made, and the 800 ms pass only as this clock is moved,
      // so a normal start needs at least eight tries. Database work and module loading proceed in
      // real time between tries.
      await clock.advanceAsync(100);
      expect(rendered).toBeDefined();
      return rendered!;
    },
    { timeout: 5_000, interval: 10 },
  );
}

// main() runs the initialisation at most once per process, so only the last case runs it
test.each([
  ['no first-start row', null, true, '首次打开'],
  ['a first-start row with an empty value', '', true, '首次打开'],
  ['an empty value without a connection', '', false, '首次打开'],
  ['a first-start row without a connection', '1766318400000', false, '无网络'],
] as const)('%s: the consent page, without the initialisation', async (_, firstStart, connected, startLabel) => {
  const props = await start(firstStart, connected);
  expect(props).toMatchObject({ startLabel, isConnected: connected, isReady: false });
  // A row alone is not enough: with an empty value isExist stays false, and only the row holding a
  // value makes it true.
  expect(appValues.isExist).toBe(firstStart === '1766318400000');
  // the store is made by the initialisation
  expect(measureStore).toBeUndefined();
});

/** The app's database answering as one kept in memory does (its rows would go with a reload). */
async function databaseInMemory(): Promise<void> {
  const db = await SqlManager.getCurrentDatabase();
  // The real database is the prototype, so queries still reach it; only inMemory and notice are
  // covered by own properties.
  SqlManager.setDatabaseForTests(Object.create(db, { inMemory: { value: true }, notice: { value: IN_MEMORY_NOTICE } }) as Database);
}

describe('storage kept in memory', () => {
  test.each([
    // the consent given earlier in this tab counts: a returning start (here without network, so no initialisation)
    ['a tab that agreed before: a returning start', true, true, '无网络'],
    ['a new tab: the consent page', true, false, '首次打开'],
    // with a database that keeps its rows, the row alone is the record
    ['storage that works: the row decides, not the tab', false, true, '首次打开'],
  ] as const)('%s', async (_, inMemory, tabAgreed, startLabel) => {
    if (inMemory) await databaseInMemory();
    installTabMarks(new FakeTabMarks(tabAgreed ? [CONSENT_TAB_MARK] : []));
    // No row is written and the network is off, so the label shows whether the tab's mark was
    // counted: with the mark the start is a returning one without network, without it a first
    // start.
    const props = await start(null, false);
    expect(props).toMatchObject({ startLabel, storageNotice: inMemory ? IN_MEMORY_NOTICE : null });
  });

  test('files that cannot be kept show the same notice as a database in memory', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The database here has no notice of its own, so storageState falls through to filesInMemory,
    // which the refused directory makes true.
    installFiles(new CheckedFiles({ getDirectory: () => Promise.reject(new DOMException('unknown transient reason', 'UnknownError')) }));
    const props = await start(null, true);
    expect(props).toMatchObject({ startLabel: '首次打开', storageNotice: IN_MEMORY_NOTICE });
  });
});

test('kept storage holding no preference: the consent page is made at once, and the database is asked only once its dialog is painted', async () => {
  // Preferences that persist yet hold nothing make certainFirstStart true, so main() takes
  // firstStartAtOnce instead of waiting for the lookup.
  installFakePreferences({}, { persistent: true });
  network.connected = true;
  // The spy still calls the real method; it only records whether the database was asked.
  const lookup = vi.spyOn(provider, 'queryNameInfo');
  let rendered: MyAppProps | undefined;
  setRenderer((props) => void (rendered = props));
  await main();
  await vi.waitFor(async () => {
    await clock.advanceAsync(20);
    expect(rendered).toBeDefined();
  });
  expect(rendered).toMatchObject({ startLabel: '首次打开', isConnected: true, isReady: false });
  // firstStartAtOnce waits for onConsentShown and not for a time, so even two seconds on the clock
  // must not start the lookup.
  await clock.advanceAsync(2_000);
  expect(lookup).not.toHaveBeenCalled();
  rendered!.onConsentShown!();
  await vi.waitFor(async () => {
    await clock.advanceAsync(20);
    expect(lookup).toHaveBeenCalledWith('appFirstStart');
  });
  // With no row and no other tab holding the database, the page stands and an agreement may go
  // ahead.
  await expect(rendered!.startConfirmed).resolves.toBe(true);
  lookup.mockRestore();
});

test.each([
  ['a database in memory: it stands, and the notice comes below it', 'memory', true],
  // no connection, so the start made again runs no initialisation
  ['a first-start row: the start is made again, and this page is never agreed to', 'row', false],
] as const)('a consent page made before the database answered; %s', async (_, storage, stands) => {
  if (storage === 'memory') await databaseInMemory();
  else await provider.insertInfo(new Info(1, 'appFirstStart', '1766318400000'));
  installFakePreferences({}, { persistent: true });
  network.connected = false;
  const rendered: MyAppProps[] = [];
  setRenderer((props) => {
    rendered.push(props);
    // Reports the dialog as shown at once, which releases the lookup. The call is optional because
    // the root made by startFrom carries no such callback.
    props.onConsentShown?.();
  });
  await main();
  await vi.waitFor(async () => {
    await clock.advanceAsync(20);
    expect(rendered.length).toBeGreaterThan(0);
  });
  await expect(rendered[0].startConfirmed).resolves.toBe(stands);
  if (stands) {
    // The page was made before the database was asked, so its props hold no notice; it arrives
    // through storageNotice instead.
    await vi.waitFor(() => expect(storageNotice.get()).toBe(IN_MEMORY_NOTICE));
    // Runs well past the 800 ms of a normal start, so a second root would have appeared by now.
    await clock.advanceAsync(2_000);
    expect(rendered).toHaveLength(1);
  } else {
    // the start made again asks the database and the network on its way to the root
    await vi.waitFor(async () => {
      await clock.advanceAsync(20);
      // The row makes isExist true, so the lookup overrules the first page and startFrom makes a
      // second root; without a connection that one carries the no-network label.
      expect(rendered.map((p) => p.startLabel)).toEqual(['首次打开', '无网络']);
    });
  }
});

test('when the app root cannot be made, the plain Chinese error page shows instead of a blank page', async () => {
  const root = document.createElement('div');
  // The error page is looked for inside the element with this id, which the test page has to
  // provide itself.
  root.id = 'root';
  document.body.append(root);
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  // The rejection is caught in makeRoot, which logs it and shows the error page; main() itself
  // does not fail.
  setRenderer(() => Promise.reject(new Error('chunk could not be loaded')));
  network.connected = true;
  await main();
  await vi.waitFor(() => expect(root.querySelector('[role="alert"]')?.textContent).toContain('应用无法启动'), { timeout: 5_000 });
  expect(root.textContent).toContain('重新加载');
  error.mockRestore();
  root.remove();
});

test('a first-start row with a connection: the initialisation runs and the app opens ready', async () => {
  const props = await start('1766318400000', true);
  // A null label and isReady true come from openAPP, so they show that the start went through the
  // initialisation and the delay, even though every request was answered with 503.
  expect(props).toMatchObject({ startLabel: null, isConnected: true, isReady: true, openElsewhere: false });
  expect(appValues.isExist).toBe(true);
  // startFrom clears this flag just before openAPP, which sets it again; a flag left true would
  // make openAPP return without a root.
  expect(appValues.openAppBoo).toBe(true);
  expect(measureStore).toBeDefined();
});
