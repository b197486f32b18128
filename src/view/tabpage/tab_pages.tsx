import { lazyPart } from '../../utilxs/lazy_part';
import type { TabPage } from './tab_bar_page_state';

/**
 * The four tab pages, each loaded as its own chunk so the tools stay out of the first
 * bundle; a tab whose code cannot be fetched says so in its place, with a retry.
 */
export const tabPages: TabPage[] = [
  lazyPart(() => import('./page/home_page/home_page').then((m) => m.HomePage)),
  lazyPart(() => import('./detailedpage/mypage/measurement_record_list/measurement_record_list').then((m) => m.MeasurementRecordList)),
  lazyPart(() => import('./detailedpage/homepage/units/units_list_page').then((m) => m.UnitsListPage)),
  lazyPart(() => import('./page/my_page/my_page').then((m) => m.MyPage)),
];
