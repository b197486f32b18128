import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetImage } from './assets';

interface PictureButtonProps {
  /** Name under "assets/images/", stretched to fill the button. */
  picture: string;
  width: number;
  height: number;
  /** Space under the label inside the picture (the picture's shadow). */
  bottomPadding?: number;
  borderRadius?: number;
  onPress: () => void;
  children: ReactNode;
}

/** A button drawn by a picture, with its label centred above the bottom padding. */
export function PictureButton({ picture, width, height, bottomPadding = 0, borderRadius, onPress, children }: PictureButtonProps) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        paddingBottom: bottomPadding,
        border: 'none',
        borderRadius,
        background: `url("${assetImage(picture)}") center / 100% 100% no-repeat`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {children}
    </button>
  );
}

interface InkButtonProps {
  style: CSSProperties;
  /** Colour laid over the button while it is pressed. */
  splash: string;
  onPress: () => void;
  children: ReactNode;
}

/** A flat button that shows a splash colour while pressed. */
export function InkButton({ style, splash, onPress, children }: InkButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        font: 'inherit',
        padding: 0,
        ...style,
        backgroundImage: pressed ? `linear-gradient(${splash}, ${splash})` : undefined,
      }}
    >
      {children}
    </button>
  );
}
