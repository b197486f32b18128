/**
 * The camera measuring pages' own state on the shared camera page state: the
 * front-side selection of the bloc, the tilt feed while the page is open and the
 * page's instructions on its first frame.
 */
import type { CameraBloc } from '../../../../../camera_bloc/camera_bloc';
import { CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { Gyrowell } from '../../../../../gyrowell/gyrowell';
import { lifecycle } from '../../../../../platform/lifecycle';
import type { AppNavigator } from '../../../../../platform/navigator';
import { measureStore } from '../../../../../store/measure_store';
import { CameraPageState } from '../camera_layer/camera_page_state';

/** What one kind of measuring page (distance, height) brings to its page state. */
export interface MeasuringPageKind {
  readonly openEvent: string;
  /** The page's instructions, opened on its first frame. */
  showHelp(context: AppNavigator): void;
  /** Holds the open page's bloc, kind-wide. */
  readonly blocHolder: { bloc: CameraBloc | null };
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

  protected publishBloc(bloc: CameraBloc | null): void {
    this.kind.blocHolder.bloc = bloc;
  }

  protected publishedBloc(): CameraBloc | null {
    return this.kind.blocHolder.bloc;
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
