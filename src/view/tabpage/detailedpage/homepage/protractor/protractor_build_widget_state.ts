/** Statics of the protractor layer that its Home tile sets before opening it. */
export class ProtractorBuildWidgetState {
  /** When true, black covers the live camera picture. */
  static cameraSel = false;
  /** Arm angles in degrees, clockwise from straight up. */
  static showAngle1 = 0.0;
  static showAngle2 = 90.0;
  /** Vertical shift of the locked photo, as a fraction of the free height. */
  static showVerticalAdjust = 0.0;
}
