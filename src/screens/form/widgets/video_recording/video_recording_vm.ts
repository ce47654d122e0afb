import { errorMessage } from '../../../../models/errors';
import { BaseViewModel } from '../../../../mvvm/base_view_model';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraSettings,
  type MediaPlatform,
} from '../../../../platform/media';
import { getPlatform } from '../../../../platform/platform';

export const CAMERA_SETTINGS: CameraSettings = {
  resolutionPreset: 'medium',
  enableAudio: true,
  imageFormat: 'jpeg',
};

const ACCESS_ERRORS: Readonly<Record<string, string>> = {
  CameraAccessDenied: 'You have denied camera access.',
  CameraAccessDeniedWithoutPrompt: 'Please go to Settings app to enable camera access.',
  CameraAccessRestricted: 'Camera access is restricted.',
  AudioAccessDenied: 'You have denied audio access.',
  AudioAccessDeniedWithoutPrompt: 'Please go to Settings app to enable audio access.',
  AudioAccessRestricted: 'Audio access is restricted.',
};

/** The text the page keeps for a camera error while opening the camera. */
function cameraErrorText(e: CameraException): string | CameraException {
  return ACCESS_ERRORS[e.code] ?? e;
}

/** The snack bar of a failed camera operation. */
function cameraErrorSnackText(e: CameraException): string {
  return `Error: ${e.code}\n${e.description ?? ''}`;
}

const recordingNotStartedText = (e: unknown) => `The recording could not be started: ${errorMessage(e)}`;

export const SELECT_A_CAMERA_FIRST = 'Error: select a camera first.';

export interface VideoRecordingVMDeps {
  media?: MediaPlatform;
  showSnackBar?: (text: string) => void;
  log?: (line: string) => void;
}

/**
 * The recording page's camera: the device's cameras, the one in use with its zoom range, pinch
 * zoom and tap-to-focus, and start, pause, resume and stop of one recording.
 */
export class VideoRecordingVM extends BaseViewModel {
  cameras: CameraDescription[] = [];
  controller: CameraController | null = null;
  minZoom = 1;
  maxZoom = 1;
  currentZoom = 1;
  baseZoom = 1;
  pointerCount = 0;
  /** 0: the next selection takes cameras[1]; 1: cameras[0]. */
  cameraToggle = 0;
  private readonly media: MediaPlatform;
  private offController: (() => void) | null = null;

  constructor(private readonly deps: VideoRecordingVMDeps = {}) {
    super();
    this.media = deps.media ?? getPlatform().media;
  }

  /** The ready hook: lists the cameras and opens the first one to use. */
  async voiceRecording(): Promise<void> {
    await this.runBusyFuture(async () => {
      this.cameras = await this.media.availableCameras();
      if (this.cameras.length > 0) {
        this.cameraToggle = 0;
        await this.onNewCameraSelected();
      }
    });
  }

  /** Opens the other camera; the first selection takes the second of the list. */
  async onNewCameraSelected(): Promise<void> {
    if (this.cameras.length === 0) return;
    // A device with one camera has no second one to start with: it takes the only one.
    const camera = (this.cameraToggle === 0 ? this.cameras[1] : this.cameras[0]) ?? this.cameras[0];
    this.cameraToggle = this.cameraToggle === 0 ? 1 : 0;
    if (this.controller === null) {
      await this._initializeCameraController(camera);
      return;
    }
    try {
      await this.controller.setDescription(camera);
      await this.readZoomRange(this.controller);
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      this.showCameraError(e);
    }
    this.notifyListeners();
  }

  async _initializeCameraController(camera: CameraDescription): Promise<void> {
    const controller = this.media.createCameraController(camera, CAMERA_SETTINGS);
    this.controller = controller;
    this.offController = controller.addListener(() => this.notifyListeners());
    try {
      await controller.initialize();
      await this.readZoomRange(controller);
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      this.setError(cameraErrorText(e));
    }
    this.notifyListeners();
  }

