/*
 * Shows the warning before an account is deleted and passes the user's choice to the page's state
 * object. The typed confirmation is held in that MyPageState and not in the component, so it
 * outlives the dialog. Both buttons remove the dialog's own route; one reports the refusal, the
 * other starts the deletion, whose outcome is handled by the state object once the dialog is gone.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { dp } from '../../../../common/screen';
import type { AppNavigator } from '../../../../platform/navigator';
import { useRoute } from '../../../../platform/navigator_host';
import { cssColor } from '../../../../utilxs/color';
import type { MyPageState } from './my_page_state';

/**
 * A function and not a constant, so dp is evaluated at each render instead of once when the module
 * loads.
 */
const line = (): CSSProperties => ({ textAlign: 'center', fontSize: dp(14), lineHeight: 1.5, color: cssColor(0xff333333) });

/**
 * With flex 1 both buttons share the row equally; only the background differs between them.
 */
const button = (background: string): CSSProperties => ({
  flex: 1,
  height: dp(40),
  border: 'none',
  borderRadius: dp(20),
  background,
  color: '#fff',
  fontSize: dp(16),
  cursor: 'pointer',
});

const DeleteAccountDialog = observer(function DeleteAccountDialog({ state }: { state: MyPageState }) {
  // Removing this exact route, rather than popping the top one, keeps close from taking away
  // another page that may lie above the dialog.
  const { navigator, route } = useRoute();
  // closing the dialog takes the input, and with it the focus and the keyboard, away
  const close = () => navigator.removeRoute(route);
  return (
    <div
      role="dialog"
      aria-label="注销提醒"
      style={{ width: dp(300), boxSizing: 'border-box', padding: dp(20), background: '#fff', borderRadius: dp(12) }}
    >
      <div style={{ textAlign: 'center', fontSize: dp(18), fontWeight: 700, color: cssColor(0xff333333), marginBottom: dp(12) }}>注销提醒</div>
      <div style={line()}>注销账户会删除所有的信息包括</div>
      <div style={line()}>账号资料、登录信息和使用记录，注销后将无法恢复，由此造成的一切损失由您自行承担。</div>
      <div style={line()}>确认注销吗？</div>
      <textarea
        aria-label="注销确认"
        rows={5}
        placeholder="请输入'我同意注销账号'"
        value={state.deletionText}
        onChange={(e) => state.setDeletionText(e.target.value)}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          margin: `${dp(12)}px 0 ${dp(16)}px`,
          padding: dp(8),
          border: `1px solid ${cssColor(0xffdddddd)}`,
          borderRadius: dp(6),
          fontSize: dp(14),
          resize: 'none',
          fontFamily: 'inherit',
        }}
      />
      <div style={{ display: 'flex', gap: dp(16) }}>
        <button
          type="button"
          style={button(cssColor(0xffbbbbbb))}
          onClick={() => {
            // Declining does not touch the typed text here, so it is still in the input when the
            // dialog is opened again.
            state.declineDeletion();
            close();
          }}
        >
          不同意
        </button>
        <button
          type="button"
          style={button(cssColor(0xffffab00))}
          onClick={() => {
            // The dialog goes before the request starts, so the user cannot press the button a
            // second time while the reply is pending. The promise is not awaited; success or
            // failure has to be shown by confirmDeletion itself.
            close();
            void state.confirmDeletion();
          }}
        >
          同意
        </button>
      </div>
    </div>
  );
});

/** The account-deletion dialog; only its buttons close it. */
export function openDeleteAccountDialog(context: AppNavigator, state: MyPageState): void {
  // The route name is also what the browser tests use to find this layer, so renaming it means
  // changing them too.
  void context.push(() => <DeleteAccountDialog state={state} />, { kind: 'dialog', name: 'deleteAccountDialog', barrierDismissible: false });
}
