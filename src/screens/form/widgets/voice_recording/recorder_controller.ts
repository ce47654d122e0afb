import { ChangeNotifier } from '../../../../mvvm/change_notifier';
import { Published } from '../../../../mvvm/published';
import type { Clock, TimerHandle } from '../../../../platform/clock';
import { deviceLog, type DeviceLog } from '../../../../platform/device_log';
import { joinPath } from '../../../../platform/files';
import {
  AUDIO_ENCODERS,
  type AudioRecorder,
  type RecordConfig,
  type RecordState,
} from '../../../../platform/media';
import { getPlatform } from '../../../../platform/platform';
import { Utils } from '../../../../utils/utils';
import { voiceRecordingFileName } from '../../engine/kinds/voice_recording';

/** The settings of every voice recording. */
export const RECORD_CONFIG: RecordConfig = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

const AMPLITUDE_EVERY_MS = 100;

/** The timer text: minutes " : " seconds, each with a leading 0 below 10. */
export function elapsedText(seconds: number): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(seconds / 60))} : ${two(seconds % 60)}`;
}

export type RecorderNotice = 'microphoneRefused' | 'notSupported' | 'startFailed';

export interface RecorderControllerDeps {
  recorder?: AudioRecorder;
  clock?: Clock;
  documentsPath?: () => Promise<string>;
  log?: DeviceLog;
  /** Tells the agent why nothing is being recorded. */
  notify?: (notice: RecorderNotice) => void;
}

/**
 * The recorder's state: record, pause, resume and stop, the elapsed seconds (paused time left
 * out) and the input level while recording. A stop hands `onStop` the file being written: its
 * path once written (null when nothing was recording), or the failure to write it.
 */
export class RecorderController extends ChangeNotifier {
  readonly recorder: AudioRecorder;
  recordState: RecordState = 'stop';
  elapsedSeconds = 0;
  /** True from the tap until the recording runs (the encoder loads on the first one). */
  starting = false;
  /** The input level, 0 to 1, while recording. */
  readonly amplitude = new Published(0);
  private timer: TimerHandle | null = null;
  private levels: TimerHandle | null = null;
  private readonly clock: Clock;
  private readonly offState: () => void;

  constructor(
    private readonly onStop: (stopped: Promise<string | null>) => void,
    private readonly deps: RecorderControllerDeps = {},
  ) {
    super();
    this.recorder = deps.recorder ?? getPlatform().media.createAudioRecorder();
    this.clock = deps.clock ?? getPlatform().clock;
    this.offState = this.recorder.onStateChanged((state) => this.stateChanged(state));
  }

  private get log(): DeviceLog {
    return this.deps.log ?? deviceLog;
  }

  /** The record button: starts a recording, or stops the one running. */
  async toggleRecord(): Promise<void> {
    if (this.starting) return;
    if (this.recordState !== 'stop') {
      await this.stop();
      return;
    }
    this.starting = true;
    this.notifyListeners();
    try {
      await this.start();
    } finally {
      this.starting = false;
      this.notifyListeners();
    }
  }

  /** The second button: resumes a paused recording, pauses a running one. */
  async togglePause(): Promise<void> {
    try {
      if (this.recordState === 'pause') await this.recorder.resume();
      else await this.recorder.pause();
    } catch {
      // The recorder keeps its state and says so.
    }
  }

  /** The path of a new recording started now. */
  async _getPath(): Promise<string> {
    const documents = await (this.deps.documentsPath ?? Utils.getPersistentStoragePath)();
    return joinPath(documents, voiceRecordingFileName(this.clock.now()));
  }

  async recordFile(recorder: AudioRecorder): Promise<void> {
    await recorder.start(RECORD_CONFIG, await this._getPath());
  }

  private async start(): Promise<void> {
    try {
      if (!(await this.recorder.hasPermission())) {
        this.deps.notify?.('microphoneRefused');
        return;
      }
      if (!(await this.recorder.isEncoderSupported('aacLc'))) {
        this.log.write('aacLc is not supported on this platform.');
        this.log.write('Supported encoders are:');
        for (const encoder of AUDIO_ENCODERS) {
          if (await this.recorder.isEncoderSupported(encoder)) this.log.write(`- ${encoder}`);
        }
        this.deps.notify?.('notSupported');
        return;
      }
      const devices = await this.recorder.listInputDevices();
      this.log.write(`Input devices: ${devices.map((d) => d.label || d.id).join(', ')}`);
      await this.recordFile(this.recorder);
      this.elapsedSeconds = 0;
      this.startTimer();
      this.notifyListeners();
    } catch {
      this.deps.notify?.('startFailed');
    }
  }

  private async stop(): Promise<void> {
    const stopped = this.recorder.stop();
    if (!this.disposed) this.onStop(stopped);
    // The receiver tells of a failure.
    await stopped.catch(() => undefined);
  }

  private stateChanged(state: RecordState): void {
    this.recordState = state;
    if (state === 'record') this.startTimer();
    else {
      this.cancelTimer();
      if (state === 'stop') this.elapsedSeconds = 0;
    }
    this.notifyListeners();
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = this.clock.setInterval(() => {
      this.elapsedSeconds += 1;
      this.notifyListeners();
    }, 1000);
    this.levels = this.clock.setInterval(() => {
      this.amplitude.value = this.recorder.amplitude();
    }, AMPLITUDE_EVERY_MS);
  }

  private cancelTimer(): void {
    this.clock.clearInterval(this.timer);
    this.clock.clearInterval(this.levels);
    this.timer = null;
    this.levels = null;
    this.amplitude.value = 0;
  }

  override dispose(): void {
    this.cancelTimer();
    this.offState();
    void this.recorder.dispose();
    super.dispose();
  }
}
