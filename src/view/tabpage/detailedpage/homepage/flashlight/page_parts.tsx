import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import { assetImage } from '../../../../../utilxs/assets';
import { PictureButton } from '../../../../../utilxs/buttons';
import { at, centredText } from '../tool_kit/tool_page_parts';

/** The colours of the flashlight and Morse pages. */
export const colors = {
  blue: '#45A6FF',
  pale: '#F2F6FF',
  label: '#A7BCD0',
  value: '#78BCFA',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const bare: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer' };

/** The white page of the Morse pages, fixed under the keyboard. */
export const pageStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: colors.white };

interface HeaderProps {
  title: string;
  onBack: () => void;
  /** The icon at the right end, if any. */
  action?: { picture: string; label: string; onTap: () => void };
}

/** The blue band of the Morse pages: title, back arrow and an optional icon, 360 × 90. */
export function PageHeader({ title, onBack, action }: HeaderProps) {
  return (
    <>
      <div style={{ ...at({ left: 0, top: 0, width: 360, height: 90 }), background: colors.blue }} />
      <h1 style={{ ...at({ left: 0, top: 49, width: 360, height: 30 }), ...centredText(18, colors.white), fontWeight: 400 }}>{title}</h1>
      <button type="button" aria-label="返回" onClick={onBack} style={{ ...bare, ...at({ left: 0, top: 45, width: 40, height: 40 }) }}>
        <img src={assetImage('return_icon.png')} alt="" style={{ width: dp(9.5), height: dp(16.5) }} />
      </button>
      {action && (
        <button type="button" aria-label={action.label} onClick={action.onTap} style={{ ...bare, ...at({ right: 8, top: 47, width: 53, height: 35 }) }}>
          <img src={assetImage(action.picture)} alt="" style={{ width: dp(30), height: dp(30) }} />
        </button>
      )}
    </>
  );
}

interface LabelButtonProps {
  text: string;
  picture: string;
  onPress: () => void;
  width: number;
  height: number;
}

/** White text at 16 on a button picture. */
export function LabelButton({ text, picture, onPress, width, height }: LabelButtonProps) {
  return (
    <PictureButton picture={picture} width={dp(width)} height={dp(height)} bottomPadding={dp(10)} onPress={onPress}>
      <span style={centredText(16, colors.white)}>{text}</span>
    </PictureButton>
  );
}

export function Heading({ children, style }: { children: ReactNode; style: CSSProperties }) {
  return <div style={{ ...style, fontSize: dp(18), color: colors.black, lineHeight: 1.2 }}>{children}</div>;
}
