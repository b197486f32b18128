/**
 * The dialogs around camera measuring: the distance and height instructions, and
 * the camera-height input, which writes the body or phone height into the store.
 * None of them closes on a tap beside it.
 */
import syncIcon from '@material-symbols/svg-400/outlined/sync.svg';
import { Fragment, useState, type CSSProperties, type ReactNode } from 'react';
import { dp, screenSize } from '../common/screen';
import { logicalScreenSize } from '../platform/device';
import type { AppNavigator } from '../platform/navigator';
import { useRoute } from '../platform/navigator_host';
import { measureStore } from '../store/measure_store';
import { assetImage } from './assets';
import { PictureButton } from './buttons';
import { cssColor } from './color';
import { BusEvents, bus } from './event_bus';
import { checkHeight, defaultHeight, keypadEdit } from './height_input';
import { LocalStorage } from './local_storage';
import { NumberKeypad, type KeypadKey } from './number_keypad';
import { RulerPicker } from './ruler_picker';
import { SymbolIcon } from './symbol_icon';
import { Toast } from './toast';

const BLUE = cssColor(0xff45a6ff);
const TITLE_BLUE = cssColor(0xff1565c0);
const DARK = cssColor(0xff5c5045);

/** One numbered item: its pieces, each plain or highlighted in blue. */
type Item = readonly (string | { hl: string })[];

const DISTANCE_ITEMS: Item[] = [
  ['1、', { hl: '输入身高/手机高' }, '，将手机', { hl: '与眼睛平齐' }, '，请勿上下移动手机;'],
  ['2、角度值为', { hl: '红色' }, '时测量误差比较大,', { hl: '找好角度,多次测量' }, '取平均值更准确。'],
  ['3、拍摄时，将物体', { hl: '包含于相机镜头内;' }],
  ['4、靶心对准物体', { hl: '底部' }, '，点击拍照。'],
];

const HEIGHT_ITEMS: Item[] = [
  ['1、', { hl: '输入身高/手机高' }, '，将手机', { hl: '与眼睛平齐' }, '，请勿上下移动手机。'],
  ['2、拍摄时，将物体', { hl: '包含于相机镜头内;' }],
  [{ hl: '3、靶心对准物体底部' }, '，点击拍照。'],
];

/**
 * Kept apart from HEIGHT_ITEMS so that HeightHelp can place the first picture between the two
 * lists.
 */
const HEIGHT_TOP_ITEMS: Item[] = [['3、靶心对准物体', { hl: '顶部' }, '，点击拍照。']];

/**
 * Long instructions scroll inside the card once it reaches 90% of the window's height, so the
 * button at the end stays reachable on a small screen. HeightInput spreads this and adds its own
 * transform.
 */
const card: CSSProperties = {
  width: dp(300),
  maxHeight: '90vh',
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: dp(16),
  background: '#fff',
  borderRadius: dp(12),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: dp(12),
};

/**
 * Only the paragraphs after the first have a top margin, as the card's `gap` already spaces the
 * block. Indexes serve as keys because the lists are constants and never reorder.
 */
function Items({ items }: { items: Item[] }) {
  return (
    <div style={{ alignSelf: 'stretch', fontSize: dp(14), lineHeight: 1.5, color: DARK }}>
      {items.map((item, i) => (
        <p key={i} style={{ margin: i === 0 ? 0 : `${dp(14)}px 0 0` }}>
          {item.map((piece, j) => (typeof piece === 'string' ? <Fragment key={j}>{piece}</Fragment> : <span key={j} style={{ color: BLUE }}>{piece.hl}</span>))}
        </p>
      ))}
    </div>
  );
}

/**
 * The empty `alt` makes a screen reader pass over the picture; the items carry the instructions in
 * words.
 */
function Illustration({ name }: { name: string }) {
  return <img src={assetImage(name)} alt="" style={{ width: '100%', display: 'block' }} />;
}

function Title({ text }: { text: string }) {
  // a darker shade of the blue: the title reads on the white card (the highlighted pieces keep the app's blue)
  return <h2 style={{ margin: 0, fontSize: dp(18), fontWeight: 500, color: TITLE_BLUE }}>{text}</h2>;
}

