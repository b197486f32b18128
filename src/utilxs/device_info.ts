/**
 * The device description and the encrypted "deviceInfo" header built from it. The
 * description is sealed with AES under a key and IV drawn for this build, and the
 * AES key with the back end's RSA public key, so only the back end can read it.
 */
import { setDeviceInfo, umengDeviceInfomap } from '../http/http_url_configuration';
import { getPackageInfo } from '../platform/package_info';
import { AesEncodeString, RsaEncodeString } from './encrypt';
import { getRandomString } from './strings';

/** The install channel used when the caller gives none. */
export const DEFAULT_CHANNEL = 'myapp2605';

export interface DeviceDescription {
  appInfo: { name: string; pkgName: string | null; version: string | null };
  /** 3 = neither Android nor iOS: a browser has no further device facts to add. */
  deviceInfo: { os: 3 };
  scene: string;
}

/** The description of the browser build, keys in the order the back end expects. */
export function deviceDescription(input: {
  channel?: string | null;
  pkgName: string | null;
  version: string | null;
  scene?: unknown;
}): DeviceDescription {
  return {
    appInfo: { name: input.channel || DEFAULT_CHANNEL, pkgName: input.pkgName, version: input.version },
    deviceInfo: { os: 3 },
    scene: input.scene === undefined || input.scene === null ? '-1' : String(input.scene),
  };
}

// identifiers and the plaintext stay out of production consoles
function devLog(...args: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...args);
}

/**
 * The device description as JSON text. The identifier is part of the Android form
 * only, so the browser build does not send it.
 */
export async function getDeviceInfo(_androidId: string, channel?: string | null, scene?: unknown): Promise<string> {
  let pkgName: string | null = null;
  let version: string | null = null;
  try {
    const info = await getPackageInfo();
    pkgName = info.packageName;
    version = info.buildNumber;
  } catch (e) {
    console.warn('package facts unavailable', e);
  }
  const description = deviceDescription({ channel, pkgName, version, scene });
  devLog('appInfo=', description.appInfo);
  const text = JSON.stringify(description);
  devLog('设备信息：', text);
  return text;
}

/** Seals a description into the header's JSON text. */
async function sealDescription(description: string): Promise<string> {
  const iv = getRandomString();
  const key = getRandomString();
  const cipherText = await AesEncodeString(description, key, iv);
  if (cipherText === null) throw new Error('AES encryption gave no result');
  const aesEncryptKey = await RsaEncodeString(key);
  if (aesEncryptKey === null) throw new Error('RSA encryption gave no result');
  return JSON.stringify({ aesEncryptKey, nonce: iv, cipherText });
}

/**
 * Builds the header once per run and keeps it for every later request; until then,
 * and after a failed build, requests carry the fallback header.
 */
export async function initRequestHead(channel: string, scene?: unknown): Promise<void> {
  try {
    const androidId = umengDeviceInfomap.androidId;
    const description = await getDeviceInfo(androidId === undefined || androidId === null ? '' : String(androidId), channel, scene);
    const header = await sealDescription(description);
    devLog('deviceInfo', header);
    setDeviceInfo(header);
  } catch (e) {
    console.error('获取设备信息异常：', e);
  }
}
