/*
 * Draws the sign-in dialog and the agreement prompt, and starts a WeChat or QQ sign-in from
 * either. The sign-in dialog holds the tick: with it set, choosing a provider closes the dialog
 * and starts the sign-in. Without it the prompt is pushed on top and given the dialog's route, so
 * that agreeing there can remove both. Both are pushed as routes of the same navigator and remove
 * themselves by their own route. The two legal pages can be opened from either one.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../common/screen';
import type { AppNavigator, Route } from '../platform/navigator';
import { useModalFocus } from '../platform/modal_focus';
import { useRoute } from '../platform/navigator_host';
import { NewWeb } from '../view/tabpage/detailedpage/homepage/hotnews/newsweb/new_web';
import { MyPageState } from '../view/tabpage/page/my_page/my_page_state';
import { TabBarPageState } from '../view/tabpage/tab_bar_page_state';
import { assetImage } from './assets';
import { PictureButton } from './buttons';
import { cssColor } from './color';
import { startQQSignIn, startWeChatSignIn } from './login';
import { PeltoUtil } from './pelto_util';

/** 1: WeChat, 2: QQ. */
export type LoginKind = 1 | 2;

const BLUE = cssColor(0xff45a6ff);
const ORANGE = cssColor(0xffffab00);
const GREY = cssColor(0xff999999);

/**
 * Nothing here waits for the sign-in: `void` drops what the WeChat call returns, so callers learn
 * neither its end nor its failure.
 */
function startSignIn(kind: LoginKind): void {
  if (kind === 1) void startWeChatSignIn();
  else startQQSignIn();
}

/**
 * Gives back a builder, the form in which both callers hand a page on. The address and title are
 * read when this is called, at the tap, so a later change in MyPageState does not reach a page
 * already opened.
 */
function legalPage(kind: 'privacy' | 'agreement'): () => ReactNode {
  const [url, title] =
    kind === 'privacy'
      ? [MyPageState.privacyPolicyUrl, MyPageState.privacyPolicyTitle]
      : [MyPageState.userAgreementUrl, MyPageState.userAgreementTitle];
  return () => <NewWeb url={url} title={title} flag={false} />;
}

/**
 * Strips the native look so that text and pictures can be real buttons. It has to be spread first:
 * `font: 'inherit'` is a shorthand and would undo a size or weight set before it.
 */
const plain: CSSProperties = { border: 'none', background: 'none', padding: 0, font: 'inherit', cursor: 'pointer' };

/** Places a child as an alignment (x, y from -1 to 1) inside its positioned parent does. */
function Aligned({ x, y, children }: { x: number; y: number; children: ReactNode }) {
  // Maps −1 to 0%, 0 to 50% and 1 to 100%; the close icon's 0.83 becomes 91.5%. Values above 1
  // work too, but none may go below −1, because the minus sign is written in front of the number.
  const fx = ((1 + x) / 2) * 100;
  const fy = ((1 + y) / 2) * 100;
  // `left` and `top` count the parent's size while `translate` counts the child's own, so the
  // child's edge lies at that share of the free space. With a parent 320 wide, a child 300 wide
  // and x = 1.5, the left edge is at 1.25 × 20 = 25, which is 5 past a flush right fit.
  return <div style={{ position: 'absolute', left: `${fx}%`, top: `${fy}%`, transform: `translate(-${fx}%, -${fy}%)` }}>{children}</div>;
}

/**
 * The label sits on the button and the image's `alt` is empty, so a screen reader names the
 * control once. Without `height` the browser keeps the picture's own proportions.
 */
function PictureTap({ name, width, height, label, onTap }: { name: string; width: number; height?: number; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...plain, display: 'block' }}>
      <img alt="" src={assetImage(name)} draggable={false} style={{ display: 'block', width, height }} />
    </button>
  );
}

/**
 * `agreed` is 1 while the box is ticked and 0 otherwise. It is local state and written nowhere
 * else, so a newly opened dialog starts unticked.
 */
