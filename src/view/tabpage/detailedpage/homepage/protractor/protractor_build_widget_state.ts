/**
 * State of the protractor's layer: the two arms and their drag (see
 * `protractor_dial`), over the controls and capture that the camera pages share
 * (`CameraLayerState`). The Home tile sets the statics before the page opens.
 */
import { action, makeObservable, observable } from 'mobx';
import { createRef } from 'react';
import { CameraSide, type CameraBloc } from '../../../../../camera_bloc/camera_bloc';
import { mirroredJpeg } from '../../../../../platform/image_compose';
import { Line } from '../../../../../utilxs/line';
import { lockedPictureRect } from '../camera_layer/captured_pictures';
import { CameraLayerState } from '../camera_layer/camera_layer_state';
import { storedDouble } from '../camera_layer/camera_layer_steps';
import { IDLE, PICKING, lineEndAbout, reportAngle, type Arm, type ArmDrag, type DragPhase } from './protractor_dial';
import { ProtractorState } from './protractor_state';
import { screenshots } from '../../../../../utilxs/screenshots';

/** The front camera's photo is mirrored into a JPEG of this quality. */
const MIRRORED_QUALITY = 0.95;

/** Each settings row with its value, read when its turn to be written comes. */
function* settingsRows(): Generator<[string, string]> {
  const statics = ProtractorBuildWidgetState;
  yield ['protractorCameraSel', statics.cameraSel ? '1' : '0'];
  yield ['protractorShowAngle1', storedDouble(statics.showAngle1)];
  yield ['protractorShowAngle2', storedDouble(statics.showAngle2)];
  yield ['protractorShowVerticalAdjust', storedDouble(statics.showVerticalAdjust)];
}

export class ProtractorBuildWidgetState extends CameraLayerState {
  /** When true, black covers the live camera picture. */
  static cameraSel = false;
  /** Arm angles in degrees, clockwise from straight up. */
  static showAngle1 = 0.0;
  static showAngle2 = 90.0;
  /** Fine adjustments added to the arms, degrees; unbounded and not stored. */
  static showDjusAngle1 = 0.0;
  static showDjusAngle2 = 0.0;
  /** Vertical shift of the locked photo, as a fraction of the free height. */
  static showVerticalAdjust = 0.0;
  /** The torch is on, as far as the page knows; kept between openings. */
  static open = false;

  /** The segment whose direction the angle painter measures. */
  readonly line = new Line({ x: 0, y: 0 }, { x: 0, y: 0 });
  lastAngle = 0;
  dragPhase: DragPhase = IDLE;
  /** The arm that drags move and the plus and minus buttons adjust. */
  activeArm: Arm = 2;
  armGap1 = 0;
  armGap2 = 0;
  /** Bumped by each drag move: only the dial (reading, sector, arms) shows it, not the whole layer. */
  dialVersion = 0;
  readonly frontKey = createRef<HTMLDivElement>();
  protected readonly statics = ProtractorBuildWidgetState;
  protected readonly pressToast = '如遇黑屏请重新拍摄....';

  constructor() {
    super();
    makeObservable(this, {
      activeArm: observable,
      dialVersion: observable,
      initState: action,
      _valueChanged: action,
      fineTap: action,
      onDragStart: action,
      onDragUpdate: action,
      onDragEnd: action,
    });
  }

  /** Arm 1 as drawn: its angle plus its fine adjustment. */
  get a1(): number {
    return ProtractorBuildWidgetState.showAngle1 + ProtractorBuildWidgetState.showDjusAngle1;
  }

  get a2(): number {
    return ProtractorBuildWidgetState.showAngle2 + ProtractorBuildWidgetState.showDjusAngle2;
  }

  /** Also after a dispose of the same layer (a remount in development builds). */
  initState(): void {
    this.mounted = true;
    this.capturing = false;
    ProtractorState.angleCallBack = this._valueChanged;
  }

  /** Each painter report: picks the nearer arm, then turns it, while a drag runs. */
  readonly _valueChanged = (angle: number): void => {
    if (this.capturing) return;
    const { drag, move } = reportAngle(this.armDrag, angle, ProtractorBuildWidgetState.showAngle1, ProtractorBuildWidgetState.showAngle2);
    Object.assign(this, drag);
    if (move?.arm === 1) ProtractorBuildWidgetState.showAngle1 = move.angle;
    else if (move?.arm === 2) ProtractorBuildWidgetState.showAngle2 = move.angle;
  };

  private get armDrag(): ArmDrag {
    const { dragPhase, activeArm, armGap1, armGap2, lastAngle } = this;
    return { dragPhase, activeArm, armGap1, armGap2, lastAngle };
  }

  /** Plus (+1) or minus (−1): a tenth of a degree on the active arm. */
  fineTap(direction: 1 | -1): void {
    if (this.activeArm === 1) ProtractorBuildWidgetState.showDjusAngle1 += direction * 0.1;
    else ProtractorBuildWidgetState.showDjusAngle2 += direction * 0.1;
    this.rebuild();
  }

  /** A drag on the dial, `dx` right of and `dy` below its centre (any unit). */
  onDragStart(dx: number, dy: number): void {
    this.dragPhase = PICKING;
    this.line.newAngle(lineEndAbout(dx, dy));
    this.dialVersion++;
  }

  onDragUpdate(dx: number, dy: number): void {
    this.line.newAngle(lineEndAbout(dx, dy));
    this.dialVersion++;
  }

  onDragEnd(): void {
    this.dragPhase = IDLE;
    this.rebuild();
  }

  protected bloc(): CameraBloc | null {
    return ProtractorState.bloc;
  }

  /** The front camera's photo (side back) is mirrored, as the user saw it. */
  protected async takePicture(): Promise<Blob> {
    const photo = await super.takePicture();
    return ProtractorState.bloc?.cameraSide === CameraSide.back ? mirroredJpeg(photo, MIRRORED_QUALITY) : photo;
  }

  protected async saveComposite(): Promise<boolean> {
    return screenshots('量角器', () => this.composite());
  }

  /** The confirmation view as a PNG: black, the photo where the arrows left it, the overlay on top. */
  composite(): Promise<Blob> {
    return this.compositeWith(() => {
      const photoRect = lockedPictureRect(this);
      return () => photoRect;
    });
  }

  /** Writes the four settings rows in place of the old ones; nothing is reported to the user. */
  saveDeal(): Promise<void> {
    return this.storeSettings(settingsRows());
  }

  /** The layer closes: reports are ignored from now on, the lock and the photo shift go, the settings are stored. */
  dispose(): void {
    this.mounted = false;
    this.closeCapture();
    ProtractorBuildWidgetState.showVerticalAdjust = 0.0;
    this.saveDeal().catch((e: unknown) => console.error('the protractor settings were not stored', e));
  }
}
