/** A numeric keypad: digits, a check mark that hides it, and backspace. */
import backspaceIcon from '@material-symbols/svg-400/outlined/backspace.svg';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg';
import type { CSSProperties } from 'react';
import { dp } from '../common/screen';
import { cssColor } from './color';
import { SymbolIcon } from './symbol_icon';

const TEXT = cssColor(0xff5c5045);
/**
 * Flattened row by row into a three-column grid, so a row with more or fewer than three entries
 * would shift the keys after it. The const assertion keeps the literal strings, which makes
 * KeypadKey a union of these keys instead of plain string.
 */
const ROWS = [['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9'], ['done', '0', 'backspace']] as const;
export type KeypadKey = (typeof ROWS)[number][number];

const key: CSSProperties = {
  height: dp(48),
  border: 0,
  background: 'transparent',
  fontSize: dp(22),
  color: TEXT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * Holds no entered text and doesn't hide itself: a press only passes the key's string to onKey, so
 * the parent must append the digit, delete on 'backspace' or hide on 'done'.
 */
export function NumberKeypad({ onKey }: { onKey: (key: KeypadKey) => void }) {
  return (
    <div role="group" aria-label="数字键盘" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
      {ROWS.flat().map((k) => (
        <button key={k} type="button" aria-label={k === 'done' ? '完成' : k === 'backspace' ? '删除' : k} onClick={() => onKey(k)} style={key}>
          {k === 'done' ? <SymbolIcon src={checkIcon} size={dp(26)} color={TEXT} /> : k === 'backspace' ? <SymbolIcon src={backspaceIcon} size={dp(26)} color={TEXT} /> : k}
        </button>
      ))}
    </div>
  );
}
