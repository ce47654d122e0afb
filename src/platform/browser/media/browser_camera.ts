/*
 * Opens a camera with getUserMedia, shows it in a video element that the controller owns, and
 * records it with MediaRecorder. One stream feeds both the preview and the recorder, so initialize
 * has to succeed before a recording can start. Recorded data gathers as blobs in memory until
 * stopVideoRecording joins them and gives the file layer a single blob. Listeners get no details,
 * only a signal that something changed, and read the new state from the getters.
 */
import type { Clock } from '../../clock';
import { joinPath, temporaryPath, type Files } from '../../files';
import { extensionForMimeType } from '../../mime';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraSettings,
  type ResolutionPreset,
} from '../../media';
import { fillHost } from './browser_video_controller';
import { Listeners } from './listeners';

/**
 * These sizes are passed on as ideal values, so the browser may deliver another size and no code
 * may count on exactly 1280 by 720.
 */
const RESOLUTIONS: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

// Formats the recorder is asked for, best first; the browser picks the codecs inside.
const RECORDING_TYPES = ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'];

/** The cameras of the device in the browser's order; asks for access first so they have names. */
export async function availableCameras(): Promise<CameraDescription[]> {
  const list = async () =>
    (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  let cameras = await list();
  // Browsers leave the device ids blank until access is granted, so one blank id shows that asking
  // is needed. Otherwise no camera is started here.
  if (cameras.some((c) => c.deviceId === '')) {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      // This stream served only to get the permission. Left running, it would keep the camera in
      // use.
      for (const track of stream.getTracks()) track.stop();
      cameras = await list();
    } catch {
      // Access refused: the anonymous list stays, and opening a camera reports the refusal.
    }
  }
  // Labels can be empty; an unlabelled second entry is then called "Camera 2".
  return cameras.map((c, i) => ({ id: c.deviceId, name: c.label || `Camera ${i + 1}` }));
}

/**
 * Gives callers a code they can test: NotAllowedError for the camera becomes "CameraAccessDenied",
 * while NotFoundError keeps its own name as the code. Anything but a DOMException comes back
 * unchanged, so the caller's throw simply passes it on.
 */
function accessError(e: unknown, kind: 'Camera' | 'Audio'): unknown {
  if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) {
    return new CameraException(`${kind}AccessDenied`, e.message || null);
  }
  if (e instanceof DOMException) return new CameraException(e.name, e.message || null);
  return e;
}

type ZoomCapabilities = MediaTrackCapabilities & {
  zoom?: { min: number; max: number };
  exposureCompensation?: { min: number; max: number };
};

/** A camera opened with getUserMedia, recorded with MediaRecorder into the temporary folder. */
export class BrowserCameraController implements CameraController {
  private stream: MediaStream | null = null;
  hasPreviewFrame = false;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  /**
   * One element serves for the controller's whole life; changing the camera swaps only its
   * srcObject, and the host keeps the same node.
   */
  private readonly preview = document.createElement('video');
  private readonly listeners = new Listeners<void>();

  constructor(
    private camera: CameraDescription,
    private readonly settings: CameraSettings,
    private readonly files: () => Files,
    private readonly clock: Clock,
  ) {
    // Browsers let a video start by itself only when it is muted, and the microphone track in the
    // stream must not be heard from the speakers.
    this.preview.muted = true;
    this.preview.autoplay = true;
    this.preview.playsInline = true;
    fillHost(this.preview);
    this.preview.style.objectFit = 'cover';
    // Any of the three events may be the first to know the frame size. The flag makes the first
    // one with a width above zero emit and the others return, so listeners are told once for each
    // stream.
    const framed = () => {
      if (this.hasPreviewFrame || this.preview.videoWidth === 0) return;
      this.hasPreviewFrame = true;
      this.listeners.emit();
    };
    for (const event of ['loadeddata', 'playing', 'resize']) this.preview.addEventListener(event, framed);
  }

  get description(): CameraDescription {
    return this.camera;
  }

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  get isRecordingVideo(): boolean {
    // The state is checked too, because a recorder turns inactive by itself when the tracks of its
    // stream end, while the field still holds it.
    return this.recorder !== null && this.recorder.state !== 'inactive';
  }

  get isRecordingPaused(): boolean {
    return this.recorder?.state === 'paused';
  }

