/**
 * A horizontal ruler-style number picker: a scale dragged under a fixed centre
 * mark, whose mark under the centre is the value. The parent holds the value, so
 * setting it moves the scale there. Arrow keys step one mark.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { cssColor } from './color';
import { RULER_MARKS, rulerIndexOf, rulerValueAt } from './height_input';

/** CSS pixels between two marks. */
const SPACING = 8;
const BLUE = cssColor(0xff45a6ff);
const GREY = cssColor(0xff999999);

interface RulerPickerProps {
  value: number;
  onChange: (value: number) => void;
  /** CSS pixels. */
  width: number;
}

export function RulerPicker({ value, onChange, width }: RulerPickerProps) {
  // Pointer position and mark index at the press, or null when no drag is under way. Moves are
  // measured from this fixed start, so rounding errors don't add up.
  const drag = useRef<{ x: number; index: number } | null>(null);
  const index = rulerIndexOf(value);
  // Shared by dragging and arrow keys. Rounds to a whole mark, keeps it within 0 to RULER_MARKS -
  // 1, and stays silent if the mark is unchanged.
  const moveTo = (next: number) => {
    const clamped = Math.min(Math.max(Math.round(next), 0), RULER_MARKS - 1);
    if (clamped !== index) onChange(rulerValueAt(clamped));
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and release events coming here after the pointer leaves the ruler.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, index };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Dragging left raises the value: pressed at x 200 on mark 50 and moved to 176, this gives 50
    // + 24 / 8 = 53.
    if (drag.current) moveTo(drag.current.index - (e.clientX - drag.current.x) / SPACING);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') moveTo(index + 1);
    else if (e.key === 'ArrowLeft') moveTo(index - 1);
  };
  // Marks needed on each side of the centre: a width of 320 gives 20, so only about 41 are
  // rendered, fewer near the ends.
  const half = Math.ceil(width / SPACING / 2);
  const marks = [];
  for (let i = Math.max(0, index - half); i <= Math.min(RULER_MARKS - 1, index + half); i++) {
    const labelled = i % 10 === 0;
    // The selected mark sits at the centre. With width 320 and index 50, mark 53 lands at 160 + 24
    // = 184.
    const left = width / 2 + (i - index) * SPACING;
    marks.push(
      <div key={i} style={{ position: 'absolute', left, top: 0, width: 1, height: labelled ? 24 : 14, background: GREY }}>
        {labelled && (
          <span style={{ position: 'absolute', top: 28, left: 0, transform: 'translateX(-50%)', fontSize: 11, color: GREY, whiteSpace: 'nowrap' }}>
            {rulerValueAt(i)}
          </span>
        )}
      </div>,
    );
  }
  // Turning off touch actions stops the browser from scrolling on a drag, which would cancel the
  // pointer.
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label="高度刻度尺"
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={rulerValueAt(RULER_MARKS - 1)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', width, height: 50, overflow: 'hidden', touchAction: 'none', userSelect: 'none', cursor: 'grab' }}
    >
      {marks}
      <div style={{ position: 'absolute', left: width / 2 - 1, top: 0, width: 2, height: 32, background: BLUE }} />
    </div>
  );
}
