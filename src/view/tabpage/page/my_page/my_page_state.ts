import { action, makeObservable, observable, runInAction } from 'mobx';
import { Adtrellis } from '../../../../adtrellis/adtrellis';
import { provider } from '../../../../database/info_db_provider';
import { http_login_deleteUser } from '../../../../http/http_request';
import { logRequestFailure } from '../../../../http/http_request_configuration';
import { replyMessage, type ReplyMap } from '../../../../http/envelope';
import { Logbeacon } from '../../../../logbeacon/logbeacon';
import { clock } from '../../../../platform/clock';
import { lifecycle } from '../../../../platform/lifecycle';
import { Statpulse } from '../../../../statpulse/statpulse';
import { StatpulseEvent } from '../../../../statpulse/statpulse_event';
import { measureStore } from '../../../../store/measure_store';
import { bus, BusEvents } from '../../../../utilxs/event_bus';
import { PeltoUtil } from '../../../../utilxs/pelto_util';
import { Toast } from '../../../../utilxs/toast';
import { UsercacheUtil } from '../../../../utilxs/usercache_util';
import { HAS_PRIVACY, isTokenRow, personalisedOn } from './my_page_rules';

/** Shown when a deletion fails without a message of the back end's. */
export const DELETION_FAILED = '注销失败，请稍后重试';

/** Sends a page event to both analytics adapters; nothing waits for it. */
export function pageEvent(name: string): void {
  StatpulseEvent.customEvent(name, {}).catch((e) => console.debug(`event "${name}" lost`, e));
  Logbeacon.onEventV3(name, {});
}

const openPushBox = observable.box(true, { name: 'MyPageState.openPush' });

/**
 * The My tab's state. Its statics are the addresses and titles of the legal pages,
 * which the consent dialog and the login dialog also open, and the switch of
 * personalised recommendation.
 */
export class MyPageState {
  private static privacyPolicyUrlValue: string | undefined;
  private static userAgreementUrlValue: string | undefined;
  private static thirdSdkUrlValue: string | undefined;
  private static privacyInfoListsUrlValue: string | undefined;
  private static permissionsListUrlValue: string | undefined;

  static readonly privacyPolicyTitle = '隐私政策';
  static readonly userAgreementTitle = '用户协议';
  static readonly thirdSdkUrlTitle = '第三方信息共享清单';
  static readonly privacyInfoListsUrlTitle = '个人信息收集清单';
  static readonly permissionsListTitle = '应用权限说明';

  /** Formed at first use, from the app name known then. */
  static get privacyPolicyUrl(): string {
    MyPageState.privacyPolicyUrlValue ??= PeltoUtil.getPrivacyPolicyUrl();
    return MyPageState.privacyPolicyUrlValue;
  }

  static get userAgreementUrl(): string {
    MyPageState.userAgreementUrlValue ??= PeltoUtil.getUserAgreementUrl();
    return MyPageState.userAgreementUrlValue;
  }

  static get thirdSdkUrl(): string {
    MyPageState.thirdSdkUrlValue ??= PeltoUtil.getThirdSdkUrl();
    return MyPageState.thirdSdkUrlValue;
  }

  static get privacyInfoListsUrl(): string {
    MyPageState.privacyInfoListsUrlValue ??= PeltoUtil.getPrivacyInfoListsUrl();
    return MyPageState.privacyInfoListsUrlValue;
  }

  static get permissionsListUrl(): string {
    MyPageState.permissionsListUrlValue ??= PeltoUtil.getPermissionsListUrl();
    return MyPageState.permissionsListUrlValue;
  }

  /** Personalised recommendation is on; true until the stored choice has been read. */
  static get openPush(): boolean {
    return openPushBox.get();
  }
  static set openPush(on: boolean) {
    runInAction(() => openPushBox.set(on));
  }

  /** Bumped to rebuild the page. */
  version = 0;
  /** The text typed in the account-deletion dialog; kept until a deletion succeeds. */
  deletionText = '';
  /** The switch's reads and writes, one after another in tap order. */
  private storage: Promise<void> = Promise.resolve();
  private toggles = 0;
  private readonly cleanups: (() => void)[] = [];

  constructor() {
    makeObservable(this, { version: observable, deletionText: observable, rebuild: action, setDeletionText: action });
  }

  rebuild(): void {
    this.version++;
  }

  setDeletionText(text: string): void {
    this.deletionText = text;
  }