  private async readZoomRange(controller: CameraController): Promise<void> {
    const [, , min, max] = await Promise.all([
      controller.getMinExposureOffset(),
      controller.getMaxExposureOffset(),
      controller.getMinZoomLevel(),
      controller.getMaxZoomLevel(),
    ]);
    this.minZoom = min;
    this.maxZoom = max;
    this.currentZoom = Math.min(Math.max(this.currentZoom, min), max);
  }

  pointerDown(): void {
    this.pointerCount += 1;
  }

  pointerUp(): void {
    this.pointerCount = Math.max(0, this.pointerCount - 1);
  }

  handleScaleStart(): void {
    this.baseZoom = this.currentZoom;
  }

  /** A pinch of exactly two fingers zooms by its scale from the zoom at its start. */
  async handleScaleUpdate(scale: number): Promise<void> {
    if (this.controller === null || this.pointerCount !== 2) return;
    await this.setZoom(this.baseZoom * scale);
  }

  /** Sets the zoom within the camera's range. */
  async setZoom(zoom: number): Promise<void> {
    if (this.controller === null) return;
    this.currentZoom = Math.min(Math.max(zoom, this.minZoom), this.maxZoom);
    this.notifyListeners();
    await this.controller.setZoomLevel(this.currentZoom);
  }

  /** A tap on the preview: exposure and focus at that point, as fractions of the preview. */
  async onViewFinderTap(x: number, y: number, width: number, height: number): Promise<void> {
    const controller = this.controller;
    if (controller === null || width <= 0 || height <= 0) return;
    const point = { x: x / width, y: y / height };
    await Promise.all([controller.setExposurePoint(point), controller.setFocusPoint(point)]);
  }

  get isInitialized(): boolean {
    return this.controller?.isInitialized ?? false;
  }

  /** The camera shows its first frame: only then can a recording start. */
  get hasPreviewFrame(): boolean {
    return this.controller?.hasPreviewFrame ?? false;
  }

  get isRecording(): boolean {
    return this.controller?.isRecordingVideo ?? false;
  }

  get isPaused(): boolean {
    return this.controller?.isRecordingPaused ?? false;
  }

  async startRecording(): Promise<void> {
    const controller = this.controller;
    if (controller === null || !controller.isInitialized) {
      this.deps.showSnackBar?.(SELECT_A_CAMERA_FIRST);
      return;
    }
    if (controller.isRecordingVideo || !controller.hasPreviewFrame) return;
    try {
      await controller.startVideoRecording();
    } catch (e) {
      // The page stays open for another try.
      if (e instanceof CameraException) this.showCameraError(e);
      else this.deps.showSnackBar?.(recordingNotStartedText(e));
      return;
    }
    this.notifyListeners();
  }

  /** Pauses a running recording, resumes a paused one. */
  async togglePause(): Promise<void> {
    const controller = this.controller;
    if (controller === null || !controller.isRecordingVideo) return;
    try {
      if (controller.isRecordingPaused) await controller.resumeVideoRecording();
      else await controller.pauseVideoRecording();
    } catch (e) {
      if (e instanceof CameraException) this.showCameraError(e);
      throw e;
    }
    this.notifyListeners();
  }

  /** The recorded file's path; null when nothing was recording or the camera failed. */
  async stopRecording(): Promise<string | null> {
    const controller = this.controller;
    if (controller === null || !controller.isRecordingVideo) return null;
    let path: string | null = null;
    try {
      path = await controller.stopVideoRecording();
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      this.showCameraError(e);
    }
    this.notifyListeners();
    return path;
  }

  private showCameraError(e: CameraException): void {
    this.deps.showSnackBar?.(cameraErrorSnackText(e));
    const log = this.deps.log ?? console.error;
    log(`Error: ${e.code}${e.description !== null ? `\nError Message: ${e.description}` : ''}`);
  }

  override dispose(): void {
    this.offController?.();
    void this.controller?.dispose();
    super.dispose();
  }
}
