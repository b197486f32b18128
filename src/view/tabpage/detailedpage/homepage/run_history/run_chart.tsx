/*
 * Draws a run's readings as a smooth line with a tooltip and, while a clip plays, a dashed line at
 * its place. The component renders an empty host and a hidden tooltip, and an effect loads the
 * library and builds the chart into the host. New readings, maximum or unit destroy that chart and
 * build another. A new playback index is kept in a ref and only triggers a redraw, whose hook
 * reads the ref.
 */
import { useEffect, useRef } from 'react';
import type uPlot from 'uplot';
import { dp } from '../../../../../common/screen';
import { chartPoints, chartRange, tooltipText } from './run_history';

/** The chart library and its styles load with the first chart, not with the app. */
async function loadUplot(): Promise<typeof uPlot> {
  const [{ default: UPlot }] = await Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]);
  return UPlot;
}

interface RunChartProps {
  readings: readonly string[];
  /** The run's maximum; the y axis ends 10 above it. */
  max: number;
  /** Follows the value in a touched point's tooltip. */
  unit: string;
  /** The reading index of the playing clip's dashed line; no line when absent. */
  playback?: number;
}

const LINE = '#45A6FF';
const PLAYBACK = 'orange';

/** The dashed vertical line at the playback index, over the plot area. */
function drawPlayback(u: uPlot, index: number): void {
  // `true` asks for canvas pixels, the unit of `u.bbox`; the widths and dashes below are scaled by
  // the pixel ratio for the same reason.
  const x = Math.round(u.valToPos(index, 'x', true));
  const { top, height } = u.bbox;
  const ctx = u.ctx;
  // Saving and restoring keeps the dash pattern and colour out of whatever the chart draws next.
  ctx.save();
  ctx.strokeStyle = PLAYBACK;
  ctx.lineWidth = 2 * devicePixelRatio;
  ctx.setLineDash([4 * devicePixelRatio, 2 * devicePixelRatio]);
  ctx.beginPath();
  ctx.moveTo(x, top);
  ctx.lineTo(x, top + height);
  ctx.stroke();
  ctx.restore();
}

/**
 * `playback` is a getter because the options outlive the render that made them; a plain number
 * would freeze the line at its first index. The x range widens when it would be empty: a single
 * point at 0 gets −1 to 1, and no data gets 0 to 1.
 */
function options(
  UPlot: typeof uPlot,
  width: number,
  { max, unit }: RunChartProps,
  tooltip: HTMLDivElement,
  playback: () => number | undefined,
): uPlot.Options {
  return {
    width,
    height: dp(200),
    legend: { show: false },
    cursor: { y: false, drag: { x: false, y: false }, points: { size: 8, fill: 'red', stroke: 'black', width: 1 } },
    scales: {
      x: { time: false, range: (_u, min, top) => (min === null || top === null ? [0, 1] : min === top ? [min - 1, top + 1] : [min, top]) },
      y: { range: () => chartRange(max) },
    },
    axes: [{ grid: { show: false } }, { grid: { show: false } }],
    series: [
      {},
      {
        stroke: LINE,
        width: 2,
        paths: UPlot.paths.spline?.(),
        points: { show: true, size: 6, fill: 'red', stroke: 'black', width: 1 },
      },
    ],
    hooks: {
      draw: [
        (u) => {
          const index = playback();
          // Compared with undefined, since index 0 is a real place for the line.
          if (index !== undefined) drawPlayback(u, index);
        },
      ],
      setCursor: [
        (u) => {
          const idx = u.cursor.idx;
          // The index is null while the cursor is off the plot, and 0 is a valid reading, so
          // neither check may be a plain truth test.
          const y = idx === null || idx === undefined ? undefined : u.data[1][idx];
          if (y === undefined || y === null) {
            tooltip.hidden = true;
            return;
          }
          tooltip.hidden = false;
          tooltip.textContent = tooltipText(y, unit);
          // Here the positions are CSS pixels within the plot area; the overlay's offset adds the
          // room the axes take.
          tooltip.style.left = `${u.valToPos(u.data[0][idx!], 'x') + u.over.offsetLeft}px`;
          tooltip.style.top = `${u.valToPos(y, 'y') + u.over.offsetTop}px`;
        },
      ],
    },
  };
}

/** The line chart of one run's readings; a touched point shows its value. */
export function RunChart(props: RunChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const tooltip = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  const { readings, max, unit, playback } = props;
  const playbackIndex = useRef(playback);
  useEffect(() => {
    // Stored before the redraw so that the hook sees the new index. If the chart is still loading,
    // its first draw picks the value up. `false` keeps the line's paths, as the data is unchanged.
    playbackIndex.current = playback;
    chart.current?.redraw(false);
  }, [playback]);
  // `readings` is compared by identity: a caller passing a new array on each render would have the
  // chart rebuilt each time.
  useEffect(() => {
    let gone = false;
    void loadUplot()
      .then((UPlot) => {
        const element = host.current;
        // The library may arrive after the cleanup has run; a chart made then would never be
        // destroyed.
        if (gone || !element || !tooltip.current) return;
        const { xs, ys } = chartPoints(readings);
        const made = new UPlot(
          options(UPlot, element.clientWidth, { readings, max, unit }, tooltip.current, () => playbackIndex.current),
          [xs, ys],
          element,
        );
        chart.current = made;
        const indicator = made.root.querySelector<HTMLElement>('.u-cursor-x');
        if (indicator) indicator.style.borderRight = '1px solid grey';
      })
      .catch((e: unknown) => console.error('the run chart could not be drawn', e));
    return () => {
      gone = true;
      chart.current?.destroy();
      chart.current = null;
    };
  }, [readings, max, unit]);
  // React renders no children into the host, so the library's elements there are left alone. The
  // minimum height holds the chart's place until it loads, and the tooltip lets pointer events
  // through to the plot.
  return (
    <div data-testid="run-chart" data-playback={playback} style={{ position: 'relative', width: '100%', minHeight: dp(200) }}>
      <div ref={host} />
      <div
        ref={tooltip}
        role="tooltip"
        hidden
        style={{
          position: 'absolute',
          transform: 'translate(-50%, -130%)',
          padding: '4px 8px',
          borderRadius: 4,
          background: 'rgba(0, 0, 0, 0.87)',
          color: '#fff',
          fontSize: 12,
          textAlign: 'center',
          pointerEvents: 'none',
          whiteSpace: 'nowrap',
        }}
      />
    </div>
  );
}
