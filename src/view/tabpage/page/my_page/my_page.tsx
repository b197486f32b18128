/**
 * The "我的" tab: who is signed in, sign-in, feedback, the legal pages, how to manage
 * permissions, personalised recommendation, account deletion and sign-out.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../../../../common/screen';
import { FeedbackPage } from '../../../../feedback_page/feedback_page';
import type { AppNavigator } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/navigator_host';
import { measureStore } from '../../../../store/measure_store';
import { assetImage } from '../../../../utilxs/assets';
import { cssColor } from '../../../../utilxs/color';
import { CommonDialog } from '../../../../utilxs/dialogs';
import { FixedSizeText } from '../../../../utilxs/fixed_size_text';
import { showLoginDialog } from '../../../../utilxs/login_dialog';
import { NewWeb } from '../../detailedpage/homepage/hotnews/newsweb/new_web';
import { TabBarPageState } from '../../tab_bar_page_state';
import { openDeleteAccountDialog } from './delete_account_dialog';
import { nameLine } from './my_page_rules';
import { MyPageState } from './my_page_state';
import { useOwnedState } from '../../owned_state';

export { MyPageState } from './my_page_state';

/** The website registration number at the foot of the page; a setting of the operator. */
const REGISTRATION_NUMBER = import.meta.env.VITE_ICP_NUMBER ?? '';

/** A browser has no settings page of the app: its permissions are the site's settings. */
export const SITE_PERMISSIONS_TEXT =
  '本应用在浏览器中使用的相机、麦克风和位置信息等权限，由浏览器的网站设置管理：\n' +
  '1. 点击地址栏左侧的网站信息图标（锁形或调节图标）；\n' +
  '2. 选择“权限”或“网站设置”，将需要的权限改为“允许”或“禁止”；\n' +
  '3. 返回本页面，重新打开相应功能。';

/**
 * Strips the browser's button look. It has to be spread first in a style: its font shorthand would
 * reset a fontSize set before it, and its background and padding would override the button's own.
 */
const plain: CSSProperties = { border: 'none', background: 'none', padding: 0, font: 'inherit', cursor: 'pointer' };

/**
 * Pages opened here go through the tab bar page's static callback and not through this page's
 * navigator, so they need no context from the row that opens them. The returned promise is
 * dropped, as nothing waits for the page to close.
 */
function openLegalPage(url: string, title: string): void {
  void TabBarPageState.navigatorCallBack(() => <NewWeb url={url} title={title} flag={false} />, { name: 'NewWeb' });
}

function Avatar({ address, onTap }: { address: string; onTap: () => void }) {
  // Holds the address that failed, not a yes or no, so a new picture gets its own try: after a.png
  // fails the logo shows, and when the address becomes b.png the comparison no longer matches and
  // b.png is loaded. Should the logo fail as well, the same address is stored again and nothing
  // changes, so there is no loop.
  const [failed, setFailed] = useState<string | null>(null);
  // a picture that does not load shows the logo instead of a broken image
  const src = address !== '' && failed !== address ? address : assetImage('logo_img_my.png');
  return (
    <button type="button" aria-label="头像" onClick={onTap} style={{ ...plain, flexShrink: 0 }}>
      <img
        alt=""
        src={src}
        onError={() => setFailed(address)}
        style={{ display: 'block', width: dp(64), height: dp(64), borderRadius: '50%', objectFit: 'cover', background: '#fff' }}
      />
    </button>
  );
}

/**
 * An observer of its own, so a change of the signed-in user can redraw the header without relying
 * on the parent. It has three looks: signed out with the login button, signed in without a name,
 * and signed in with one. The line below the button comes from nameLine, and an empty name is
 * drawn smaller and greyer, at 13 instead of 18, because a prompt stands in its place.
 */
const Header = observer(function Header({ navigator }: { navigator: AppNavigator }) {
  const user = measureStore.usercache;
  // Only a strict true counts as signed in; a flag that is null or undefined is treated as signed
  // out, and the login button stays within reach.
  const signedIn = user.isLoginState === true;
  // Shared by the avatar and the login button, so both open the same dialog; for a signed-in user
  // the avatar's tap ends without effect.
  const login = () => showLoginDialog(navigator);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(14), padding: `${dp(20)}px ${dp(20)}px ${dp(24)}px` }}>
      <Avatar address={user.userAvatar} onTap={() => (signedIn ? undefined : login())} />
      <div style={{ minWidth: 0, flex: 1 }}>
        {!signedIn && (
          <button type="button" onClick={login} style={{ ...plain, marginBottom: dp(6) }}>
            <FixedSizeText text="登录/注册" style={{ fontSize: dp(18), fontWeight: 600, color: cssColor(0xff333333) }} />
          </button>
        )}
        <FixedSizeText
          text={nameLine(user.userName)}
          overflow="ellipsis"
          style={{ fontSize: dp(user.userName === '' ? 13 : 18), color: cssColor(user.userName === '' ? 0xff666666 : 0xff333333) }}
        />
      </div>
    </div>
  );
});

/**
 * The whole width of the row is one button, so a trailing element needs no handler: a tap on the
 * switch picture bubbles up to onTap. Leaving trailing out gives the arrow. gapAbove is used as it
 * comes, unlike the other sizes, so callers must pass it already scaled with dp.
 */
