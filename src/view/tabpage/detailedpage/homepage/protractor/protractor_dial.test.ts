/*
 * Checks the dial's measuring core without a page: touches become line ends, line ends become
 * reported angles, and reports pick and turn arms. `painted` plays the painter's part, so a touch
 * can be followed through to the angle an arm would get. `drag` folds a list of reports through
 * `reportAngle`, feeding each returned state and moved arm into the next call, and a test may hand
 * that state on to a second drag. The last groups check the rounding of the reading and the touch
 * slop.
 */
import { describe, expect, test } from 'vitest';
import { IDLE, MOVING, PICKING, TOUCH_SLOP, VerticalDrag, armGap, lineEndAbout, readingText, reportAngle, type ArmDrag } from './protractor_dial';

/** The angle the shared painter reports for a line end from (0, 0). */
const painted = ({ x, y }: { x: number; y: number }) => {
  // atan2 answers from −π to π, so a negative result gets a full turn added. A touch at (−100, 0)
  // has the line end (0, −100), which gives −90° and is reported as 270°.
  const rad = Math.atan2(y, x);
  return ((rad < 0 ? rad + 2 * Math.PI : rad) * 180) / Math.PI;
};

const fresh = (): ArmDrag => ({ dragPhase: IDLE, activeArm: 2, armGap1: 0, armGap2: 0, lastAngle: 0 });

/** A drag of reports over arms at a1 and a2; yields the arms and the drag after it. */
function drag(reports: number[], arms: [number, number] = [0, 90], before: ArmDrag = fresh()) {
  // Only the phase is reset, as on a real drag start. The gaps carry over from `before`, and
  // `armGap1` decides whether the first pick is repeated.
  let state: ArmDrag = { ...before, dragPhase: PICKING };
  const angles = [...arms];
  for (const angle of reports) {
    const { drag: next, move } = reportAngle(state, angle, angles[0], angles[1]);
    state = next;
    if (move) angles[move.arm - 1] = move.angle;
  }
  return { angles, state };
}

describe('touch mapping', () => {
  test.each([
    [0, -100, 0],
    [100, 0, 90],
    [0, 100, 180],
    [-100, 0, 270],
    [50, -50, 45],
    [0, 0, 0],
  ])('a touch (%f, %f) from the centre points at %f°', (dx, dy, angle) => {
    expect(painted(lineEndAbout(dx, dy))).toBeCloseTo(angle, 9);
  });
});

describe('picking and moving an arm', () => {
  // Arms stand at 0° and 90°. 300° is 60 from arm 1 through 0 and 150 from arm 2, so arm 1 wins;
  // 200° is 160 and 110 away, so arm 2 does.
  test.each([
    // equal gaps pick arm 1
    [45, 1],
    [60, 2],
    [300, 1],
    [200, 2],
  ])('on the first opening a drag starting at %f° picks arm %i', (angle, arm) => {
    expect(drag([angle]).state.activeArm).toBe(arm);
  });

  test('the gap is measured the short way round through 0', () => {
    expect([armGap(5, 350), armGap(350, 5), armGap(180, 0), armGap(10, 200)]).toEqual([15, 15, 180, 170]);
    expect(drag([5], [350, 90]).state).toMatchObject({ armGap1: 15, armGap2: 85, activeArm: 1 });
  });

  test('the first drag of a layer picks on its first two reports and moves from the third; later drags move from the second', () => {
    // 60 finds the initial `armGap1` of 0 and stays picking, 62 finds 60 and switches to moving,
    // and 70 is the first report to turn arm 2.
    const first = drag([60, 62, 70]);
    expect(first.angles).toEqual([0, 70]);
    expect(first.state).toMatchObject({ dragPhase: MOVING, activeArm: 2, lastAngle: 70 });
    // Keeping `armGap1` at 62 lets the next drag pick once: 10 picks arm 1 and 20 already moves
    // it.
    const ended = { ...first.state, dragPhase: IDLE };
    const second = drag([10, 20], first.angles as [number, number], ended);
    expect(second.angles).toEqual([20, 70]);
    expect(second.state.activeArm).toBe(1);
  });

  test('a pick whose gap to arm 1 is exactly 0 picks again on the next report', () => {
    const onArm1 = drag([0, 0, 30]);
    expect(onArm1.angles).toEqual([0, 90]);
    expect(onArm1.state).toMatchObject({ dragPhase: PICKING, armGap1: 30 });
    // 30 still finds a gap of 0 from the report before it, 40 finds 30 and starts moving, so 45 is
    // the first angle an arm takes.
    expect(drag([0, 0, 30, 40, 45]).angles).toEqual([45, 90]);
  });

  test('a touch on the centre while moving sets the arm straight up', () => {
    const moved = drag([80, 85, painted(lineEndAbout(0, 0))]);
    expect(moved.angles).toEqual([0, 0]);
  });

  test('a report without a drag changes nothing', () => {
    const idle = fresh();
    expect(reportAngle(idle, 123, 0, 90)).toEqual({ drag: idle });
  });
});

describe('reading', () => {
  test.each([
    [0, 90, '90.0'],
    [350, 10, '340.0'],
    [40.3, 90, '49.7'],
    [90, 0, '90.0'],
    [0, 0.25, '0.3'],
    [0, 0.05, '0.1'],
    // 0.15 is a hair below its double's half: it rounds down
    [0, 0.15, '0.1'],
    [-0, 0, '0.0'],
  ])('arms at %f and %f read %s', (a1, a2, text) => {
    expect(readingText(a1, a2)).toBe(text);
  });

  test('fine adjustments of +0.3 on arm 1 dragged to 40 read from 40.3', () => {
    let a1 = 0;
    for (let i = 0; i < 3; i++) a1 += 0.1;
    expect(readingText(40 + a1, 90)).toBe('49.7');
  });
});

describe('vertical drags on the dial', () => {
  test('a drag starts once the touch has moved the slop up or down, and ends with the pointer', () => {
    const d = new VerticalDrag();
    d.down(1, 300);
    // The array's calls run in order on one drag: 17 pixels are too few, pointer 2 is ignored, and
    // 18 pixels start the drag.
    expect([d.move(1, 300 - TOUCH_SLOP + 1), d.move(2, 0), d.move(1, 300 - TOUCH_SLOP), d.move(1, 200), d.up(1)]).toEqual([
      null,
      null,
      'start',
      'update',
      'end',
    ]);
    expect(d.move(1, 100)).toBeNull();
  });

  test('a purely horizontal movement is no drag: its release is a cancelled tap', () => {
    const d = new VerticalDrag();
    d.down(1, 300);
    expect([d.move(1, 300), d.up(1)]).toEqual([null, 'cancel']);
  });
});
