/** Statics of the plumb-line page that the shared angle painter reaches. */
export class PlumbLineState {
  /** Takes each angle the angle painter computes, in degrees [0, 360). */
  static angleCallBack: ((angle: number) => void) | null = null;
}
