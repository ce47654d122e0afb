/*
 * Implements the audio, video, camera and full-screen contracts in memory, with no device behind
 * them. Code under test calls the contract methods, which update plain public fields and then
 * notify subscribers in the same call. A test reads those fields and brings about outside events
 * itself, such as playback reaching its end. Nothing advances by time, so a state changes when
 * some method or the test changes it. The platform object at the end creates recorders, players
 * and controllers and keeps them in arrays in creation order.
 */
import type {
  AudioEncoderName,
  AudioPlayerStatus,
  AudioRecorder,
  CameraController,
  CameraDescription,
  CameraSettings,
  FullScreen,
  InputDevice,
  LocalAudioPlayer,
  MediaPlatform,
  RecordConfig,
  RecordState,
  VideoPlayerController,
} from '../media';

type Listener<T> = (value: T) => void;

/**
 * The Set holds a function once even if it is added twice, so one unsubscribe then removes it
 * entirely. Calls are synchronous and in order of subscription; a listener that throws stops the
 * round and the error reaches whoever emitted.
 */
function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(l: Listener<T>) {
      set.add(l);
      return () => void set.delete(l);
    },
    emit(v: T) {
      // Loops over a copy so that a listener may subscribe or unsubscribe while being called. One
      // added during a round first hears the next value; one removed during it may still get the
      // current value.
      for (const l of [...set]) l(v);
    },
    get size() {
      return set.size;
    },
  };
}

/** A recorder that records nothing; tests read what it was asked and make it report states. */
export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  supported: AudioEncoderName[] = ['aacLc'];
  devices: InputDevice[] = [{ id: 'default', label: 'Fake microphone' }];
  started: { config: RecordConfig; path: string }[] = [];
  level = 0.5;
  disposed = false;
  /** What `start` throws, when set. */
  startError: unknown = null;
  private path: string | null = null;
  private readonly states = listeners<RecordState>();

  async hasPermission() {
    return this.permission;
  }
  async isEncoderSupported(encoder: AudioEncoderName) {
    return this.supported.includes(encoder);
  }
  async listInputDevices() {
    return this.devices;
  }
  async start(config: RecordConfig, path: string) {
    // Thrown before anything is recorded, so a refused start leaves `started`, the path and the
    // listeners untouched. The error stays set and fails later starts too, until the test puts
    // null back.
    if (this.startError !== null) throw this.startError;
    this.started.push({ config, path });
    this.path = path;
    this.states.emit('record');
  }
  async pause() {
    this.states.emit('pause');
  }
  async resume() {
    this.states.emit('record');
  }
  async stop() {
    // Taken before the field is cleared, so the path is returned once: a second stop gives null,
    // though it still emits 'stop'.
    const path = this.path;
    this.path = null;
    this.states.emit('stop');
    return path;
  }
  onStateChanged(listener: (state: RecordState) => void) {
    return this.states.add(listener);
  }
  amplitude() {
    // A held path is what marks a recording in progress. Pausing keeps the path, so the level goes
    // on being reported until `stop`.
    return this.path === null ? 0 : this.level;
  }
  async dispose() {
    this.disposed = true;
  }
}

/** A player whose file, position and end a test drives. */
export class FakeAudioPlayer implements LocalAudioPlayer {
  sources: string[] = [];
  calls: string[] = [];
  durationMs: number | null = 3000;
  /** Paths that fail to load. */
  failing = new Set<string>();
  position = 0;
  disposed = false;
  private _status: AudioPlayerStatus = 'stopped';
  private readonly statesL = listeners<AudioPlayerStatus>();
  private readonly positionsL = listeners<number>();
  private readonly durationsL = listeners<number>();
  private readonly completionsL = listeners<void>();

