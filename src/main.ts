/**
 * The start-up file: the launch, the start decision, the initialisation sequence
 * and the values that the whole app shares.
 */
import { appValues } from './common/app_values';
import { provider } from './database/info_db_provider';
import { SqlManager } from './database/sql_manager';
import { getPreferences } from './platform/preferences';
import { connectivity } from './platform/connectivity';
import { delay } from './platform/clock';
import { setPreferredOrientationsPortrait, setSystemUIOverlayStyleDark } from './platform/system_chrome';
import { decideStart, firstStartMarked } from './start_decision';
import { setSharedPreferences } from './utilxs/local_storage';
import type { MyAppProps } from './my_app';

export { proportion, screenSize, screenY, screenHypotenuse, devicePixelRatio } from './common/screen';
export { appValues } from './common/app_values';
export { decibelDbProvider } from './database/decibel_db_provider';
export { sunDbProvider } from './database/sun_db_provider';

type Renderer = (props: MyAppProps) => void;

let renderer: Renderer = (props) => {
  void import('./my_app').then((m) => m.runApp(props));
};

/** What the database could not do on this device, said in one line; null when all is well. */
async function storageState(): Promise<Pick<MyAppProps, 'storageNotice' | 'openElsewhere'>> {
  try {
    const db = await SqlManager.getCurrentDatabase();
    return { storageNotice: db.notice, openElsewhere: db.alreadyOpenElsewhere };
  } catch (e) {
    console.error('database unavailable', e);
    return { storageNotice: null, openElsewhere: false };
  }
}

/** Tests render the app root themselves. */
export function setRenderer(next: Renderer): void {
  renderer = next;
}

let initRun: Promise<void> | null = null;

/**
 * The initialisation sequence. It runs at most once per process: the normal start
 * and the consent page both await the same run.
 */
export function initSystemParameter(): Promise<void> {
  initRun ??= runInitSequence();
  return initRun;
}

async function runInitSequence(): Promise<void> {
  // 1. the preferences instance that the synchronous readers use
  setSharedPreferences(await getPreferences());
}

/** Makes the app root after the sequence; at most once per process. */
export async function openAPP(): Promise<void> {
  if (appValues.openAppBoo) return;
  appValues.openAppBoo = true;
  await setPreferredOrientationsPortrait();
  renderer({ startLabel: null, isConnected: true, isReady: true, ...(await storageState()) });
}

async function firstStartLookup(): Promise<boolean> {
  try {
    return firstStartMarked(await provider.queryNameInfo('appFirstStart'));
  } catch (e) {
    // an unreadable mark must not leave the app blank: ask for consent again
    console.error('first-start lookup failed', e);
    return false;
  }
}

/** The entry point: returns once the first-start lookup has been started. */
export async function main(): Promise<void> {
  setSystemUIOverlayStyleDark();
  const lookup = firstStartLookup();
  void lookup.then(async (isExist) => {
    appValues.isExist = isExist;
    await setPreferredOrientationsPortrait();
    const decision = decideStart(isExist, await connectivity().isConnected());
    const storage = await storageState();
    // the database file belongs to the other tab: working on here would lose data
    if (!decision.runInit || storage.openElsewhere) {
      renderer({ startLabel: decision.startLabel, isConnected: decision.isConnected, isReady: false, ...storage });
      return;
    }
    await initSystemParameter();
    await delay(800);
    appValues.openAppBoo = false;
    await openAPP();
  });
}
