import { comparer, reaction } from 'mobx';
import { clock } from '../../../../../platform/clock';

/**
 * Hands what `read` gives (observables, tracked by MobX) to `apply` now, and again on
 * the next animation frame after it changes: a 60 Hz sensor feed costs one `apply` per
 * frame at most, no React render, and a still reading costs nothing. Returns the stop.
 */
export function followOnFrames<T>(read: () => T, apply: (value: T) => void, equals: (a: T, b: T) => boolean = comparer.default): () => void {
  let frame: number | null = null;
  const update = () => {
    frame = null;
    apply(read());
  };
  const stop = reaction(read, () => (frame ??= clock.requestAnimationFrame(update)), { equals });
  update();
  return () => {
    stop();
    if (frame !== null) clock.cancelAnimationFrame(frame);
  };
}
