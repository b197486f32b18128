/**
 * The protractor's measuring core: where a touch points from the dial's centre,
 * when a touch becomes a drag, which arm a drag picks and turns, and the reading. Arm angles are degrees
 * clockwise from straight up.
 *
 * A drag runs through named phases: `picking` on its start, `moving` once a painter
 * report has picked the nearer arm, `idle` after its end. The painter reports the
 * direction of the measured line, so a report that comes while idle (a repaint for
 * another reason) changes nothing.
 */
import type { Offset } from '../../../../../utilxs/line';

/** 1 = picking an arm, 2 = moving it, 3 = no drag. */
export type DragPhase = 1 | 2 | 3;
export const PICKING: DragPhase = 1;
export const MOVING: DragPhase = 2;
export const IDLE: DragPhase = 3;

export type Arm = 1 | 2;

/**
 * The measured line's end for a touch `dx` right of and `dy` below the dial's
 * centre: y upwards and the two swapped, so the painter's atan2 gives the
 * clockwise angle from straight up (0 on the centre itself).
 *
 * @example lineEndAbout(0, -100) // { x: 100, y: 0 }: straight up, 0°
 * @example lineEndAbout(100, 0) // { x: 0, y: 100 }: to the right, 90°
 */
export function lineEndAbout(dx: number, dy: number): Offset {
  // 0 − dy, not −dy: a −0 would turn the centre itself into 180°
  return { x: 0 - dy, y: dx };
}

/**
 * The angular distance from a reported angle to an arm, the short way round
 * through 0 when that is shorter.
 *
 * @example armGap(5, 350) // 15
 */
export function armGap(angle: number, armAngle: number): number {
  const d = Math.abs(angle - armAngle);
  return d <= 180 ? d : 360 - d;
}

/** What the drag knows between painter reports. */
export interface ArmDrag {
  dragPhase: DragPhase;
  activeArm: Arm;
  armGap1: number;
  armGap2: number;
  lastAngle: number;
}

export interface ReportResult {
  drag: ArmDrag;
  /** The arm to set to `angle`, when the report moves one. */
  move?: { arm: Arm; angle: number };
}

/**
 * One painter report during a drag, given the arms' angles (without their fine
 * adjustments). Picking measures both gaps and takes the nearer arm (arm 1 on a
 * tie); it stays picking while the previous pick's gap to arm 1 is exactly 0,
 * which is so before the first pick of a layer, so the first drag picks twice.
 *
 * @example reportAngle({ dragPhase: 2, activeArm: 1, armGap1: 5, armGap2: 85, lastAngle: 5 }, 40, 0, 90).move // { arm: 1, angle: 40 }
 */
export function reportAngle(drag: ArmDrag, angle: number, showAngle1: number, showAngle2: number): ReportResult {
  if (drag.dragPhase === IDLE) return { drag };
  if (drag.dragPhase === MOVING) return { drag: { ...drag, lastAngle: angle }, move: { arm: drag.activeArm, angle } };
  const armGap1 = armGap(angle, showAngle1);
  const armGap2 = armGap(angle, showAngle2);
  return {
    drag: {
      dragPhase: drag.armGap1 === 0 ? PICKING : MOVING,
      activeArm: armGap1 > armGap2 ? 2 : 1,
      armGap1,
      armGap2,
      lastAngle: angle,
    },
  };
}

/**
 * The reading: |a2 − a1| to the nearest tenth of the exact double, halves up, as
 * the plain difference (350 and 10 read 340.0).
 *
 * @example readingText(40.3, 90) // "49.7"
 */
export function readingText(a1: number, a2: number): string {
  // toFixed rounds the exact binary value and takes the larger of two equally near
  return Math.abs(a2 - a1).toFixed(1);
}

/** The turn of an arm drawn at `degrees`, in radians clockwise. */
export function armTurn(degrees: number): number {
  return (2 * Math.PI * degrees) / 360;
}

/** The turn of the sector's canvas: its start (straight down in its own frame) onto arm 2. */
export function sectorTurn(a2: number): number {
  return Math.PI + armTurn(a2);
}

/** Vertical movement, CSS pixels, before a touch on the dial becomes a drag. */
export const TOUCH_SLOP = 18;

export type DragEvent = 'start' | 'update' | 'end' | 'cancel';

/**
 * Turns one pointer's moves into vertical drags: a drag starts once the pointer
 * has moved `TOUCH_SLOP` up or down from where it went down, whatever it did
 * sideways; a pointer that goes up or away before that is a cancelled tap.
 */
export class VerticalDrag {
  private pointer: { id: number; downY: number; dragging: boolean } | null = null;

  down(id: number, y: number): null {
    this.pointer = { id, downY: y, dragging: false };
    return null;
  }

  move(id: number, y: number): DragEvent | null {
    const p = this.pointer;
    if (!p || p.id !== id) return null;
    if (p.dragging) return 'update';
    if (Math.abs(y - p.downY) < TOUCH_SLOP) return null;
    p.dragging = true;
    return 'start';
  }

  /** The pointer went up (or the system took it): the drag's end, or a cancelled tap. */
  up(id: number): DragEvent | null {
    const p = this.pointer;
    if (!p || p.id !== id) return null;
    this.pointer = null;
    return p.dragging ? 'end' : 'cancel';
  }
}
