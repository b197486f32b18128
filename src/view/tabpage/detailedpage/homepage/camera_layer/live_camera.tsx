/** The live camera of a camera page while the app is in front: the bloc's session, or the one opened on return. */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { CameraStatusFailure, CameraStatusPreview } from '../../../../../camera_bloc/camera_status';
import { CameraFailureBox, OptiframePreview } from '../../../../../camera_bloc/optiframe_preview';
import { dp } from '../../../../../common/screen';
import { screenHeight } from '../tool_kit/tool_page_parts';
import type { CameraPageState } from './camera_page_state';

const fill: CSSProperties = { position: 'absolute', inset: 0, background: '#000' };

export const LiveCamera = observer(function LiveCamera({ state }: { state: CameraPageState }) {
  const { status, resumed } = state;
  const controller = resumed ?? (status instanceof CameraStatusPreview ? status.controller : null);
  if (controller) {
    return (
      <div style={fill}>
        <OptiframePreview controller={controller} />
      </div>
    );
  }
  if (status instanceof CameraStatusFailure) return <CameraFailureBox message={status.message} />;
  return <div style={fill} data-testid="camera-placeholder" />;
});

/** A camera page with an overlay layer: the live camera, the layer over it from 40 above the top. */
export const CameraLayerPage = observer(function CameraLayerPage({ state, children }: { state: CameraPageState; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      {state.cameraLive === 1 && <LiveCamera state={state} />}
      <div style={{ position: 'absolute', left: 0, top: dp(-40), width: '100%', height: screenHeight() + dp(40) }}>{children}</div>
    </div>
  );
});
