/**
 * The live camera view of one session: black while it opens, the browser's message
 * on a black box when it fails, else the picture, which a pinch zooms. Browsers
 * turn the picture with the device themselves, so it is never turned here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type PointerEvent } from 'react';
import { screenSize } from '../common/screen';
import { CameraView } from '../platform/camera_view';
import { logicalScreenSize } from '../platform/device';
import type { OptiframeController } from './optiframe_controller';

const fill: CSSProperties = { position: 'absolute', inset: 0, background: '#000' };

/** Why the camera will not run, white on black: over the whole view unless `style` places it. */
export function CameraFailureBox({ message, style = fill }: { message: string; style?: CSSProperties }) {
  return (
    <div role="alert" style={{ ...style, background: '#000', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {message}
    </div>
  );
}

/** Scale of a two-finger pinch relative to its start; each pinch starts at 1. */
function usePinch(onScale: (scale: number) => void) {
  const points = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<number | null>(null);
  const spread = () => {
    const [a, b] = [...points.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: PointerEvent) => {
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    start.current = points.current.size === 2 ? spread() : null;
  };
  const move = (e: PointerEvent) => {
    if (!points.current.has(e.pointerId)) return;
    points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (start.current && points.current.size === 2) onScale(spread() / start.current);
  };
  const up = (e: PointerEvent) => {
    points.current.delete(e.pointerId);
    start.current = null;
  };
  return { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: up };
}

export const OptiframePreview = observer(function OptiframePreview({ controller }: { controller: OptiframeController }) {
  useEffect(() => {
    void controller.init();
    return () => void controller.dispose();
  }, [controller]);
  const pinch = usePinch((scale) => void controller.setZoomLevel(scale));
  const width = screenSize?.width ?? logicalScreenSize().width;
  return controller.status.when({
    loading: () => <div style={fill} data-testid="camera-loading" />,
    failure: (message) => <CameraFailureBox message={message} />,
    success: () => (
      <div {...pinch} style={{ position: 'absolute', inset: 0, touchAction: 'none' }}>
        <div style={{ position: 'absolute', top: width / 5, left: 0, width, height: 1.75 * width }}>
          <CameraView controller={controller.cameraController} style={{ width: '100%', height: '100%' }} />
        </div>
      </div>
    ),
  });
});
