/**
 * The hint that lets the HTML paint the start picture where the next start's first
 * route will show it (read by the inline script of index.html before any module runs): the
 * splash's place once a start has reached the splash, the consent page's place on a
 * first start.
 */
const HINT_KEY = 'quadrim-start-picture';

export type StartPicturePlace = 'consent' | 'splash';

export function rememberStartPicture(place: StartPicturePlace): void {
  try {
    globalThis.localStorage?.setItem(HINT_KEY, place);
  } catch {
    // storage refused: the next start paints the consent page's place
  }
}