  get status() {
    return this._status;
  }
  private set(status: AudioPlayerStatus) {
    // Stored before emitting, so a listener that reads `status` sees the new value. Setting the
    // same status again notifies again.
    this._status = status;
    this.statesL.emit(status);
  }
  async setSourceDeviceFile(path: string) {
    // A failing path throws before the logs, position or status change. On success the duration is
    // announced ahead of 'stopped', and a null `durationMs` sends no duration event.
    if (this.failing.has(path)) throw new Error(`cannot load ${path}`);
    this.sources.push(path);
    this.calls.push('source');
    this.position = 0;
    if (this.durationMs !== null) this.durationsL.emit(this.durationMs);
    this.set('stopped');
  }
  async resume() {
    this.calls.push('resume');
    this.set('playing');
  }
  async pause() {
    this.calls.push('pause');
    // The call is logged in any case, but a player that is stopped or completed keeps its status
    // and emits nothing.
    if (this._status === 'playing') this.set('paused');
  }
  async stop() {
    this.calls.push('stop');
    // The position returns to 0 without a position event; listeners learn of the stop through the
    // status.
    this.position = 0;
    this.set('stopped');
  }
  async seek(ms: number) {
    // Logged with its target, so `seek(1500)` adds "seek 1500". The target is not limited to
    // `durationMs`.
    this.calls.push(`seek ${ms}`);
    this.position = ms;
    this.positionsL.emit(ms);
  }
  async getDuration() {
    return this.durationMs;
  }
  /** Moves playback on as the element would. */
  advanceTo(ms: number) {
    // Unlike `seek`, this adds nothing to `calls`, which therefore holds just the requests made
    // through the contract.
    this.position = ms;
    this.positionsL.emit(ms);
  }
  /** Plays to the end. */
  complete() {
    // The status changes first, so a completion listener already reads 'completed'. The position
    // stays where it was; call `advanceTo` first if the end position matters.
    this.set('completed');
    this.completionsL.emit();
  }
  onStateChanged(l: (s: AudioPlayerStatus) => void) {
    return this.statesL.add(l);
  }
  onPositionChanged(l: (ms: number) => void) {
    return this.positionsL.add(l);
  }
  onDurationChanged(l: (ms: number) => void) {
    return this.durationsL.add(l);
  }
  onPlayerComplete(l: () => void) {
    return this.completionsL.add(l);
  }
  async dispose() {
    this.disposed = true;
    this.set('disposed');
  }
}

/** A video player over nothing: tests move its position and end. */
class FakeVideoController implements VideoPlayerController {
  isInitialized = false;
  isPlaying = false;
  position = 0;
  duration = 5000;
  disposed = false;
  seeks: number[] = [];
  initError: unknown = null;
  /**
   * Notices carry no value: a listener reads the fields again. That is why the methods here change
   * the fields before they emit.
   */
  private readonly l = listeners<void>();

  constructor(readonly path: string) {}

  async initialize() {
    if (this.initError !== null) throw this.initError;
    this.isInitialized = true;
    this.l.emit();
  }
  async play() {
    this.isPlaying = true;
    this.l.emit();
  }
  pause() {
    this.isPlaying = false;
    this.l.emit();
  }
  seekTo(ms: number) {
    this.seeks.push(ms);
    this.position = ms;
    this.l.emit();
  }
  /** Plays to the end. */
  finish() {
    // Both fields change before the single notice, so a listener sees position 5000 (with the
    // default duration) and not playing together.
    this.position = this.duration;
    this.isPlaying = false;
    this.l.emit();
  }
  attachView() {}
  addListener(listener: () => void) {
    return this.l.add(listener);
  }
  dispose() {
    this.disposed = true;
  }
}

class FakeFullScreen implements FullScreen {
  element: Element | null = null;
  private readonly l = listeners<void>();
  async enter(element: Element) {
    this.element = element;
    this.l.emit();
  }
  async exit() {
    // Leaving when nothing is full screen is silent, so listeners hear of an exit just when there
    // was one.
    if (this.element === null) return;
    this.element = null;
    this.l.emit();
  }
  isFullScreen(element: Element) {
    // Compares identity: an element inside the full-screen one does not count.
    return this.element === element;
  }
  onChange(listener: () => void) {
    return this.l.add(listener);
  }
}

/** A camera that records into a named path; zoom and points are remembered. */
class FakeCameraController implements CameraController {
  isInitialized = false;
  isRecordingVideo = false;
  isRecordingPaused = false;
  hasPreviewFrame = false;
  /** Whether the first frame shows as soon as the camera opens; else `showFirstFrame` brings it. */
  framesAtOnce = true;
  zoom = 1;
  minZoom = 1;
  maxZoom = 4;
  exposurePoint: { x: number; y: number } | null = null;
  focusPoint: { x: number; y: number } | null = null;
  opened: string[] = [];
  disposed = false;
  initError: unknown = null;
  /** What the next start, pause, resume or stop throws, by operation. */
  failures: Partial<Record<'start' | 'pause' | 'resume' | 'stop', unknown>> = {};
  recordedPath = '/tmp/video_1.mp4';
  private readonly l = listeners<void>();

