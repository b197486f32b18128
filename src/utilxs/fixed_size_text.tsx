import type { CSSProperties } from 'react';

export interface FixedSizeTextProps {
  text: string;
  /** Sizes already in CSS pixels (`dp(16)`). */
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  overflow?: 'clip' | 'ellipsis' | 'visible';
}

/**
 * Text at exactly its given size: mobile browsers' text inflation and font-size
 * boosting are switched off for it, so the system font setting never enlarges it.
 * "\n" in the text breaks the line.
 */
export function FixedSizeText({ text, style, textAlign, overflow = 'clip' }: FixedSizeTextProps) {
  const oneLine = overflow === 'ellipsis';
  return (
    <div
      style={{
        whiteSpace: oneLine ? 'nowrap' : 'pre-wrap',
        overflow: overflow === 'visible' ? 'visible' : 'hidden',
        textOverflow: oneLine ? 'ellipsis' : undefined,
        textSizeAdjust: 'none',
        WebkitTextSizeAdjust: 'none',
        textAlign,
        ...style,
      }}
    >
      {text}
    </div>
  );
}
