import { preloadPicture } from '../platform/asset_bundle';
import { assetImage } from '../utilxs/assets';

/** The consent dialog's background and button pictures. */
export const CONSENT_PICTURES = ['authorize_bg.png', 'blue_btn2.png'];

/**
 * Fetches the consent dialog's pictures, so that they are in when it opens a second
 * after the start picture: on a first start known at once this is asked right behind
 * the consent page's code, long before the page is made.
 */
export function preloadConsentPictures(): void {
  for (const picture of CONSENT_PICTURES) preloadPicture(assetImage(picture));
}
