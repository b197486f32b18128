/**
 * State of the plumb-line page: its camera selection and the camera's life with
 * the app's. The angle painter reaches the layer through `angleCallBack`.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { CameraBloc, CameraServiceImpl, CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { CameraStatusEmpty, CameraStatusSelected, type CameraStatus } from '../../../../../camera_bloc/camera_status';
import { OptiframeController } from '../../../../../camera_bloc/optiframe_controller';
import { appValues } from '../../../../../common/app_values';
import { Gyrowell } from '../../../../../gyrowell/gyrowell';
import { availableCameras, type CameraDescription } from '../../../../../platform/camera';
import { lifecycle, type AppLifecycleState } from '../../../../../platform/lifecycle';
import { BusEvents, bus } from '../../../../../utilxs/event_bus';
import type { Subscription } from '../../../../../utilxs/stream';
import { sendOpenEvent } from '../gradienter/tool_page_parts';

export class PlumbLineState {
  /** Takes each angle the angle painter computes, in degrees [0, 360). */
  static angleCallBack: ((angle: number) => void) | null = null;
  /** The camera selection of the open page, made anew on every opening. */
  static bloc: CameraBloc | null = null;

  /** 1 while the camera runs, 0 while the app is in the background. */
  cameraLive = 0;
  /** The bloc's latest status. */
  status: CameraStatus = new CameraStatusEmpty();
  /**
   * The session opened when the app came back, on the device's first camera; it
   * stands in for the bloc's until the bloc reports again.
   */
  resumed: OptiframeController | null = null;

  private _subscription: Subscription | null = null;
  private stopObserving: (() => void) | null = null;
  private disposed = false;
  private bloc: CameraBloc | null = null;

  constructor(private readonly onPicturePath: (path: string) => void = () => {}) {
    makeObservable(this, {
      cameraLive: observable,
      status: observable.ref,
      resumed: observable.ref,
      initState: action,
      didChangeAppLifecycleState: action,
    });
  }

  initState(): void {
    this.disposed = false;
    const bloc = new CameraBloc(CameraSide.all, this.onPicturePath, new CameraServiceImpl());
    PlumbLineState.bloc = bloc;
    this.bloc = bloc;
    bloc.init().catch((e: unknown) => console.error('the cameras could not be listed', e));
    this._subscription = bloc.statusStream.listen((status) => {
      runInAction(() => {
        this.status = status;
        this.resumed = null;
      });
      if (status instanceof CameraStatusSelected) bloc.startPreview().catch((e: unknown) => console.error('the preview did not start', e));
    });
    this.stopObserving = lifecycle().observe((state) => this.didChangeAppLifecycleState(state));
    this.cameraLive = 1;
    void Gyrowell.startListening();
    sendOpenEvent('plumbLine');
    if (appValues.showAllRC === 1) bus.send(BusEvents.loadAd);
  }

  /**
   * In the background the camera view goes, which releases the camera. Back in
   * front, the device's first camera opens, whichever side was chosen.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'inactive' || state === 'paused') {
      if (this.cameraLive !== 1) return;
      this.cameraLive = 0;
      OptiframeController.controller?.dispose();
    } else if (state === 'resumed' && this.cameraLive === 0) {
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
    if (this.disposed || this.cameraLive === 1) return;
    runInAction(() => {
      if (first) this.resumed = new OptiframeController(first);
      this.cameraLive = 1;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.bloc?.dispose();
    if (PlumbLineState.bloc === this.bloc) PlumbLineState.bloc = null;
    this._subscription?.cancel();
    this._subscription = null;
    this.stopObserving?.();
    this.stopObserving = null;
    void Gyrowell.stopListening();
  }
}
