/**
 * The layer frame of the camera tools (plumb line, protractor): the black cover, the
 * locked photo, the tool's overlay, the angle painter, the confirmation composite, the
 * header with its title and help button, and the shutter; the tool's own controls
 * come as children, above all of it.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../../../../../common/screen';
import { AnglePainterView } from '../../../../../utilxs/angle_painter';
import { assetImage } from '../../../../../utilxs/assets';
import type { Line } from '../../../../../utilxs/line';
import { palette } from '../tool_kit/palette';
import { at, bare, centredText } from '../tool_kit/tool_page_parts';
import { Shutter } from './camera_controls';
import type { CameraLayerState } from './camera_layer_state';
import { LockedPicture } from './captured_pictures';

const fill: CSSProperties = { position: 'absolute', inset: 0, background: '#000' };

export interface CameraToolLayerProps {
  state: CameraLayerState & { readonly line: Line };
  testId: string;
  /** The tool's title; "-截图调整确认" is added while a capture waits for confirmation. */
  title: string;
  /** The black cover over the live picture: the camera is off, or a photo is locked. */
  covered: boolean;
  overlay: ReactNode;
  composite: ReactNode;
  /** The angle painter's square side in CSS pixels, and its turn. */
  painter: { size: number; transform?: string };
  /** Top of the help button, in design units. */
  helpTop: number;
  onHelp: () => void;
  /** The header band and the help button are hidden (the title stays). */
  chromeHidden?: boolean;
  children: ReactNode;
}

export const CameraToolLayer = observer(function CameraToolLayer(props: CameraToolLayerProps) {
  const { state, painter } = props;
  void state.version;
  const { width, height } = state.layerSize;
  const stage = state.shutterStage;
  return (
    <div data-testid={props.testId} style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden' }}>
      {props.covered && <div data-testid="cover" style={fill} />}
      <LockedPicture state={state} />
      {props.overlay}
      {!state.capturing && (
        <AnglePainterView
          line={state.line}
          width={painter.size}
          height={painter.size}
          style={{ position: 'absolute', left: 0, top: dp(1000), background: 'rgba(255, 255, 255, 0.3)', transform: painter.transform }}
        />
      )}
      {state.hasComposite && props.composite}
      {!props.chromeHidden && <div style={{ ...at({ left: 0, top: 0, width: 360, height: 90 }), background: palette.blue }} />}
      <h1 style={{ ...at({ left: 2, right: 2, top: 49, height: 30 }), ...centredText(18, palette.white), fontWeight: 400, pointerEvents: 'none' }}>
        {stage === 0 ? props.title : `${props.title}-截图调整确认`}
      </h1>
      {!props.chromeHidden && (
        <button type="button" aria-label="说明帮助" onClick={props.onHelp} style={{ ...bare, ...at({ right: 8, top: props.helpTop, width: 53, height: 35 }) }}>
          <img src={assetImage('explain_icon.png')} alt="" style={{ width: dp(35), height: dp(35) }} />
        </button>
      )}
      <Shutter stage={stage} onPress={() => void state.shutterPress()} onLongPress={() => state.shutterLongPress()} />
      {props.children}
    </div>
  );
});
