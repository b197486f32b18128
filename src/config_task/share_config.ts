/**
 * The remote configuration's request and reply rules, free of I/O: the query with its
 * cuts and first encoding, the ten-minute stored copy, and reading a reply into the
 * settings it changes.
 */
import type { PlacementId } from '../splash_page/splash_ids';

/** The stored copy stands in for a fetch this long after the last successful one. */
export const STORED_COPY_MS = 600_000;

export interface ConfigRequestArgs {
  appid: string;
  pkg: string;
  versionCode: string;
  aid: string;
  did: string;
  model: string;
  osver: string;
}

/**
 * The query-component encoding of a form: letters, digits and "-._~" stay, a blank
 * becomes "+", everything else is percent-encoded as UTF-8.
 *
 * @example encodeQueryComponent("Pixel 7(Pro)") // "Pixel+7%28Pro%29"
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A text longer than `limit` is cut to its first `keep` characters. */
function cut(text: string, limit: number, keep: number): string {
  return text.length > limit ? text.slice(0, keep) : text;
}

/** Milliseconds since the last successful fetch; 0 on a first run. */
export function configGap(now: number, lastRequestTime: number): number {
  return lastRequestTime >= 1 ? now - lastRequestTime : 0;
}

/** A clock set back (negative gap) or a first run (0) always fetches. */
export function storedCopyApplies(gap: number, stored: string): boolean {
  return gap > 0 && gap < STORED_COPY_MS && stored !== '';
}

/**
 * The query parameters in their order. The device facts are cut and encoded here
 * once; the request encodes every value again, so those four travel encoded twice.
 */
export function configQuery(args: ConfigRequestArgs, isOpenDev: boolean | null, gap: number): [string, string][] {
  return [
    ['appid', args.appid],
    ['pkg', args.pkg],
    ['versionCode', args.versionCode],
    ['opendev', isOpenDev === true ? 'true' : 'false'],
    ['aid', encodeQueryComponent(cut(args.aid, 100, 99))],
    ['did', encodeQueryComponent(cut(args.did, 128, 127))],
    ['model', encodeQueryComponent(cut(args.model, 20, 20))],
    ['osver', encodeQueryComponent(cut(args.osver, 20, 20))],
    ['gap', String(gap)],
  ];
}

export function configUrl(host: string, query: [string, string][]): string {
  return `${host}/config.json?${query.map(([k, v]) => `${k}=${encodeQueryComponent(v)}`).join('&')}`;
}

/** Reply keys of the placement ids: iOS first, then Android. */
export const placementKeys: readonly [string, PlacementId][] = [
  ['appid', 'TT_IOS_APPID'],
  ['splashid', 'TT_IOS_SPLASHID'],
  ['bannerid', 'TT_IOS_BANNERID'],
  ['bannerid2', 'TT_IOS_BANNERID_HOME'],
  ['Rewardid', 'TT_IOS_REWARDID'],
  ['nativeExpress', 'TT_IOS_INFOID'],
  ['infocube', 'TT_IOS_INFOID_CUBE'],
  ['cpid', 'TT_IOS_INTERPOPID'],
  ['btmappid', 'TT_IOS_BOTTOMAPPID'],
  ['btmsplashid', 'TT_IOS_BOTTOMSPLASHID'],
  ['tt_appid', 'TT_APPID'],
  ['tt_kp', 'TT_SPLASHID'],
  ['tt_bs', 'TT_BANNERID'],
  ['tt_bs2', 'TT_BANNERID_HOME'],
  ['tt_rw', 'TT_REWARDID'],
  ['tt_info', 'TT_INFOID'],
  ['cube', 'TT_INFOID_CUBE'],
  ['tt_cp', 'TT_INTERID'],
  ['tt_newcp', 'TT_INTERPOPID'],
  ['tt_btmappid', 'TT_BOTTOMAPPID'],
  ['tt_btmsplashid', 'TT_BOTTOMSPLASHID'],
];

/** What a reply sets; a key left out keeps its current value. */
export interface ShareConfig {
  isShowAd?: boolean;
  rcp?: number;
  SST?: number;
  aui?: number;
  appLogMode?: number;
  callbackRate?: number;
  showCube?: number;
  showCP?: number;
  showAd?: number;
  showAllRC?: number;
  placements: Partial<Record<PlacementId, string>>;
}

type IntSetting = Exclude<keyof ShareConfig, 'isShowAd' | 'placements'>;

/** Integer keys in reply order, with the value a missing key stands for; null: read, not used. */
const intKeys: readonly [string, number, IntSetting | null][] = [
  ['rcp', 0, 'rcp'],
  ['SST', 10, 'SST'],
  ['aui', 1, 'aui'],
  ['appLogMode', 1, 'appLogMode'],
  ['regisitLtv', 10, null],
  ['callbackRate', 100, 'callbackRate'],
  ['showCube', 0, 'showCube'],
  ['showCP', 0, 'showCP'],
  ['showAd', 0, 'showAd'],
  ['showKP', 0, null],
  ['showAllRC', 0, 'showAllRC'],
  ['hotShowType', 0, null],
];

/**
 * Reads a reply. Every key is checked on its own: one of the wrong type is reported
 * in `problems` and left out, and the rest still applies.
 */
export function readShareConfig(reply: Record<string, unknown>): { config: ShareConfig; problems: string[] } {
  const config: ShareConfig = { placements: {} };
  const problems: string[] = [];
  const int = (key: string, fallback: number): number | null => {
    const value = reply[key];
    if (value === undefined || value === null) return fallback;
    if (Number.isSafeInteger(value)) return value as number;
    problems.push(`"${key}" is not an integer: ${JSON.stringify(value)}`);
    return null;
  };
  const closeall = int('closeall', 0);
  if (closeall !== null) config.isShowAd = closeall !== 1;
  for (const [key, fallback, setting] of intKeys) {
    const value = int(key, fallback);
    if (value !== null && setting) config[setting] = value;
  }
  for (const [key, id] of placementKeys) {
    const value = reply[key];
    if (value === undefined || value === null || value === '') continue;
    if (typeof value === 'string') config.placements[id] = value;
    else problems.push(`"${key}" is not a text: ${JSON.stringify(value)}`);
  }
  return { config, problems };
}

/** Decodes a body that must be one JSON object. */
export function decodeConfigObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('configuration is not a JSON object');
  return value as Record<string, unknown>;
}
