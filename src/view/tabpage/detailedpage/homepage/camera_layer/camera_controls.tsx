/** The camera pages' round buttons and their two-stage shutter. */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import { clock } from '../../../../../platform/clock';
import { SymbolIcon } from '../../../../../utilxs/symbol_icon';
import { at, centredText } from '../tool_kit/tool_page_parts';
import { palette } from '../tool_kit/palette';

type Place = Parameters<typeof at>[0];

const BORDER_GREY = '#9E9E9E';
const bare: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer' };

interface RoundButtonProps {
  label: string;
  place: Place;
  size?: number;
  onPress: () => void;
  children: ReactNode;
}

/** A round button with a 2-pixel grey ring, as all of the page's small controls. */
export function RoundButton({ label, place, size = 40, onPress, children }: RoundButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        ...bare,
        ...at({ ...place, width: size, height: size }),
        boxSizing: 'border-box',
        border: `2px solid ${BORDER_GREY}`,
        borderRadius: dp(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {children}
    </button>
  );
}

/** A white Material symbol at a design size. */
export function WhiteIcon({ src, size }: { src: string; size: number }) {
  return <SymbolIcon src={src} size={dp(size)} color={palette.white} />;
}

/** Touches held this long are a long press rather than a press. */
export const LONG_PRESS_MS = 500;

/**
 * Press and long-press handlers for a button: a touch held for `LONG_PRESS_MS`
 * fires `onLongPress` and swallows the click that follows its release.
 */
function useLongPress(onPress: () => void, onLongPress: () => void) {
  const timer = useRef<number | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  return {
    onPointerDown: () => {
      clear();
      fired.current = false;
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      if (fired.current) fired.current = false;
      else onPress();
    },
  };
}

interface ShutterProps {
  stage: 0 | 1;
  onPress: () => void;
  onLongPress: () => void;
}

/** Live: a white disc in a grey ring. Confirmation: a pale blue "保存" bar. */
export function Shutter({ stage, onPress, onLongPress }: ShutterProps) {
  const handlers = useLongPress(onPress, onLongPress);
  const box = stage === 0 ? at({ left: 155, right: 155, bottom: 43, height: 50 }) : at({ left: 140, right: 140, bottom: 50, height: 40 });
  return (
    <div style={{ ...box, boxSizing: 'border-box', border: `3px solid ${BORDER_GREY}`, borderRadius: dp(30), display: 'flex' }}>
      <button
        type="button"
        aria-label={stage === 0 ? '拍照' : '保存'}
        {...handlers}
        style={{
          ...bare,
          flex: 1,
          borderRadius: dp(50),
          overflow: 'hidden',
          background: stage === 0 ? palette.white : palette.paleBlue,
          touchAction: 'none',
          userSelect: 'none',
          ...centredText(16, palette.blue),
        }}
      >
        {stage === 1 ? '保存' : null}
      </button>
    </div>
  );
}
