/** The camera pages' captured pictures in their layer: a stored picture, and the locked photo. */
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { useStoredPictureUrl } from '../../../../../platform/gallery';
import type { CameraLayerState } from './camera_layer_state';
import { lockedPictureTop } from './camera_layer_steps';

const fill: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

/** A picture of the capture folder, stretched to its box. */
export function StoredPicture({ path, style, testId, fit = 'fill' }: { path: string; style: CSSProperties; testId: string; fit?: 'fill' | 'contain' }) {
  const box = useRef<HTMLDivElement>(null);
  const url = useStoredPictureUrl(path, box);
  return (
    <div ref={box} data-testid={testId} data-path={path} style={{ position: 'absolute', ...style }}>
      {url && <img src={url} alt="" draggable={false} style={{ ...fill, objectFit: fit }} />}
    </div>
  );
}

/** Where the locked photo lies: screen-wide, 1.75 widths high, shifted by the page's vertical adjustment. */
export function lockedPictureRect(state: CameraLayerState) {
  const { width, height } = state.layerSize;
  return { x: 0, y: lockedPictureTop(height, width, state.verticalAdjust), width, height: 1.75 * width };
}

/** The locked photo, while the layer holds one. */
export const LockedPicture = observer(function LockedPicture({ state, testId = 'locked-picture' }: { state: CameraLayerState; testId?: string }) {
  void state.version;
  if (!state.behindPath) return null;
  const { x, y, width, height } = lockedPictureRect(state);
  return <StoredPicture path={state.behindPath} testId={testId} style={{ left: x, top: y, width, height }} />;
});
