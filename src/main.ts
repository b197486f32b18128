/**
 * The start-up file: the launch, the start decision, and the entry to the
 * initialisation sequence (in init_system.ts, loaded on demand). The app root comes
 * with it: every start shows one, and a first start on a slow network gets its
 * consent page sooner from one download than from two in a row.
 */
import { appValues } from './common/app_values';
import { firstStartKnown } from './first_start_record';
import { SqlManager } from './database/sql_manager';
import { getPreferences, type Preferences } from './platform/preferences';
import { rootNavigator } from './platform/navigator';
import { connectivity } from './platform/connectivity';
import { delay } from './platform/clock';
import { setPreferredOrientationsPortrait } from './platform/system_chrome';
import { certainFirstStart, decideStart } from './start_decision';
import { runApp, type MyAppProps } from './my_app';
import { applyBackendOverrides } from './http/backend_settings';
import { showErrorPage } from './platform/error_page';
import { guarded } from './start_steps';
import { initSystemParameter } from './init_run';
import { filesInMemory } from './platform/files';
import { IN_MEMORY_NOTICE } from './platform/sqlite';
import { preloadConsentPictures } from './app_start/consent_pictures';
import { storageNotice } from './storage_notice';

// may answer with a promise of the root being made
type Renderer = (props: MyAppProps) => unknown;

let renderer: Renderer = runApp;

/** Makes the app root; when even that fails, the plain error page shows instead of a blank one. */
async function makeRoot(props: MyAppProps): Promise<void> {
  try {
    await renderer(props);
  } catch (e) {
    console.error('start-up: the app root could not be made', e);
    showErrorPage();
  }
}

/** What the database or the files could not do on this device, said in one line; null when all is well. */
async function storageState(): Promise<Pick<MyAppProps, 'storageNotice' | 'openElsewhere'>> {
  try {
    const db = await SqlManager.getCurrentDatabase();
    // pictures kept in memory are lost with the tab as a database in memory is
    const notice = db.notice ?? ((await filesInMemory()) ? IN_MEMORY_NOTICE : null);
    return { storageNotice: notice, openElsewhere: db.alreadyOpenElsewhere };
  } catch (e) {
    console.error('database unavailable', e);
    return { storageNotice: null, openElsewhere: false };
  }
}

/** Tests render the app root themselves. */
export function setRenderer(next: Renderer): void {
  renderer = next;
}

/** Makes the app root after the sequence; at most once per process. */
export async function openAPP(): Promise<void> {
  if (appValues.openAppBoo) return;
  appValues.openAppBoo = true;
  await guarded('portrait', setPreferredOrientationsPortrait);
  await makeRoot({ startLabel: null, isConnected: true, isReady: true, ...(await storageState()) });
}

/** A connectivity check that cannot answer counts as connected, as the platform layer does. */
async function isConnected(): Promise<boolean> {
  try {
    return await connectivity().isConnected();
  } catch (e) {
    console.error('start-up: connectivity check failed', e);
    return true;
  }
}

async function firstStartLookup(): Promise<boolean> {
  try {
    return await firstStartKnown();
  } catch (e) {
    // an unreadable mark must not leave the app blank: ask for consent again
    console.error('first-start lookup failed', e);
    return false;
  }
}

/** What the app root is made with once the first-start lookup has answered. */
async function startFrom(isExist: boolean): Promise<void> {
  appValues.isExist = isExist;
  await guarded('portrait', setPreferredOrientationsPortrait);
  const decision = decideStart(isExist, await isConnected());
  const storage = await storageState();
  // the database file belongs to the other tab: working on here would lose data
  if (!decision.runInit || storage.openElsewhere) {
    await makeRoot({ startLabel: decision.startLabel, isConnected: decision.isConnected, isReady: false, ...storage });
    return;
  }
  // the splash and the shell cope with whatever the sequence could not ready
  await guarded('initialisation', initSystemParameter);
  await delay(800);
  appValues.openAppBoo = false;
  await openAPP();
}

/**
 * A certain first start: the consent page is made at once and the database, its
 * WebAssembly and worker, load once its dialog is painted, so that their download
 * takes nothing from the page. An agreement waits for the database's answer, so its
 * row is never what the lookup finds. Storage kept in memory only adds its notice;
 * when the database knows better (a first-start row, another tab), the start is made
 * again as the lookup decides, and the page it replaces is never agreed to.
 */
async function firstStartAtOnce(): Promise<void> {
  preloadConsentPictures();
  let confirm: (stands: boolean) => void = () => {};
  const startConfirmed = new Promise<boolean>((resolve) => (confirm = resolve));
  let dialogShown: () => void = () => {};
  const consentShown = new Promise<void>((resolve) => (dialogShown = resolve));
  await guarded('portrait', setPreferredOrientationsPortrait);
  await makeRoot({ startLabel: '首次打开', isConnected: await isConnected(), isReady: false, startConfirmed, onConsentShown: dialogShown });
  await consentShown;
  const lookup = firstStartLookup();
  void filesInMemory();
  const isExist = await lookup;
  const storage = await storageState();
  const stands = !isExist && !storage.openElsewhere;
  confirm(stands);
  if (stands) {
    storageNotice.set(storage.storageNotice ?? null);
    return;
  }
  rootNavigator().popUntil(() => false);
  await startFrom(isExist);
}

/** The entry point: returns once the first-start lookup has been started. */
export async function main(): Promise<void> {
  let prefs: Preferences | null = null;
  // settings that point the app at its back end come before any request
  await guarded('back-end settings', async () => applyBackendOverrides((prefs = await getPreferences())));
  // the transparent status bar is Android's; a browser keeps the manifest's theme colour
  void import('./utilxs/pelto_util')
    .then((m) => m.PeltoUtil.init())
    .catch((e) => console.error('app facts', e));
  const started = certainFirstStart(prefs) ? firstStartAtOnce() : startAfterLookup();
  started.catch((e) => {
    console.error('start-up failed', e);
    showErrorPage();
  });
}

function startAfterLookup(): Promise<void> {
  const lookup = firstStartLookup();
  // the files' one check of OPFS runs beside the lookup, so the notice is known with it
  void filesInMemory();
  // fetch the splash while the database answers; the splash's own import reuses it
  // and reports a failure
  import('./app_start/cold_splash').catch(() => {});
  return lookup.then(startFrom);
}
