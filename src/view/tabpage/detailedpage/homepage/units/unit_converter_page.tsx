/*
 * Draws the converter screen of one category: a header, a card with two linked number fields and
 * their actions, and below it the same value in the units of each group. One
 * UnitConverterPageState, created by the page component, is handed down to the parts, which read
 * from it and pass presses back to its methods. An edit goes through the typing filter into its
 * field's controller; the state's listener then converts the number, writes the other controller
 * and adds a history record. Parts wrapped in `observer` redraw when the MobX values they read
 * change, so no callbacks travel back up the tree.
 */
import arrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg';
import arrowDropDownIcon from '@material-symbols/svg-400/outlined/arrow_drop_down.svg';
import chevronRightIcon from '@material-symbols/svg-400/outlined/chevron_right.svg';
import copyIcon from '@material-symbols/svg-400/outlined/content_copy.svg';
import favoriteIcon from '@material-symbols/svg-400/outlined/favorite.svg';
import favoriteFilledIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg';
import historyIcon from '@material-symbols/svg-400/outlined/history.svg';
import pdfIcon from '@material-symbols/svg-400/outlined/picture_as_pdf.svg';
import swapIcon from '@material-symbols/svg-400/outlined/swap_horiz.svg';
import tableIcon from '@material-symbols/svg-400/outlined/table_chart.svg';
import volumeOffIcon from '@material-symbols/svg-400/outlined/volume_off.svg';
import volumeUpIcon from '@material-symbols/svg-400/outlined/volume_up.svg';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { dp } from '../../../../../common/screen';
import { useRoute } from '../../../../../platform/navigator_host';
import { cssColor } from '../../../../../utilxs/color';
import type { ResultCard } from './conversion';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { ACCENT, ACCENT_TEXT, DIVIDER, GREY, IconButton, LABEL_GREY, TEXT } from './converter_widgets';
import { filterTypedEdit } from './number_format';
import { SnackBarView } from './snack_bar';
import type { TextController } from './text_controller';
import { UnitConverterPageState, type FieldSide } from './unit_converter_page_state';
import { useOwnedState } from '../../../owned_state';

/**
 * Shared by the control card and the result cards, which spread it first and add their own
 * padding. The bottom margin is 0, so the gap between stacked cards comes from the top margin of
 * the lower one, and the page ends its scroll area with a spacer.
 */
const card: CSSProperties = {
  background: '#fff',
  borderRadius: dp(12),
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
  margin: `${dp(12)}px ${dp(12)}px 0`,
};

/**
 * The text lives in the controller and not in the input, because the state also writes it:
 * converting, swapping or restoring a history entry changes a field nobody is typing in. An
 * emptied field empties the other one, while a text that parseNumber answers with null leaves the
 * other as it was.
 */
const NumberField = observer(function NumberField({ label, controller }: { label: string; controller: TextController }) {
  return (
    <fieldset style={{ flex: 1, minWidth: 0, margin: 0, padding: `0 ${dp(10)}px ${dp(6)}px`, border: `1px solid ${cssColor(0xffbdbdbd)}`, borderRadius: dp(6) }}>
      <legend style={{ padding: `0 ${dp(4)}px`, fontSize: dp(12), color: LABEL_GREY }}>{label}</legend>
      <input
        aria-label={label}
        // the decimal keypad with sign; a number type would hide texts such as "Infinity" and reject "1e"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        spellCheck={false}
        value={controller.text}
        onChange={(e) => {
          // The element is kept in a constant because the microtask below still needs it after the
          // handler has returned.
          const input = e.target;
          // The filter needs the text from before the edit, so it has to run before setText
          // replaces it.
          const { text, caret } = filterTypedEdit(controller.text, input.value);
          // The filtered text is stored even when it differs from what the input shows; the
          // controlled `value` then brings the input back in line with the controller.
          controller.setText(text);
          // React puts the filtered text back after this handler, which moves the caret to the end
          if (text !== input.value) queueMicrotask(() => input.setSelectionRange(caret, caret));
        }}
        style={{ width: '100%', border: 'none', outline: 'none', padding: 0, fontSize: dp(18), color: TEXT, background: 'none' }}
      />
    </fieldset>
  );
});