  initState(): void {
    this.cleanups.push(bus.on(BusEvents.refreshRecentlyState, () => this.rebuild()));
    this.storage = this.readChoice();
    lifecycle().addPostFrameCallback(() => this.rebuild());
    Statpulse.shared()
      .onPageStart('setting')
      .catch((e) => console.debug('page start lost', e));
    pageEvent('setting');
  }

  dispose(): void {
    this.cleanups.splice(0).forEach((stop) => stop());
    Statpulse.shared()
      .onPageEnd('setting')
      .catch((e) => console.debug('page end lost', e));
  }

  /** Resolves once the switch's reads and writes so far have ended. */
  settled(): Promise<void> {
    return this.storage;
  }

  private async readChoice(): Promise<void> {
    try {
      const row = await provider.queryNameInfo(HAS_PRIVACY);
      // a tap before the read ended has made its own choice
      if (this.toggles === 0) MyPageState.openPush = personalisedOn(row);
    } catch (e) {
      console.error('reading "hasPrivacy" failed', e);
    }
    this.rebuild();
  }

  /**
   * The tap on "个性化推荐": flips the switch at once and queues its storage step.
   * Switching off leaves exactly one "hasPrivacy" row; switching on removes every
   * one, so no stale row can keep the choice off.
   */
  togglePersonalised(): void {
    this.toggles++;
    const on = !MyPageState.openPush;
    MyPageState.openPush = on;
    Adtrellis.setAgreePrivacyStrategy(on).catch((e) => console.debug('ad SDK not told', e));
    Toast.show(on ? '个性化推荐开启' : '个性化推荐关闭');
    this.storage = this.storage.then(() => (on ? this.removeChoice() : this.storeChoice()));
    this.rebuild();
  }

  private async removeChoice(): Promise<void> {
    try {
      await provider.deleteNamed(HAS_PRIVACY);
    } catch (e) {
      console.error('removing "hasPrivacy" failed', e);
    }
  }

  private async storeChoice(): Promise<void> {
    // replaceInfo logs its own failure and yields 0
    await provider.replaceInfo(HAS_PRIVACY, String(clock.now()));
  }

  /** "退出登录": on the phone only; the back end is not told. */
  signOut(): void {
    pageEvent('logout');
    console.debug('退出登陆成功');
    measureStore.clearUserInfo();
    bus.send(BusEvents.refreshRecentlyState, '刷新界面');
    this.rebuild();
  }

  /** "不同意" in the deletion dialog (which closes itself). */
  declineDeletion(): void {
    pageEvent('noDeleteUser');
  }

  /**
   * "同意" in the deletion dialog (which closes itself). With a token held, sends the
   * typed text exactly as typed; resolves when the reply has been handled.
   */
  async confirmDeletion(): Promise<void> {
    let reply: Promise<void> | null = null;
    try {
      if (UsercacheUtil.getInstances().token !== '') {
        if (this.deletionText === '') Toast.show('输入内容不能为空');
        else reply = this.sendDeletion(this.deletionText);
      }
      pageEvent('confirmDeleteUser');
    } catch (e) {
      console.error('account deletion failed', e);
    }
    await reply;
  }

  private async sendDeletion(text: string): Promise<void> {
    let reply: ReplyMap;
    try {
      reply = await http_login_deleteUser(text);
    } catch (e) {
      logRequestFailure('account deletion request failed', e);
      Toast.show(DELETION_FAILED);
      return;
    }
    if (reply.code !== 200) {
      Toast.show(replyMessage(reply) ?? DELETION_FAILED);
      return;
    }
    if (UsercacheUtil.getInstances().token === '') return;
    await this.deleteTokenRows();
    console.debug('账号已注销');
    Toast.show('账号已注销');
    this.setDeletionText('');
    measureStore.clearUserInfo();
    bus.send(BusEvents.refreshRecentlyState, '刷新界面');
    this.rebuild();
  }

  /** The back end has deleted the account: a row that cannot be removed must not keep the user signed in. */
  private async deleteTokenRows(): Promise<void> {
    let rows;
    try {
      rows = await provider.getAllInfo();
    } catch (e) {
      console.error('删除：', e);
      return;
    }
    for (const row of rows) {
      if (!isTokenRow(row)) continue;
      try {
        await provider.deleteInfo(row.id!);
      } catch (e) {
        console.error('删除：', e);
      }
    }
  }
}