function Row({ icon, text, onTap, trailing, gapAbove = 0 }: { icon: string; text: string; onTap: () => void; trailing?: ReactNode; gapAbove?: number }) {
  // The listitem role sits on a wrapper because on the button itself it would replace the button
  // role, and assistive technology would no longer announce the row as something to press.
  return (
    <div role="listitem">
      <button
        type="button"
        onClick={onTap}
        style={{ ...plain, display: 'flex', alignItems: 'center', width: '100%', height: dp(52), marginTop: gapAbove, padding: `0 ${dp(16)}px`, boxSizing: 'border-box' }}
      >
        <img alt="" src={assetImage(icon)} style={{ width: dp(22), height: dp(22) }} />
        <span style={{ flex: 1, textAlign: 'left', marginLeft: dp(12), fontSize: dp(15), color: cssColor(0xff333333) }}>{text}</span>
        {trailing ?? <img alt="" src={assetImage('arrow_icon.png')} style={{ width: dp(7), height: dp(12) }} />}
      </button>
    </div>
  );
}

/**
 * Puts the header above a scrolling list whose last entries depend on the user. Taps either open a
 * route or call the state object; the page itself stores nothing. The title bar has a fixed height
 * of 56 and lies outside the scrolling part, so it stays in view.
 */
export const MyPage = observer(function MyPage() {
  const { navigator } = useRoute();
  // This object is also handed to the deletion dialog, which keeps its typed text there; that is
  // why the text survives closing and reopening the dialog while the page lives.
  const state = useOwnedState(() => new MyPageState());
  // The value is not used, but reading it while rendering is what lets the observer follow it. The
  // switch below is drawn from a static field, so do not drop this line as dead code: the picture
  // could then lag behind the choice.
  void state.version;
  // Deletion and sign-out depend on the name, not on the login flag: a user who is signed in but
  // has no name sees neither, although the header has already dropped its login button.
  const named = measureStore.usercache.userName !== '';
  // Static, so the choice outlasts this page and is the same for any instance. Read once per
  // render, so that aria-checked and the picture cannot disagree.
  const on = MyPageState.openPush;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6fa) }}>
      <header
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `url("${assetImage('nav_bg_index.png')}") center / cover no-repeat`,
        }}
      >
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500, color: '#000' }}>个人中心</h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Header navigator={navigator} />
        <div role="list" style={{ margin: `0 ${dp(12)}px`, background: '#fff', borderRadius: dp(10), overflow: 'hidden' }}>
          <Row icon="opinion_icon.png" text="联系我们" onTap={() => void navigator.push(() => <FeedbackPage />, { name: 'FeedbackPage' })} />
          <Row icon="policy_icon.png" text={MyPageState.privacyPolicyTitle} onTap={() => openLegalPage(MyPageState.privacyPolicyUrl, MyPageState.privacyPolicyTitle)} />
          <Row icon="agreement_icon.png" text={MyPageState.userAgreementTitle} onTap={() => openLegalPage(MyPageState.userAgreementUrl, MyPageState.userAgreementTitle)} />
          <Row icon="agreement_icon.png" text={MyPageState.thirdSdkUrlTitle} onTap={() => openLegalPage(MyPageState.thirdSdkUrl, MyPageState.thirdSdkUrlTitle)} />
          <Row
            icon="agreement_icon.png"
            text={MyPageState.privacyInfoListsUrlTitle}
            onTap={() => openLegalPage(MyPageState.privacyInfoListsUrl, MyPageState.privacyInfoListsUrlTitle)}
          />
          <Row icon="agreement_icon.png" text={MyPageState.permissionsListTitle} onTap={() => openLegalPage(MyPageState.permissionsListUrl, MyPageState.permissionsListTitle)} />
          <Row icon="share_icon.png" text="权限设置" onTap={() => CommonDialog.showDalog(navigator, '权限设置', SITE_PERMISSIONS_TEXT)} />
          <Row
            icon="edition_icon.png"
            text="个性化推荐"
            onTap={() => state.togglePersonalised()}
            trailing={
              <img
                role="switch"
                aria-checked={on}
                alt="个性化推荐"
                src={assetImage(on ? 'open_icon.png' : 'close_icon.png')}
                style={{ width: dp(40), height: dp(22) }}
              />
            }
          />
          {named && <Row icon="logout_icon.png" text="注销账号" gapAbove={dp(12)} onTap={() => openDeleteAccountDialog(navigator, state)} />}
        </div>
        {named && (
          <button
            type="button"
            onClick={() => state.signOut()}
            style={{
              ...plain,
              display: 'block',
              width: `calc(100% - ${dp(24)}px)`,
              height: dp(46),
              margin: `${dp(24)}px ${dp(12)}px 0`,
              borderRadius: dp(23),
              background: '#fff',
              color: cssColor(0xffff5a5a),
              fontSize: dp(16),
            }}
          >
            退出登录
          </button>
        )}
        <div style={{ padding: `${dp(32)}px 0 ${dp(20)}px`, textAlign: 'center', fontSize: dp(12), color: cssColor(0xff999999) }}>{REGISTRATION_NUMBER}</div>
      </div>
    </div>
  );
});
