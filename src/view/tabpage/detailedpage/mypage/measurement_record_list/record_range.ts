// The Records tab's date range: whole local days, inclusive at both ends to the
// millisecond, the end day closing at 23:59:59.000.

/** The calendar's first and last selectable days. */
export const FIRST_PICKABLE_DAY = '2000-01-01';
export const LAST_PICKABLE_DAY = '2200-01-01';

export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
}

export function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 0);
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function calendarDay(text: string): Date | null {
  const match = DAY_PATTERN.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // new Date rolls 02-30 over into March and maps years 0–99 to the 1900s
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * The day a date input hands back ("yyyy-MM-dd", local midnight), or null when the
 * input was cleared, is incomplete, or lies outside the selectable days.
 */
export function parsePickedDay(text: string): Date | null {
  const day = calendarDay(text);
  if (!day) return null;
  const first = calendarDay(FIRST_PICKABLE_DAY)!;
  const last = calendarDay(LAST_PICKABLE_DAY)!;
  return day < first || day > last ? null : day;
}

/** Whether a save time (ms since the epoch) lies in the range; a start after the end holds nothing. */
export function inRange(time: number, start: Date, end: Date): boolean {
  return time >= start.getTime() && time <= end.getTime();
}
