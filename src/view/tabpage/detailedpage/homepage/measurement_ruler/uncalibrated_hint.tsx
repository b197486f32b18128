import { dp } from '../../../../../common/screen';
import { at, centredText } from '../tool_kit/tool_page_parts';
import { uncalibratedHint } from './screen_calibration';

/**
 * The rulers' note that the scale rests on an estimated screen size: dark red on a
 * white backing, readable over the scales and the ball wherever they stand.
 */
export function UncalibratedHint({ menuEntry, place }: { menuEntry: string; place: Parameters<typeof at>[0] }) {
  return (
    <div
      data-testid="uncalibrated"
      style={{
        ...at(place),
        ...centredText(12, '#C62828'),
        whiteSpace: 'normal',
        textAlign: 'center',
        pointerEvents: 'none',
        background: 'rgba(255, 255, 255, 0.92)',
        borderRadius: dp(4),
      }}
    >
      {uncalibratedHint(menuEntry)}
    </div>
  );
}
