/*
 * Draws the saved measuring batches from the state's `panelBlocks` and holds no data of its own.
 * Each block becomes a header line with rename and delete buttons, followed by a table of its
 * readings, and both are built from fixed-width cells so that the columns line up. Deleting passes
 * through a confirm dialog to `state.deleteBatch`, which queues the database work, empties the
 * blocks and loads them again. The panel observes the state, so the new blocks appear without any
 * call from here.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import type { Metal } from '../../../../../database/metal';
import { rootNavigator } from '../../../../../platform/navigator';
import { assetImage } from '../../../../../utilxs/assets';
import { getDate } from '../../../../../utilxs/time';
import { Toast } from '../../../../../utilxs/toast';
import { at, bare, centredText } from '../tool_kit/tool_page_parts';
import { palette } from '../tool_kit/palette';
import { _showModalBottomUpdateName } from './metal_dialogs';
import { batchDate } from './metal_reading';
import type { MetalState, PanelBlock } from './metal_state';


/** A cell of a fixed design width; `inset` pads its start. */
function Cell({
  width,
  inset = 0,
  align = 'center',
  inRow = false,
  children,
}: {
  width: number;
  /**
   * Taken out of `width`, not added to it, because the box is sized with its border: width 90 with
   * inset 10 leaves 80 for the content.
   */
  inset?: number;
  align?: 'start' | 'center' | 'end';
  /** A cell of a table line (the batch header uses the same boxes outside a table). */
  inRow?: boolean;
  children?: ReactNode;
}) {
  // The cell neither shrinks nor wraps, and it clips what overflows, so a long batch name cannot
  // push the columns after it out of line.
  return (
    <div
      role={inRow ? 'cell' : undefined}
      style={{
        width: dp(width),
        paddingLeft: dp(inset),
        boxSizing: 'border-box',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: align,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </div>
  );
}

/**
 * One element reused after each of the first four cells; its `dp(30)` is computed once, when the
 * module loads, and matches the row height.
 */
const separator = <div style={{ width: 1, height: dp(30), background: palette.blue, flexShrink: 0 }} />;

/** One line of a batch table: five cells with separators between them. */
function TableLine({ cells }: { cells: [string, string, string, string, string] }) {
  // Widths of the first four columns, each followed by a separator. The fifth cell is written
  // apart because nothing follows it, so `cells[4]` there depends on this list keeping exactly
  // four entries.
  const widths = [65, 68, 68, 68];
  return (
    <div role="row" style={{ display: 'flex', height: dp(30), alignItems: 'center' }}>
      {widths.map((width, i) => (
        <Fragment key={i}>
          <Cell width={width} inRow>
            {cells[i]}
          </Cell>
          {separator}
        </Fragment>
      ))}
      <Cell width={55} inset={20} align="end" inRow>
        {cells[4]}
      </Cell>
    </div>
  );
}

/**
 * The number after the name is the reading's place in its batch, not a stored value: the third
 * reading named 记录 with strength 47 gives "记录3" and "47ut". A null name or strength leaves just
 * the number or the unit.
 */
function readingCells(reading: Metal, index: number): [string, string, string, string, string] {
  return [`${reading.name ?? ''}${index + 1}`, `${reading.ut ?? ''}ut`, `${reading.minUt}ut`, `${reading.maxUt}ut`, reading.time];
}

/** One batch: its header line, and its readings' table when it has any. */
function BatchBlock({ block, state }: { block: PanelBlock; state: MetalState }) {
  // The row's columns may be null: without an id the rename button does nothing, without a name
  // the title is blank, and without a time the date cell stays empty.
  const { batch, readings } = block;
  const text14 = { fontSize: dp(14), lineHeight: 1 };
  // The count comes from the loaded readings, not from the state's `recordCount`, which covers the
  // current batch alone. A batch with no readings keeps its header, so it can still be renamed or
  // deleted.
  return (
    <div data-testid="batch" style={{ marginTop: dp(10), ...text14 }}>
      <div style={{ display: 'flex', height: dp(30), alignItems: 'center' }}>
        <Cell width={90} inset={10} align="start">
          <span data-testid="batch-name" style={{ color: palette.blue }}>
            {batch.name ?? ''}
          </span>
        </Cell>
        <Cell width={20}>
          <button type="button" aria-label="修改名称" style={bare} onClick={() => batch.id !== null && _showModalBottomUpdateName(batch.id, batch.name ?? '')}>
            <img src={assetImage('edit_icon.png')} alt="" style={{ width: dp(18), height: dp(18), display: 'block' }} />
          </button>
        </Cell>
        <Cell width={92}>
          <span data-testid="batch-count">{`${readings.length}条记录`}</span>
        </Cell>
        <Cell width={93}>
          <span data-testid="batch-date">{batch.time === null ? '' : batchDate(getDate(batch.time))}</span>
        </Cell>
        <Cell width={40}>
          <button type="button" aria-label="删除" style={bare} onClick={() => Toast.showConfirmDialog(rootNavigator(), () => state.deleteBatch(batch))}>
            <img src={assetImage('delete_icon.png')} alt="" style={{ width: dp(23), height: dp(23), display: 'block' }} />
          </button>
        </Cell>
      </div>
      {readings.length > 0 && (
        <div role="table" style={{ background: palette.paleBlue, borderRadius: dp(10) }}>
          <TableLine cells={['列表', '磁场值', '最小值', '最大值', '时间']} />
          <div style={{ color: palette.blue }}>
            {readings.map((reading, i) => (
              <TableLine key={reading.id ?? i} cells={readingCells(reading, i)} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** The records panel: every batch, newest first, in place of the main view. */
export const MetalRecordsPanel = observer(function MetalRecordsPanel({ state }: { state: MetalState }) {
  // The state replaces this array rather than changing it, and only the reference is observed;
  // pushing into it would not redraw the panel.
  const blocks = state.panelBlocks;
  // An empty list means either that there are no batches or that a load is still running, so the
  // placeholder also shows between a delete and the end of its reload.
  return (
    <>
      <h1 style={{ ...at({ left: 0, right: 0, top: 60, height: 30 }), ...centredText(18, palette.white), fontWeight: 400 }}>数据记录</h1>
      <button type="button" aria-label="返回" onClick={() => state.closeRecords()} style={{ ...bare, ...at({ left: 0, top: 55, width: 40, height: 40 }) }}>
        <img src={assetImage('return_icon.png')} alt="" style={{ width: dp(9.5), height: dp(16.5) }} />
      </button>
      {blocks.length === 0 ? (
        <>
          <div style={{ ...at({ left: 0, right: 0, top: 300, height: 200 }), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img src={assetImage('default_img.png')} alt="" style={{ maxHeight: '100%' }} />
          </div>
          <div style={{ ...at({ left: 20, right: 20, top: 500 }), ...centredText(15, palette.blue), whiteSpace: 'normal' }}>
            当前还没有数据记录,快去记录吧~
          </div>
        </>
      ) : (
        <div data-testid="batches" style={{ ...at({ left: 10, right: 10, top: 100, bottom: 50 }), overflowY: 'auto' }}>
          {blocks.map((block) => (
            <BatchBlock key={block.batch.id} block={block} state={state} />
          ))}
        </div>
      )}
    </>
  );
});
