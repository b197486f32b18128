import { useLayoutEffect, useRef } from 'react';
import { assetImage } from '../../../../../utilxs/assets';
import { followOnFrames } from '../tool_kit/follow_on_frames';
import { at } from '../tool_kit/tool_page_parts';
import { needleAngle } from './compass_reading';

interface HeadingSource {
  readonly heading: number;
}

const needleWidth = 33.33;
const needleHeight = 189.97;
const needleTop = 155;

/**
 * The needle over the dial, turned clockwise by the heading about its own centre. It
 * is a picture on a layer of its own that a turn only rotates: redrawing it on a
 * canvas at the screen's density for every reading cost half of the page's main
 * thread under a 60 Hz feed, mostly in handing the new bitmap to the compositor.
 */
export function Needle({ source }: { source: HeadingSource }) {
  const ref = useRef<HTMLImageElement>(null);
  useLayoutEffect(
    () =>
      followOnFrames(
        () => source.heading,
        (heading) => {
          if (ref.current) ref.current.style.transform = `rotate(${needleAngle(heading)}rad)`;
        },
      ),
    [source],
  );
  return (
    <img
      ref={ref}
      src={assetImage('compass_icon_needle.png')}
      alt=""
      draggable={false}
      data-testid="needle"
      style={{ ...at({ left: (360 - needleWidth) / 2, top: needleTop, width: needleWidth, height: needleHeight }), willChange: 'transform', pointerEvents: 'none' }}
    />
  );
}
