/**
 * A tip whose characters shake: sideways, up and down, or turning, by their place.
 * One shake is 200 ms forward and 200 ms back; the text shakes once and then
 * `shakes` more times, and starts again whenever it is shown anew.
 */
import type { ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import './shaking_text.css';

const KINDS = ['ar-shake-x', 'ar-shake-y', 'ar-shake-turn'] as const;

export function buildTextAnimationWidget(text: string, shakes: number): ReactNode {
  // forward and back are two alternating runs of the keyframes
  const runs = (shakes + 1) * 2;
  return (
    <span key={text} data-testid="shaking-text" style={{ display: 'inline-flex', fontSize: dp(14), color: '#fff', whiteSpace: 'pre' }}>
      {[...text].map((char, i) => (
        <span
          key={i}
          style={{
            display: 'inline-block',
            animation: char.trim() === '' ? undefined : `${KINDS[i % 3]} 200ms linear ${runs} alternate`,
          }}
        >
          {char}
        </span>
      ))}
    </span>
  );
}
