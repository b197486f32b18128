import type { ReactNode } from 'react';
import { dp } from '../common/screen';
import type { AppNavigator } from '../platform/navigator';
import { useRoute } from '../platform/navigator_host';
import { InkButton, PictureButton } from './buttons';
import { cssColor } from './color';
import { FixedSizeText } from './fixed_size_text';
import { TransitionStyles } from './transitions';

export { FixedSizeText } from './fixed_size_text';

/** Closes the dialog this component was built in (its own route, whatever lies above). */
function useCloseOwnRoute(): () => void {
  const { navigator, route } = useRoute();
  return () => navigator.removeRoute(route);
}

function MessageDialog({ title, text }: { title: string; text: string }) {
  const close = useCloseOwnRoute();
  const box = { width: dp(257.67) };
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{ width: dp(320), maxHeight: '100%', overflowY: 'auto', background: '#fff', borderRadius: dp(17), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ ...box, marginTop: dp(16), marginBottom: dp(27) }}>
        <FixedSizeText text={title} textAlign="center" style={{ fontSize: dp(16), color: cssColor(0xff333333) }} />
      </div>
      <div style={box}>
        <FixedSizeText text={text} textAlign="center" style={{ fontSize: dp(16), color: cssColor(0xff666666) }} />
      </div>
      <InkButton
        splash={cssColor(0xffeeeeee)}
        onPress={close}
        style={{ width: dp(200), height: dp(40), flexShrink: 0, marginTop: dp(24.67), marginBottom: dp(16.67), borderRadius: 30, background: cssColor(0xff6eb4f4) }}
      >
        <FixedSizeText text="好的" style={{ fontSize: dp(16), color: '#fff' }} />
      </InkButton>
    </div>
  );
}

export class CommonDialog {
  /** The plain message dialog with one "好的" button; returns at once. */
  static showDalog(context: AppNavigator, title: string, text: string): void {
    void context.push(() => <MessageDialog title={title} text={text} />, { kind: 'dialog', name: 'messageDialog' });
  }
}

interface GeneralDialogProps {
  titlePart: ReactNode;
  message: ReactNode;
  bottomPart: ReactNode;
}

/** The animated frame of the permission step's dialog: three parts on a white card. */
export function GeneralDialog({ titlePart, message, bottomPart }: GeneralDialogProps) {
  return (
    <div
      role="dialog"
      style={{
        width: dp(300),
        maxHeight: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        boxSizing: 'border-box',
        padding: `0 ${dp(16.67)}px`,
        background: '#fff',
        borderRadius: dp(10),
        animation: 'quadrim-scale-in 500ms ease-out',
      }}
    >
      <TransitionStyles />
      <div>{titlePart}</div>
      <div>{message}</div>
      <div>{bottomPart}</div>
    </div>
  );
}

/** Shows a `GeneralDialog`; resolves when it is closed, however that happens. */
GeneralDialog.dialog = async function dialog(
  bottomPart: ReactNode,
  message: ReactNode,
  context: AppNavigator,
  titlePart: ReactNode,
): Promise<void> {
  await context.push(() => <GeneralDialog titlePart={titlePart} message={message} bottomPart={bottomPart} />, {
    kind: 'dialog',
    name: 'generalDialog',
  });
};

/** One tool page's copy of the help card: its text and its own measures. */
export interface HelpReadingCopy {
  text: string;
  /** Card size (design units); 266 wide in most copies. */
  width?: number;
  height: number;
  /** Top of the instruction text box and its height. */
  textTop?: number;
  textHeight: number;
  /** Inset of the text box from each side (20, the light meter's copy 10). */
  textInset?: number;
  textSize?: 14 | 15;
  /** Top of the "我知道了" button. */
  buttonTop: number;
  /** The magnifier's copy: "操作说明", bold, line height 1.5. */
  title?: string;
  bold?: boolean;
  lineHeight?: number;
}

/** The title's box ends 48 down the card (8 down, 40 high). */
const TITLE_BOTTOM = 48;

/** The help card template of the tool pages. */
export function DialogContentHelpReading({ copy }: { copy: HelpReadingCopy }) {
  const close = useCloseOwnRoute();
  const width = copy.width ?? 266;
  const inset = copy.textInset ?? 20;
  const weight = copy.bold ? 700 : undefined;
  const textTop = Math.max(copy.textTop ?? TITLE_BOTTOM, TITLE_BOTTOM);
  return (
    <div
      role="dialog"
      aria-label={copy.title ?? '说明帮助'}
      style={{ position: 'relative', width: dp(width), height: dp(copy.height), background: '#fff', borderRadius: 20, flexShrink: 0 }}
    >
      <div
        style={{
          position: 'absolute',
          top: dp(8),
          left: dp((width - 180) / 2),
          width: dp(180),
          height: dp(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: dp(18),
          fontWeight: weight,
          color: cssColor(0xff45a6ff),
        }}
      >
        {copy.title ?? '说明帮助'}
      </div>
      <div
        // a long text scrolls: the keyboard reaches it too
        tabIndex={0}
        style={{
          position: 'absolute',
          // between the title's box and the button: a text longer than that scrolls, never running over either
          top: dp(textTop),
          left: dp(inset),
          width: dp(width - 2 * inset),
          height: dp(Math.min(textTop + copy.textHeight, copy.buttonTop) - textTop),
          overflowY: 'auto',
          display: 'flex',
          alignItems: 'safe center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          fontSize: dp(copy.textSize ?? 14),
          lineHeight: copy.lineHeight,
          color: cssColor(0xff666666),
        }}
      >
        {copy.text}
      </div>
      <div style={{ position: 'absolute', top: dp(copy.buttonTop), right: dp(13) }}>
        <PictureButton
          picture="blue_btn2.png"
          width={dp(240)}
          height={dp(58)}
          bottomPadding={dp(10)}
          borderRadius={dp(46)}
          onPress={close}
        >
          <span style={{ color: '#fff', fontSize: dp(16), fontWeight: weight }}>我知道了</span>
        </PictureButton>
      </div>
    </div>
  );
}

/** Opens a tool's help card; a tap beside the card closes it, a tap on it does nothing. */
export function openHelpReading(context: AppNavigator, copy: HelpReadingCopy): void {
  void context.push(() => <DialogContentHelpReading copy={copy} />, { kind: 'dialog', name: 'helpReading' });
}
