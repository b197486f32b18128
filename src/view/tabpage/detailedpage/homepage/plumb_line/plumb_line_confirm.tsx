/**
 * The plumb line's confirmation composite (photo under the captured overlay),
 * whose photo pans and zooms.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type PointerEvent } from 'react';
import { clock } from '../../../../../platform/clock';
import { StoredPicture } from '../camera_layer/captured_pictures';
import { PhotoGestureRecognizer } from './photo_gestures';
import { PlumbLineBuildWidgetState } from './plumb_line_build_widget_state';

/**
 * Shared by the root, the photo area, the transformed box and both pictures, so all of them cover
 * the same box and the overlay stays aligned with the photo area.
 */
const fill: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

/** Layer coordinates of a pointer event on the photo area. */
function layerPoint(e: PointerEvent<HTMLDivElement>) {
  // Measured on the element that holds the handlers, not on the transformed box inside it, so
  // panning and zooming never change the coordinates. With the area's left edge at 20, a clientX
  // of 50 gives x = 30.
  const r = e.currentTarget.getBoundingClientRect();
  return { x: e.clientX - r.left, y: e.clientY - r.top };
}

function usePhotoGestures(state: PlumbLineBuildWidgetState) {
  // The initializer runs once, so a gesture in progress survives re-renders. The callbacks keep
  // the `state` of the first render, which must therefore stay the same object while the component
  // is mounted.
  const [recognizer] = useState(
    () =>
      new PhotoGestureRecognizer(
        {
          onScaleStart: (focal) => state._handleOnScaleStart(focal),
          onScaleUpdate: (focal, scale) => state._handleOnScaleUpdate(focal, scale),
          onScaleEnd: (velocity) => state._handleOnScaleEnd(velocity),
          onTap: () => state._onTap(),
          onDoubleTap: () => state._onDoubleTap(),
        },
        {
          now: () => clock.now(),
          after: (ms, fn) => {
            const id = clock.setTimeout(fn, ms);
            return () => clock.clearTimeout(id);
          },
        },
      ),
  );
  // Disposes of the recognizer on unmount.
  useEffect(() => () => recognizer.dispose(), [recognizer]);
  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // Capture keeps the moves and the release coming here after the finger leaves the area; the
      // optional call skips elements without that method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      recognizer.pointerDown(e.pointerId, layerPoint(e));
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => recognizer.pointerMove(e.pointerId, layerPoint(e)),
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => recognizer.pointerUp(e.pointerId),
    onPointerCancel: (e: PointerEvent<HTMLDivElement>) => recognizer.pointerCancel(e.pointerId),
  };
}

/** Black, the photo fitted and then panned and zoomed, and the overlay picture on top. */
export const ConfirmationComposite = observer(function ConfirmationComposite({ state }: { state: PlumbLineBuildWidgetState }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render, including those without pictures.
  const gestures = usePhotoGestures(state);
  const { frontPath, behindPath, photoOffset, photoScale } = state;
  if (frontPath === null || behindPath === null) return null;
  return (
    <div data-testid="composite" style={{ ...fill, background: '#000' }}>
      <div {...gestures} data-testid="photo-area" style={{ ...fill, overflow: 'hidden', touchAction: 'none' }}>
        <div
          style={{
            ...fill,
            transformOrigin: '0 0',
            transform: `translate(${photoOffset.x}px, ${photoOffset.y}px) scale(${photoScale})`,
          }}
        >
          <StoredPicture path={behindPath} testId="composite-photo" style={fill} fit="contain" />
        </div>
      </div>
      <StoredPicture path={frontPath} testId="composite-overlay" style={{ ...fill, pointerEvents: 'none' }} />
    </div>
  );
});
