import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dp } from '../common/screen';
import type { AppNavigator, Route } from '../platform/navigator';
import { useRoute } from '../platform/navigator_host';
import { permissions, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { InkButton } from './buttons';
import { cssColor } from './color';
import { CommonDialog, GeneralDialog } from './dialogs';
import { FixedSizeText } from './fixed_size_text';
import { LocalStorage } from './local_storage';
import { TransitionStyles } from './transitions';

/** The colour every caller passes to the permission step. */
export const PERMISSION_COLOR = 0xff42d46b;

const siteSettingNames: Record<PermissionKind, string> = {
  camera: '相机',
  microphone: '麦克风',
  location: '位置信息',
  storage: '存储',
};

/** What "打开配置" shows: a browser has no app settings page, only site settings. */
export function siteSettingsInstructions(kind: PermissionKind): string {
  const name = siteSettingNames[kind];
  return (
    `浏览器已禁止本网站使用${name}。请按以下步骤开启：\n` +
    `1. 点击地址栏左侧的网站信息图标（锁形或调节图标）；\n` +
    `2. 选择“权限”或“网站设置”，将“${name}”改为“允许”；\n` +
    `3. 返回本页面，重新打开该功能。`
  );
}

const DescriptionCard = observer(function DescriptionCard({ texts }: { texts: { title: string; explanation: string } }) {
  const style = { fontSize: dp(14), color: cssColor(0xff333333) };
  return (
    <div
      role="dialog"
      style={{
        alignSelf: 'stretch',
        margin: `0 ${dp(10)}px`,
        marginTop: 'env(safe-area-inset-top, 0px)',
        // pins the card to the top of the centring layer
        marginBottom: 'auto',
        padding: dp(13.33),
        background: '#fff',
        borderRadius: dp(7),
        animation: 'quadrim-slide-down 200ms ease-out',
      }}
    >
      <TransitionStyles />
      <FixedSizeText text={texts.title} style={{ ...style, fontWeight: 700 }} />
      <div style={{ height: dp(6.67) }} />
      <FixedSizeText text={texts.explanation} style={style} />
    </div>
  );
});

/**
 * The explanation card that slides in from the top while the browser asks. One
 * card for the app: a second request while it is open reuses it with its own
 * texts, and the card closes when the last request holding it lets go.
 */
export class PermissionsDescriptionDialog {
  private static minstance: PermissionsDescriptionDialog | undefined;

  static getInstance(): PermissionsDescriptionDialog {
    PermissionsDescriptionDialog.minstance ??= new PermissionsDescriptionDialog();
    return PermissionsDescriptionDialog.minstance;
  }

  private readonly texts = observable({ title: '', explanation: '' });
  private open: { route: Route; navigator: AppNavigator } | null = null;
  private holders = 0;

  /** True from `show` until the card's route ends, whoever ends it. */
  get isDialogOpen(): boolean {
    return this.open !== null && this.open.navigator.routes.includes(this.open.route);
  }

  show(explanation: string, context: AppNavigator, explanationTitle: string): void {
    runInAction(() => Object.assign(this.texts, { title: explanationTitle, explanation }));
    if (this.isDialogOpen) {
      this.holders++;
      return;
    }
    this.holders = 1;
    const ended = context.push(() => <DescriptionCard texts={this.texts} />, {
      kind: 'dialog',
      name: 'permissionsDescription',
      barrierDismissible: false,
    });
    const opened = { route: context.top!, navigator: context };
    this.open = opened;
    void ended.then(() => {
      if (this.open === opened) {
        this.open = null;
        this.holders = 0;
      }
    });
  }

  /** Lets go of the card; it closes (its own route only) when nobody holds it. */
  hide(_context: AppNavigator): void {
    if (!this.isDialogOpen) return;
    this.holders--;
    if (this.holders <= 0) this.open!.navigator.removeRoute(this.open!.route);
  }
}

function flagKey(permission: PermissionKind): string {
  return `Permission.${permission}`;
}

export class PermissionUtil {
  /**
   * Decides whether to ask the browser. The first request of a kind explains it
   * with the card; later ones ask unless the browser has blocked the kind, since a
   * browser never prompts again after a refusal.
   */
  private static async lacksPermissionNew(
    context: AppNavigator,
    permission: PermissionKind,
    explanationTitle: string,
    explanation: string,
  ): Promise<{ ask: boolean; explained: boolean }> {
    if (await LocalStorage.getBool(flagKey(permission), { defaultValue: true })) {
      PermissionsDescriptionDialog.getInstance().show(explanation, context, explanationTitle);
      void LocalStorage.saveBool(flagKey(permission), false).catch((e) => console.error('saving a permission flag failed', e));
      return { ask: true, explained: true };
    }
    const status = await permissions().status(permission);
    return { ask: status !== 'permanentlyDenied', explained: false };
  }

  /** The body of the permission step; yields the permission's status. */
  static async permissions(
    deniedBottomPart: ReactNode,
    deniedMessage: ReactNode,
    context: AppNavigator,
    explanation: string,
    explanationTitle: string,
    permission: PermissionKind,
    deniedTitlePart: ReactNode,
  ): Promise<PermissionStatus> {
    // a browser has no storage permission: files are always writable
    if (permission === 'storage') return 'granted';
    const { ask, explained } = await PermissionUtil.lacksPermissionNew(context, permission, explanationTitle, explanation);
    if (!ask) return permissions().status(permission);
    let answer: PermissionStatus;
    try {
      answer = await permissions().request(permission);
    } finally {
      if (explained) PermissionsDescriptionDialog.getInstance().hide(context);
    }
    if (answer === 'denied' || answer === 'permanentlyDenied') {
      await GeneralDialog.dialog(deniedBottomPart, deniedMessage, context, deniedTitlePart);
      return answer;
    }
    return permissions().status(permission);
  }
}

function DeniedButtons({ accentColor, permission }: { accentColor: number; permission: PermissionKind }) {
  const { navigator, route } = useRoute();
  const button = {
    flex: 1,
    height: dp(50),
    borderRadius: dp(27),
    fontSize: dp(16),
    fontWeight: 500,
  };
  const shadow = (color: string) => `0 ${dp(2)}px ${dp(3.33)}px ${dp(1.33)}px ${color}`;
  return (
    <div style={{ display: 'flex', gap: dp(16.67), marginTop: dp(12.67), marginBottom: dp(16.67) }}>
      <InkButton
        splash={cssColor(0x66dddddd)}
        onPress={() => navigator.removeRoute(route)}
        style={{ ...button, color: cssColor(0xff999999), background: cssColor(0xfff5f6fa), boxShadow: shadow(cssColor(0x4cbdd3e5)) }}
      >
        关闭
      </InkButton>
      <InkButton
        splash={cssColor(0x66dddddd)}
        onPress={() => {
          navigator.removeRoute(route);
          CommonDialog.showDalog(navigator, '开启权限', siteSettingsInstructions(permission));
        }}
        style={{ ...button, color: '#fff', background: cssColor(accentColor), boxShadow: shadow(cssColor(accentColor, 76)) }}
      >
        打开配置
      </InkButton>
    </div>
  );
}

/**
 * The permission step every runtime permission goes through: the explanation card
 * on a kind's first request, the browser's prompt, and on a refusal the dialog that
 * explains how to allow it. Yields the permission's status.
 */
export function openPermissionsHint(
  accentColor: number,
  context: AppNavigator,
  deniedMessage: string,
  deniedTitle: string,
  explanation: string,
  explanationTitle: string,
  permission: PermissionKind,
): Promise<PermissionStatus> {
  const titlePart = (
    <>
      <div style={{ paddingTop: dp(16), paddingBottom: dp(13.33) }}>
        <FixedSizeText text={deniedTitle} style={{ fontSize: dp(18), fontWeight: 800, color: cssColor(0xff333333) }} />
      </div>
      <div style={{ height: dp(0.67), background: cssColor(0xffdddddd) }} />
    </>
  );
  const message = <FixedSizeText text={deniedMessage} style={{ fontSize: dp(16), color: cssColor(0xff333333) }} />;
  const bottomPart = <DeniedButtons accentColor={accentColor} permission={permission} />;
  return PermissionUtil.permissions(bottomPart, message, context, explanation, explanationTitle, permission, titlePart);
}
