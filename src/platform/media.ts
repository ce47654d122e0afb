/**
 * The phone's recorders and players: a microphone recorder that writes AAC files, a local audio
 * player, a video player with full screen, and a camera controller for video recording. Files are
 * paths of the app's file layer (platform/files.ts).
 */

/** Encoders a recorder may offer, in the order the recorder's diagnostics list them. */
export const AUDIO_ENCODERS = [
  'aacLc',
  'aacEld',
  'aacHe',
  'amrNb',
  'amrWb',
  'opus',
  'flac',
  'wav',
  'pcm16bits',
] as const;
export type AudioEncoderName = (typeof AUDIO_ENCODERS)[number];

export interface RecordConfig {
  encoder: AudioEncoderName;
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

export type RecordState = 'stop' | 'record' | 'pause';

export interface InputDevice {
  readonly id: string;
  readonly label: string;
}

/** One microphone recording at a time; the file is written when the recording stops. */
export interface AudioRecorder {
  /** Asks for microphone access where it is not decided yet; true when granted. */
  hasPermission(): Promise<boolean>;
  isEncoderSupported(encoder: AudioEncoderName): Promise<boolean>;
  listInputDevices(): Promise<InputDevice[]>;
  start(config: RecordConfig, path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and writes the file; its path, or null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Every state change; returns the unsubscribe. */
  onStateChanged(listener: (state: RecordState) => void): () => void;
  /** The input level now, 0 (silence) to 1 (full scale); 0 while not recording. */
  amplitude(): number;
  /** Ends any recording without writing it and releases the microphone. */
  dispose(): Promise<void>;
}

export type AudioPlayerStatus = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/** A player of local audio files. */
export interface LocalAudioPlayer {
  /** Loads the file, replacing any source; playback starts from the beginning. */
  setSourceDeviceFile(path: string): Promise<void>;
  /** Starts or continues playback of the current source. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  seek(milliseconds: number): Promise<void>;
  /** Length of the source in milliseconds, or null when the file tells none. */
  getDuration(): Promise<number | null>;
  readonly status: AudioPlayerStatus;
  onStateChanged(listener: (state: AudioPlayerStatus) => void): () => void;
  onPositionChanged(listener: (milliseconds: number) => void): () => void;
  onDurationChanged(listener: (milliseconds: number) => void): () => void;
  onPlayerComplete(listener: () => void): () => void;
  dispose(): Promise<void>;
}

/** A video file loaded into a player; a view shows it by attaching a video element. */
export interface VideoPlayerController {
  /** Loads the file; the duration is known afterwards. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 before initialisation. */
  readonly duration: number;
  play(): Promise<void>;
  pause(): void;
  seekTo(milliseconds: number): void;
  /** Shows the picture inside `host` (filling it); null takes it out again. */
  attachView(host: HTMLElement | null): void;
  /** Every change of playing, position or duration; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

/** Full-screen mode of one element of the page. */
export interface FullScreen {
  enter(element: Element): Promise<void>;
  exit(): Promise<void>;
  isFullScreen(element: Element): boolean;
  onChange(listener: () => void): () => void;
}

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
}

export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraSettings {
  resolutionPreset: ResolutionPreset;
  enableAudio: boolean;
  imageFormat: 'jpeg';
}

/** A camera failure with the code and description the camera gives. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(description === null ? code : `${code}: ${description}`);
    this.name = 'CameraException';
  }
}

/** One camera opened for video recording, with its preview. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isRecordingVideo: boolean;
  readonly isRecordingPaused: boolean;
  /** True once the preview shows the camera's first frame (told to the listeners); false while closed. */
  readonly hasPreviewFrame: boolean;
  /** Opens the camera (and the microphone when the settings ask for audio). */
  initialize(): Promise<void>;
  /** Opens another camera in place of this one; a recording must not be running. */
  setDescription(camera: CameraDescription): Promise<void>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  /** x and y from 0 to 1 across the preview; ignored where the camera offers no such point. */
  setExposurePoint(point: { x: number; y: number }): Promise<void>;
  setFocusPoint(point: { x: number; y: number }): Promise<void>;
  startVideoRecording(): Promise<void>;
  pauseVideoRecording(): Promise<void>;
  resumeVideoRecording(): Promise<void>;
  /** Ends the recording; the path of the file it wrote. */
  stopVideoRecording(): Promise<string>;
  /** Shows the preview inside `host` (filling it); null takes it out again. */
  attachPreview(host: HTMLElement | null): void;
  /** Every change of state; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  dispose(): Promise<void>;
}

export interface MediaPlatform {
  /** Keeps the screen from dimming while on (playback); best effort. */
  keepScreenOn(on: boolean): Promise<void>;
  createAudioRecorder(): AudioRecorder;
  createAudioPlayer(): LocalAudioPlayer;
  createVideoController(path: string): VideoPlayerController;
  fullScreen: FullScreen;
  availableCameras(): Promise<CameraDescription[]>;
  createCameraController(camera: CameraDescription, settings: CameraSettings): CameraController;
}
