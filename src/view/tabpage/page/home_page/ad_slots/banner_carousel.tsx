import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { dp } from '../../../../../common/screen';
import { clock } from '../../../../../platform/clock';
import { useShown } from '../../../../../platform/navigator_host';
import { assetImage } from '../../../../../utilxs/assets';
import { slidePlace, slidesTo, swipeTarget } from './carousel_places';

const TURN_MS = 3_000;
const SLIDE = 'transform 300ms ease';
/** Pixels a finger moves before a touch is a swipe rather than a tap. */
const SWIPE_SLOP = 8;

/** The carousel's pictures, in order. */
export const bannerImages = ['banner6.png', 'banner2.jpg', 'banner3.jpg'] as const;

/**
 * Puts every picture at its place around `shown`, `dx` pixels along while a finger
 * drags them. Coming from `from`, the pictures that move between neighbouring places
 * slide by a CSS transition, which the compositor draws without the page's script.
 */
function place(slides: HTMLElement[], shown: number, from: number, dx = 0): void {
  slides.forEach((slide, i) => {
    const to = slidePlace(i, shown, slides.length);
    slide.style.transition = dx === 0 && slidesTo(slidePlace(i, from, slides.length), to) ? SLIDE : 'none';
    slide.style.transform = `translateX(calc(${to * 100}% + ${dx}px))`;
  });
}

/**
 * The Home carousel: turns by itself every 3 seconds in an endless loop, sliding in
 * 300 ms on an ease curve; a finger holds the turning until it lifts, and a swipe
 * turns to the neighbour. `onTap(i)` gets the picture's index. It stands still
 * while Home is not on screen (another tab, a page above, the app in the
 * background) and turns on 3 seconds after Home is shown again. A turn is one
 * render (the dots) and one transition; between turns nothing runs.
 */
export function BannerCarousel({ onTap }: { onTap: (index: number) => void }) {
  const [current, setCurrent] = useState(0);
  const shown = useShown();
  const slides = useRef<HTMLElement[]>([]);
  const at = useRef(0);
  const drag = useRef<{ id: number; x: number; dx: number } | null>(null);
  const swiped = useRef(false);
  const [held, setHeld] = useState(false);

  // a released swipe slides on from where the finger left the pictures
  const turnTo = useCallback((next: number) => {
    place(slides.current, next, at.current);
    at.current = next;
    setCurrent(next);
  }, []);

  useLayoutEffect(() => place(slides.current, at.current, at.current), []);
  useEffect(() => {
    if (!shown || held) return;
    const timer = clock.setInterval(() => turnTo((at.current + 1) % bannerImages.length), TURN_MS);
    return () => clock.clearInterval(timer);
  }, [shown, held, turnTo]);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, dx: 0 };
    swiped.current = false;
    setHeld(true);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dx = e.clientX - d.x;
    if (Math.abs(d.dx) > SWIPE_SLOP) swiped.current = true;
    if (swiped.current) place(slides.current, at.current, at.current, d.dx);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setHeld(false);
    if (!swiped.current) return;
    const target = swipeTarget(at.current, d.dx, e.currentTarget.clientWidth, bannerImages.length);
    if (target === at.current) place(slides.current, target, target);
    else turnTo(target);
  };

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onPointerLeave={up}
        onClickCapture={(e) => {
          // the click a swipe ends with is no tap on a picture
          if (!swiped.current) return;
          swiped.current = false;
          e.stopPropagation();
        }}
        style={{ position: 'relative', overflow: 'hidden', height: '100%', borderRadius: 15, touchAction: 'pan-y' }}
      >
        {bannerImages.map((name, i) => (
          <button
            key={name}
            ref={(el) => {
              if (el) slides.current[i] = el;
            }}
            type="button"
            aria-label={`轮播图${i + 1}`}
            onClick={() => onTap(i)}
            style={{ position: 'absolute', inset: 0, padding: 0, border: 'none', background: 'none', cursor: 'pointer', willChange: 'transform' }}
          >
            <img alt="" src={assetImage(name)} draggable={false} style={{ display: 'block', width: '100%', height: '100%', borderRadius: 15 }} />
          </button>
        ))}
      </div>
      <div style={{ position: 'absolute', left: dp(10), right: dp(10), bottom: dp(10), display: 'flex', justifyContent: 'center', gap: dp(3), pointerEvents: 'none' }}>
        {bannerImages.map((name, i) => (
          <span
            key={name}
            style={{ width: dp(10), height: dp(10), borderRadius: '50%', background: i === current ? '#fff' : 'rgba(255, 255, 255, 0.5)' }}
          />
        ))}
      </div>
    </div>
  );
}
