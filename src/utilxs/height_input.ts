/**
 * The rules of the camera-height input: its ruler scale and what "确认" accepts.
 * Heights are whole centimetres.
 */

/** The ruler's ranges: from, to, step between marks. */
export const RULER_RANGES: readonly (readonly [number, number, number])[] = [
  [0, 300, 1],
  [300, 1000, 1],
  [1000, 10000, 10],
];

/** Number of marks of the ruler (the end mark included): 1901. */
export const RULER_MARKS = RULER_RANGES.reduce((n, [from, to, step]) => n + (to - from) / step, 0) + 1;

/** The value of mark `index` (clamped to the scale); e.g. 1000 → 1000, 1001 → 1010. */
export function rulerValueAt(index: number): number {
  let rest = Math.min(Math.max(Math.round(index), 0), RULER_MARKS - 1);
  for (const [from, to, step] of RULER_RANGES) {
    const marks = (to - from) / step;
    if (rest <= marks) return from + rest * step;
    rest -= marks;
  }
  return RULER_RANGES[RULER_RANGES.length - 1][1];
}

/** The mark nearest to `value` (clamped to the scale). */
export function rulerIndexOf(value: number): number {
  let index = 0;
  for (const [from, to, step] of RULER_RANGES) {
    if (value <= to) return index + Math.max(0, Math.round((value - from) / step));
    index += (to - from) / step;
  }
  return RULER_MARKS - 1;
}

/** The ruler's opening value and the field's opening text: 100 for the phone, 175 for the body. */
export function defaultHeight(usePhoneHeight: boolean): number {
  return usePhoneHeight ? 100 : 175;
}

/** Lowest accepted height, cm, in both modes. */
export const MIN_HEIGHT = 20;
/** Highest accepted phone height, cm; body heights have no limit of their own. */
export const MAX_PHONE_HEIGHT = 884443;

export type HeightVerdict = { ok: true; value: number } | { ok: false; toast: '请输入或选择高度' | '请输入正确的高度' };

/**
 * What "确认" makes of the field's text. Leading zeros are allowed ("0175" is 175);
 * anything but decimal digits, and numbers past exact integers, are refused.
 */
export function checkHeight(text: string, usePhoneHeight: boolean): HeightVerdict {
  if (text === '') return { ok: false, toast: '请输入或选择高度' };
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  const max = usePhoneHeight ? MAX_PHONE_HEIGHT : Number.MAX_SAFE_INTEGER;
  if (!Number.isSafeInteger(value) || value < MIN_HEIGHT || value > max) return { ok: false, toast: '请输入正确的高度' };
  return { ok: true, value };
}

/** The field's text after a key: a digit appends, backspace drops the last character. */
export function keypadEdit(text: string, key: string): string {
  if (key === 'backspace') return text.slice(0, -1);
  return /^\d$/.test(key) ? text + key : text;
}