/** "开始测量": closes the instructions and asks for the body height while none is stored. */
function StartButton() {
  const { navigator, route } = useRoute();
  const start = () => {
    // The instructions go first, so the height input does not open on top of them and cancelling
    // it leads back to what lay below.
    navigator.removeRoute(route);
    // 0 stands for no body height. A stored phone height is not looked at, so the input opens even
    // when there is one.
    if (measureStore.heightInfo === 0) showHeightInputDialog(navigator);
  };
  return (
    <PictureButton picture="blue_btn1@3x.png" width={dp(160)} height={dp(50)} bottomPadding={dp(8)} onPress={start}>
      <span style={{ color: '#fff', fontSize: dp(16) }}>开始测量</span>
    </PictureButton>
  );
}

function DistanceHelp() {
  return (
    <div role="dialog" aria-label="测距离说明" style={card}>
      <Title text="测距离说明" />
      <Items items={DISTANCE_ITEMS} />
      <Illustration name="illustrate_img1.png" />
      <StartButton />
    </div>
  );
}

function HeightHelp() {
  return (
    <div role="dialog" aria-label="测高度说明" style={card}>
      <Title text="测高度说明" />
      <Items items={HEIGHT_ITEMS} />
      <Illustration name="illustrate_img1.png" />
      <Items items={HEIGHT_TOP_ITEMS} />
      <Illustration name="illustrate_img2.png" />
      <StartButton />
    </div>
  );
}

/**
 * The common way in for the three dialogs here. What `push` returns is dropped, so callers are not
 * told when a dialog closes.
 */
function openDialog(context: AppNavigator, name: string, dialog: () => ReactNode): void {
  void context.push(dialog, { kind: 'dialog', name, barrierDismissible: false });
}

export function showDistanceHelpDialog(context: AppNavigator): void {
  openDialog(context, 'distanceHelp', () => <DistanceHelp />);
}

export function showHeightHelpDialog(context: AppNavigator): void {
  openDialog(context, 'heightHelp', () => <HeightHelp />);
}

/**
 * The route's name is both what the input is pushed under and what heightInputOpen searches for,
 * so the two must go on sharing it.
 */
const HEIGHT_INPUT = 'heightInput';

export function showHeightInputDialog(context: AppNavigator): void {
  openDialog(context, HEIGHT_INPUT, () => <HeightInput />);
}

/** Whether the height input is open: it changes the store's heights, which notify nobody, before it closes. */
export function heightInputOpen(context: AppNavigator): boolean {
  // Searches the whole stack and not just the top, so it stays true while another route lies over
  // the input.
  return context.routes.some((r) => r.name === HEIGHT_INPUT);
}

/**
 * The camera-height input: a fresh field, ruler and keypad on every opening. The
 * field always holds what "确认" takes: it opens with the ruler's value, and a key
 * typed over a value the ruler put there replaces it, as typing over a selection does.
 */
