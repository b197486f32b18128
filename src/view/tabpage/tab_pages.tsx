import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * The four tab pages, each loaded as its own chunk so the tools stay out of the
 * first bundle. A tab whose page is not built yet shows a plain page with its
 * title; its owner replaces the loader with the page's module.
 */
const placeholder = (title: string) =>
  lazy(() => import('../../placeholder_page').then((m) => ({ default: () => <m.PlaceholderPage title={title} /> })));

export const tabPages: LazyExoticComponent<ComponentType>[] = [
  lazy(() => import('./page/home_page/home_page').then((m) => ({ default: m.HomePage }))),
  lazy(() =>
    import('./detailedpage/mypage/measurement_record_list/measurement_record_list').then((m) => ({
      default: m.MeasurementRecordList,
    })),
  ),
  lazy(() => import('./detailedpage/homepage/units/units_list_page').then((m) => ({ default: m.UnitsListPage }))),
  placeholder('我的'), // MyPage(false)
];
