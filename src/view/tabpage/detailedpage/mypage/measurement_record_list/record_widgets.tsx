/*
 * Supplies an accent colour and a tick box built as a button with the checkbox role. The box keeps
 * no state of its own: `checked` decides fill and tick, a click only reports the opposite value,
 * and the look changes once the parent passes that value back.
 */
import type { CSSProperties } from 'react';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import { cssColor } from '../../../../../utilxs/color';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';

export const ACCENT = cssColor(0xff45a6ff);


/** The accent tick box: outlined 2 wide, filled with a white tick when ticked. */
export function TickBox({
  checked,
  onChange,
  label,
  size = 18,
  style,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  size?: number;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={(e) => {
        // Keeps the click from reaching a clickable parent, so ticking does not also set off the
        // parent's own action.
        e.stopPropagation();
        onChange(!checked);
      }}
      style={{ border: 'none', background: 'none', padding: 6, cursor: 'pointer', display: 'flex', ...style }}
    >
      <span
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          border: `2px solid ${ACCENT}`,
          borderRadius: 2,
          background: checked ? ACCENT : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked && <SymbolIcon src={checkIcon} size={size - 2} color="#fff" />}
      </span>
    </button>
  );
}
