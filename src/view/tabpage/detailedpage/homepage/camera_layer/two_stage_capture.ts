/**
 * The capture of the camera pages: the lock (a still photo instead of the live
 * picture) and the two-stage shutter (capture overlay and photo for confirmation,
 * then save their composite; a long press cancels). The device work is left to the
 * subclass.
 *
 * Captures that finish after a cancel, a save or an unlock are dropped with their
 * file, and a photo already being taken is shared, so a quick shutter press after
 * the lock never takes a second one. Files in the capture folder are written and
 * removed one operation after the other, so emptying the folder never takes away
 * a capture that came after it.
 *
 * The lock and the shutter act only on a running camera: before it runs they answer
 * with a toast. A photo or overlay that cannot be taken says so and takes the page
 * back to the live picture, so it never stands locked, or waits to save, without one.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

export type ShutterStage = 0 | 1;

export interface CaptureFiles {
  write(path: string, data: Blob): Promise<void>;
  /** True when the file (or empty folder) existed. */
  remove(path: string): Promise<boolean>;
  /** Names of the files in a folder; empty when there is none. */
  list(folder: string): Promise<string[]>;
}

export const SAVING_TOAST = '图片保存中....';
/** A tap that needs the camera before it runs. */
export const CAMERA_STARTING_TOAST = '相机启动中，请稍候';
export const CAPTURE_FAILED_TOAST = '拍照失败，请重试';

export abstract class TwoStageCapture {
  /** The camera picture is frozen. */
  locked = false;
  /** The captured overlay picture. */
  frontPath: string | null = null;
  /** The photo: the locked one, or the one taken for the composite. */
  behindPath: string | null = null;
  /** A capture of the overlay runs, or the layer has closed: readings are frozen. */
  capturing = false;
  /** 0 live, 1 confirmation. */
  shutterStage: ShutterStage = 0;
  /** A save of the composite runs. */
  saving = false;

  private overlayRun = 0;
  private photoRun = 0;
  private photo: { run: number; done: Promise<void> } | null = null;
  private folderQueue: Promise<unknown> = Promise.resolve();

  /** Shown on every shutter press that acts, when the page has one. */
  protected readonly pressToast: string | null = null;
  protected abstract readonly captureFolder: string;
  protected abstract readonly captureFiles: CaptureFiles;
  protected abstract now(): number;
  protected abstract toast(text: string): void;
  /** The overlay area as PNG. */
  protected abstract renderOverlay(): Promise<Blob>;
  /** A still from the camera. */
  protected abstract takePicture(): Promise<Blob>;
  /** The camera is open and gives pictures. */
  protected abstract cameraRunning(): boolean;
  /** Why the camera will not run, as the page shows it; null while it is still starting. */
  protected cameraFailure(): string | null {
    return null;
  }
  /** Saves the composite as a picture record; true when it was stored. */
  protected abstract saveComposite(): Promise<boolean>;

  constructor() {
    makeObservable(this, {
      locked: observable,
      frontPath: observable,
      behindPath: observable,
      capturing: observable,
      shutterStage: observable,
      saving: observable,
      lockTap: action,
      shutterPress: action,
      shutterLongPress: action,
      frontContent: action,
      behindContent: action,
      closeCapture: action,
      captureFailed: action,
    });
  }

  /** The composite is ready to be shown and saved. */
  get hasComposite(): boolean {
    return this.frontPath !== null && this.behindPath !== null;
  }

  /** Captures the overlay area into "<ms>0.png" of the capture folder. */
  async frontContent(): Promise<void> {
    const run = this.overlayRun;
    this.capturing = true;
    try {
      const png = await this.renderOverlay();
      const path = `${this.captureFolder}/${this.now()}0.png`;
      await this.inFolder(() => this.captureFiles.write(path, png));
      if (run !== this.overlayRun) return this.drop(path);
      runInAction(() => (this.frontPath = path));
    } catch (error) {
      console.error('the overlay could not be captured', error);
      if (run === this.overlayRun) this.captureFailed();
    } finally {
      // also after a failure, so the readings do not stay frozen
      if (run === this.overlayRun) runInAction(() => (this.capturing = false));
    }
  }

