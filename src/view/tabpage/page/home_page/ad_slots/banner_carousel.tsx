import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { dp } from '../../../../../common/screen';
import { clock } from '../../../../../platform/clock';
import { useShown } from '../../../../../platform/navigator_host';
import { assetImage } from '../../../../../utilxs/assets';

const TURN_MS = 3_000;

/** The carousel's pictures, in order. */
export const bannerImages = ['banner6.png', 'banner2.jpg', 'banner3.jpg'] as const;

/**
 * The Home carousel: turns by itself every 3 seconds in an endless loop; a touch
 * holds the turning until the finger lifts. `onTap(i)` gets the picture's index.
 * It stands still while Home is not on screen (another tab, a page above, the app
 * in the background) and turns on 3 seconds after Home is shown again.
 */
export function BannerCarousel({ onTap }: { onTap: (index: number) => void }) {
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: 20 });
  const [current, setCurrent] = useState(0);
  const shown = useShown();
  useEffect(() => {
    if (!embla || !shown) return;
    let timer = 0;
    const run = () => {
      clock.clearInterval(timer);
      timer = clock.setInterval(() => embla.scrollNext(), TURN_MS);
    };
    const hold = () => clock.clearInterval(timer);
    const select = () => setCurrent(embla.selectedScrollSnap());
    run();
    embla.on('pointerDown', hold).on('pointerUp', run).on('select', select);
    return () => {
      hold();
      embla.off('pointerDown', hold).off('pointerUp', run).off('select', select);
    };
  }, [embla, shown]);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div ref={viewport} style={{ overflow: 'hidden', height: '100%', borderRadius: 15 }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {bannerImages.map((name, i) => (
            <button
              key={name}
              type="button"
              aria-label={`轮播图${i + 1}`}
              onClick={() => onTap(i)}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
            >
              <img alt="" src={assetImage(name)} draggable={false} style={{ display: 'block', width: '100%', height: '100%', borderRadius: 15 }} />
            </button>
          ))}
        </div>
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
