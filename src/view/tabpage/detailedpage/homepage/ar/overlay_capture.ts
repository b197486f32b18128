/**
 * The camera pages' save of what the user sees: the overlay captured to
 * "<ms>0.png" and a camera picture to "<ms>1.jpg" in the capture folder, composed
 * (black screen, photo fitted at the top left, overlay stretched over the screen)
 * into one picture record, after which the folder is emptied.
 *
 * One save runs at a time: a shutter tap during a save is ignored, and one before
 * the camera runs is answered with a toast and starts nothing: why the camera
 * failed, as the page shows it, or else that it is still starting. A step that
 * fails ends the save quietly and leaves the files that were made for the next
 * save to clean up; the page's end steps run only after a completed save and only
 * while the page is open.
 */
import { action, makeObservable, observable } from 'mobx';
import { cameraFailureOf } from '../../../../../camera_bloc/camera_status';
import { OptiframeController } from '../../../../../camera_bloc/optiframe_controller';
import { screenSize } from '../../../../../common/screen';
import { clock, delay } from '../../../../../platform/clock';
import { logicalScreenSize } from '../../../../../platform/device';
import { files, joinPath } from '../../../../../platform/files';
import { composePng, mirroredJpeg, type ComposeSize } from '../../../../../platform/image_compose';
import type { RecordCategory } from '../../mypage/measurement_record_list/picture_record';
import { Toast } from '../../../../../utilxs/toast';
import { screenshots } from '../../../../../utilxs/screenshots';
import type { BlocHolder } from '../camera_layer/camera_page_state';
import { CAMERA_STARTING_TOAST } from '../camera_layer/two_stage_capture';

/** Picture pixels per CSS pixel of the captures and of the saved picture. */
const PICTURE_RATIO = 3;
/** JPEG quality of a mirrored camera picture (95 of 100). */
const PHOTO_QUALITY = 0.95;

/** The folder "0" beside the database that holds a save's pictures. */
export function captureFolder(): string {
  return joinPath(files().databasesDirectory, '0');
}

/** The logical screen, which the frozen picture and the composite cover. */
export function screenBox(): ComposeSize {
  const { width, height } = screenSize ?? logicalScreenSize();
  return { width, height };
}

/** The photo fitted inside the box (contain), at its top left corner. */
export function topLeftContain(natural: ComposeSize, box: ComposeSize) {
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return { x: 0, y: 0, width: natural.width * scale, height: natural.height * scale };
}

export interface SaveSteps {
  /** Before the captures: the page computes and shows its result. */
  before(): Promise<void>;
  /** After the save and clean-up; skipped once the page has closed. */
  after(): void;
}

export class OverlayCapture {
  /** The overlay area, as captured into the picture. */
  readonly frontKey: { current: HTMLElement | null } = { current: null };
  /** The overlay area's element as it mounts and unmounts. */
  readonly attachFront = (element: HTMLElement | null): void => {
    this.frontKey.current = element;
  };
  frontFile: string | null = null;
  behindFile: string | null = null;
  /** A save sequence runs. */
  saving = false;
  private open = true;

  /**
   * `camera`: the slot of the page's camera selection, whose status tells why the
   * camera will not run. `mirrorPhoto`: the camera picture is flipped left to
   * right, as a front camera's preview shows it.
   */
  constructor(
    private readonly category: RecordCategory,
    private readonly camera: BlocHolder,
    private readonly mirrorPhoto = false,
  ) {
    makeObservable(this, { frontFile: observable, behindFile: observable, saving: observable, setFiles: action });
  }

  setFiles(front: string | null, behind: string | null): void {
    this.frontFile = front;
    this.behindFile = behind;
  }

  /** Renders the overlay area to a new "<ms>0.png". */
  async frontContent(): Promise<void> {
    const { capture } = await import('../../../../../platform/capture');
    const png = await capture.renderPng(this.frontKey, PICTURE_RATIO);
    const path = joinPath(captureFolder(), `${clock.now()}0.png`);
    await files().write(path, png);
    this.setFiles(path, this.behindFile);
  }

  /** Takes the camera picture "<ms>1.jpg", unless an ended save left one. */
  async behindContent(): Promise<void> {
    if (this.behindFile !== null) return;
    const path = joinPath(captureFolder(), `${clock.now()}1.jpg`);
    const controller = OptiframeController.controller;
    if (!controller) throw new Error('no camera is open');
    const taken = await controller.takePicture();
    const picture = this.mirrorPhoto ? await mirroredJpeg(taken, PHOTO_QUALITY) : taken;
    await files().write(path, picture);
    this.setFiles(this.frontFile, path);
  }

  /** The saved picture: black screen, the photo fitted at the top left, the overlay stretched over it. */
  async composite(): Promise<Blob> {
    const { frontFile, behindFile } = this;
    if (frontFile === null || behindFile === null) throw new Error('the composite is not ready');
    const [overlay, photo] = await Promise.all([files().read(frontFile), files().read(behindFile)]);
    if (!overlay || !photo) throw new Error('a captured picture is missing');
    const box = screenBox();
    return composePng(box, PICTURE_RATIO, '#000', [
      { bytes: photo, place: (natural) => topLeftContain(natural, box) },
      { bytes: overlay, place: () => ({ x: 0, y: 0, ...box }) },
    ]);
  }

  /** True when the camera runs, or a photo is already held; otherwise the tap is answered with a toast. */
  cameraReady(): boolean {
    if (this.behindFile !== null || OptiframeController.running) return true;
    Toast.show(cameraFailureOf(this.camera.bloc?.status) ?? CAMERA_STARTING_TOAST);
    return false;
  }

  /** The shutter's save; true when it ran to the end (whether or not the record was made). */
  async save(steps: SaveSteps): Promise<boolean> {
    if (this.saving || !this.cameraReady()) return false;
    this.setSaving(true);
    try {
      await steps.before();
      await this.frontContent();
      await this.behindContent();
      await delay(1000);
      Toast.show('正在保存截图....');
      await screenshots(this.category, () => this.composite());
      await this.emptyFolder();
      this.setFiles(null, null);
    } catch (error) {
      console.error('the measurement was not saved', error);
      return false;
    } finally {
      this.setSaving(false);
    }
    if (this.open) steps.after();
    return true;
  }

  private readonly setSaving = action((saving: boolean) => {
    this.saving = saving;
  });

  /** Every file of the capture folder, then the folder. */
  private async emptyFolder(): Promise<void> {
    const folder = captureFolder();
    for (const name of await files().list(folder)) await files().remove(joinPath(folder, name));
    await files().remove(folder);
  }

  /** The page has closed: a save under way ends without its end steps. */
  close(): void {
    this.open = false;
  }
}
