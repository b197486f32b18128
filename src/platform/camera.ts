/**
 * Cameras over `getUserMedia`: the device's camera list and a controller per
 * session. A controller owns its tracks: `dispose` stops them, also when it comes
 * while `initialize` is still waiting for the browser.
 *
 * Usage: `const c = createCameraController((await availableCameras())[0], 'max');
 * await c.initialize(); video.srcObject = c.stream; … c.dispose();`
 */
export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The browser's device id; empty before the camera permission is granted. */
  id: string;
  name: string;
  lensDirection: CameraLensDirection;
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

/** Failure codes of camera sessions. */
export type CameraErrorCode =
  | 'CameraAccessDenied'
  | 'CameraNotFound'
  | 'CameraNotReadable'
  | 'CameraNotSupported'
  | 'CameraDisposed'
  | 'CameraNotInitialized'
  | 'CameraError';

export class CameraException extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'CameraException';
  }
}

export interface CameraController {
  readonly description: CameraDescription;
  /** The live stream once initialised; null before and after. */
  readonly stream: MediaStream | null;
  readonly isInitialized: boolean;
  /** Frame size of the stream, null before initialisation. */
  readonly previewSize: { width: number; height: number } | null;
  /** Opens the session; fails with a `CameraException`. */
  initialize(): Promise<void>;
  /** Stops the tracks; safe to call at any time, more than once. */
  dispose(): void;
  /** Zoom range the camera offers; 1 to 1 where it offers none. */
  readonly minZoomLevel: number;
  readonly maxZoomLevel: number;
  /** Clamps to the range; does nothing on a camera without zoom. */
  setZoomLevel(zoom: number): Promise<void>;
  /**
   * Focuses on a point of the frame, both coordinates 0 to 1; does nothing on a
   * camera that cannot focus on a point.
   */
  setFocusPoint(point: { x: number; y: number }): Promise<void>;
  readonly hasTorch: boolean;
  /** Fails with `CameraNotSupported` on a camera without a torch. */
  setTorch(on: boolean): Promise<void>;
  /** A still picture of the current frame. */
  takePicture(): Promise<Blob>;
}

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, preset: ResolutionPreset): CameraController;
}

// capability members Chromium offers beyond lib.dom
interface ZoomTorchCapabilities extends MediaTrackCapabilities {
  zoom?: { min: number; max: number; step?: number };
  torch?: boolean;
  focusMode?: string[];
}
interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
  grabFrame(): Promise<ImageBitmap>;
}
type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike;

const presetWidths: Record<ResolutionPreset, [number, number]> = {
  low: [352, 288],
  medium: [720, 480],
  high: [1280, 720],
  veryHigh: [1920, 1080],
  ultraHigh: [3840, 2160],
  max: [4096, 3072],
};

/** Facing from the device label, which browsers fill in once access is granted. */
export function lensDirectionFromLabel(label: string): CameraLensDirection {
  const l = label.toLowerCase();
  if (/back|rear|environment|后/.test(l)) return 'back';
  if (/front|user|face|前/.test(l)) return 'front';
  return 'external';
}

const lensOrder: Record<CameraLensDirection, number> = { back: 0, external: 1, front: 2 };

/**
 * Back cameras first, so the first entry is the one a measuring tool wants. Before
 * access is granted the browser hides ids and labels; then the list names the
 * back and front cameras by facing only.
 */
export function describeCameras(devices: { deviceId: string; label: string; kind: string }[]): CameraDescription[] {
  const videos = devices.filter((d) => d.kind === 'videoinput');
  if (videos.length > 0 && videos.every((d) => !d.deviceId && !d.label)) {
    const facing: CameraDescription[] = [{ id: '', name: '后置摄像头', lensDirection: 'back' }];
    if (videos.length > 1) facing.push({ id: '', name: '前置摄像头', lensDirection: 'front' });
    return facing;
  }
  return videos
    .map((d, i) => ({ id: d.deviceId, name: d.label || `摄像头 ${i + 1}`, lensDirection: lensDirectionFromLabel(d.label) }))
    .sort((a, b) => lensOrder[a.lensDirection] - lensOrder[b.lensDirection]);
}

function cameraError(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = (error as { name?: string } | null)?.name;
  const message = (error as { message?: string } | null)?.message;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraException('CameraAccessDenied', message);
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraException('CameraNotFound', message);
    case 'NotReadableError':
    case 'AbortError':
      return new CameraException('CameraNotReadable', message);
    default:
      return new CameraException('CameraError', message);
  }
}

class BrowserCameraController implements CameraController {
  stream: MediaStream | null = null;
  private disposed = false;
  private opening: Promise<void> | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  private get track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  private get capabilities(): ZoomTorchCapabilities {
    return (this.track?.getCapabilities?.() ?? {}) as ZoomTorchCapabilities;
  }

  get previewSize(): { width: number; height: number } | null {
    const s = this.track?.getSettings();
    return s?.width && s.height ? { width: s.width, height: s.height } : null;
  }

