/**
 * The page state of the camera pages (plumb line, protractor): the page's camera
 * selection and the camera's life with the app's. In the background the camera
 * view goes, which releases the camera; back in front the device's first camera
 * opens, whichever side was chosen. `withPageSlots()` gives a page class its
 * static slots.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { CameraBloc, CameraServiceImpl, type CameraSide } from '../../../../../camera_bloc/camera_bloc';
import { CameraStatusEmpty, CameraStatusSelected, type CameraStatus } from '../../../../../camera_bloc/camera_status';
import { OptiframeController } from '../../../../../camera_bloc/optiframe_controller';
import { appValues } from '../../../../../common/app_values';
import { availableCameras, type CameraDescription } from '../../../../../platform/camera';
import { lifecycle, type AppLifecycleState } from '../../../../../platform/lifecycle';
import { BusEvents, bus } from '../../../../../utilxs/event_bus';
import type { Subscription } from '../../../../../utilxs/stream';
import { sendOpenEvent } from '../tool_kit/tool_page_parts';

/** A class-wide slot of the open page's bloc, which its layer and the Home tile read. */
export interface BlocHolder {
  bloc: CameraBloc | null;
}

export abstract class CameraPageState {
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
  protected disposed = false;
  private bloc: CameraBloc | null = null;

  /** Which camera of the device's whole list opens on return from the background. */
  protected readonly resumeCameraIndex: number = 0;

  /** The side the bloc starts with. */
  protected abstract readonly cameraSide: CameraSide;
  /** The analytics and app-log event of the opening. */
  protected abstract readonly openEvent: string;
  /** The page's class-wide slot of the open page's bloc (null once the page closes). */
  protected abstract readonly blocHolder: BlocHolder;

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
    const bloc = new CameraBloc(this.cameraSide, this.onPicturePath, new CameraServiceImpl());
    this.blocHolder.bloc = bloc;
    this.bloc = bloc;
    bloc.init().catch((e: unknown) => console.error('the cameras could not be listed', e));
    this._subscription = bloc.statusStream.listen((status) => {
      runInAction(() => {
        this.status = status;
        this.resumed = null;
      });
      if (status instanceof CameraStatusSelected) bloc.startPreview().catch((e: unknown) => console.error('the preview did not start', e));
    });
    this.cameraLive = 1;
    this.stopObserving = lifecycle().observe((state) => this.didChangeAppLifecycleState(state));
    this.opened();
    sendOpenEvent(this.openEvent);
    if (appValues.showAllRC === 1) bus.send(BusEvents.loadAd);
  }

  /** What the page starts beside its camera. */
  protected opened(): void {}

  /** What the page ends beside its camera. */
  protected closed(): void {}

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
      first = (await availableCameras())[this.resumeCameraIndex];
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
    if (this.blocHolder.bloc === this.bloc) this.blocHolder.bloc = null;
    this._subscription?.cancel();
    this._subscription = null;
    this.stopObserving?.();
    this.stopObserving = null;
    this.closed();
  }
}

/**
 * A camera page class with static slots of its own: the angle painter's callback,
 * and the bloc of the open page, which its layer reads. Each call makes new slots.
 */
export function withPageSlots() {
  abstract class CameraPageWithSlots extends CameraPageState {
    /** Takes each angle the angle painter computes, in degrees [0, 360). */
    static angleCallBack: ((angle: number) => void) | null = null;
    /** The camera selection of the open page, made anew on every opening. */
    static bloc: CameraBloc | null = null;

    protected get blocHolder(): BlocHolder {
      return this.constructor as typeof CameraPageWithSlots;
    }
  }
  return CameraPageWithSlots;
}
