/**
 * "意见反馈": a feedback type, at least ten characters and optional contact details,
 * sent to the back end with a description of the app and the device.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ComponentProps, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { dp } from '../common/screen';
import { useRoute } from '../platform/navigator_host';
import { asset, assetImage } from '../utilxs/assets';
import { cssColor } from '../utilxs/color';
import { FixedSizeText } from '../utilxs/fixed_size_text';
import { ContactCustomer } from '../view/tabpage/detailedpage/mypage/contact/contact_customer';
import { feedbackTypes } from './feedback_form';
import { FeedbackPageState } from './feedback_page_state';

export { FeedbackPageState } from './feedback_page_state';

const BLUE = cssColor(0xff45a6ff);
const DARK = cssColor(0xff333333);
const GREY = cssColor(0xff999999);
/**
 * Spread first in every button's style, so that keys written after it win: the type buttons and
 * the submit button set their own background over the "none" here.
 */
const plain: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' };
/**
 * Mobile browsers may enlarge small text on their own, which would break the dp sizes, so that is
 * switched off. Form controls do not take the page's font by default, hence the inherit.
 */
const fixed: CSSProperties = { textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none', fontFamily: 'inherit' };

/**
 * A plain function called during render, not a component: it holds no state or hooks, and dp is
 * evaluated at each render rather than at import.
 */
const heading = (text: string) => <FixedSizeText text={text} style={{ fontSize: dp(15), fontWeight: 600, color: DARK, margin: `${dp(18)}px 0 ${dp(10)}px` }} />;

/** "done" on the keyboard: the next input, or no focus after the last. */
function onDone(next: RefObject<HTMLElement | null> | null) {
  // The ref object is passed in while rendering, when its element may not exist yet; current is
  // read only when the key is pressed.
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Enter') return;
    // Without this, Enter in the textarea would also insert a line break. As a result the content
    // gets line breaks only by other ways, such as pasting.
    e.preventDefault();
    // A ref without a mounted element leaves the focus where it is. Passing null instead of a ref
    // marks the last field and takes the blur branch.
    if (next) next.current?.focus();
    else e.currentTarget.blur();
  };
}

/**
 * Not an observer itself: FeedbackPage reads the observable value and error while it renders and
 * hands them down as plain values, so a change reaches this row through the page's re-render.
 */
function ContactRow(props: {
  icon: string;
  label: string;
  /**
   * Includes the ref, which travels inside this object straight to the inner input, so the row
   * needs no ref forwarding. The row's own style is written after the spread and replaces a style
   * passed here.
   */
  input: ComponentProps<'input'>;
  /**
   * The empty string means no problem, and then no error line is rendered and the row takes no
   * extra height.
   */
  error: string;
}) {
  return (
    <div style={{ marginBottom: dp(10) }}>
      <div style={{ display: 'flex', alignItems: 'center', height: dp(44), padding: `0 ${dp(12)}px`, background: cssColor(0xfff5f6fa), borderRadius: dp(8) }}>
        <img alt="" src={asset(props.icon)} style={{ width: dp(18), height: dp(18) }} />
        <FixedSizeText text={props.label} style={{ width: dp(44), marginLeft: dp(8), fontSize: dp(14), color: DARK }} />
        <input
          {...props.input}
          style={{ ...fixed, flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: dp(14), color: DARK }}
        />
      </div>
      {props.error !== '' && <FixedSizeText text={props.error} style={{ fontSize: dp(11), color: cssColor(0xffff4d4f), margin: `${dp(4)}px ${dp(12)}px 0` }} />}
    </div>
  );
}

/**
 * Being an observer, the component re-renders when an observable it read during render changes, so
 * field values, error texts, the selected type and the overlay need no React state. Edits go
 * through the state's actions, and the inputs are controlled: they show what the state holds.
 */
