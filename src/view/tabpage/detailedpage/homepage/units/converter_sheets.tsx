/*
 * Builds the converter's bottom sheets and the functions that open them as routes. The unit and
 * decimal-places sheets share one picker, which closes its own route with the tapped option as the
 * result, so the opener's promise delivers the choice. The history sheet works differently: it
 * returns no choice and acts directly on the page state it is given, for clearing, speaking,
 * copying and restoring. Each sheet takes its navigator and route from `useRoute`, so it has to be
 * rendered inside a pushed route.
 */
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import copyIcon from '@material-symbols/svg-400/outlined/content_copy.svg';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';
import restartIcon from '@material-symbols/svg-400/outlined/restart_alt.svg';
import volumeUpIcon from '@material-symbols/svg-400/outlined/volume_up.svg';
import { observer } from 'mobx-react-lite';
import { dp } from '../../../../../common/screen';
import type { AppNavigator } from '../../../../../platform/navigator';
import { useRoute } from '../../../../../platform/navigator_host';
import { describeConversion } from './conversion';
import { ChoiceRow, DIVIDER, GREY, GrabHandle, IconButton, SheetCard, TEXT } from './converter_widgets';
import { decimalPlaceOptions, type DecimalPlaces } from './number_format';
import { SnackBarView } from './snack_bar';
import type { UnitConverterPageState } from './unit_converter_page_state';

function SheetTitle({ text }: { text: string }) {
  return <div style={{ margin: `${dp(14)}px 0 ${dp(8)}px`, fontSize: dp(17), fontWeight: 600, textAlign: 'center', color: TEXT }}>{text}</div>;
}

/**
 * `label` supplies both the visible text and the React key, so it must give a different text for
 * each option. The current option is found with `===`, which suits the strings and numbers used
 * here. Tapping the option that is already current still closes the sheet and yields it, so
 * callers can receive an unchanged value.
 */
function PickerSheet<T>({ title, options, label, current }: { title: string; options: readonly T[]; label: (option: T) => string; current: T }) {
  const { navigator, route } = useRoute();
  return (
    <SheetCard label={title}>
      <GrabHandle />
      <SheetTitle text={title} />
      <div role="listbox" aria-label={title} style={{ overflowY: 'auto', flex: '1 1 auto', borderTop: `1px solid ${DIVIDER}` }}>
        {options.map((option) => (
          <ChoiceRow key={label(option)} label={label(option)} current={option === current} onPress={() => navigator.removeRoute(route, option)} />
        ))}
      </div>
    </SheetCard>
  );
}

/** The unit sheet of one side: yields the key tapped, or undefined when it was dismissed. */
export function openUnitSheet(navigator: AppNavigator, keys: readonly string[], current: string): Promise<string | undefined> {
  // Unit keys are shown as they are, hence the identity label.
  return navigator.push<string>(() => <PickerSheet title="选择单位" options={keys} label={(key) => key} current={current} />, {
    kind: 'sheet',
    name: 'unitSheet',
  });
}

/** The decimal-places sheet: yields the number tapped, or undefined when it was dismissed. */
export function openPrecisionSheet(navigator: AppNavigator, current: DecimalPlaces): Promise<DecimalPlaces | undefined> {
  // The label is only for display: tapping "3 位" yields the number 3. Zero places is a valid
  // choice, so a caller must compare the result with undefined and not test it for truthiness.
  return navigator.push<DecimalPlaces>(
    () => <PickerSheet title="选择保留小数位" options={decimalPlaceOptions} label={(n) => `${n} 位`} current={current} />,
    { kind: 'sheet', name: 'precisionSheet' },
  );
}

/**
 * Wrapped in `observer` so that changes to observable state read while rendering redraw the open
 * sheet. Clearing does not close it; an empty history shows the placeholder text in place of the
 * list. The snack bar is rendered inside the card from the page's own model, so its messages
 * appear on the sheet as well.
 */
const HistorySheet = observer(function HistorySheet({ state }: { state: UnitConverterPageState }) {
  const { navigator, route } = useRoute();
  const history = state._history;
  return (
    <SheetCard label="转换历史" height="75%">
      <div style={{ display: 'flex', alignItems: 'center', padding: `${dp(6)}px ${dp(8)}px ${dp(6)}px ${dp(16)}px`, flex: 'none' }}>
        <div style={{ flex: 1, fontSize: dp(17), fontWeight: 600, color: TEXT }}>转换历史</div>
        <IconButton icon={deleteIcon} label="清空历史" onPress={() => state._clearHistory()} />
        <IconButton icon={closeIcon} label="关闭" onPress={() => navigator.removeRoute(route)} />
      </div>
      <div style={{ height: 1, background: DIVIDER, flex: 'none' }} />
      {history.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: GREY, fontSize: dp(15) }}>暂无历史</div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
          {history.map((record, i) => {
            // One helper produces both wordings of a row: the "history" text is built on each
            // render, the "copy" text only when the copy button is pressed.
            const describe = (use: 'history' | 'copy') =>
              describeConversion(state.type, record.fromValue, record.fromUnit, record.toValue, record.toUnit, use);
            // `formattedTime` stops at seconds, so two entries made within the same second would
            // share a key. The index in front keeps them apart, as in "0:2024-05-01 09:03:07" and
            // "1:2024-05-01 09:03:07".
            return (
              <li
                key={`${i}:${record.formattedTime}`}
                data-testid="history-row"
                style={{ display: 'flex', alignItems: 'center', padding: `${dp(8)}px ${dp(8)}px ${dp(8)}px ${dp(16)}px`, borderBottom: `1px solid ${DIVIDER}` }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: dp(15), color: TEXT, overflowWrap: 'anywhere' }}>{describe('history')}</div>
                  <div style={{ fontSize: dp(12), color: GREY, marginTop: dp(2) }}>{record.formattedTime}</div>
                </div>
                <IconButton icon={volumeUpIcon} label="朗读" size={20} onPress={() => state._speak(record)} />
                <IconButton icon={copyIcon} label="复制" size={20} onPress={() => state._copyText(describe('copy'))} />
                <IconButton
                  icon={restartIcon}
                  label="恢复"
                  size={20}
                  onPress={() => {
                    // Restoring is the one row action that also closes the sheet, which brings the
                    // converter page back into view; speaking and copying leave it open.
                    state._restore(record);
                    navigator.removeRoute(route);
                  }}
                />
              </li>
            );
          })}
        </ul>
      )}
      <SnackBarView model={state.snackBar} />
    </SheetCard>
  );
});

/** The history sheet over the converter page; every entry of every category, newest first. */
export function openHistorySheet(navigator: AppNavigator, state: UnitConverterPageState): Promise<unknown> {
  // The sheet receives the live page state, not a copy of its history, so what is done here
  // affects the page at once. The close and restore buttons pass no result, so the promise only
  // tells that the sheet has gone.
  return navigator.push(() => <HistorySheet state={state} />, { kind: 'sheet', name: 'historySheet' });
}
