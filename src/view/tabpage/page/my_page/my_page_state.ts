import { PeltoUtil } from '../../../../utilxs/pelto_util';

/**
 * The My tab's state. Its statics are the addresses and titles of the two legal pages,
 * which the consent dialog and the login dialog also open.
 */
export class MyPageState {
  private static privacyPolicyUrlValue: string | undefined;
  private static userAgreementUrlValue: string | undefined;

  static readonly privacyPolicyTitle = '隐私政策';
  static readonly userAgreementTitle = '用户协议';

  /** Formed at first use, from the app name known then. */
  static get privacyPolicyUrl(): string {
    MyPageState.privacyPolicyUrlValue ??= PeltoUtil.getPrivacyPolicyUrl();
    return MyPageState.privacyPolicyUrlValue;
  }

  static get userAgreementUrl(): string {
    MyPageState.userAgreementUrlValue ??= PeltoUtil.getUserAgreementUrl();
    return MyPageState.userAgreementUrlValue;
  }
}
