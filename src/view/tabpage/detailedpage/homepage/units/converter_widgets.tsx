/*
 * Stateless building blocks for the converter's screens: the colours they share, an icon-only
 * button, and the card, grab handle and rows of a bottom sheet. A press goes straight to the
 * callback passed in, so the caller owns what is selected or toggled and passes it back as props.
 */
import checkIcon from '@material-symbols/svg-400/outlined/check.svg';
import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import { cssColor } from '../../../../../utilxs/color';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';

export const ACCENT = cssColor(0xff45a6ff);
export const TEXT = cssColor(0xff333333);
/**
 * About 2.8:1 against white, too faint for small text; LABEL_GREY reaches about 5.7:1.
 */
export const GREY = cssColor(0xff999999);
/** Small texts on white in the accent's hue and in grey, dark enough to read (above 4.5:1). */
export const ACCENT_TEXT = cssColor(0xff1565c0);
export const LABEL_GREY = cssColor(0xff666666);
export const DIVIDER = cssColor(0xffe0e0e0);


interface IconButtonProps {
  icon: string;
  /**
   * The icon carries no text, so this is both the accessible name and the tooltip.
   */
  label: string;
  color?: string;
  size?: number;
  /**
   * Leave it out for a plain button. A toggle passes false when off, because undefined drops
   * `aria-pressed` and the button is no longer announced as a toggle.
   */
  pressed?: boolean;
  onPress: () => void;
}

export function IconButton({ icon, label, color = TEXT, size = 24, pressed, onPress }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={onPress}
      style={{ border: 'none', background: 'none', padding: dp(8), display: 'flex', cursor: 'pointer' }}
    >
      <SymbolIcon src={icon} size={dp(size)} color={color} />
    </button>
  );
}

/**
 * `border-box` keeps the safe-area padding inside a fixed height instead of adding to it.
 */
const sheetStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
  borderRadius: `${dp(16)}px ${dp(16)}px 0 0`,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};

/** A bottom sheet's card; `height` fixes its height, otherwise it grows up to 75% of the screen. */
export function SheetCard({ label, height, children }: { label: string; height?: string; children: ReactNode }) {
  // An empty `height` counts as absent. The 75% cap resolves only against a parent of definite
  // height.
  return (
    <div role="dialog" aria-label={label} style={{ ...sheetStyle, ...(height ? { height } : { maxHeight: '75%' }) }}>
      {children}
    </div>
  );
}

export function GrabHandle() {
  return (
    <div
      style={{ width: dp(40), height: dp(4), borderRadius: dp(2), background: '#ccc', alignSelf: 'center', flex: 'none', marginTop: dp(10) }}
    />
  );
}

/** One choice of a picker sheet: bold with a check mark when it is the current one. */
export function ChoiceRow({ label, current, onPress }: { label: string; current: boolean; onPress: () => void }) {
  // `flex: 'none'` keeps the row's full height when a long list overflows the sheet's column.
  return (
    <button
      type="button"
      role="option"
      aria-selected={current}
      onClick={onPress}
      style={{
        width: '100%',
        minHeight: dp(48),
        padding: `0 ${dp(20)}px`,
        border: 'none',
        borderBottom: `1px solid ${DIVIDER}`,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontSize: dp(16),
        fontWeight: current ? 700 : 400,
        color: TEXT,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {label}
      {current && <SymbolIcon src={checkIcon} size={dp(20)} color={ACCENT} />}
    </button>
  );
}
