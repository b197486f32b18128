/** Statics of the triangle ruler that its Home tile sets before opening it. */
import { logicalScreenSize, pixelRatio } from '../../../../../platform/device';

export class TriangleBuildWidgetState {
  /** Physical screen height in device pixels; the tile loads the stored calibration. */
  static showScreenSizeHeight = logicalScreenSize().height * pixelRatio();
  /** Physical screen width in device pixels. */
  static showScreenSizeWidth = logicalScreenSize().width * pixelRatio();
}
