/**
 * The back end's request addresses and the two header values that the rest of the
 * app sets: `authorization` and the "deviceInfo" header.
 */
import { backendSettings } from './backend_settings';

/** The whole "Authorization" header: "Bearer " plus the token, or "" when nobody is signed in. */
export let authorization = '';

export function setAuthorization(value: string): void {
  authorization = value;
}

/** The analytics SDK's device facts; start-up fills it where such an SDK exists. */
export const umengDeviceInfomap: Record<string, unknown> = {};

// The fallback header has the real header's form: the key field carries the public
// key's own body, then 16 lowercase letters and an 812-character base64 text.
const FALLBACK_NONCE = 'quadrimdevicehdr';
const FALLBACK_CIPHER_TEXT = 'A'.repeat(812);

let builtDeviceInfo: string | null = null;

/** The "deviceInfo" header value: the built header, or the fixed fallback until it exists. */
export function deviceInfo(): string {
  return (
    builtDeviceInfo ??
    JSON.stringify({ aesEncryptKey: backendSettings().rsaPublicKey, nonce: FALLBACK_NONCE, cipherText: FALLBACK_CIPHER_TEXT })
  );
}

/** Keeps the built header; null goes back to the fallback. */
export function setDeviceInfo(header: string | null): void {
  builtDeviceInfo = header;
}

/** The back end's base address: origin plus "/baseapi". */
export function baseApiUrl(): string {
  return `${backendSettings().apiBase}/baseapi`;
}

export const urlWeChatAndQQLogin = (): string => `${baseApiUrl()}/open/app/v1/zorvi/authLogin`;
export const urlPersonalInfoGetUserInfo = (): string => `${baseApiUrl()}/app/v1/zorvi/user/getUserInfo`;
export const urlDeleteUser = (): string => `${baseApiUrl()}/app/v1/zorvi/user/deleteUser`;
