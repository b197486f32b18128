/** A row (or column) of short dashes, the first and last at the ends, gaps equal. */
export interface LDashedLineProps {
  axis: 'horizontal' | 'vertical';
  dashWidth: number;
  dashHeight: number;
  count: number;
  color: string;
  /** Length of the row along its axis, CSS pixels. */
  totalWidth: number;
}

export function LDashedLine({ axis, dashWidth, dashHeight, count, color, totalWidth }: LDashedLineProps) {
  const horizontal = axis === 'horizontal';
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        justifyContent: count > 1 ? 'space-between' : 'flex-start',
        [horizontal ? 'width' : 'height']: totalWidth,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ flex: 'none', width: dashWidth, height: dashHeight, background: color }} />
      ))}
    </div>
  );
}
