/** The stored screen calibration that both rulers share, and what a ruler offers its dialog. */
import { provider } from '../../../../../database/info_db_provider';
import { storedDouble, type Calibration } from './ruler_scale';

/**
 * A ruler as its calibration dialog sees it: the values the dialog shows, and the
 * step that takes confirmed values into the ruler's statics and repaints it.
 */
export interface CalibrationTarget {
  current(): { inches: number; sizeHeight: number; sizeWidth: number };
  apply(calibration: Calibration): void;
}

/**
 * Replaces the three calibration rows in one transaction, so a browser that ends
 * during the write keeps either the old calibration or the new one, never the new
 * diagonal with the old resolution. Rows that cannot be written are logged; a
 * database that cannot be reached fails.
 */
export async function storeCalibration(c: Calibration): Promise<void> {
  const ids = await provider.replaceInfos([
    ['measurementRulerInches', storedDouble(c.inches)],
    ['measurementRulerSizeHeight', storedDouble(c.sizeHeight)],
    ['measurementRulerSizeWidth', storedDouble(c.sizeWidth)],
  ]);
  for (const id of ids) console.log(id === 0 ? '保存失败' : '保存成功');
}

/** The web search for the screen size; the browser knows no device model to add. */
export function searchAddress(): string {
  return `https://www.sogou.com/web?query=${encodeURIComponent('屏幕尺寸')}`;
}
