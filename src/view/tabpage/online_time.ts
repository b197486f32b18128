/** The online-time events run for 21 minutes after the shell starts. */
export const ONLINE_TICKS = 21;
export const ONLINE_TICK_MS = 60_000;

/**
 * The events of the n-th online tick (n from 1): the app-log name counts on, the
 * analytics value stops at 1200s, so the last tick repeats it.
 *
 * @example onlineTickEvents(21) // { appLogName: "online_1260s", analyticsMin: "1200s", last: true }
 */
export function onlineTickEvents(n: number): { appLogName: string; analyticsMin: string; last: boolean } {
  return {
    appLogName: `online_${n * 60}s`,
    analyticsMin: `${n > 20 ? 1200 : n * 60}s`,
    last: n >= ONLINE_TICKS,
  };
}
