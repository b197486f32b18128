/**
 * The camera measuring pages' own state on the shared camera page state: the
 * front-side selection of the bloc, the tilt feed while the page is open and the
 * page's instructions on its first frame.
 */
import { CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { Gyrowell } from '../../../../../gyrowell/gyrowell';
import { lifecycle } from '../../../../../platform/lifecycle';
import type { AppNavigator } from '../../../../../platform/navigator';
import { measureStore } from '../../../../../store/measure_store';
import { CameraPageState, type BlocHolder } from '../camera_layer/camera_page_state';

/** What one kind of measuring page (distance, height) brings to its page state. */
export interface MeasuringPageKind {
  readonly openEvent: string;
  /** The page's instructions, opened on its first frame. */
  showHelp(context: AppNavigator): void;
  /** Holds the open page's bloc, kind-wide. */
  readonly blocHolder: BlocHolder;
}

export class MeasuringPageState extends CameraPageState {
  protected readonly cameraSide = CameraSide.front;
  protected readonly openEvent: string;

  constructor(
    private readonly kind: MeasuringPageKind,
    private readonly context: AppNavigator,
    onPicturePath: (path: string) => void = () => {},
  ) {
    super(onPicturePath);
    this.openEvent = kind.openEvent;
  }

  protected get blocHolder(): BlocHolder {
    return this.kind.blocHolder;
  }

  protected override opened(): void {
    measureStore.cameraState = false;
    void Gyrowell.startListening();
    lifecycle().addPostFrameCallback(() => {
      if (!this.disposed) this.kind.showHelp(this.context);
    });
  }

  protected override closed(): void {
    void Gyrowell.stopListening();
  }
}
