/**
 * The level's arithmetic: tilt ratios from an accelerometer sample, the two
 * readings, the level test and where each bubble sits (design units inside the
 * capture layer).
 */

/** Ratios before the first sample: the page opens half-way along every tube. */
export const startRatio = 0.5;

/** Bubble travel either way from the middle of a tube. */
export const bubbleTravel = 98;
export const bubbleSize = 33;

export const levelBall = 'ball_img_orange (1).png';
export const tiltedBall = 'ball_img_orange (2).png';

function clampUnit(value: number): number {
  return value > 1 ? 1 : value < -1 ? -1 : value;
}

/**
 * The horizontal ratio: x over 10 m/s² (not 9.8), sign reversed, clamped to −1…1.
 * @example horizontalRatio(-4.4) ≈ 0.44; horizontalRatio(20) === -1
 */
export function horizontalRatio(x: number): number {
  return clampUnit(-x / 10);
}

/** The vertical ratio: y over 10 m/s², clamped to −1…1. */
export function verticalRatio(y: number): number {
  return clampUnit(y / 10);
}

/** One decimal, rounded half away as `toFixed` does on the double's true value. */
function tenth(value: number): string {
  return value.toFixed(1);
}

/**
 * The vertical reading's number: |v| × 90 with one decimal. A full tilt reads 90.0.
 * @example verticalNumber(0.5) === '45.0'
 */
export function verticalNumber(v: number): string {
  return tenth(Math.abs(v * 90));
}

/**
 * The horizontal reading's number: |h| × 93 with one decimal, so a full tilt reads 93.0.
 * @example horizontalNumber(0.5) === '46.5'; horizontalNumber(-0.045) === '4.2'
 */
export function horizontalNumber(h: number): string {
  return tenth(Math.abs(h * 93));
}

/**
 * Level when both ratios, not the readings, show "0.0" with one decimal; that
 * holds up to 4.6° horizontal and 4.5° vertical.
 */
export function isLevel(h: number, v: number): boolean {
  return tenth(Math.abs(h)) === '0.0' && tenth(Math.abs(v)) === '0.0';
}

/** The picture of all five bubbles. */
export function ballPicture(h: number, v: number): string {
  return isLevel(h, v) ? levelBall : tiltedBall;
}

export interface Point {
  left: number;
  top: number;
}

export interface BubbleLayout {
  upper: Point;
  lower: Point;
  left: Point;
  right: Point;
  circle: Point;
  /** Top of the red line that follows the circle bubble up and down. */
  crossLineTop: number;
}

/**
 * Where the bubbles' top-left corners lie in a layer `width` wide.
 * @example bubbleLayout(0, 0, 360).circle → { left: 164, top: 276 }
 */
export function bubbleLayout(h: number, v: number, width: number): BubbleLayout {
  const across = 165 + bubbleTravel * h;
  const down = 276 + bubbleTravel * v;
  return {
    upper: { left: across, top: 133.5 },
    lower: { left: across, top: 416 },
    left: { left: 22, top: down },
    right: { left: width - 22 - bubbleSize, top: down },
    circle: { left: across - 1, top: down },
    crossLineTop: 291 + bubbleTravel * v,
  };
}

/**
 * What the speaker says: the on-screen numbers, with every "." read as "点".
 * @example speechText('12.3', '0.0') === '垂直12点3度水平0点0度'
 */
export function speechText(vertical: string, horizontal: string): string {
  return `垂直${vertical}度水平${horizontal}度`.replace(/\./g, '点');
}
