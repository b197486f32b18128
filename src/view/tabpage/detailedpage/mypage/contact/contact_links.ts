/** Which address the contact page's controls open. No UI, no platform. */

export interface QQLinks {
  qqAndroidUrl: string;
  qqIosUrl: string;
}

/** The QQ app link of the platform branch: the Android link on Android, the other one elsewhere. */
export function qqLink(platform: 'android' | 'ios' | 'other', links: QQLinks): string {
  return platform === 'android' ? links.qqAndroidUrl : links.qqIosUrl;
}

/**
 * Whether the system can be asked to open an address. A browser cannot tell which
 * apps are installed, so any absolute address with a scheme qualifies; an empty or
 * relative one (an unset setting) does not.
 */
export function canOpenAddress(address: string): boolean {
  if (address.trim() === '') return false;
  try {
    return /^[a-z][a-z0-9+.-]*:$/i.test(new URL(address).protocol);
  } catch {
    return false;
  }
}