export const FeedbackPage = observer(function FeedbackPage() {
  // The back button removes exactly this route rather than popping whichever one is on top.
  const { navigator, route } = useRoute();
  // The initializer function runs only for the first render, so the typed text survives re-renders
  // and is gone once the page unmounts. The state keeps the navigator of that first render for its
  // dialogs.
  const [state] = useState(() => new FeedbackPageState(navigator));
  // The three refs serve focus only: Enter moves from content to phone to email, and submitting
  // blurs them. The values themselves live in the state.
  const content = useRef<HTMLTextAreaElement>(null);
  const phone = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const submit = () => {
    // Blurring an input that lacks the focus does nothing, so there is no need to find the active
    // one. It closes the on-screen keyboard before a toast, dialog or overlay appears.
    for (const input of [content, phone, email]) input.current?.blur();
    // Not awaited, because the state reports the outcome itself. Up to its first await it runs at
    // once, so ready is already false when a second tap comes, and that tap returns without
    // sending a second report.
    void state.submit();
  };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ position: 'relative', height: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" aria-label="返回" onClick={() => navigator.removeRoute(route)} style={{ ...plain, position: 'absolute', left: 0, top: 0, bottom: 0, width: 56 }}>
          <img alt="" src={asset('assets/feed/return_icon.png')} style={{ width: 10, height: 18 }} />
        </button>
        <FixedSizeText text="意见反馈" style={{ fontSize: 18, fontWeight: 500, color: DARK }} />
        <button
          type="button"
          aria-label="联系客服"
          onClick={() => void navigator.push(() => <ContactCustomer />, { name: 'ContactCustomer' })}
          style={{ ...plain, position: 'absolute', right: 0, top: 0, bottom: 0, width: 56 }}
        >
          <img alt="" src={assetImage('service_icon_opinion.png')} style={{ width: 24, height: 24 }} />
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${dp(16)}px` }}>
        {heading('选择反馈类型')}
        <div role="radiogroup" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: dp(10) }}>
          {feedbackTypes.map((type, i) => {
            // The state keeps the index, not the code, and submit looks the code up in the same
            // feedbackTypes array, so both must use one order. The index starts at 0, so the first
            // type is selected when the page opens.
            const selected = i === state.selectedType;
            return (
              <button
                key={type.code}
                type="button"
                role="radio"
                aria-checked={selected}
                onClick={() => state.selectType(i)}
                style={{ ...plain, height: dp(34), borderRadius: dp(17), background: selected ? BLUE : cssColor(0xfff2f3f5) }}
              >
                <FixedSizeText text={type.label} textAlign="center" style={{ fontSize: dp(14), color: selected ? '#fff' : DARK }} />
              </button>
            );
          })}
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', margin: `${dp(18)}px 0 ${dp(10)}px` }}>
          <FixedSizeText text="反馈内容" style={{ fontSize: dp(15), fontWeight: 600, color: DARK }} />
          <FixedSizeText text="（如需要提供截图请点击右上角联系客服）" style={{ fontSize: dp(12), color: GREY }} />
        </div>
        <textarea
          ref={content}
          aria-label="反馈内容"
          rows={11}
          enterKeyHint="done"
          placeholder="请写下您的宝贵建议（内容不少于10字）"
          value={state.content}
          onChange={(e) => state.setContent(e.target.value)}
          onKeyDown={onDone(phone)}
          style={{ ...fixed, display: 'block', width: '100%', boxSizing: 'border-box', padding: dp(12), border: 'none', borderRadius: dp(8), background: cssColor(0xfff5f6fa), fontSize: dp(14), color: DARK, resize: 'none' }}
        />
        {heading('联系方式')}
        <ContactRow
          icon="assets/feed/phone_icon_opinion.png"
          label="手机"
          error={state.phoneError}
          input={{
            ref: phone,
            'aria-label': '手机',
            type: 'tel',
            inputMode: 'numeric',
            maxLength: 11,
            enterKeyHint: 'done',
            placeholder: '填写手机号码',
            value: state.phone,
            // The setter stores the result of phoneInput, not the raw text, and the field then
            // shows that result. The error is recomputed from it at each change, so it appears
            // while typing and not just on submit.
            onChange: (e) => state.setPhone(e.target.value),
            onKeyDown: onDone(email),
          }}
        />
        <ContactRow
          icon="assets/feed/email_icon_opinion.png"
          label="邮箱"
          error={state.emailError}
          input={{
            ref: email,
            'aria-label': '邮箱',
            type: 'email',
            enterKeyHint: 'done',
            placeholder: '填写邮箱',
            value: state.email,
            // Unlike the phone number, the address is stored just as typed and only its error is
            // recomputed. Submit passes both error texts to contactProblem and sends nothing if
            // that returns a message.
            onChange: (e) => state.setEmail(e.target.value),
            onKeyDown: onDone(null),
          }}
        />
      </div>
      <div style={{ flex: 'none', padding: `${dp(12)}px ${dp(16)}px calc(${dp(16)}px + env(safe-area-inset-bottom, 0px))` }}>
        <button type="button" onClick={submit} style={{ ...plain, width: '100%', height: dp(46), borderRadius: dp(23), background: BLUE }}>
          <FixedSizeText text="提交反馈" textAlign="center" style={{ fontSize: dp(16), color: '#fff' }} />
        </button>
      </div>
      {state.loading !== null && (
        <div role="alert" aria-busy style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.2)' }}>
          <div style={{ padding: `${dp(16)}px ${dp(20)}px`, borderRadius: dp(8), background: 'rgba(0,0,0,0.8)' }}>
            <FixedSizeText text={state.loading} style={{ fontSize: dp(14), color: '#fff' }} />
          </div>
        </div>
      )}
    </div>
  );
});
