/**
 * The initialisation sequence, loaded once the first screen is up: the store, the
 * user cache, sensors, SDK adapters, the device header, the remote configuration
 * and the measuring-run lists.
 */
import { ambientio } from './ambientio/ambientio';
import { appValues } from './common/app_values';
import { ConfigTask } from './config_task/config_task';
import { decibelDbProvider } from './database/decibel_db_provider';
import { sunDbProvider } from './database/sun_db_provider';
import { Gyrowell } from './gyrowell/gyrowell';
import { setAuthorization, umengDeviceInfomap } from './http/http_url_configuration';
import { getLocation } from './location_update';
import { Logbeacon } from './logbeacon/logbeacon';
import { packageInfo } from './platform/package_info';
import { getPreferences } from './platform/preferences';
import { SplashPage } from './splash_page/splash_ids';
import { Statpulse } from './statpulse/statpulse';
import { createMeasureStore, measureStore, setLocationUpdater } from './store/measure_store';
import { initRequestHead } from './utilxs/device_info';
import { getIntAsync, setSharedPreferences } from './utilxs/local_storage';
import { Login } from './utilxs/login';
import { PeltoUtil } from './utilxs/pelto_util';
import { rateMyApp } from './utilxs/rate_my_app';
import { UsercacheUtil } from './utilxs/usercache_util';
import { guarded, start } from './start_steps';

export async function runInitSequence(): Promise<void> {
  const channel = SplashPage.umeng_channel;
  // 1. the preferences instance that the synchronous readers use
  await guarded('preferences', async () => setSharedPreferences(await getPreferences()));
  // 2. the store reads its stored settings when it is made
  await guarded('global store', () => {
    createMeasureStore();
    measureStore.heightInfo = getIntAsync('heightInfo', 0);
    setLocationUpdater(getLocation);
  });
  // 3-5. the signed-in user, its token for the account requests, and a refresh
  await guarded('user cache', async () => {
    const usercache = UsercacheUtil.getInstances();
    await guarded('user cache load', () => usercache.getUserInfoCache());
    setAuthorization(usercache.token);
    start('token check', () => usercache.checkToken());
  });
  // 6. sensors
  start('motion sensors', () => Gyrowell.setupSensors());
  start('light sensor', () => ambientio.setupSensors());
  // 7-8. rating counters, login SDK registration
  await guarded('rating counters', () => rateMyApp.init());
  await guarded('login SDKs', () => Login());
  // 9-10. analytics and the device facts it reads (a browser has none to add)
  await guarded('analytics', () => Statpulse.shared().init(channel));
  await guarded('device facts', async () => {
    const info = await Statpulse.shared().getDeviceInfo();
    if (info) Object.assign(umengDeviceInfomap, info.toMap());
  });
  // 11-12. the encrypted device header and the remote configuration
  start('device header', () => initRequestHead(channel));
  start('remote configuration', () =>
    ConfigTask.getShareConfig(
      channel,
      PeltoUtil.packageName ?? packageInfo.packageName,
      PeltoUtil.buildNumber,
      textOr(umengDeviceInfomap.androidId, '-1'),
      textOr(umengDeviceInfomap.deviceId, '-1'),
      textOr(umengDeviceInfomap.model, ''),
      textOr(umengDeviceInfomap.osver, ''),
    ),
  );
  // 13. app-log and attribution, in the mode known now; the configuration may redo it
  await guarded('app log', () => Logbeacon.initLogbeacon(channel, appValues.appLogMode));
  // 14. the measuring-run lists
  start('light runs', getSunList);
  start('sound runs', getDecibelList);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/** Loads every run into the store's list, keeping the list object; an empty table leaves it. */
async function loadRuns<T>(rows: Promise<T[]>, list: T[]): Promise<void> {
  const runs = await rows;
  if (runs.length === 0) return;
  list.splice(0, list.length, ...runs);
}

export function getDecibelList(): Promise<void> {
  return loadRuns(decibelDbProvider.getAll(), measureStore.decibelList);
}

export function getSunList(): Promise<void> {
  return loadRuns(sunDbProvider.getAll(), measureStore.sunList);
}
