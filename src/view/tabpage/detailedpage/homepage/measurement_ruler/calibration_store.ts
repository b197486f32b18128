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
 * Replaces the three calibration rows, in order. A row that cannot be written is
 * logged and the next is written; a database that cannot be reached fails.
 */
export async function storeCalibration(c: Calibration): Promise<void> {
  const rows: [string, number][] = [
    ['measurementRulerInches', c.inches],
    ['measurementRulerSizeHeight', c.sizeHeight],
    ['measurementRulerSizeWidth', c.sizeWidth],
  ];
  for (const [name, value] of rows) {
    const id = await provider.replaceInfo(name, storedDouble(value));
    console.log(id === 0 ? '保存失败' : '保存成功');
  }
}

/** The web search for the screen size; the browser knows no device model to add. */
export function searchAddress(): string {
  return `https://www.sogou.com/web?query=${encodeURIComponent('屏幕尺寸')}`;
}
