/**
 * CSS colour of a 0xAARRGGBB number, the form colours are given in.
 *
 * @example cssColor(0xff45a6ff) // "rgba(69, 166, 255, 1)"
 */
export function cssColor(argb: number, alphaOverride?: number): string {
  const a = alphaOverride ?? (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
