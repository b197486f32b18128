import { action, makeObservable, observable } from 'mobx';
import { clock } from '../../../../../platform/clock';

/** The standard ease-in-out: the cubic Bézier (0.42, 0) (0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  // the x curve is monotonic: halve towards the parameter that gives t
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** A 0 → 1 animation of a fixed duration that runs forward or back from where it stands. */
export class MenuAnimation {
  /** Linear progress; `value` is the eased one. */
  progress = 0;
  private frame: number | null = null;

  constructor(readonly durationMs: number) {
    makeObservable<MenuAnimation, 'step'>(this, { progress: observable, step: action });
  }

  get value(): number {
    return easeInOut(this.progress);
  }

  get isCompleted(): boolean {
    return this.progress === 1;
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  dispose(): void {
    if (this.frame !== null) clock.cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private run(target: 0 | 1): void {
    this.dispose();
    let last = clock.now();
    const tick = () => {
      const now = clock.now();
      this.step(target, (now - last) / this.durationMs);
      last = now;
      this.frame = this.progress === target ? null : clock.requestAnimationFrame(tick);
    };
    this.frame = clock.requestAnimationFrame(tick);
  }

  private step(target: 0 | 1, delta: number): void {
    this.progress = target === 1 ? Math.min(1, this.progress + delta) : Math.max(0, this.progress - delta);
  }
}
