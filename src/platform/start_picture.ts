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

/** How long the page has shown something, in ms: the HTML paints the start picture before any module runs. */
export type ShownFor = () => number;

const browserShownFor: ShownFor = () => {
  const paint = globalThis.performance?.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
};

let currentShownFor: ShownFor = browserShownFor;

export const startPictureShownFor: ShownFor = () => currentShownFor();

/** Tests whose clock is fake say how long the picture has been shown. */
export function installStartPictureShownFor(next: ShownFor): void {
  currentShownFor = next;
}

export function resetStartPictureShownFor(): void {
  currentShownFor = browserShownFor;
}