function HeightInput() {
  const { navigator, route } = useRoute();
  // A copy of the store's flag, needed because a change in the store does not render this
  // component again. Whoever changes one must change the other, as `switchMode` does.
  const [phone, setPhone] = useState(measureStore.usePhoneHeight);
  // `fromRuler` tells a value put there by the ruler, which the next key replaces, from typed
  // text, which the next key edits.
  const [field, setField] = useState(() => ({ text: String(defaultHeight(measureStore.usePhoneHeight)), fromRuler: true }));
  const text = field.text;
  const setText = (next: string) => setField({ text: next, fromRuler: false });
  const [keypad, setKeypad] = useState(false);
  // Kept apart from the field: typing does not move the ruler, so the field can hold 7 while the
  // ruler still reads 175.0.
  const [ruler, setRuler] = useState(() => defaultHeight(measureStore.usePhoneHeight));
  const screen = screenSize ?? logicalScreenSize();

  // The field takes whole numbers only, so decimals are cut off, not rounded. Setting `fromRuler`
  // makes the next key start a new number.
  const rulerMoved = (value: number) => {
    setRuler(value);
    setField({ text: String(Math.trunc(value)), fromRuler: true });
  };
  // The store is changed first, and the state and the default are then read from it. This takes
  // effect without a confirm, and any typed text gives way to the new mode's default, 100 for the
  // phone.
  const switchMode = () => {
    measureStore.usePhoneHeight = !measureStore.usePhoneHeight;
    setPhone(measureStore.usePhoneHeight);
    rulerMoved(defaultHeight(measureStore.usePhoneHeight));
  };
  // After opening at 175, the key 7 edits an empty text and gives 7, and 5 then makes it 75. The
  // update works on the latest field, so quick taps are not lost.
  const onKey = (key: KeypadKey) => {
    // Only hides the keypad; the field keeps its text and nothing is checked or stored yet.
    if (key === 'done') setKeypad(false);
    else setField((f) => ({ text: keypadEdit(f.fromRuler ? '' : f.text, key), fromRuler: false }));
  };
  // Has three outcomes: an empty field only shows a toast, a refused height is cleared, and an
  // accepted one is stored and closes the dialog.
  const confirm = () => {
    const verdict = checkHeight(text, phone);
    // The empty field is recognised by the wording of its toast, so this text must match the one
    // in `checkHeight` exactly. If they differed, an empty field would be handled as a refused
    // height and send the refresh event.
    if (!verdict.ok && verdict.toast === '请输入或选择高度') {
      Toast.show(verdict.toast);
      return;
    }
    if (verdict.ok) {
      // The phone height goes into the store only, while the body height is also saved to local
      // storage.
      if (phone) {
        measureStore.phoneHeight = verdict.value;
      } else {
        measureStore.heightInfo = verdict.value;
        // Not awaited: the store already has the value, so the dialog closes even if saving fails,
        // and a failure is only logged.
        LocalStorage.saveInt('heightInfo', verdict.value).catch((e: unknown) => console.error('the body height was not stored', e));
      }
      // Comes before the event below, so listeners find the new height in the store and this route
      // already removed.
      navigator.removeRoute(route);
    } else {
      Toast.show(verdict.toast);
      // Clears the text as if typed, which leaves the ruler alone and keeps the dialog open for
      // another try.
      setText('');
    }
    // Reached after an accepted height and after a refused one alike; only the empty field returns
    // earlier.
    bus.send(BusEvents.refreshRecentlyState, '刷新界面');
  };

  // alignment −0.6 while the keypad shows: the card's centre 0.3 of the free height above the middle
  const lift = keypad ? `translateY(calc(${-0.3 * screen.height}px + 30%))` : 'translateY(0)';
  // The full-size box lets taps through, and the card and the keypad take them back for
  // themselves. The keypad stands outside the card, so the card's lift does not move it and its
  // scrolling does not cut it off. The input is read-only with `inputMode` none to keep the
  // device's keyboard away, as typing goes through NumberKeypad.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div role="dialog" aria-label="请输入您的身高/手机高以便测量" style={{ ...card, pointerEvents: 'auto', transform: lift, transition: 'transform 100ms' }}>
        <Title text="请输入您的身高/手机高以便测量" />
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(6), fontSize: dp(16), color: DARK }}>
          <button type="button" aria-label="切换身高/手机高" onClick={switchMode} style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer', display: 'flex' }}>
            <SymbolIcon src={syncIcon} size={dp(28)} color={BLUE} />
          </button>
          <span>{phone ? '手机高' : '身高'}</span>
          <input
            aria-label="高度"
            readOnly
            inputMode="none"
            value={text}
            onClick={() => setKeypad(true)}
            style={{ width: dp(90), textAlign: 'center', fontSize: dp(18), caretColor: 'transparent', border: 0, borderBottom: `1px solid ${BLUE}`, outline: 'none' }}
          />
          <span>cm</span>
        </div>
        <div data-testid="ruler-value" style={{ fontSize: dp(16), color: BLUE }}>
          {ruler.toFixed(1)}
        </div>
        <RulerPicker value={ruler} onChange={rulerMoved} width={screen.width - 150} />
        <div style={{ display: 'flex', gap: dp(16) }}>
          <PictureButton picture="blue_btn5@3x.png" width={dp(110)} height={dp(50)} bottomPadding={dp(8)} onPress={() => navigator.removeRoute(route)}>
            <span style={{ color: BLUE, fontSize: dp(16) }}>取消</span>
          </PictureButton>
          <PictureButton picture="blue_btn1@3x.png" width={dp(110)} height={dp(50)} bottomPadding={dp(8)} onPress={confirm}>
            <span style={{ color: '#fff', fontSize: dp(16) }}>确认</span>
          </PictureButton>
        </div>
      </div>
      {keypad && (
        <div style={{ position: 'absolute', left: dp(12), right: dp(12), bottom: '2.5%', background: '#fff', borderRadius: dp(12), pointerEvents: 'auto' }}>
          <NumberKeypad onKey={onKey} />
        </div>
      )}
    </div>
  );
}