/**
 * A press opens the unit sheet, and the unit stays as it was if the sheet yields undefined. After
 * a choice the state converts the value field's text again for either side, so picking a new
 * result unit changes the result and not the typed value.
 */
const UnitBox = observer(function UnitBox({ state, side }: { state: UnitConverterPageState; side: FieldSide }) {
  // An empty key means no unit is chosen; the box then shows the grey prompt in place of the key.
  const unit = side === 'left' ? state._leftUnit : state._rightUnit;
  return (
    <button
      type="button"
      data-testid={`${side}-unit`}
      onClick={() => void state._chooseUnit(side)}
      style={{
        // as wide as the key needs (long keys such as "nmi_per_s"), never narrower than the design's box
        minWidth: dp(96),
        height: dp(48),
        marginLeft: dp(10),
        marginTop: dp(6),
        padding: `0 ${dp(4)}px 0 ${dp(10)}px`,
        border: `1px solid ${cssColor(0xffbdbdbd)}`,
        borderRadius: dp(6),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: dp(2),
        cursor: 'pointer',
        fontSize: dp(15),
        color: unit === '' ? GREY : TEXT,
        flex: 'none',
      }}
    >
      <span style={{ whiteSpace: 'nowrap' }}>{unit === '' ? '选择单位' : unit}</span>
      <SymbolIcon src={arrowDropDownIcon} size={dp(22)} color={TEXT} />
    </button>
  );
});

/**
 * Needs `observer` for the speech and favourite icons. The heart belongs to the category and the
 * current pair of units, so it can change without being pressed, for example after a new unit is
 * chosen or once the stored favourites have loaded.
 */
const ActionRow = observer(function ActionRow({ state }: { state: UnitConverterPageState }) {
  // `void` marks promises that are deliberately not awaited: the export methods show their own
  // toasts, and this row does not wait for their outcome.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', marginTop: dp(8) }}>
      <button
        type="button"
        onClick={() => state._swap()}
        style={{ border: 'none', background: 'none', display: 'flex', alignItems: 'center', gap: dp(4), color: ACCENT_TEXT, fontSize: dp(15), cursor: 'pointer', padding: dp(8) }}
      >
        <SymbolIcon src={swapIcon} size={dp(22)} color={ACCENT_TEXT} />
        互换
      </button>
      <IconButton
        icon={state._speakEnabled ? volumeUpIcon : volumeOffIcon}
        label="语音播报"
        pressed={state._speakEnabled}
        color={ACCENT}
        onPress={() => state._toggleSpeak()}
      />
      <IconButton
        icon={state.isFavorite ? favoriteFilledIcon : favoriteIcon}
        label="收藏"
        pressed={state.isFavorite}
        color={state.isFavorite ? cssColor(0xfff44336) : ACCENT}
        onPress={() => state._toggleFav(state.type, state._leftUnit, state._rightUnit)}
      />
      <IconButton icon={copyIcon} label="复制" color={ACCENT} onPress={() => state._copy()} />
      <IconButton icon={pdfIcon} label="导出 PDF" color={ACCENT} onPress={() => void state._exportPdf()} />
      <IconButton icon={tableIcon} label="导出 CSV" color={ACCENT} onPress={() => void state._exportCSV()} />
    </div>
  );
});

/**
 * Both fields can be edited. Typing in the result field converts backwards into the value field,
 * and the state's two flags stop that write from starting another conversion in return.
 */