  /** Takes the photo "<ms>1.jpg" unless one is held or being taken. */
  behindContent(): Promise<void> {
    if (this.behindPath !== null) return Promise.resolve();
    if (this.photo?.run === this.photoRun) return this.photo.done;
    const photo = { run: this.photoRun, done: this.takePhoto(this.photoRun) };
    this.photo = photo;
    void photo.done.finally(() => {
      if (this.photo === photo) this.photo = null;
    });
    return photo.done;
  }

  private async takePhoto(run: number): Promise<void> {
    const path = `${this.captureFolder}/${this.now()}1.jpg`;
    try {
      const picture = await this.takePicture();
      await this.inFolder(() => this.captureFiles.write(path, picture));
      if (run !== this.photoRun) return this.drop(path);
      runInAction(() => (this.behindPath = path));
    } catch (error) {
      console.error('the photo could not be taken', error);
      if (run === this.photoRun) this.captureFailed();
    }
  }

  /** Back to the live picture, unlocked, with what was captured dropped. */
  captureFailed(): void {
    this.toast(CAPTURE_FAILED_TOAST);
    this.locked = false;
    this.discardCaptures();
  }

  /** No photo is held nor being taken. */
  private get needsPhoto(): boolean {
    return this.behindPath === null && this.photo?.run !== this.photoRun;
  }

  /** True when the camera runs; otherwise the tap is answered with a toast: it is starting, or why it failed. */
  protected cameraReady(): boolean {
    if (this.cameraRunning()) return true;
    this.toast(this.cameraFailure() ?? CAMERA_STARTING_TOAST);
    return false;
  }

  /** Lock button: only in the live stage; locking takes a photo, unlocking drops it. */
  lockTap(): void {
    if (this.shutterStage !== 0) return;
    if (!this.locked) {
      if (!this.cameraReady()) return;
      this.locked = true;
      void this.behindContent();
      return;
    }
    this.locked = false;
    this.photoRun++;
    if (this.behindPath !== null) this.drop(this.behindPath);
    this.behindPath = null;
  }

  /** Live: capture both for confirmation. Confirmation: save; a failed save stays for another try. */
  async shutterPress(): Promise<void> {
    if (this.saving) return;
    if (this.shutterStage === 0 && this.needsPhoto && !this.cameraReady()) return;
    if (this.pressToast) this.toast(this.pressToast);
    if (this.shutterStage === 0) {
      void this.frontContent();
      void this.behindContent();
      this.shutterStage = 1;
      return;
    }
    this.toast(SAVING_TOAST);
    this.saving = true;
    let saved = false;
    try {
      saved = await this.saveComposite();
    } catch (error) {
      console.error('the composite could not be saved', error);
    }
    runInAction(() => {
      this.saving = false;
      if (!saved) return;
      this.discardCaptures();
      this.locked = false;
    });
  }

  /** Cancel, in either stage; the lock keeps its value. Ignored while a save runs. */
  shutterLongPress(): void {
    if (this.saving) return;
    this.discardCaptures();
  }

  /** The layer closes: readings stay frozen, the lock goes, late captures are dropped. */
  closeCapture(): void {
    this.capturing = true;
    this.locked = false;
    this.overlayRun++;
    this.photoRun++;
  }

  private discardCaptures(): void {
    this.shutterStage = 0;
    this.capturing = false;
    this.overlayRun++;
    this.photoRun++;
    this.frontPath = null;
    this.behindPath = null;
    void this.emptyCaptureFolder();
  }

  /** Removes each file of the capture folder and then the folder; a failure stops it, logged. */
  emptyCaptureFolder(): Promise<void> {
    const folder = this.captureFolder;
    return this.inFolder(async () => {
      for (const name of await this.captureFiles.list(folder)) await this.captureFiles.remove(`${folder}/${name}`);
      await this.captureFiles.remove(folder);
    }).catch((error: unknown) => console.error('the capture folder could not be emptied', error));
  }

  private drop(path: string): void {
    void this.inFolder(() => this.captureFiles.remove(path)).catch((error: unknown) => console.warn(`${path} not removed`, error));
  }

  private inFolder<T>(step: () => Promise<T>): Promise<T> {
    const done = this.folderQueue.then(step);
    this.folderQueue = done.catch(() => undefined);
    return done;
  }
}
