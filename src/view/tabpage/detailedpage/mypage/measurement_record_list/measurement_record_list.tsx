/*
 * Draws the Records tab: a header with bulk actions, two date boxes, a category button and a grid
 * of picture cards. Each mounted list makes one state object, starts it after mounting and
 * disposes it on unmounting; the components read records, dates and ticks from it and send every
 * change back to it. As MobX observers they redraw when what they read changes. The category lives
 * outside that object in clickBtn, so it survives a list being closed and is shared by the tab and
 * a copy opened as a page.
 */
import arrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg';
import arrowDownIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg';
import pdfIcon from '@material-symbols/svg-400/outlined/picture_as_pdf.svg';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { dp, screenSize } from '../../../../../common/screen';
import { logicalScreenSize } from '../../../../../platform/device';
import { useStoredPictureUrl } from '../../../../../platform/gallery';
import { useRoute } from '../../../../../platform/navigator_host';
import { assetImage } from '../../../../../utilxs/assets';
import { InkButton } from '../../../../../utilxs/buttons';
import { cssColor } from '../../../../../utilxs/color';
import { getDate } from '../../../../../utilxs/time';
import { TabBarPageState } from '../../../tab_bar_page_state';
import { MeasurementRecordPicture } from '../measurement_record_picture/measurement_record_picture';
import { openCategorySheet } from './category_sheet';
import { MeasurementRecordListState, clickBtn } from './measurement_record_list_state';
import { noData } from './no_data';
import type { PictureRecord } from './picture_record';
import { gridColumns } from './record_grid';
import { FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY } from './record_range';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { ACCENT, TickBox } from './record_widgets';

const GREY = cssColor(0xff999999);

/**
 * Builds a rejection handler that names the failed action. Click handlers drop their promises with
 * void, so without it a failure would surface as an unhandled rejection.
 */
const logged = (what: string) => (error: unknown) => console.error(`${what} failed`, error);

/**
 * Shows the day it is given and keeps none of its own: a pick goes up through onPick and comes
 * back as a new date. onPick receives the input's raw text, which is empty when the field is
 * cleared.
 */
function DateBox({ date, label, onPick }: { date: Date; label: string; onPick: (day: string) => void }) {
  // A date input accepts only the form 2026-12-21, which is what the first ten characters of the
  // full stamp give; the visible text uses the same string.
  const day = getDate(date.getTime()).slice(0, 10);
  return (
    <label
      style={{
        position: 'relative',
        flex: 1,
        height: 36,
        boxSizing: 'border-box',
        background: '#fff',
        border: `1px solid ${ACCENT}`,
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        color: ACCENT,
      }}
    >
      {day}
      {/* the browser's own calendar, laid invisibly over the box */}
      <input
        type="date"
        aria-label={label}
        value={day}
        min={FIRST_PICKABLE_DAY}
        max={LAST_PICKABLE_DAY}
        onChange={(e) => onPick(e.currentTarget.value)}
        onClick={(e) => {
          // In some browsers only the small icon inside a date input opens the calendar; asking
          // for it here makes the whole box respond.
          try {
            e.currentTarget.showPicker();
          } catch {
            // without a user gesture or support, the input opens its picker itself
          }
        }}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, border: 'none', padding: 0 }}
      />
    </label>
  );
}

/**
 * The box is rendered even while there is no address, because the hook is given its ref and the
 * card's layout needs its space. The image joins once an address arrives, and is stretched to the
 * box rather than cropped.
 */