function LoginDialog() {
  const { navigator, route } = useRoute();
  const [agreed, setAgreed] = useState(0);
  // Removes this very route and not whatever is on top, since another route may have been pushed
  // above the dialog.
  const close = () => navigator.removeRoute(route);
  // Without the tick the dialog stays open under the prompt. Cancelling there leads back here with
  // the tick as it was, because the prompt never sets `agreed`.
  const choose = (kind: LoginKind) => {
    if (agreed === 1) {
      close();
      startSignIn(kind);
    } else {
      showLoginAgreeDialog(navigator, kind, route);
    }
  };
  // Works from the latest value, so two quick taps cancel out. The box and the sentence beside it
  // share it.
  const flip = () => setAgreed((a) => (a === 1 ? 0 : 1));
  const small = (color: string): CSSProperties => ({ fontSize: dp(12), fontWeight: 400, color });
  const modal = useModalFocus<HTMLDivElement>();
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        role="dialog"
        aria-label="登录/注册"
        {...modal}
        style={{ outline: 'none', position: 'absolute', top: dp(130), left: dp(20), right: dp(20), height: dp(300), background: '#fff', borderRadius: 20 }}
      >
        <Aligned x={0} y={-0.9}>
          <span style={{ fontSize: dp(18), fontWeight: 500, color: cssColor(0xff333333) }}>登录/注册</span>
        </Aligned>
        <Aligned x={0.83} y={-0.9}>
          <PictureTap name="close_icon_login.png" width={20} label="关闭" onTap={close} />
        </Aligned>
        <Aligned x={0} y={-0.5}>
          <PictureTap name="ic_launcher.png" width={dp(70)} height={dp(70)} label={PeltoUtil.appName} onTap={close} />
        </Aligned>
        <Aligned x={0} y={0.05}>
          <span style={{ fontSize: dp(13), fontWeight: 200, color: cssColor(0xff666666), whiteSpace: 'nowrap' }}>第三方快捷登录</span>
        </Aligned>
        <Aligned x={0.2} y={0.55}>
          <div style={{ width: 200, display: 'flex' }}>
            <div style={{ marginRight: 50 }}>
              <PictureTap name="weixin_icon.png" width={70} label="微信登录" onTap={() => choose(1)} />
            </div>
            <PictureTap name="qq_icon_login.png" width={70} label="QQ登录" onTap={() => choose(2)} />
          </div>
        </Aligned>
        <Aligned x={1.5} y={1}>
          <div style={{ width: dp(300), display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
            <button
              type="button"
              role="checkbox"
              aria-checked={agreed === 1}
              aria-label="同意用户协议和隐私政策"
              onClick={flip}
              style={{ ...plain, height: dp(60), marginTop: 3, marginRight: 8, display: 'flex', alignItems: 'center' }}
            >
              <img alt="" src={assetImage(agreed === 1 ? 'agree_icon_sel.png' : 'agree_icon.png')} style={{ width: dp(23), height: dp(23) }} />
            </button>
            <button type="button" onClick={flip} style={{ ...plain, ...small(GREY) }}>
              我已同意并阅读
            </button>
            <button type="button" onClick={() => void TabBarPageState.navigatorCallBack(legalPage('agreement'))} style={{ ...plain, ...small(ORANGE) }}>
              《用户协议》
            </button>
            <span style={small(GREY)}>和</span>
            <button type="button" onClick={() => void TabBarPageState.navigatorCallBack(legalPage('privacy'))} style={{ ...plain, ...small(ORANGE) }}>
              《隐私政策》
            </button>
          </div>
        </Aligned>
      </div>
    </div>
  );
}

/**
 * `kind` is the provider tapped in the sign-in dialog, carried along so that agreeing goes on with
 * that same choice.
 */
function LoginAgreeDialog({ kind, loginRoute }: { kind: LoginKind; loginRoute?: Route }) {
  const { navigator, route } = useRoute();
  const text: CSSProperties = { fontSize: dp(15), color: '#000' };
  // Pushed on this dialog's own navigator without removing the prompt, so leaving the legal page
  // leads back to the prompt.
  const open = (page: 'privacy' | 'agreement') => void navigator.push(legalPage(page), { name: 'NewWeb' });
  const label = (color: string): CSSProperties => ({ fontSize: dp(16), fontWeight: 700, color });
  return (
    <div role="dialog" aria-label="用户隐私保护" style={{ width: dp(266.67), height: dp(195), marginTop: dp(10), background: '#fff', borderRadius: dp(16.67), boxSizing: 'border-box' }}>
      <div style={{ width: dp(210), height: dp(90), margin: `${dp(10)}px ${dp(15.33)}px ${dp(5)}px`, overflowY: 'auto', ...text }}>
        <div>{PeltoUtil.appName}非常重视用户隐私的保护,请仔细阅读并同意</div>
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <button
            type="button"
            onClick={() => {
              console.debug('点击《隐私政策》');
              open('privacy');
            }}
            style={{ ...plain, ...text, color: BLUE }}
          >
            《隐私政策》
          </button>
          <span>和</span>
          <button type="button" onClick={() => open('agreement')} style={{ ...plain, ...text, color: BLUE }}>
            《用户协议》
          </button>
        </div>
        <div>我们会竭诚保护您的权益。</div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: `${dp(10)}px ${dp(10)}px 0` }}>
        <PictureButton picture="blue_btn5@3x.png" width={dp(120)} height={dp(58)} bottomPadding={dp(10)} onPress={() => navigator.removeRoute(route)}>
          <span style={label(cssColor(0xffa7bcd0))}>取消</span>
        </PictureButton>
        <PictureButton
          picture="blue_btn1@3x.png"
          width={dp(120)}
          height={dp(58)}
          bottomPadding={dp(10)}
          onPress={() => {
            // Here the sign-in starts before the dialogs go, the reverse of `choose` in
            // LoginDialog; as it is not awaited, the removals follow within the same tap.
            startSignIn(kind);
            // both dialogs go, and only they: a route pushed meanwhile stays
            navigator.removeRoute(route);
            // Without `loginRoute` the route then on top is popped, so a caller that leaves it out
            // must have opened the prompt directly over a route that is meant to close.
            if (loginRoute) navigator.removeRoute(loginRoute);
            else navigator.pop();
          }}
        >
          <span style={label('#fff')}>同意并登录</span>
        </PictureButton>
      </div>
    </div>
  );
}

/** Opens the sign-in dialog (WeChat or QQ, with the agreement tick box); returns at once. */
export function showLoginDialog(context: AppNavigator): void {
  // With `barrierDismissible` false a tap beside the card does not close it, which leaves the
  // close icon, the app picture and a ticked choice as the dialog's own ways out.
  void context.push(() => <LoginDialog />, { kind: 'dialog', name: 'loginDialog', barrierDismissible: false });
}

/**
 * Opens the agreement prompt for a sign-in of `kind`; its "同意并登录" starts that
 * sign-in and closes the prompt and the login dialog under it (`loginRoute`).
 */
export function showLoginAgreeDialog(context: AppNavigator, kind: LoginKind, loginRoute?: Route): void {
  void context.push(() => <LoginAgreeDialog kind={kind} loginRoute={loginRoute} />, {
    kind: 'dialog',
    name: 'loginAgreeDialog',
    barrierDismissible: false,
  });
}
