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

export abstract class MeasuringPageState extends CameraPageState {
  protected readonly cameraSide = CameraSide.front;
  /** The page's instructions, opened on its first frame. */
  protected abstract showHelp(context: AppNavigator): void;
  /** The page class, which holds the open page's bloc class-wide. */
  protected abstract readonly blocHolder: { bloc: CameraBloc | null };

  constructor(
    private readonly context: AppNavigator,
    onPicturePath: (path: string) => void = () => {},
  ) {
    super(onPicturePath);
  }

  protected publishBloc(bloc: CameraBloc | null): void {
    this.blocHolder.bloc = bloc;
  }

  protected publishedBloc(): CameraBloc | null {
    return this.blocHolder.bloc;
  }

  protected override opened(): void {
    measureStore.cameraState = false;
    void Gyrowell.startListening();
    lifecycle().addPostFrameCallback(() => {
      if (!this.disposed) this.showHelp(this.context);
    });
  }

  protected override closed(): void {
    void Gyrowell.stopListening();
  }
}
