/** Statics of the plumb-line layer that its Home tile sets before opening it. */
export class PlumbLineBuildWidgetState {
  /** When true, black covers the live camera picture. */
  static cameraSel = false;
  /** Vertical shift of the locked picture, as a fraction of the free space. */
  static showVerticalAdjust = 0.0;
}