const ControlCard = observer(function ControlCard({ state }: { state: UnitConverterPageState }) {
  // The left side is the value field and the right side the result field; `as const` keeps `side`
  // typed as those two words, which NumberField's controller choice and UnitBox rely on.
  return (
    <div style={{ ...card, padding: `${dp(8)}px ${dp(12)}px` }}>
      {(['left', 'right'] as const).map((side) => (
        <div key={side} style={{ display: 'flex', alignItems: 'center', marginTop: dp(4) }}>
          <NumberField label={side === 'left' ? '数值' : '结果'} controller={side === 'left' ? state._leftController : state._rightController} />
          <UnitBox state={state} side={side} />
        </div>
      ))}
      <ActionRow state={state} />
      <button
        type="button"
        data-testid="decimal-places"
        onClick={() => void state._chooseDecimalPlaces()}
        style={{
          width: '100%',
          border: 'none',
          borderTop: `1px solid ${DIVIDER}`,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: `${dp(12)}px 0 ${dp(4)}px`,
          fontSize: dp(15),
          color: TEXT,
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>保留小数位</span>
        <span>{`${state._decimalPlaces} 位`}</span>
        <SymbolIcon src={chevronRightIcon} size={dp(22)} color={GREY} />
      </button>
    </div>
  );
});

/**
 * Works without `observer` because it draws only from `group` and uses `state` just in the press
 * handler. Reading an observable of `state` while rendering here would not be tracked. The row's
 * button copies the bare value as shown, unlike the copy button above, which copies the whole
 * conversion as a sentence.
 */
function ResultGroupCard({ group, state }: { group: ResultCard; state: UnitConverterPageState }) {
  return (
    <section data-testid={`group-${group.groupKey}`} style={{ ...card, padding: `${dp(8)}px 0` }}>
      <div style={{ padding: `${dp(4)}px ${dp(16)}px ${dp(8)}px`, fontSize: dp(15), fontWeight: 600, color: TEXT, borderBottom: `1px solid ${DIVIDER}` }}>
        {group.heading}
      </div>
      {group.rows.map(({ unit, value }) => (
        <div
          key={unit.key}
          data-unit={unit.key}
          style={{ display: 'flex', alignItems: 'center', padding: `${dp(2)}px ${dp(4)}px ${dp(2)}px ${dp(16)}px`, borderBottom: `1px solid ${DIVIDER}` }}
        >
          <span style={{ flex: 1, fontSize: dp(14), color: TEXT }}>{`${unit.name} (${unit.symbol})`}</span>
          <span data-testid="value" style={{ fontSize: dp(14), color: TEXT, userSelect: 'text', overflowWrap: 'anywhere', textAlign: 'right' }}>
            {value}
          </span>
          <IconButton icon={copyIcon} label="复制" size={16} color={GREY} onPress={() => state._copyText(value)} />
        </div>
      ))}
    </section>
  );
}

/**
 * Reads the computed cards in a component of its own, so a keystroke redraws the cards without
 * redrawing the whole page. They depend on the value field's text, its unit and the decimal
 * places; a new result unit alone leaves them as they are.
 */
const ResultCards = observer(function ResultCards({ state }: { state: UnitConverterPageState }) {
  return state.resultCards.map((group) => <ResultGroupCard key={group.groupKey} group={group} state={state} />);
});

/**
 * The converter of one category (`type`, a key of the unit table). The back arrow
 * closes it; it hands nothing back.
 */
export const UnitConverterPage = observer(function UnitConverterPage({ type }: { type: string }) {
  // The back button removes exactly this page's route, and the same navigator is given to the
  // state for its sheets and the permission step.
  const { navigator, route } = useRoute();
  // The constructor only fills in the default units. The fields become linked in the state's
  // initState, which adds the listeners and starts loading the stored settings, and dispose
  // removes those listeners again. Settings changed before the load ends are written only after
  // it.
  const state = useOwnedState(() => new UnitConverterPageState(type, navigator));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6fa) }}>
      <header
        style={{ position: 'relative', height: 56, flex: 'none', display: 'flex', alignItems: 'center', background: '#fff', boxShadow: '0 1px 0 rgba(0, 0, 0, 0.12)' }}
      >
        <IconButton icon={arrowBackIcon} label="返回" onPress={() => navigator.removeRoute(route)} />
        <h1
          style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', margin: 0, fontSize: 20, fontWeight: 500, color: '#000', pointerEvents: 'none', whiteSpace: 'nowrap' }}
        >
          {state.title}
        </h1>
        <div style={{ marginLeft: 'auto' }}>
          <IconButton icon={historyIcon} label="转换历史" onPress={() => state._showHistory()} />
        </div>
      </header>
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <ControlCard state={state} />
        <h2 style={{ margin: `${dp(16)}px ${dp(16)}px ${dp(4)}px`, fontSize: dp(16), fontWeight: 600, color: TEXT }}>所有单位结果</h2>
        <ResultCards state={state} />
        <div style={{ height: dp(24) }} />
      </main>
      <SnackBarView model={state.snackBar} />
    </div>
  );
});
