/**
 * "联系客服": the customer-service hours, e-mail address and QQ number, with copying
 * the address, a QQ chat and the chat link of the service's messaging platform.
 */
import { dp } from '../../../../../common/screen';
import { contactValues } from '../../../../../common/app_values';
import { clipboard } from '../../../../../platform/clipboard';
import { platformKind } from '../../../../../platform/device';
import { useRoute } from '../../../../../platform/navigator_host';
import { urlLauncher } from '../../../../../platform/url_launcher';
import { asset, assetImage } from '../../../../../utilxs/assets';
import { cssColor } from '../../../../../utilxs/color';
import { Toast } from '../../../../../utilxs/toast';
import { canOpenAddress, qqLink } from './contact_links';

/**
 * The page's actions; it keeps nothing and reads the contact values at every build.
 * A contact the operator has not set has no row (and no chat icon), so nothing offers
 * to copy or open an empty value.
 */
export class ContactCustomerState {
  /** The title-bar icon: the service's chat link. */
  static openChat(): void {
    const address = contactValues.kfWxUrl;
    if (!canOpenAddress(address) || !urlLauncher().launch(address)) Toast.show('请先安装QQ哦~');
  }

  /** "复制": the e-mail address onto the clipboard. */
  static async copyEmail(): Promise<void> {
    if (contactValues.eMail === '') {
      Toast.show('复制失败');
      return;
    }
    try {
      await clipboard().setText(contactValues.eMail);
      Toast.show('复制成功');
    } catch (e) {
      console.error('copying the e-mail address failed', e);
      Toast.show('复制失败');
    }
  }

  /** "联系": the QQ app, where the system can open its link; otherwise nothing. */
  static contactQQ(): void {
    const address = qqLink(platformKind, contactValues);
    if (canOpenAddress(address)) urlLauncher().launch(address);
  }
}

function Card({ picture, title, value, action }: { picture: string; title: string; value: string; action?: { label: string; onTap: () => void } }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: `${dp(12)}px ${dp(12)}px 0`, padding: dp(16), background: '#fff', borderRadius: dp(10) }}>
      <img alt="" src={assetImage(picture)} style={{ width: dp(44), height: dp(44), borderRadius: '50%' }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: dp(12) }}>
        <div style={{ fontSize: dp(15), color: cssColor(0xff333333) }}>{title}</div>
        <div style={{ marginTop: dp(4), fontSize: dp(13), color: cssColor(0xff999999), overflowWrap: 'anywhere' }}>{value}</div>
      </div>
      {action && (
        <button
          type="button"
          onClick={action.onTap}
          style={{ border: 'none', borderRadius: dp(14), height: dp(28), padding: `0 ${dp(16)}px`, background: cssColor(0xffff9b26), color: '#fff', fontSize: dp(13), cursor: 'pointer' }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

export function ContactCustomer() {
  const { navigator, route } = useRoute();
  const plain = { border: 'none', background: 'none', padding: 0, cursor: 'pointer', position: 'absolute', top: 0, bottom: 0, width: 56 } as const;
  return (
    <div style={{ position: 'absolute', inset: 0, background: cssColor(0xfff5f6fa) }}>
      <header style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
        <button type="button" aria-label="返回" onClick={() => navigator.removeRoute(route, '刷新')} style={{ ...plain, left: 0 }}>
          <img alt="" src={asset('assets/feed/return_icon.png')} style={{ width: 10, height: 18 }} />
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500, color: cssColor(0xff333333) }}>联系客服</h1>
        {contactValues.kfWxUrl !== '' && (
          <button type="button" aria-label="在线客服" onClick={() => ContactCustomerState.openChat()} style={{ ...plain, right: 0 }}>
            <img alt="" src={assetImage('service_icon_opinion.png')} style={{ width: 24, height: 24 }} />
          </button>
        )}
      </header>
      <Card picture="time_ic_contact.png" title="工作时间" value="10:00-18:00" />
      {contactValues.eMail !== '' && (
        <Card picture="mail_ic_contact.png" title="邮件客服" value={contactValues.eMail} action={{ label: '复制', onTap: () => void ContactCustomerState.copyEmail() }} />
      )}
      {contactValues.QQ !== '' && (
        <Card picture="qq_ic_contact.png" title="QQ客服" value={contactValues.QQ} action={{ label: '联系', onTap: () => ContactCustomerState.contactQQ() }} />
      )}
    </div>
  );
}
