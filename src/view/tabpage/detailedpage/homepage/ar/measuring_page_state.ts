/**
 * The camera measuring pages' own state: the rear camera through the bloc, and
 * the camera's life with the app's (released in the background, the device's first
 * camera opened again on return).
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { CameraBloc, CameraServiceImpl, CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { CameraStatusEmpty, CameraStatusSelected, type CameraStatus } from '../../../../../camera_bloc/camera_status';
import { OptiframeController } from '../../../../../camera_bloc/optiframe_controller';
import { appValues } from '../../../../../common/app_values';
import { Gyrowell } from '../../../../../gyrowell/gyrowell';
import { availableCameras, type CameraDescription } from '../../../../../platform/camera';
import { lifecycle, type AppLifecycleState } from '../../../../../platform/lifecycle';
import type { AppNavigator } from '../../../../../platform/navigator';
import { measureStore } from '../../../../../store/measure_store';
import { BusEvents, bus } from '../../../../../utilxs/event_bus';
import type { Subscription } from '../../../../../utilxs/stream';
import { sendOpenEvent } from '../tool_kit/tool_page_parts';

export abstract class MeasuringPageState {
  /** 1 while the camera area is shown, 0 while the app is in the background. */
  cameraOn = 0;
  /** The bloc's latest status. */
  status: CameraStatus = new CameraStatusEmpty();
  /** The session opened on return from the background; it stands in for the bloc's. */
  resumed: OptiframeController | null = null;

  private _subscription: Subscription | null = null;
  private stopObserving: (() => void) | null = null;
  private disposed = false;
  private bloc: CameraBloc | null = null;

  protected abstract readonly openEvent: string;
  /** The page's instructions, opened on its first frame. */
  protected abstract showHelp(context: AppNavigator): void;
  /** The page class, which holds the open page's bloc class-wide. */
  protected abstract readonly blocHolder: { bloc: CameraBloc | null };

  constructor(
    private readonly context: AppNavigator,
    private readonly onPicturePath: (path: string) => void = () => {},
  ) {
    makeObservable(this, { cameraOn: observable, status: observable.ref, resumed: observable.ref, didChangeAppLifecycleState: action });
  }

  initState(): void {
    this.disposed = false;
    void this.initConfig();
    this.stopObserving = lifecycle().observe((state) => this.didChangeAppLifecycleState(state));
    lifecycle().addPostFrameCallback(() => {
      if (!this.disposed) this.showHelp(this.context);
    });
    sendOpenEvent(this.openEvent);
    if (appValues.showAllRC === 1) bus.send(BusEvents.loadAd);
  }

  async initConfig(): Promise<void> {
    measureStore.cameraState = false;
    const bloc = new CameraBloc(CameraSide.front, this.onPicturePath, new CameraServiceImpl());
    this.bloc = bloc;
    this.blocHolder.bloc = bloc;
    bloc.init().catch((e: unknown) => console.error('the cameras could not be listed', e));
    this._subscription = bloc.statusStream.listen((status) => {
      runInAction(() => {
        this.status = status;
        this.resumed = null;
      });
      if (status instanceof CameraStatusSelected) bloc.startPreview().catch((e: unknown) => console.error('the preview did not start', e));
    });
    runInAction(() => (this.cameraOn = 1));
    void Gyrowell.startListening();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    console.debug(`进入了${state}================`);
    if (state === 'inactive' || state === 'paused') {
      if (this.cameraOn !== 1) return;
      this.cameraOn = 0;
      OptiframeController.controller?.dispose();
    } else if (state === 'resumed' && this.cameraOn === 0) {
      void this.resume();
    }
  }

  private async resume(): Promise<void> {
    let first: CameraDescription | undefined;
    try {
      [first] = await availableCameras();
    } catch (e) {
      console.error('the cameras could not be listed', e);
    }
    if (this.disposed || this.cameraOn === 1) return;
    runInAction(() => {
      if (first) this.resumed = new OptiframeController(first);
      this.cameraOn = 1;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.bloc?.dispose();
    if (this.blocHolder.bloc === this.bloc) this.blocHolder.bloc = null;
    this._subscription?.cancel();
    this._subscription = null;
    this.stopObserving?.();
    this.stopObserving = null;
    void Gyrowell.stopListening();
  }
}
