/**
 * Opening the result page, a chunk of its own loaded when it is opened. The
 * measuring page hands it the way to a new measurement, so the result page
 * imports no measuring page.
 */
import type { AppNavigator } from '../../../../../platform/navigator';
import { lazyPart } from '../../../../../utilxs/lazy_part';

const ResultPage = lazyPart(() => import('./ar_result_page').then((m) => m.MeasuringResultPage), { page: true });

export function openMeasuringResult(navigator: AppNavigator, measureAgain: (navigator: AppNavigator) => void): void {
  void navigator.push(
    () => <ResultPage measureAgain={measureAgain} />,
    { kind: 'page', name: 'MeasuringResultPage' },
  );
}