  /**
   * Camera and microphone are asked for separately, so that the error tells which one was refused.
   * The stream field is set only after both succeeded.
   */
  async initialize(): Promise<void> {
    const { width, height } = RESOLUTIONS[this.settings.resolutionPreset];
    let video: MediaStream;
    try {
      video = await navigator.mediaDevices.getUserMedia({
        video: {
          deviceId: this.camera.id === '' ? undefined : { exact: this.camera.id },
          width: { ideal: width },
          height: { ideal: height },
          // Cameras tell their zoom range only when it is asked for.
          zoom: true,
        } as MediaTrackConstraints,
      });
    } catch (e) {
      throw accessError(e, 'Camera');
    }
    if (this.settings.enableAudio) {
      try {
        const audio = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const track of audio.getAudioTracks()) video.addTrack(track);
      } catch (e) {
        // The stream field does not hold these tracks yet, so release could not reach them; they
        // are stopped here or the camera would stay on.
        for (const track of video.getTracks()) track.stop();
        throw accessError(e, 'Audio');
      }
    }
    this.stream = video;
    this.preview.srcObject = video;
    this.listeners.emit();
  }

  /**
   * A recorder is bound to the stream it was made with, so the camera cannot change during a
   * recording. The old camera is freed before the new one is opened; if that opening fails, the
   * controller is left uninitialized with the new description.
   */
  async setDescription(camera: CameraDescription): Promise<void> {
    if (this.isRecordingVideo) throw new CameraException('recordingInProgress', 'Stop the recording first.');
    this.release();
    this.camera = camera;
    await this.initialize();
  }

  /**
   * Without an open camera or without getCapabilities the result is an empty object, and the
   * getters fall back to a zoom range of 1 to 1 and an exposure range of 0 to 0.
   */
  private capabilities(): ZoomCapabilities {
    const track = this.stream?.getVideoTracks()[0];
    return (track?.getCapabilities?.() ?? {}) as ZoomCapabilities;
  }

  async getMinZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.max ?? 1;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    if (this.capabilities().zoom === undefined) return;
    await this.applyAdvanced({ zoom });
  }

  async getMinExposureOffset(): Promise<number> {
    return this.capabilities().exposureCompensation?.min ?? 0;
  }

  async getMaxExposureOffset(): Promise<number> {
    return this.capabilities().exposureCompensation?.max ?? 0;
  }

  /**
   * Metering at a point is a best effort: a rejection is swallowed, even the one for a camera that
   * is not open.
   */
  async setExposurePoint(point: { x: number; y: number }): Promise<void> {
    await this.applyAdvanced({ pointsOfInterest: [point], exposureMode: 'single-shot' }).catch(
      () => undefined,
    );
  }

  async setFocusPoint(point: { x: number; y: number }): Promise<void> {
    await this.applyAdvanced({ pointsOfInterest: [point], focusMode: 'single-shot' }).catch(() => undefined);
  }

  private async applyAdvanced(constraint: Record<string, unknown>): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new CameraException('cameraNotReady', 'The camera is not open.');
    await track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.stream;
    if (stream === null) throw new CameraException('cameraNotReady', 'The camera is not open.');
    if (this.isRecordingVideo) throw new CameraException('recordingInProgress', null);
    const mimeType = RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : {});
    // Drops what is left of a recording that ended without stopVideoRecording.
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    recorder.onpause = recorder.onresume = () => this.listeners.emit();
    // Data is handed over about every second instead of in one block at the end.
    recorder.start(1000);
    this.recorder = recorder;
    this.listeners.emit();
  }

  async pauseVideoRecording(): Promise<void> {
    if (!this.isRecordingVideo) throw new CameraException('noRecording', 'No video is being recorded.');
    this.recorder!.pause();
  }

  async resumeVideoRecording(): Promise<void> {
    if (!this.isRecordingVideo) throw new CameraException('noRecording', 'No video is being recorded.');
    this.recorder!.resume();
  }

  async stopVideoRecording(): Promise<string> {
    const recorder = this.recorder;
    if (recorder === null || recorder.state === 'inactive') {
      throw new CameraException('noRecording', 'No video is being recorded.');
    }
    // The stop event follows the last dataavailable event, so waiting for it makes the chunks
    // complete before they are joined.
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    this.recorder = null;
    // Cuts off the codecs: "video/webm;codecs=vp8,opus" becomes "video/webm".
    const type = (recorder.mimeType || 'video/webm').split(';')[0];
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    const path = joinPath(temporaryPath, `video_${this.clock.now()}.${extensionForMimeType(type) ?? 'webm'}`);
    await this.files().write(path, blob);
    this.listeners.emit();
    return path;
  }

  attachPreview(host: HTMLElement | null): void {
    // The element is only detached and keeps its stream, so it can be attached again later.
    if (host === null) this.preview.remove();
    else if (this.preview.parentElement !== host) host.appendChild(this.preview);
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  async dispose(): Promise<void> {
    // Cleared first, so that events of the recorder being stopped reach nobody. A running
    // recording is dropped, not saved.
    this.listeners.clear();
    if (this.recorder !== null && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.release();
    this.preview.remove();
  }

  private release(): void {
    // Stopping the tracks is what frees the device; the recorder and the listeners are left to the
    // caller.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.hasPreviewFrame = false;
    this.preview.srcObject = null;
  }
}
