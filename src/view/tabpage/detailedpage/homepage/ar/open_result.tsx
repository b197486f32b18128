/**
 * Opening the result page and, from it, a measuring page again. Each page is its
 * own chunk, loaded when it is opened, so the pages do not import one another.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import type { AppNavigator } from '../../../../../platform/navigator';

const ResultPage = lazy(() => import('./ar_result_page').then((m) => ({ default: m.MeasuringResultPage })));
const DistancePage = lazy(() => import('./ar_distance_page').then((m) => ({ default: m.MeasuringDistancePage })));
const HeightPage = lazy(() => import('./ar_height_page').then((m) => ({ default: m.MeasuringHeightPage })));

function open(navigator: AppNavigator, Page: ComponentType, name: string): void {
  void navigator.push(
    () => (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    ),
    { kind: 'page', name },
  );
}

export function openMeasuringResult(navigator: AppNavigator): void {
  open(navigator, ResultPage, 'MeasuringResultPage');
}

/** A new measurement of the same kind: the height page for a height, else the distance page. */
export function openMeasuringPage(navigator: AppNavigator, isHeight: boolean): void {
  if (isHeight) open(navigator, HeightPage, 'height');
  else open(navigator, DistancePage, 'distance');
}
