/**
 * Opening the result page, a chunk of its own loaded when it is opened. The
 * measuring page hands it the way to a new measurement, so the result page
 * imports no measuring page.
 */
import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../../../../../platform/navigator';

const ResultPage = lazy(() => import('./ar_result_page').then((m) => ({ default: m.MeasuringResultPage })));

export function openMeasuringResult(navigator: AppNavigator, measureAgain: (navigator: AppNavigator) => void): void {
  void navigator.push(
    () => (
      <Suspense fallback={null}>
        <ResultPage measureAgain={measureAgain} />
      </Suspense>
    ),
    { kind: 'page', name: 'MeasuringResultPage' },
  );
}
