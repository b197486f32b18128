/** Statics of the protractor page that the shared angle painter reaches. */
export class ProtractorState {
  /** Takes each angle the angle painter computes, in degrees [0, 360). */
  static angleCallBack: ((angle: number) => void) | null = null;
}
