/*
 * Lays out the three timing rows from `timingRows`, each with its value, plus, minus and reset,
 * and a save button below them. Every press goes to a state object that holds the edited values
 * for this visit, and the page redraws from it. Leaving by the back arrow drops the edits, since
 * they belong to that object.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { dp } from '../../../../../common/screen';
import { assetImage } from '../../../../../utilxs/assets';
import { ToolHeader, at, backArrowTap, centredText } from '../tool_kit/tool_page_parts';
import { MorseSettingState } from './morse_setting_state';
import { seconds, timingRows } from './morse_timing';
import { bare, colors, LabelButton, pageStyle } from './page_parts';

/**
 * The distance from the top of one row to the next; the save button's place is worked out from it
 * too.
 */
const ROW_HEIGHT = 150;

/**
 * The picture has an empty alt text because the button itself carries the label. `place` takes its
 * type from `at`, so the two cannot drift apart.
 */
function IconButton({ picture, label, onPress, place }: { picture: string; label: string; onPress: () => void; place: Parameters<typeof at>[0] }) {
  return (
    <button type="button" aria-label={label} onClick={onPress} style={{ ...bare, ...at(place) }}>
      <img src={assetImage(picture)} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
    </button>
  );
}

/** The Morse timing settings: word, code and loop intervals in steps of 0.1 s. */
export const MorseSetting = observer(function MorseSetting() {
  // The function form builds the state once for each opening of the page, not on every render. No
  // setter is needed, as the observer redraws when the values change.
  const [state] = useState(() => new MorseSettingState());
  const small = (color: string) => ({ fontSize: dp(13), color, lineHeight: 1.2 });

  return (
    <div style={pageStyle}>
      <ToolHeader title="设置" onBack={backArrowTap} />
      {timingRows.map((row, i) => {
        // The rows start at 110, 260 and 410.
        const top = 110 + i * ROW_HEIGHT;
        // The state's methods and the test ids count rows from 1, but `state.values` is read with
        // the index from 0; mixing them up would show one row and change another.
        const index = i + 1;
        // Offsets are taken from the row's top. The value box begins at 77 and is 40 high, so
        // buttons 25 high sit at 77 + 7.5 = 84.5 to be centred in it.
        return (
          <section key={row.label} aria-label={row.label}>
            <div style={{ ...at({ left: 20, top }), fontSize: dp(18), color: colors.black, lineHeight: 1.2 }}>{row.label}</div>
            <div style={{ ...at({ left: 20, top: top + 30 }), ...small(colors.label) }}>{row.description}</div>
            <div style={{ ...at({ left: 20, top: top + 52 }), ...small(colors.value) }}>时间(秒)</div>
            <button
              type="button"
              aria-label="恢复默认"
              onClick={() => state.reSet(index)}
              style={{
                ...bare,
                ...at({ left: 20, top: top + 80, width: 35, height: 35 }),
                border: `${dp(5)}px solid ${colors.pale}`,
                borderRadius: dp(30),
                boxSizing: 'border-box',
                background: `url("${assetImage('recovery_btn.png')}") center / contain no-repeat`,
              }}
            />
            <div
              data-testid={`value-${index}`}
              style={{ ...at({ left: 100, top: top + 77, width: 160, height: 40 }), ...centredText(17, colors.value), background: colors.pale, borderRadius: dp(20) }}
            >
              {seconds(state.values[i])}
            </div>
            <IconButton picture="reduce_btn@3x.png" label="减少" onPress={() => state.reduce(index)} place={{ left: 108, top: top + 84.5, width: 25, height: 25 }} />
            <IconButton picture="add_btn_blue (2).png" label="增加" onPress={() => state.add(index)} place={{ left: 227, top: top + 84.5, width: 25, height: 25 }} />
          </section>
        );
      })}
      <div style={at({ left: 60, top: 110 + 3 * ROW_HEIGHT + 20 })}>
        <LabelButton text="保存设置" picture="blue_btn2.png" width={240} height={58} onPress={() => state.save()} />
      </div>
    </div>
  );
});