  constructor(
    public description: CameraDescription,
    readonly settings: CameraSettings,
  ) {}

  /**
   * A planned failure works once. It is removed before being thrown, so with `failures.start` set
   * the first start rejects and a retry succeeds. The recording methods call this first, which
   * leaves their flags and listeners untouched on failure.
   */
  private fail(op: 'start' | 'pause' | 'resume' | 'stop') {
    const e = this.failures[op];
    if (e !== undefined) {
      delete this.failures[op];
      throw e;
    }
  }
  async initialize() {
    if (this.initError !== null) throw this.initError;
    this.opened.push(this.description.id);
    this.isInitialized = true;
    // Read at this moment, so `framesAtOnce` has to be set before the camera is initialized.
    this.hasPreviewFrame = this.framesAtOnce;
    this.l.emit();
  }
  showFirstFrame() {
    this.hasPreviewFrame = true;
    this.l.emit();
  }
  async setDescription(camera: CameraDescription) {
    this.description = camera;
    // Switching adds to the same log as opening: cam0 followed by cam1 leaves ['cam0', 'cam1'].
    this.opened.push(camera.id);
    this.l.emit();
  }
  async getMinZoomLevel() {
    return this.minZoom;
  }
  async getMaxZoomLevel() {
    return this.maxZoom;
  }
  async setZoomLevel(zoom: number) {
    // Kept as given, without limiting it to the minimum and maximum and without a notice.
    this.zoom = zoom;
  }
  async getMinExposureOffset() {
    return -2;
  }
  async getMaxExposureOffset() {
    return 2;
  }
  async setExposurePoint(point: { x: number; y: number }) {
    this.exposurePoint = point;
  }
  async setFocusPoint(point: { x: number; y: number }) {
    this.focusPoint = point;
  }
  async startVideoRecording() {
    this.fail('start');
    this.isRecordingVideo = true;
    this.l.emit();
  }
  async pauseVideoRecording() {
    this.fail('pause');
    this.isRecordingPaused = true;
    this.l.emit();
  }
  async resumeVideoRecording() {
    this.fail('resume');
    this.isRecordingPaused = false;
    this.l.emit();
  }
  async stopVideoRecording() {
    this.fail('stop');
    this.isRecordingVideo = false;
    // Also cleared here, so stopping a paused recording does not leave the next one marked as
    // paused.
    this.isRecordingPaused = false;
    this.l.emit();
    return this.recordedPath;
  }
  attachPreview() {}
  addListener(listener: () => void) {
    return this.l.add(listener);
  }
  async dispose() {
    this.disposed = true;
  }
}

/** The media platform of unit tests: every object it makes is kept for the test to drive. */
export class FakeMedia implements MediaPlatform {
  recorders: FakeAudioRecorder[] = [];
  players: FakeAudioPlayer[] = [];
  videos: FakeVideoController[] = [];
  cameras: CameraDescription[] = [
    { id: 'cam0', name: 'Camera 1' },
    { id: 'cam1', name: 'Camera 2' },
  ];
  controllers: FakeCameraController[] = [];
  fullScreen = new FakeFullScreen();
  screenOn = false;
  /** Set up each new object before it is handed out. */
  onCreate: { player?: (p: FakeAudioPlayer) => void; video?: (v: FakeVideoController) => void } = {};

  async keepScreenOn(on: boolean) {
    this.screenOn = on;
  }
  createAudioRecorder() {
    const r = new FakeAudioRecorder();
    this.recorders.push(r);
    return r;
  }
  createAudioPlayer() {
    const p = new FakeAudioPlayer();
    // Runs before the caller gets the player, so a failing path or null duration set here already
    // applies to the first load. The player is not yet in `players` at this point.
    this.onCreate.player?.(p);
    this.players.push(p);
    return p;
  }
  createVideoController(path: string) {
    const v = new FakeVideoController(path);
    this.onCreate.video?.(v);
    this.videos.push(v);
    return v;
  }
  async availableCameras() {
    return this.cameras;
  }
  createCameraController(camera: CameraDescription, settings: CameraSettings) {
    const c = new FakeCameraController(camera, settings);
    this.controllers.push(c);
    return c;
  }
}
