import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import { PictureButton } from '../../../../../utilxs/buttons';
import { centredText } from '../tool_kit/tool_page_parts';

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
