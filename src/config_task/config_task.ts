/**
 * The remote configuration: fetched once per start from the maker's web host (or
 * taken from the stored copy within ten minutes of the last fetch) and applied to
 * the advertising switches, the placements and the app-log mode.
 */
import { Adtrellis } from '../adtrellis/adtrellis';
import { appValues } from '../common/app_values';
import { backendSettings } from '../http/backend_settings';
import { HttpStatusError, logRequestFailure } from '../http/http_request_configuration';
import { Logbeacon } from '../logbeacon/logbeacon';
import { clock } from '../platform/clock';
import { sendHttp } from '../platform/http';
import { getPreferences } from '../platform/preferences';
import { SplashPage } from '../splash_page/splash_ids';
import { PeltoUtil } from '../utilxs/pelto_util';
import {
  configGap,
  configQuery,
  configUrl,
  decodeConfigObject,
  readShareConfig,
  storedCopyApplies,
  type ConfigRequestArgs,
} from './share_config';

const REQUEST_TIME = 'requestTime';
const STORED_COPY = 'configTask_update';

type ConfigMap = Record<string, unknown>;

function readPref<T>(key: string, read: () => T | null, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch (e) {
    // a value of another type than ours is as good as none
    console.warn(`config: preference "${key}" unreadable`, e);
    return fallback;
  }
}

async function fetchConfig(url: string, now: number): Promise<ConfigMap> {
  const reply = await sendHttp({ method: 'GET', url, headers: { 'content-type': 'application/json; charset=utf-8' } }, (s) => s >= 200 && s < 300);
  if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(reply.status, url);
  if (reply.status !== 200) return {};
  const text = new TextDecoder().decode(reply.body ?? new Uint8Array());
  const map = decodeConfigObject(text);
  const prefs = await getPreferences();
  prefs.set(REQUEST_TIME, 'int', now);
  // only an "advertising off" reply is kept; any other reply ends an older copy's reign
  if ((map.closeall ?? 0) === 1) prefs.set(STORED_COPY, 'string', JSON.stringify(map));
  else prefs.remove(STORED_COPY);
  return map;
}

async function applyShareConfig(reply: ConfigMap): Promise<void> {
  if (Object.keys(reply).length === 0) {
    console.debug('config 参数为空');
    return;
  }
  const { config, problems } = readShareConfig(reply);
  for (const problem of problems) console.warn(`config: ${problem}; key skipped`);
  if (config.isShowAd !== undefined) Adtrellis.isShowAd = config.isShowAd;
  if (config.rcp !== undefined) Adtrellis.rcp = config.rcp;
  if (config.SST !== undefined) Adtrellis.SST = config.SST;
  if (config.aui !== undefined) Adtrellis.aui = config.aui;
  if (config.appLogMode !== undefined) appValues.appLogMode = config.appLogMode;
  if (config.showCube !== undefined) appValues.showCube = config.showCube;
  if (config.showCP !== undefined) appValues.showCP = config.showCP;
  if (config.showAd !== undefined) appValues.showAd = config.showAd;
  if (config.showAllRC !== undefined) appValues.showAllRC = config.showAllRC;
  Object.assign(SplashPage, config.placements);
  try {
    await Logbeacon.initLogbeacon(SplashPage.umeng_channel, appValues.appLogMode);
    if (config.callbackRate !== undefined) Logbeacon.callbackRate = config.callbackRate;
  } catch (e) {
    console.error('config: app-log initialisation failed', e);
  }
}

export class ConfigTask {
  /** Starts the fetch, arranges for the reply to be applied, and answers true at once. */
  static async getShareConfig(
    appid: string,
    pkg: string,
    versionCode: string,
    aid: string,
    did: string,
    model: string,
    osver: string,
  ): Promise<boolean> {
    void ConfigTask.httpGetConfig(appid, pkg, versionCode, aid, did, model, osver)
      .then(applyShareConfig)
      .catch((e) => console.error('config: apply failed', e));
    return true;
  }

  /** The configuration: the stored copy, the fetched reply, or an empty map when there is none. */
  static async httpGetConfig(
    appid: string,
    pkg: string,
    versionCode: string,
    aid: string,
    did: string,
    model: string,
    osver: string,
  ): Promise<ConfigMap> {
    const args: ConfigRequestArgs = { appid, pkg, versionCode, aid, did, model, osver };
    const now = Math.trunc(clock.now());
    const prefs = await getPreferences();
    const last = readPref(REQUEST_TIME, () => prefs.get(REQUEST_TIME, 'int') as number | null, 0);
    const gap = configGap(now, last);
    console.debug(`currentTime=${now},lastRequestTime=${last}`);
    const url = configUrl(backendSettings().configHost, configQuery(args, PeltoUtil.isOpenDev, gap));
    const stored = readPref(STORED_COPY, () => prefs.get(STORED_COPY, 'string') as string | null, '');
    try {
      if (storedCopyApplies(gap, stored)) {
        console.debug(`gap cache=${stored}`);
        return decodeConfigObject(stored);
      }
      return await fetchConfig(url, now);
    } catch (e) {
      logRequestFailure('config: no configuration', e);
      return {};
    }
  }
}
