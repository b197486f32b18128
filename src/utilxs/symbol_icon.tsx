import type { CSSProperties } from 'react';

/** A Material symbol painted in `color`: the symbol's SVG serves as a mask. */
export function SymbolIcon({ src, size, color, style }: { src: string; size: number; color: string; style?: CSSProperties }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{ display: 'inline-block', flex: 'none', width: size, height: size, backgroundColor: color, mask, WebkitMask: mask, ...style }}
    />
  );
}
