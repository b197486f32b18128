/** The colours the tool pages share. */
export const palette = {
  blue: '#45A6FF',
  paleBlue: '#EAF4FF',
  lightBlue: '#7CC0FF',
  paleGrey: '#E6E9EE',
  grey: '#666666',
  red: '#F2403A',
  white: '#FFFFFF',
  /** Text on white where the design leaves the colour open: 5.7:1 against white. */
  darkBlue: '#1565C0',
} as const;

/** The canvas font of the tool pages at a design size. */
export function canvasFont(size: number, weight = 400): string {
  return `${weight} ${size}px "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif`;
}
