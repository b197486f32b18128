import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** The four tab pages, each loaded as its own chunk so the tools stay out of the first bundle. */
export const tabPages: LazyExoticComponent<ComponentType>[] = [
  lazy(() => import('./page/home_page/home_page').then((m) => ({ default: m.HomePage }))),
  lazy(() =>
    import('./detailedpage/mypage/measurement_record_list/measurement_record_list').then((m) => ({
      default: m.MeasurementRecordList,
    })),
  ),
  lazy(() => import('./detailedpage/homepage/units/units_list_page').then((m) => ({ default: m.UnitsListPage }))),
  lazy(() => import('./page/my_page/my_page').then((m) => ({ default: m.MyPage }))),
];