function RecordPicture({ record, style }: { record: PictureRecord; style: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const url = useStoredPictureUrl(record.url, ref);
  return (
    <div ref={ref} style={style}>
      {url && <img src={url} alt={record.name ?? ''} style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />}
    </div>
  );
}

/** The accent colour is faint on the blue header picture: its controls sit on a white disc. */
const onHeaderPicture: CSSProperties = { background: '#fff', borderRadius: '50%', display: 'flex' };

/**
 * Being an observer of its own, a card can redraw for a changed tick without the whole grid being
 * drawn again.
 */
const RecordTile = observer(function RecordTile({
  state,
  record,
  onOpen,
}: {
  /**
   * The same object serves the header, so ticks set here and by the select-all box are one set.
   */
  state: MeasurementRecordListState;
  record: PictureRecord;
  onOpen: () => void;
}) {
  // The time is kept as text in milliseconds, hence Number. A stamp such as "2026-12-21 12:00:00"
  // is cut at index 10: the day goes beside the name and " 12:00:00" under the picture, where
  // white-space pre keeps the leading space.
  const stamp = getDate(Number(record.time));
  const small: CSSProperties = { fontSize: dp(12), lineHeight: 1.2 };
  // a column, so that a name too long for its line wraps beside the day and the picture gives way
  return (
    <div
      data-testid="recordTile"
      data-time={record.time}
      role="button"
      tabIndex={0}
      onClick={onOpen}
      style={{
        position: 'relative',
        aspectRatio: '0.71',
        background: '#fff',
        borderRadius: 8,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        padding: `${dp(10)}px ${dp(15)}px ${dp(6)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(6), paddingRight: dp(18) }}>
        <span style={{ ...small, flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere', color: ACCENT }}>{record.name}</span>
        <span style={{ ...small, flexShrink: 0, marginTop: dp(2), whiteSpace: 'nowrap', color: GREY }}>{stamp.slice(0, 10)}</span>
      </div>
      <TickBox
        checked={state.isTicked(record)}
        onChange={(ticked) => state.setTicked(record, ticked)}
        label={`选择${record.name ?? ''}`}
        size={14}
        style={{ position: 'absolute', right: 0, top: -4, padding: 4 }}
      />
      <RecordPicture
        record={record}
        style={{
          flex: 1,
          minHeight: 0,
          marginTop: dp(5.6),
          overflow: 'hidden',
          borderRadius: '0 0 12px 12px',
          background: '#f0f0f0',
        }}
      />
      <span style={{ ...small, alignSelf: 'flex-end', marginRight: dp(1), whiteSpace: 'pre', color: GREY }}>{stamp.slice(10)}</span>
    </div>
  );
});

const RecordGrid = observer(function RecordGrid({ state }: { state: MeasurementRecordListState }) {
  // The 20 taken off is the grid's own margin of 10 on both sides, so a screen 390 wide leaves 370
  // for the cards. The device's logical size stands in while screenSize is not set.
  const width = (screenSize ?? logicalScreenSize()).width - 20;
  // The last argument is the same dp(15) as the columnGap below; change them together, or the
  // column count is worked out for a gap the grid does not have.
  const columns = gridColumns(width, dp(200), dp(15));
  // The picture view is opened through the tab shell's callback and not through this list's
  // navigator; the result of the call is not used.
  const open = (record: PictureRecord) =>
    void TabBarPageState.navigatorCallBack(() => <MeasurementRecordPicture record={record} />);
  // minmax(0, 1fr) lets a column become narrower than its content, so a long name cannot push the
  // columns to unequal widths. The cards are keyed by time, which therefore has to be unique
  // within the list.
  return (
    <div
      data-testid="recordGrid"
      style={{
        margin: '0 10px',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: dp(16),
        columnGap: dp(15),
      }}
    >
      {state.currentRecords.map((record) => (
        <RecordTile key={record.time} state={state} record={record} onOpen={() => open(record)} />
      ))}
    </div>
  );
});

/**
 * The Records tab: the pictures of one category in a date range. Made once by the tab
 * shell and kept while other tabs show; the camera result page also opens a copy
 * as a page of its own, which gets a back arrow.
 */
export const MeasurementRecordList = observer(function MeasurementRecordList() {
  const { navigator, route } = useRoute();
  // The initialiser runs once per mounted list, so the tab and a copy opened as a page have
  // separate ticks and dates.
  const [state] = useState(() => new MeasurementRecordListState(navigator));
  // The state never changes for a mounted list, so start and dispose run as a pair around its life
  // on screen.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The first route on the stack is the shell. A list at index 1 or above was pushed as a page and
  // can be closed; at index 0 there is nothing to go back to, so no arrow is drawn.
  const ownPage = navigator.routes.indexOf(route) > 0;
  const iconButton: CSSProperties = {
    width: dp(40),
    height: dp(40),
    border: 'none',
    background: 'none',
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
  // The current category is read at the tap, so the sheet marks the latest choice even if another
  // list changed it.
  const chooseCategory = () =>
    void openCategorySheet(navigator, state.categoryList, clickBtn.get()).then((category) => {
      // Undefined means the sheet was closed without a choice; passing it on would replace the
      // category and lose the ticks for nothing.
      if (category !== undefined) state.chooseCategory(category);
    });

  // The title is centred over the full header width whatever buttons stand beside it, and takes no
  // pointer events so that it cannot block them. Only the area below the header scrolls, and it
  // shows the empty notice in place of the grid when no record matches.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6fa) }}>
      <header
        style={{
          position: 'relative',
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: `url("${assetImage('nav_bg_index.png')}") center / cover no-repeat`,
          boxShadow: '0 1px 0 rgba(0, 0, 0, 0.12)',
        }}
      >
        {ownPage && (
          <button type="button" aria-label="返回" onClick={() => navigator.removeRoute(route)} style={{ ...iconButton, width: 38 }}>
            <SymbolIcon src={arrowBackIcon} size={24} color="#000" />
          </button>
        )}
        <h1
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            margin: 0,
            fontSize: 20,
            fontWeight: 500,
            color: '#000',
            pointerEvents: 'none',
          }}
        >
          测量记录
        </h1>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>
          <TickBox
            checked={state.selectAllChecked}
            onChange={(checked) => state.setSelectAllChecked(checked)}
            label="全选"
            style={onHeaderPicture}
          />
          <button
            type="button"
            aria-label="保存到相册"
            style={iconButton}
            onClick={() => void state.saveSelectedImagesToGallery().catch(logged('saving to the gallery'))}
          >
            <img src={assetImage('download_btn.png')} alt="" style={{ width: dp(30), height: dp(30) }} />
          </button>
          <button
            type="button"
            title="导出选中 PDF"
            aria-label="导出选中 PDF"
            style={{ ...iconButton, width: 48, height: 48 }}
            onClick={() => void state.exportCurrentCategoryToPdf().catch(logged('the PDF export'))}
          >
            <span style={{ ...onHeaderPicture, padding: 4 }}>
              <SymbolIcon src={pdfIcon} size={24} color={ACCENT} />
            </span>
          </button>
        </div>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 10 }}>
        <div style={{ display: 'flex', gap: 10, margin: '20px 10px 0' }}>
          <DateBox date={state.startDate} label="开始日期" onPick={(day) => state.pickStartDate(day)} />
          <DateBox date={state.endDate} label="结束日期" onPick={(day) => state.pickEndDate(day)} />
        </div>
        <InkButton
          splash={cssColor(0xff45a6ff, 0.1 * 255)}
          onPress={chooseCategory}
          style={{
            margin: '10px 10px',
            width: 'calc(100% - 20px)',
            height: dp(50),
            boxSizing: 'border-box',
            padding: `0 ${dp(16)}px`,
            background: '#fff',
            border: `1px solid ${ACCENT}`,
            borderRadius: 12,
            justifyContent: 'space-between',
            fontSize: 16,
            color: '#000',
          }}
        >
          <span data-testid="currentCategory">{clickBtn.get()}</span>
          <SymbolIcon src={arrowDownIcon} size={24} color={GREY} />
        </InkButton>
        {state.currentRecords.length > 0 ? <RecordGrid state={state} /> : noData()}
      </div>
    </div>
  );
});