  initialize(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<void> {
    if (this.disposed) throw new CameraException('CameraDisposed');
    if (!globalThis.navigator?.mediaDevices?.getUserMedia) throw new CameraException('CameraNotSupported');
    const [width, height] = presetWidths[this.preset];
    const video: MediaTrackConstraints = { width: { ideal: width }, height: { ideal: height } };
    if (this.description.id) video.deviceId = { exact: this.description.id };
    else video.facingMode = { ideal: this.description.lensDirection === 'front' ? 'user' : 'environment' };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    } catch (e) {
      throw cameraError(e);
    }
    if (this.disposed) {
      // the owner went away while the browser was opening the camera
      for (const t of stream.getTracks()) t.stop();
      throw new CameraException('CameraDisposed');
    }
    this.stream = stream;
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }

  get minZoomLevel(): number {
    return this.capabilities.zoom?.min ?? 1;
  }

  get maxZoomLevel(): number {
    return this.capabilities.zoom?.max ?? 1;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    const range = this.capabilities.zoom;
    if (!range || !this.track) return;
    const z = Math.min(range.max, Math.max(range.min, zoom));
    await this.track.applyConstraints({ advanced: [{ zoom: z } as MediaTrackConstraintSet] });
  }

  async setFocusPoint(point: { x: number; y: number }): Promise<void> {
    if (!this.track || !this.capabilities.focusMode?.includes('single-shot')) return;
    await this.track.applyConstraints({ advanced: [{ pointsOfInterest: [point], focusMode: 'single-shot' } as MediaTrackConstraintSet] });
  }

  get hasTorch(): boolean {
    return this.capabilities.torch === true;
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.track) throw new CameraException('CameraNotInitialized');
    if (!this.hasTorch) throw new CameraException('CameraNotSupported', 'no torch');
    await this.track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  async takePicture(): Promise<Blob> {
    const track = this.track;
    if (!track) throw new CameraException('CameraNotInitialized');
    const Capture = (globalThis as unknown as { ImageCapture?: ImageCaptureCtor }).ImageCapture;
    if (Capture) {
      const capture = new Capture(track);
      try {
        return await capture.takePhoto();
      } catch {
        return bitmapToBlob(await capture.grabFrame());
      }
    }
    return bitmapToBlob(await grabFromVideo(this.stream!));
  }
}

async function bitmapToBlob(bitmap: ImageBitmap): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/** Where `ImageCapture` is missing: one frame through a detached video element. */
async function grabFromVideo(stream: MediaStream): Promise<ImageBitmap> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
    return await createImageBitmap(video);
  } finally {
    video.pause();
    video.srcObject = null;
  }
}

export const browserCameras: CameraPlatform = {
  async availableCameras() {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.enumerateDevices) return [];
    return describeCameras(await devices.enumerateDevices());
  },
  createController: (description, preset) => new BrowserCameraController(description, preset),
};

/** A controller for tests: `initialize` waits until `open()` or `fail()` is called. */
export class FakeCameraController implements CameraController {
  stream: MediaStream | null = null;
  disposed = false;
  isInitialized = false;
  previewSize: { width: number; height: number } | null = null;
  minZoomLevel = 1;
  maxZoomLevel = 1;
  zoom = 1;
  focusPoint: { x: number; y: number } | null = null;
  hasTorch = false;
  torch = false;
  private pending: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
  ) {}

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  /** Completes a pending `initialize`. */
  open(): void {
    this.isInitialized = true;
    this.previewSize = { width: 640, height: 480 };
    this.pending?.resolve();
  }
  fail(error: unknown): void {
    this.pending?.reject(error);
  }
  dispose(): void {
    this.disposed = true;
    this.isInitialized = false;
  }
  async setZoomLevel(zoom: number): Promise<void> {
    this.zoom = Math.min(this.maxZoomLevel, Math.max(this.minZoomLevel, zoom));
  }
  async setFocusPoint(point: { x: number; y: number }): Promise<void> {
    this.focusPoint = point;
  }
  async setTorch(on: boolean): Promise<void> {
    if (!this.hasTorch) throw new CameraException('CameraNotSupported', 'no torch');
    this.torch = on;
  }
  async takePicture(): Promise<Blob> {
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  }
}

export class FakeCameraPlatform implements CameraPlatform {
  readonly controllers: FakeCameraController[] = [];
  constructor(public cameras: CameraDescription[] = [{ id: 'back0', name: 'back', lensDirection: 'back' }]) {}
  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }
  createController(description: CameraDescription, preset: ResolutionPreset): FakeCameraController {
    const c = new FakeCameraController(description, preset);
    this.controllers.push(c);
    return c;
  }
}

let current: CameraPlatform = browserCameras;

export const availableCameras = (): Promise<CameraDescription[]> => current.availableCameras();
export const createCameraController = (description: CameraDescription, preset: ResolutionPreset): CameraController =>
  current.createController(description, preset);
export function installCameraPlatform(next: CameraPlatform): void {
  current = next;
}
export function resetCameraPlatform(): void {
  current = browserCameras;
}
